// The membership purchase form: the price, a number with its code, and the purchase. After a purchase
// every way out closes the form with true (and the notice with it), and nothing more is sent.
import { useReducer } from 'react';
import { useIndependentMiXin } from '../../frame/PageFrame';
import { showAlert } from '../../frame/alert';
import { showToast } from '../../frame/toast';
import { ifDefine } from '../../frame/ifDefine';
import { useCountdown } from '../../frame/useCountdown';
import { checkMobile } from '../../frame/validators';
import { Independent } from '../../net/Independent';
import { getConsumePoints, openVip, sendConsumeValidCode } from '../api';
import { shown } from '../records';
import { usePageState } from '../parts/usePageState';
import '../parts/bills.css';
import { BUY_FAILED, CODE_FAILED } from '../parts/replyText';
import { msgOr } from '../../net/replyText';

/**
 * Seconds before another code can be requested; the button shows the remaining count until it
 * reaches 0.
 */
export const VIP_COUNTDOWN_S = 60;

/**
 * The balance comes from the purchase reply and has no checked type, so it goes through shown(). A
 * balance shown as 1200 ends the text with 1200点.
 */
export function purchaseText(left: unknown): string {
  return `购买市民卡VIP年费成功，居民卡点券余额${shown(left)}点`;
}

/**
 * Changed in place, so handlers and late replies share the current values and a change needs
 * redraw() to show. busy covers both the code request and the purchase; bought is set once and not
 * taken back.
 */
interface FormState {
  holder: Independent;
  price: unknown;
  phone: string;
  code: string;
  busy: boolean;
  bought: boolean;
  alive: boolean;
}

export function TiedCardAccountGetphone() {
  const frame = useIndependentMiXin();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const st = usePageState<FormState>(() => ({
    holder: new Independent({ ifNotLoadMore: true }),
    price: 0,
    phone: '',
    code: '',
    busy: false,
    bought: false,
    alive: true,
  }));
  const countdown = useCountdown();

  // After a purchase the frame's every way out (title bar, back key) hands back true.
  const leaveBought = () => frame.navigatorPop();

  // The price; a refused request shows the failure view (pull down to try again), not a price of 0.
  const loadPrice = async (): Promise<boolean> => {
    // Answers true when the form can be shown and false for the failure view, whose text has to be
    // put in holder.errorMsg first.
    const r = await getConsumePoints(st.holder);
    // The page has gone, so nothing is written and no failure is reported.
    if (!st.alive) return true;
    if (!r.code) {
      st.holder.errorMsg = msgOr(r.msg, '抱歉，出错了！');
      return false;
    }
    // A successful reply without a figure counts as a price of 0.
    st.price = r.result === null || r.result === undefined ? 0 : r.result;
    return true;
  };

  const getphonecode = async () => {
    // Because the flag is shared, no code is sent while a purchase is running, nor after one has
    // succeeded.
    if (st.busy || st.bought) return;
    // An empty number and a malformed one get different messages, so the empty case has to be
    // tested first.
    if (!ifDefine(st.phone)) return showAlert(frame, undefined, '请输入手机号', 3);
    if (!checkMobile(st.phone)) return showAlert(frame, undefined, '请输入正确的手机号', 3);
    st.busy = true;
    try {
      const r = await sendConsumeValidCode(st.holder, st.phone);
      if (!st.alive) return;
      if (!r.code) return showAlert(frame, undefined, msgOr(r.msg, CODE_FAILED), 3);
      // Started only after the code was really sent, so after a refusal the button can be used
      // again at once.
      countdown.start(VIP_COUNTDOWN_S);
      showToast('验证码发送成功');
    } finally {
      // Runs on the early returns as well; otherwise a refused request would leave both buttons
      // without effect.
      st.busy = false;
    }
  };

  const purchase = async () => {
    if (st.busy || st.bought) return;
    // Checked again here, because the number can be edited after the code was sent.
    if (!checkMobile(st.phone)) return showAlert(frame, undefined, '请输入正确的手机号', 3);
    if (!ifDefine(st.code)) return showAlert(frame, undefined, '请输入验证码', 3);
    st.busy = true;
    try {
      const r = await openVip(st.holder, st.phone, st.code);
      // A reply that comes after the form has closed changes nothing and shows no alert.
      if (!st.alive) return;
      if (!r.code) return showAlert(frame, undefined, msgOr(r.msg, BUY_FAILED), 3);
      // The order matters: bought blocks further requests and popResult is true before the alert
      // appears, so leaving by the alert, the title bar or the back key gives the notice page the
      // same result.
      st.bought = true;
      frame.popResult = true;
      countdown.stop();
      showAlert(frame, leaveBought, purchaseText(r.result), 1);
    } finally {
      st.busy = false;
    }
  };

  // A function and not an element, since the holder's refresh view is given it together with
  // loadPrice and can show a failure in its place.
  const body = () => (
    <div>
      <div style={{ padding: '16px 15px 4px', color: 'var(--app-primary)', fontWeight: 700, fontSize: '1.1em' }}>城民舟VIP年费</div>
      <div style={{ padding: '0 15px 12px' }}>
        价格：{shown(st.price)}点居民卡点券
      </div>
      <div className="bills-divider" />
      <div style={{ background: '#fff' }}>
        <label className="bills-field" style={{ borderTop: 0 }}>
          <span>手机号</span>
          <input
            type="tel"
            aria-label="请输入手机号码"
            placeholder="请输入手机号码"
            value={st.phone}
            onChange={(e) => {
              // The fields are controlled by st, so typing shows only when the form is drawn
              // again.
              st.phone = e.target.value;
              redraw();
            }}
          />
        </label>
        <label className="bills-field" style={{ borderTop: 0 }}>
          <span>验证码</span>
          <input
            type="text"
            inputMode="tel"
            aria-label="请输入验证码"
            placeholder="请输入验证码"
            autoComplete="one-time-code"
            value={st.code}
            onChange={(e) => {
              st.code = e.target.value;
              redraw();
            }}
          />
          {countdown.left === 0 ? (
            <button type="button" className="bills-action" style={{ width: 'auto', padding: '6px 10px' }} onClick={() => void getphonecode()}>
              获取验证码
            </button>
          ) : (
            <button type="button" className="bills-action" style={{ width: 'auto', padding: '6px 10px' }} disabled>
              {countdown.left}s
            </button>
          )}
        </label>
      </div>
      <div className="bills-divider" />
      <button type="button" className="bills-primary" style={{ width: 'auto', margin: '20px auto', padding: '10px 40px' }} onClick={() => void purchase()}>
        立即购买
      </button>
    </div>
  );

  // loadPrice is handed over as the loader, so pulling down asks for the price again while the
  // typed number and code stay in st.
  return (
    <frame.Scaffold appBar={frame.getHeader('购买VIP账户')}>
      {st.holder.getEasyRefresh(null, body, loadPrice)}
    </frame.Scaffold>
  );
}

TiedCardAccountGetphone.displayName = 'TiedCardAccountGetphone';
