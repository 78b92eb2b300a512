// The form by which a merchant asks to join the card's network: name, contact, phone, e-mail.
import { useRef, useState, type CSSProperties } from 'react';
import { popNavigator } from '../../nav/navigator';
import { showAlert } from '../../frame/alert';
import { getHeader } from '../../frame/header';
import { ifDefine } from '../../frame/ifDefine';
import { initScreenUtil, myStyle } from '../../frame/MyStyle';
import { checkEmail, checkMobile } from '../../frame/validators';
import { msgOr } from '../../net/replyText';
import { usePageHolder } from '../../frame/usePageHolder';
import { merchantsApply, type MerchantApplication } from '../api';

type Field = keyof MerchantApplication;

/**
 * The full-width spaces in the marks make up for shorter labels: four characters and no space,
 * three and one, two and two. This keeps the inputs roughly aligned.
 */
const ROWS: readonly { field: Field; label: string; mark: string; hint: string; type: string; inputMode?: 'tel' | 'email' }[] = [
  { field: 'merchantName', label: '商户名称', mark: '*', hint: '请输入商户名称', type: 'text' },
  { field: 'contactsName', label: '联系人', mark: '*　', hint: '请输入联系人姓名', type: 'text' },
  { field: 'contactsPhone', label: '手机号码', mark: '*', hint: '请输入手机号码', type: 'tel', inputMode: 'tel' },
  { field: 'email', label: '邮箱', mark: '*　　', hint: '请输入邮箱地址', type: 'email', inputMode: 'email' },
];

/** The first check the form fails, in order; undefined when it may be sent. */
export function formProblem(a: MerchantApplication, opts: { ifShowToast?: boolean } = {}): 'missing' | 'mobile' | 'email' | undefined {
  // The name and the contact come before the formats, so an empty contact with the phone 1380000
  // gives 'missing', not 'mobile'. Spaces only and the text "null" count as missing as well. The
  // options go only to the two validators, so the caller must report 'missing' itself.
  if (!ifDefine(a.merchantName) || !ifDefine(a.contactsName)) return 'missing';
  if (!checkMobile(a.contactsPhone, opts)) return 'mobile';
  if (!checkEmail(a.email, opts)) return 'email';
  return undefined;
}

function Row({ label, mark, hint, type, inputMode, value, onChange }: { label: string; mark: string; hint: string; type: string; inputMode?: 'tel' | 'email'; value: string; onChange: (v: string) => void }) {
  const base = myStyle.base;
  const [focused, setFocused] = useState(false);
  // The hint sits in the input's place while the field is empty and unfocused, and moves up in
  // smaller type otherwise, so it does not cover what is typed.
  const floated = focused || value !== '';
  const labelStyle: CSSProperties = { fontSize: base * 0.9 };
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `6px ${base * 0.875}px`, borderBottom: '1px solid #eee', minHeight: 52 }}>
      <span style={labelStyle}>{label}</span>
      <span style={{ color: '#B71C1C', whiteSpace: 'pre' }}>{mark}</span>
      <span style={{ width: base * 2.5, flex: 'none' }} />
      <label style={{ position: 'relative', flex: 1, minWidth: 0, paddingTop: 14 }}>
        <span
          style={{
            position: 'absolute',
            left: 0,
            top: floated ? 0 : 16,
            fontSize: floated ? base * 0.65 : base * 0.85,
            color: '#9e9e9e',
            transition: 'all 0.15s',
            pointerEvents: 'none',
          }}
        >
          {hint}
        </span>
        <input
          type={type}
          inputMode={inputMode}
          aria-label={hint}
          value={value}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(e) => onChange(e.target.value)}
          style={{ width: '100%', border: 0, outline: 'none', padding: '2px 0', font: 'inherit', ...labelStyle, background: 'transparent' }}
        />
      </label>
    </div>
  );
}

/**
 * Shown when a reply brings no usable message, which includes blanks and the text "null".
 */
export const APPLY_FAILED = '申请失败，请稍后重试';

export function ShenQingJiaRu() {
  initScreenUtil();
  const base = myStyle.base;
  const { independent, alive } = usePageHolder();
  // All fields start as empty strings, so the inputs are controlled from the first render. Each
  // row merges only its own field into the latest form, and the form is sent as typed, without
  // trimming.
  const [form, setForm] = useState<MerchantApplication>({ merchantName: '', contactsName: '', contactsPhone: '', email: '' });
  // One application at a time, and none after it was accepted.
  const busy = useRef(false);
  // Refs and not state, because a second tap may come before the next render and must see the
  // change at once.
  const done = useRef(false);

  // Checks, sends and reports one application. Nothing is sent while another runs or after one was
  // accepted, and the form keeps its values after every outcome.
  const getMerchantsApply = async () => {
    if (busy.current || done.current) return;
    const problem = formProblem(form, { ifShowToast: true });
    if (problem === 'missing') {
      showAlert(undefined, undefined, '请输入提交信息', 3);
      return;
    }
    // A bad phone or e-mail needs no alert here, since the validators were called with
    // ifShowToast.
    if (problem) return;
    busy.current = true;
    let reply;
    try {
      reply = await merchantsApply(independent, form);
    } finally {
      // Released in a finally so that a throwing request does not lock the button for good.
      busy.current = false;
    }
    // Left while it ran: no alert, and no pop of whatever page is shown now.
    if (!alive.current) return;
    if (reply.code) {
      // Set before the alert, because the form stays on screen until the alert's callback leaves
      // the page, and a tap in between must not apply twice.
      done.current = true;
      showAlert(undefined, () => popNavigator(), '申请成功！', 1);
    } else if (reply.intCode === 0) {
      // No answer of the back end: whichever button, the form and its fields stay.
      showAlert(undefined, () => undefined, msgOr(reply.msg, APPLY_FAILED), 3);
    } else {
      // The back end answered and refused, so the callback leaves the page, unlike the branch
      // above where no answer came. The done flag stays unset here.
      showAlert(undefined, () => popNavigator(), msgOr(reply.msg, APPLY_FAILED), 3);
    }
  };

  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      {getHeader(undefined, '申请加入')}
      <div style={{ background: '#fff' }}>
        {ROWS.map((r) => (
          <Row key={r.field} {...r} value={form[r.field]} onChange={(v) => setForm((f) => ({ ...f, [r.field]: v }))} />
        ))}
      </div>
      <div style={{ textAlign: 'center', marginTop: 30 }}>
        <button
          type="button"
          onClick={() => void getMerchantsApply()}
          style={{ font: 'inherit', fontSize: base, color: '#fff', background: '#AA3200', border: 0, borderRadius: 6, padding: '13px 120px' }}
        >
          提交
        </button>
      </div>
    </div>
  );
}

export default ShenQingJiaRu;
