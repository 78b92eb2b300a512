// Real-name authentication: name, gender, ID number and a photo holding the ID card go to review;
// the page shows the last application's state and is locked while it is under review or passed.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Popup } from 'antd-mobile';
import { useBackCloses } from '../../frame/useBackCloses';
import { showAlert } from '../../frame/alert';
import { getHeader } from '../../frame/header';
import { initScreenUtil, myStyle } from '../../frame/MyStyle';
import { getRequestPermissions, getRequestPermissionsSetting } from '../../frame/permissions';
import { showToast } from '../../frame/toast';
import { getImagePicker, type ImageSource } from '../../platform/camera';
import { createRequester, getRealNameAuthenInfo, realNameAuthen, type Requester } from '../api';
import { AuthModel, EMPTY_FORM, applyLoaded, authCheck, sexOf, type AuthForm } from './AuthModel';
import { operateImage } from './photo';
import '../security.css';
import { msgOr } from '../../net/replyText';

/**
 * Shown only when the reply brings no message text of its own; the same holds for SUBMIT_FAILED.
 */
export const SUBMITTED = '提交成功，请等待审核';
export const SUBMIT_FAILED = '提交失败，请稍后重试';
/**
 * Shown when the permission for the chosen source is refused; confirming the alert opens the
 * permission settings.
 */
export const PERMISSION_TEXT = '请在设置-应用-栖澜智慧城市-权限中开启相机/相册权限，' + '\r\n' + '以正常使用扫一扫、修改头像等功能';
/**
 * The permission group that pick asks for, by image source.
 */
const GROUP: Record<ImageSource, number> = { camera: 1, gallery: 9 };
/**
 * The name is what goes into the form, and sexOf turns it back into a number: '女' gives 2, any
 * other text 1. The id here serves only as the list key, so a changed name must be changed in
 * sexOf and applyLoaded as well.
 */
const GENDERS = [
  { id: 1, name: '男' },
  { id: 2, name: '女' },
];

function Placeholder() {
  return (
    <svg width="200" height="200" viewBox="0 0 200 200" aria-hidden="true">
      <rect x="1" y="1" width="198" height="198" rx="6" fill="#fafafa" stroke="#d0d0d0" strokeDasharray="6 4" />
      <path d="M100 70v60M70 100h60" stroke="#b0b0b0" strokeWidth="4" strokeLinecap="round" />
    </svg>
  );
}
const CameraIcon = () => (
  <svg width="45" height="45" viewBox="0 0 48 48" aria-hidden="true">
    <rect x="6" y="14" width="36" height="26" rx="4" fill="none" stroke="#4B95FF" strokeWidth="3" />
    <path d="M17 14l3-5h8l3 5" fill="none" stroke="#4B95FF" strokeWidth="3" />
    <circle cx="24" cy="27" r="7" fill="none" stroke="#4B95FF" strokeWidth="3" />
  </svg>
);
const AlbumIcon = () => (
  <svg width="45" height="45" viewBox="0 0 48 48" aria-hidden="true">
    <rect x="7" y="9" width="34" height="30" rx="4" fill="none" stroke="#4B95FF" strokeWidth="3" />
    <circle cx="17" cy="19" r="3.5" fill="#4B95FF" />
    <path d="M9 35l11-11 8 8 5-5 8 8" fill="none" stroke="#4B95FF" strokeWidth="3" strokeLinejoin="round" />
  </svg>
);

function Star() {
  return <span className="sec-star">*</span>;
}

