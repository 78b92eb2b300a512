// The profile "/user" {title}: the resident's head image and data as the app-wide state holds them,
// the head-image sheet, the real-name and e-mail entries and the agreement links.
import { useState, type ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import { useBackCloses } from '../../frame/useBackCloses';
import { pushNamed } from '../../nav/navigator';
import type { ArgsPageProps } from '../../nav/routeTypes';
import { getHeader } from '../../frame/header';
import { showAlert } from '../../frame/alert';
import { ifDefine } from '../../frame/ifDefine';
import { printMsg } from '../../frame/log';
import { showToast } from '../../frame/toast';
import { myStyle } from '../../frame/MyStyle';
import { getRequestPermissions, getRequestPermissionsSetting } from '../../frame/permissions';
import { getImagePicker, type ImageSource } from '../../platform/camera';
import { useStateAll } from '../../shell/StateAllContext';
import { ChangeHeaImgEvent } from '../../shell/StateAllEvent';
import { HeadImage } from '../HeadImage';
import cameraIcon from '../assets/camera.svg';
import galleryIcon from '../assets/gallery.svg';
import './userCenter.css';

/** Sizes of the rows. */
export class UserStyle {
  readonly label = myStyle.base * 0.875;
  readonly value = myStyle.base * 0.8125;
}

/** The ID number's first four characters, "****", and its last four (they overlap below eight). */
export function maskIdNumber(iCCard: string): string {
  return `${iCCard.slice(0, 4)}****${iCCard.slice(Math.max(0, iCCard.length - 4))}`;
}

export const PERMISSION_MESSAGE = '请在设置-应用-栖澜智慧城市-权限中开启相机/相册权限，\r\n以正常使用扫一扫、修改头像等功能';

/** Shown when the camera or the gallery fails to hand back a picture. */
export const PICK_FAILED = '选取图片失败，请重试';

/** Permission groups of the two sources (camera 1, photos 9). */
const GROUP: Record<ImageSource, number> = { camera: 1, gallery: 9 };

/**
 * Asks for the source's permission, then reads its status; with it granted, opens the picker.
 * Answers the picked file, undefined when nothing was picked, or 'refused' (the alert is shown).
 */
export async function pickHeadImage(source: ImageSource): Promise<File | undefined | 'refused'> {
  const group = GROUP[source];
  // The browser stand-in answers "granted" for a kind it asks about only when used; phones answer in the status.
  const asked = await getRequestPermissions(group);
  const granted = (await getRequestPermissions(group, { ifCheckPermissionStatus: true })) || asked;
  if (!granted) {
    showAlert(null, () => void getRequestPermissionsSetting(), PERMISSION_MESSAGE, 3);
    return 'refused';
  }
  return getImagePicker().pick(source);
}

function Chevron() {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" fill="none" stroke="#C8C8C8" strokeWidth={2.2} strokeLinecap="round" aria-hidden="true">
      <path d="M9 5l7 7-7 7" />
    </svg>
  );
}

function Row({ label, children, onTap, chevron, name }: { label?: string; children: ReactNode; onTap?: () => void; chevron?: boolean; name?: string }) {
  const s = new UserStyle();
  const body = (
    <>
      {label !== undefined ? <span className="uc-row-label" style={{ fontSize: s.label }}>{label}</span> : <span />}
      <span className="uc-row-value" style={{ fontSize: s.value }}>
        {typeof children === 'string' ? <span className="uc-row-text">{children}</span> : children}
        {chevron ? <Chevron /> : null}
      </span>
    </>
  );
  if (onTap) {
    return (
      <button type="button" className="uc-row tappable" aria-label={name} onClick={onTap}>
        {body}
      </button>
    );
  }
  return <div className="uc-row">{body}</div>;
}

/** The head row and its sheet ("相机", "相册"). */
export function HeaderImg({ fHeadImg, onPicked }: { fHeadImg: string; onPicked: (file: File) => void }) {
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  // The back key closes the open sheet like any dialog, leaving the page alone.
  useBackCloses(open, () => setOpen(false));
  const choose = async (source: ImageSource) => {
    if (busy) return;
    setBusy(true);
    try {
      const picked = await pickHeadImage(source);
      if (picked === 'refused') return; // the sheet stays under the alert
      setOpen(false);
      if (picked) onPicked(picked);
    } catch (e) {
      printMsg(`选取图片失败: ${String(e)}`);
      setOpen(false);
      showToast(PICK_FAILED);
    } finally {
      setBusy(false);
    }
  };
  return (
    <>
      <Row name="更换头像" onTap={() => setOpen(true)} chevron>
        <HeadImage fHeadImg={fHeadImg} radius={30} />
      </Row>
      <Popup visible={open} onMaskClick={() => setOpen(false)} onClose={() => setOpen(false)} bodyClassName="uc-sheet">
        {(
          [
            ['camera', '相机', cameraIcon],
            ['gallery', '相册', galleryIcon],
          ] as const
        ).map(([source, text, icon]) => (
          <button key={source} type="button" className="uc-sheet-row" onClick={() => void choose(source)}>
            <img src={icon} alt="" width={45} height={45} />
            <span>{text}</span>
          </button>
        ))}
      </Popup>
    </>
  );
}

const shown = (v: unknown) => (ifDefine(v) ? String(v) : '无');

export function HomePage() {
  const holder = useStateAll();
  const st = holder.state;
  const s = myStyle;
  return (
    <div className="uc-body">
      <div className="uc-rows">
        <HeaderImg fHeadImg={st.fHeadImg} onPicked={(file) => holder.add(new ChangeHeaImgEvent(file))} />
        <Row label="持卡人姓名">{shown(st.fUserName)}</Row>
        <Row label="市民卡卡号">{shown(st.fCard)}</Row>
        <Row label="手机号">{shown(st.fTelephone)}</Row>
        <Row label="身份证号">
          {ifDefine(st.iCCard) ? (
            maskIdNumber(st.iCCard)
          ) : (
            <button type="button" className="uc-auth" onClick={() => void pushNamed('/changeIdNum', { phone: st.fTelephone })}>
              去实名
            </button>
          )}
        </Row>
        <Row label="邮箱" name="邮箱" chevron onTap={() => void pushNamed('/changeEmail', { title: '修改邮箱' })}>
          {ifDefine(st.fEmail) ? st.fEmail : ''}
        </Row>
      </div>
      <div className="uc-links" style={{ fontSize: s.base * 0.875, bottom: s.base * 1.1 }}>
        <button type="button" onClick={() => void pushNamed('/temp', { type: 1 })}>
          服务协议
        </button>
        <span aria-hidden="true">{'     |     '}</span>
        <button type="button" onClick={() => void pushNamed('/temp', { type: 2 })}>
          隐私政策
        </button>
      </div>
    </div>
  );
}

export function UserCenter({ args }: ArgsPageProps) {
  const title = typeof args?.title === 'string' ? args.title : '个人信息';
  return (
    <div className="uc-page">
      {getHeader(null, title)}
      <HomePage />
    </div>
  );
}

export default UserCenter;
