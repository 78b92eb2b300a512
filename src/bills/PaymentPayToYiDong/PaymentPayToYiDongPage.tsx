// Paying a bill with the coupon points of a mobile number, confirmed by the code the operator texts.
// After "缴费成功" every way out leads back to the unit list, and nothing more is sent.
import { useReducer } from 'react';
import { popNavigator, popUntil, useWillPop } from '../../nav/navigator';
import { getHeader } from '../../frame/header';
import { showAlert } from '../../frame/alert';
import { showToast } from '../../frame/toast';
import { ifDefine } from '../../frame/ifDefine';
import { useCountdown } from '../../frame/useCountdown';
import { Independent } from '../../net/Independent';
import { payment, sendMobileCouponAuthCodeReq } from '../api';
import { AMOUNT_REFUSED, codeRequestNumber, WireAmountError } from '../money';
import { usePageState } from '../parts/usePageState';
import '../parts/bills.css';
import { CODE_FAILED, PAY_FAILED } from '../parts/replyText';
import { msgOr } from '../../net/replyText';

export interface PaymentPayToYiDongPageProps {
  /**
   * Both amounts are held as text. The payment sends them as they are, while the code request
   * needs numbers and converts them through codeRequestNumber.
   */
  amount: string;
  payAmount: string;
  tranPoint: number;
  mobilePhone: string;
  categoryCode: string;
  businessCode: string;
  userCode: string;
  payType: string;
  desc: string;
  unit: string;
}

export const COUNTDOWN_S = 60;
const UNIT_LIST = '/PaymentIndex';

export function PaymentPayToYiDongPage(p: PaymentPayToYiDongPageProps) {
  // The page state below is a plain mutable object, so writing to it draws nothing; redraw does
  // that for the typed code.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // One busy flag serves both requests, so a code cannot be asked for while a payment is running,
  // nor the reverse. paid goes from false to true once and is not set back here.
  const st = usePageState(() => ({ holder: new Independent(), code: '', busy: false, paid: false, alive: true }));
  const countdown = useCountdown();
  const canAsk = countdown.left === 0;

  const leave = () => void popUntil(UNIT_LIST);
  // Once paid, the back key (and the title bar) go back to the unit list too.
  useWillPop(() => {
    if (!st.paid) return true;
    leave();
    return false;
  });

  // Asks for the text message that carries the code. It does nothing while a request or the
  // countdown is running, or once the bill is paid.
  const getAuthCode = async () => {
    if (st.busy || st.paid || countdown.running) return;
    let payAmount: number;
    let tranAmount: number;
    // The amounts are converted before busy is set, so the early return for a refused amount has
    // no flag to release.
    try {
      payAmount = codeRequestNumber(p.payAmount);
      tranAmount = codeRequestNumber(p.amount);
    } catch (e) {
      // Only an amount that cannot be sent is answered with the alert; another error is a
      // programming fault and is passed on.
      if (!(e instanceof WireAmountError)) throw e;
      showAlert(null, undefined, AMOUNT_REFUSED, 3);
      return;
    }
    st.busy = true;
    try {
      // The points are cut to a whole number: 12.7 would be sent as 12. The page still prints
      // tranPoint as it was given.
      const r = await sendMobileCouponAuthCodeReq(st.holder, {
        businessCode: p.businessCode,
        categoryCode: p.categoryCode,
        mobilePhone: p.mobilePhone,
        payAmount,
        tranAmount,
        tranPoint: Math.trunc(p.tranPoint),
      });
      if (!st.alive) return;
      // A refused request returns before the countdown starts, so the member can ask again at
      // once.
      if (!r.code) {
        showAlert(null, undefined, msgOr(r.msg, CODE_FAILED), 3);
        return;
      }
      showToast('验证码已发送，请注意查收');
      // Started only after a successful reply. While seconds are left, the button is replaced by a
      // disabled one showing them, starting from 60.
      countdown.start(COUNTDOWN_S);
    } finally {
      st.busy = false;
    }
  };

  // Sends the bill with the code typed so far. A refusal leaves the page and the code in place for
  // another try.
  const getPayment = async () => {
    // paid is checked as well as busy, because busy is free again once the successful reply has
    // been handled.
    if (st.busy || st.paid) return;
    if (!ifDefine(st.code)) {
      showToast('请输入验证码');
      return;
    }
    st.busy = true;
    try {
      const r = await payment(st.holder, {
        amount: p.amount,
        businessCode: p.businessCode,
        categoryCode: p.categoryCode,
        desc: p.desc,
        mobilePhone: p.mobilePhone,
        payAmount: p.payAmount,
        payType: p.payType,
        unit: p.unit,
        userCode: p.userCode,
        userCodeType: null,
        validateCode: st.code,
      });
      // If the page was left while the payment ran, the reply is dropped without a message,
      // whatever its outcome.
      if (!st.alive) return;
      if (!r.code) {
        showAlert(null, undefined, msgOr(r.msg, PAY_FAILED), 3);
        return;
      }
      // Set before the alert opens, so the back key and the title bar already lead to the unit
      // list while the message is showing, and a further tap on 立即缴费 sends nothing.
      st.paid = true;
      countdown.stop();
      // Closing the message runs leave, the same way out that the back key takes once paid is set.
      showAlert(null, leave, '缴费成功', 1);
    } finally {
      st.busy = false;
    }
  };

  return (
    <div style={{ minHeight: '100%' }}>
      {getHeader(null, '移动积分缴费', { onBack: () => (st.paid ? leave() : popNavigator()) })}
      <div style={{ padding: '12px 15px', color: '#666' }}>请输入本次用于居民卡点券进行缴费的移动手机号码</div>
      <div className="bills-line">
        <span>手机号</span>
        <span>{p.mobilePhone}</span>
      </div>
      <label className="bills-field">
        <span>验证码</span>
        <input
          type="text"
          inputMode="tel"
          aria-label="请输入验证码"
          placeholder="请输入验证码"
          autoComplete="one-time-code"
          value={st.code}
          onChange={(e) => {
            // Kept in st so that getPayment reads the latest text. The input is controlled, so
            // without the redraw the typed character would not stay in the field.
            st.code = e.target.value;
            redraw();
          }}
        />
        {canAsk ? (
          <button type="button" className="bills-action" style={{ width: 'auto', padding: '6px 10px' }} onClick={() => void getAuthCode()}>
            获取验证码
          </button>
        ) : (
          <button type="button" className="bills-action" style={{ width: 'auto', padding: '6px 10px' }} disabled>
            重发验证码（{countdown.left}秒）
          </button>
        )}
      </label>
      <div style={{ background: '#fff', margin: '10px 0' }}>
        <div className="bills-line">
          <span>应缴金额：</span>
          <span>{p.payAmount}元</span>
        </div>
        <div className="bills-line">
          <span>使用居民卡点券：</span>
          <span>{p.tranPoint}点</span>
        </div>
      </div>
      <button type="button" className="bills-primary" onClick={() => void getPayment()}>
        立即缴费
      </button>
    </div>
  );
}

PaymentPayToYiDongPage.displayName = 'PaymentPayToYiDongPage';