export function AuthIndex({ requester }: { requester?: Requester } = {}) {
  initScreenUtil();
  // One requester for the life of the page, so that the cleanup cancels the same one the calls
  // went through. A new object on each render would also restart the effect and load again and
  // again.
  const req = useMemo(() => requester ?? createRequester(), [requester]);
  const [form, setForm] = useState<AuthForm>(EMPTY_FORM);
  const [genderSheet, setGenderSheet] = useState(false);
  const [photoSheet, setPhotoSheet] = useState(false);
  // False once the page is gone; each async step looks at it before it touches the form.
  const live = useRef(true);
  // Refs, not state: a second tap can arrive before the next render and must already see the flag.
  const submitting = useRef(false);
  const picking = useRef(false);

  // Runs on opening and again after an accepted submission. A reply without a code leaves the form
  // as it is and shows no message.
  const getAuthState = async () => {
    const reply = await getRealNameAuthenInfo(req);
    if (!live.current || !reply.code) return;
    let model: AuthModel;
    try {
      model = AuthModel.fromJson(reply.result);
    } catch {
      return; // an unreadable record changes nothing
    }
    // Merged into the form as it is now, not as it was when the request left. What the user typed
    // meanwhile survives wherever the record has no value for the field.
    setForm((f) => applyLoaded(f, model));
  };

  useEffect(() => {
    // The cleanup sets it to false, so a new run with another requester must raise it again.
    live.current = true;
    void getAuthState();
    return () => {
      live.current = false;
      req.cancel();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [req]);

  useBackCloses(genderSheet, () => setGenderSheet(false));
  useBackCloses(photoSheet, () => setPhotoSheet(false));

  const goAuth = async () => {
    // Gives the first broken rule only. With both gender and photo missing, the toast asks for the
    // gender, and the photo comes up on the next try.
    const problem = authCheck(form);
    if (problem) {
      showToast(problem);
      return;
    }
    // Checked after the form rules, so a rejected form never holds the flag.
    if (submitting.current) return;
    submitting.current = true;
    try {
      // The cast of the photo rests on authCheck, which has already turned away a form without
      // one. The gender text goes out as a number, so '女' is sent as 2.
      const reply = await realNameAuthen(req, {
        name: form.name,
        sex: sexOf(form.genderText),
        credentialNo: form.credentialNo,
        img: form.photo as string,
      });
      if (!live.current) return;
      if (reply.code) {
        showToast(msgOr(reply.msg, SUBMITTED));
        // Awaited while submitting is still set, so no second application can leave before the new
        // state is in. With status 1 the form comes back locked and the confirm button disappears.
        await getAuthState();
      } else {
        showAlert(undefined, undefined, msgOr(reply.msg, SUBMIT_FAILED), 3, { title: '提示' });
      }
    } finally {
      // Also reached when the page has gone or the request throws; otherwise the button would stay
      // dead.
      submitting.current = false;
    }
  };

  const pick = async (source: ImageSource) => {
    // Covers the whole way from the permission question to the compressed photo, so taps on either
    // source are ignored meanwhile.
    if (picking.current) return;
    picking.current = true;
    try {
      const group = GROUP[source];
      const asked = await getRequestPermissions(group);
      // The first call asks, the second reads the status afterwards. Either one being positive is
      // enough, and the status call runs whatever the first answered.
      const granted = (await getRequestPermissions(group, { ifCheckPermissionStatus: true })) || asked;
      if (!granted) {
        // Over the open sheet, which stays.
        showAlert(undefined, () => void getRequestPermissionsSetting(), PERMISSION_TEXT, 3, { title: '提示' });
        // The finally block still clears picking, so the user can try again from the same sheet.
        return;
      }
      let file: File | undefined;
      try {
        file = await getImagePicker().pick(source);
      } catch {
        // A picker that throws is treated like one that returned no picture.
        file = undefined;
      }
      // Closes once the picker has answered, with or without a file, and before the compression,
      // which may take a while.
      setPhotoSheet(false);
      const photo = await operateImage(file);
      // operateImage answers undefined for no file or a failed compression; the photo chosen
      // before then stays.
      if (photo && live.current) setForm((f) => ({ ...f, photo }));
    } finally {
      picking.current = false;
    }
  };

  const s = myStyle.base;
  // Locks the whole form: the confirm button goes, the inputs are disabled, and the gender and
  // photo buttons check it in onClick, because aria-disabled alone does not stop a click.
  const locked = form.locked;
  // The form holds bare Base64, which is also what is submitted. The data prefix is added for the
  // image element only and must not find its way into form.photo.
  const preview = form.photo ? `data:image/jpeg;base64,${form.photo}` : undefined;

  return (
    <div className="sec-page sec-auth" style={{ fontSize: s * 0.875 }}>
      {getHeader(null, '实名认证', {
        actions: locked ? undefined : (
          <button type="button" className="sec-header-action" onClick={() => void goAuth()}>
            确定
          </button>
        ),
      })}
      <div className="sec-auth-body">
        {form.statusRow && (
          <div className="sec-auth-row">
            <span className="sec-auth-label">认证状态</span>
            <Star />
            <span className="sec-auth-red" data-testid="auth-status">
              {form.statusText}
            </span>
          </div>
        )}
        {form.reasonRow && (
          <div className="sec-auth-row">
            <span className="sec-auth-label">失败原因</span>
            <Star />
            <span className="sec-auth-red" data-testid="auth-reason">
              {form.reason}
            </span>
          </div>
        )}
        {form.statusRow && <div className="sec-auth-band" />}
        <label className="sec-auth-row">
          <span className="sec-auth-label">姓　　名</span>
          <Star />
          <input
            aria-label="姓名"
            placeholder="请输入姓名"
            value={form.name}
            disabled={locked}
            onChange={(e) => {
              // Taken from the event first, since the updater below may run later, when the input
              // could already hold something else.
              const v = e.target.value;
              setForm((f) => ({ ...f, name: v }));
            }}
          />
        </label>
        <button type="button" className="sec-auth-row sec-auth-tap" aria-label="性别" aria-disabled={locked} onClick={() => !locked && setGenderSheet(true)}>
          <span className="sec-auth-label">性　　别</span>
          <Star />
          <span className="sec-auth-value">{form.genderText}</span>
          <svg width="16" height="16" viewBox="0 0 24 24" fill="none" stroke="#C8C8C8" strokeWidth="2.2" aria-hidden="true">
            <path d="M9 5l7 7-7 7" />
          </svg>
        </button>
        <label className="sec-auth-row">
          <span className="sec-auth-label">身份证号</span>
          <Star />
          <input
            aria-label="身份证号"
            placeholder="请输入身份证号"
            inputMode="tel"
            maxLength={18}
            value={form.credentialNo}
            disabled={locked}
            onChange={(e) => {
              // maxLength limits typing by the user but not values set by script, so the cut is
              // made here too: of 19 characters the first 18 stay.
              const v = e.target.value.slice(0, 18);
              setForm((f) => ({ ...f, credentialNo: v }));
            }}
          />
        </label>
        <div className="sec-auth-band" />
        <div className="sec-auth-photo-head">
          上传照片
          <Star />
        </div>
        <button
          type="button"
          className="sec-auth-photo"
          aria-label="上传照片"
          aria-disabled={locked}
          onClick={() => !locked && setPhotoSheet(true)}
        >
          {preview ? <img src={preview} alt="照片预览" width={200} height={200} /> : <Placeholder />}
        </button>
      </div>

      <Popup visible={genderSheet} onMaskClick={() => setGenderSheet(false)} onClose={() => setGenderSheet(false)} bodyClassName="sec-sheet">
        {GENDERS.map((g, i) => (
          <button
            key={g.id}
            type="button"
            className="sec-sheet-row"
            style={i > 0 ? { borderTop: '1px solid #eee' } : undefined}
            onClick={() => {
              // Stores the shown text, which authCheck tests and sexOf later translates.
              setForm((f) => ({ ...f, genderText: g.name }));
              setGenderSheet(false);
            }}
          >
            {g.name}
          </button>
        ))}
      </Popup>
      <Popup visible={photoSheet} onMaskClick={() => setPhotoSheet(false)} onClose={() => setPhotoSheet(false)} bodyClassName="sec-sheet">
        <button type="button" className="sec-sheet-row sec-sheet-icon-row" onClick={() => void pick('camera')}>
          <CameraIcon />
          相机
        </button>
        <button type="button" className="sec-sheet-row sec-sheet-icon-row" onClick={() => void pick('gallery')}>
          <AlbumIcon />
          相册
        </button>
      </Popup>
    </div>
  );
}

export default AuthIndex;
