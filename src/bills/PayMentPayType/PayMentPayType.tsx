// The pay-type chooser under a bill: the pay types the unit accepts with their charges, the payable
// amount, the points balance, and the order. One order at a time; the button comes back when the
// hand-off answers, when the app returns to the foreground, or after a while without an answer.
import { useEffect, useReducer, useRef } from 'react';
import { popUntil } from '../../nav/navigator';
import { useIndependentMiXin } from '../../frame/PageFrame';
import { showAlert } from '../../frame/alert';
import { showToast } from '../../frame/toast';
import { ifDefine } from '../../frame/ifDefine';
import { PayMentConfig } from '../../frame/codeTables';
import { onAppResumed } from '../../platform/appLifecycle';
import { getMobileCouponBalanceInfo, getPaymentFeeRates, payment } from '../api';
import { aboveZero, AMOUNT_REFUSED, wireNumber, WireAmountError } from '../money';
import type { PayTheFees } from '../records';
import { PayMent } from '../PayMent';
import { AlipayIcon, Mark, PointsIcon, WeChatIcon } from './payIcons';
import { BALANCE_FAILED, BALANCE_PROMPT, balanceOf, baseAmount, firstOffered, payableAmount, SLOT_LABELS, SLOTS, slotsOf, type Slot, type Slots } from './chooserState';
import '../parts/bills.css';
import { FEES_FAILED, ORDER_FAILED } from '../parts/replyText';
import { openLoaded } from '../parts/openLoaded';
import { msgOr } from '../../net/replyText';

/**
 * For a product oweAmount is in fen, for a typed bill it is the amount as typed. Without
 * modelindex no fees are asked and no confirm button is drawn.
 */
export interface PayMentPayTypeProps {
  oweAmount: string;
  categoryCode: string;
  cardNo: string;
  businessCode: string;
  userCode: string;
  userCodeType: string;
  payTheFeesphone: PayTheFees;
  modelindex?: number;
}

/** How long the confirm button waits for an outside payment's answer before it comes back. */
export const HAND_OFF_WAIT_MS = 60_000;

/**
 * Indexed by slot, so the order must stay points, Alipay, WeChat, the same as in SLOT_LABELS and
 * the pay type list.
 */
const ICONS = [PointsIcon, AlipayIcon, WeChatIcon];

/**
 * Held in a ref and changed in place, so replies that arrive late read the current values and not
 * those of the render that sent the request. A change shows only after redraw().
 */
interface State {
  slots: Slots;
  selected?: Slot;
  confirm: boolean;
  phone: string;
  lines: [string, string];
  /**
   * Points asked for by the last accepted balance answer. Once it is set, every new fee reply asks
   * for the balance again.
   */
  needed?: number;
  /**
   * The product and amount the fees were last requested for; the fee effect compares them to avoid
   * asking twice.
   */
  fetchedIndex?: number;
  fetchedAmount?: string;
  /** Bumped by every fee request: older replies are dropped. */
  feeSeq: number;
  /**
   * Bumped by every balance request, so that only the newest one may write its answer or clear the
   * busy flag.
   */
  balanceSeq: number;
  feeBusy: boolean;
  balanceBusy: boolean;
  ordering: boolean;
  /** The points page is on its way or open: one per tap, again once it has closed. */
  opening: boolean;
  /**
   * False once the chooser has unmounted; replies check it before they touch anything.
   */
  alive: boolean;
}

export function PayMentPayType(props: PayMentPayTypeProps) {
  const { oweAmount, categoryCode, businessCode, userCode, payTheFeesphone: bill, modelindex } = props;
  const frame = useIndependentMiXin();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<State | null>(null);
  ref.current ??= {
    slots: slotsOf(undefined),
    confirm: false,
    phone: '',
    lines: [BALANCE_PROMPT, ''],
    feeSeq: 0,
    balanceSeq: 0,
    feeBusy: false,
    balanceBusy: false,
    ordering: false,
    opening: false,
    alive: true,
  };
  const st = ref.current;

  // A product of '3000' gives a base of '30.0', and a selected slot with a charge of '0.5' makes
  // the payable amount '30.5'.
  const base = baseAmount(oweAmount, bill.typedAmount);
  const charge = st.selected === undefined ? undefined : st.slots.charges[st.selected];
  const payable = payableAmount(base, charge);
  // Refreshed on every render, so a reply handled by an older closure still computes with the
  // current props.
  const latest = useRef({ oweAmount, typed: bill.typedAmount });
  latest.current = { oweAmount, typed: bill.typedAmount };
  // The payable amount of the state as it is now (a reply may change it before the next draw).
  const payableNow = () =>
    payableAmount(baseAmount(latest.current.oweAmount, latest.current.typed), st.selected === undefined ? undefined : st.slots.charges[st.selected]);

  useEffect(() => {
    // Set again on each run because React may clean up and rerun an effect on the same ref, as
    // Strict Mode does in development; the flag would otherwise stay false.
    st.alive = true;
    return () => {
      st.alive = false;
      frame.independent.cancelToken.cancel();
    };
  }, [st, frame]);

  // Alipay and WeChat can be confirmed at once. Points (0) turn the button off until a balance
  // answer says there is enough. The caller has to redraw.
  const select = (n: Slot) => {
    st.selected = n;
    st.confirm = n >= 1;
  };

  // Asks whether the points cover the payable amount, charge included. It needs a phone number and
  // runs one request at a time.
  const askBalance = async () => {
    if (!ifDefine(st.phone)) {
      showToast('请输入手机号码');
      return;
    }
    if (st.balanceBusy) return;
    st.balanceBusy = true;
    const seq = ++st.balanceSeq;
    // The answer holds for the amount sent with it. A fee request started meanwhile may change the
    // charge, so a different feeSeq makes the answer stale.
    const feeSeq = st.feeSeq;
    try {
      const r = await getMobileCouponBalanceInfo(frame, st.phone, payableNow());
      if (!st.alive || seq !== st.balanceSeq || feeSeq !== st.feeSeq) return;
      // A refused or unreadable answer changes nothing, but the resident is told why.
      const b = r.code ? balanceOf(r.result) : undefined;
      if (!b) {
        showToast(!r.code && ifDefine(r.msg) ? r.msg : BALANCE_FAILED);
        return;
      }
      st.needed = b.needed;
      st.lines = b.lines;
      // The balance decides only for points; it never takes Alipay's or WeChat's button away.
      if (st.selected === 0) st.confirm = b.enough;
      redraw();
    } finally {
      // An older request that ends after a newer one has started must not clear the newer one's
      // flag.
      if (seq === st.balanceSeq) st.balanceBusy = false;
    }
  };

  // The fee rates, at first show and for every other product or amount.
  useEffect(() => {
    if (modelindex === undefined) return;
    // The effect has no dependency list and runs after every render. Without this comparison each
    // redraw would send another fee request.
    if (st.fetchedIndex === modelindex && st.fetchedAmount === oweAmount) return;
    // Noted before the request goes out, so renders during the wait do not repeat it.
    st.fetchedIndex = modelindex;
    st.fetchedAmount = oweAmount;
    const seq = ++st.feeSeq;
    st.feeBusy = true;
    void getPaymentFeeRates(frame, { categoryCode, businessCode, userCode }, oweAmount).then((r) => {
      if (!st.alive || seq !== st.feeSeq) return;
      st.feeBusy = false;
      st.slots = slotsOf(r.result);
      // The old slot may not be offered any more, so the choice starts afresh with the first
      // offered slot: with Alipay and WeChat offered, that is Alipay (1).
      st.selected = undefined;
      st.confirm = false;
      const first = firstOffered(st.slots);
      if (first !== undefined) select(first);
      // The road shows nothing of its own: a failed request that offers nothing says why.
      else if (!r.code) showToast(msgOr(r.msg, FEES_FAILED));
      redraw();
      // A balance read earlier belongs to the old amount, so it is asked for again. The busy flag
      // is cleared first, or a request still under way would turn this one back; that older
      // request then drops out by its sequence number.
      if (st.needed !== undefined) {
        st.balanceBusy = false;
        void askBalance();
      }
    });
  });

  // Places the order with the back end, then gives the order text it answers with to PayMent. The
  // confirm button stays off from the request until release runs.
  const handOff = async (slot: 1 | 2) => {
    let amount: number;
    let payAmount: number;
    try {
      // Both figures are converted before ordering is set, so a refused amount ends in an alert
      // with the button still usable. Errors of another kind are passed on.
      amount = wireNumber(base);
      payAmount = wireNumber(payable);
    } catch (e) {
      if (!(e instanceof WireAmountError)) throw e;
      showAlert(frame, undefined, AMOUNT_REFUSED, 3);
      return;
    }
    st.ordering = true;
    redraw();
    const row = bill.Model[modelindex ?? 0];
    const r = await payment(frame, {
      amount,
      businessCode,
      categoryCode,
      desc: row ? row.Desc : '',
      mobilePhone: null,
      payAmount,
      payType: PayMentConfig.payTypelist[slot],
      unit: row ? row.Unit : '',
      userCode,
      userCodeType: null,
      validateCode: null,
    });
    // If the chooser has gone while the order was placed, no payment service is opened for it.
    if (!st.alive) return;
    if (!r.code) {
      st.ordering = false;
      redraw();
      showAlert(frame, undefined, msgOr(r.msg, ORDER_FAILED), 3);
      return;
    }
    let over = false;
    // Three things can call this: the app resuming, the timer, and the end of the hand-off. The
    // first one takes effect and removes the listener and the timer; the later ones return at
    // once.
    const release = () => {
      if (over) return;
      over = true;
      offResume();
      clearTimeout(timer);
      st.ordering = false;
      if (st.alive) redraw();
    };
    // release reads both offResume and timer, so it must not run before the two are assigned.
    const offResume = onAppResumed(release);
    const timer = setTimeout(release, HAND_OFF_WAIT_MS);
    // On success the callback goes back to /PaymentIndex in place of closing the page with 3.
    // Releasing the button early does not end this hand-off: its callback can still run later.
    void PayMent.toPay(frame, slot, r.result, { callback: () => void popUntil('/PaymentIndex') }).finally(release);
  };

  // Repeats the conditions of the disabled button, because the state can change between a draw and
  // the tap.
  const confirm = () => {
    if (st.ordering || st.selected === undefined || !st.confirm) return;
    if (st.selected === 0) {
      if (st.opening) return;
      st.opening = true;
      const row = bill.Model[modelindex ?? 0];
      // The points page is imported only when it is needed. Confirm is on for points only after a
      // sufficient balance answer, so st.needed is set by then.
      void openLoaded(async () => {
        const { PaymentPayToYiDongPage } = await import('../PaymentPayToYiDong/PaymentPayToYiDongPage');
        return (
          <PaymentPayToYiDongPage
            amount={base}
            businessCode={businessCode}
            categoryCode={categoryCode}
            userCode={userCode}
            desc={row ? row.Desc : ''}
            unit={row ? row.Unit : ''}
            mobilePhone={st.phone}
            payAmount={payable}
            payType={PayMentConfig.payTypelist[0]}
            tranPoint={st.needed ?? 0}
          />
        );
      }, () => st.alive).finally(() => {
        // Runs on failure too, so a page that could not be loaded can be tried again.
        st.opening = false;
      });
      return;
    }
    void handOff(st.selected);
  };

  const enabled = st.confirm && st.selected !== undefined && !st.ordering;
  return (
    <div className="bills-chooser">
      <div role="radiogroup" aria-label="支付方式">
        {SLOTS.filter((i) => st.slots.offered[i]).map((i) => {
          const Icon = ICONS[i];
          return (
            <div key={i} className="bills-line" style={{ justifyContent: 'flex-start' }}>
              <Icon />
              <span style={{ flex: 1, color: '#000' }}>{SLOT_LABELS[i]}</span>
              <button
                type="button"
                role="radio"
                aria-checked={st.selected === i}
                aria-label={SLOT_LABELS[i]}
                style={{ border: 0, background: 'none', padding: 4 }}
                onClick={() => {
                  // Tapping points again also goes through select, so the balance has to be asked
                  // once more before confirming.
                  select(i);
                  redraw();
                }}
              >
                <Mark on={st.selected === i} />
              </button>
            </div>
          );
        })}
      </div>
      {charge !== undefined && aboveZero(charge) && (
        <div style={{ padding: '10px 15px', color: '#e02020' }}>将收取{charge}元的手续费</div>
      )}
      {st.selected === 0 && (
        <div style={{ background: '#fff', padding: '0 0 10px' }}>
          <div className="bills-field">
            <span>手机号码</span>
            <span className="bills-star">*</span>
            <input
              type="tel"
              aria-label="请输入手机号码"
              placeholder="请输入手机号码"
              value={st.phone}
              onChange={(e) => {
                // The input is controlled by st.phone, which React does not watch; without the
                // redraw the typed character would not stay.
                st.phone = e.target.value;
                redraw();
              }}
            />
            <button type="button" className="bills-action" style={{ width: 'auto', padding: '6px 10px' }} onClick={() => void askBalance()}>
              查询余额
            </button>
          </div>
          <div style={{ textAlign: 'center', padding: '8px 15px 0', color: '#666' }} aria-label="点券余额">
            <div>{st.lines[0]}</div>
            <div>{st.lines[1]}</div>
          </div>
        </div>
      )}
      {modelindex !== undefined && (
        <button type="button" className="bills-primary" disabled={!enabled} onClick={confirm}>
          确认缴费 ￥{payable}
        </button>
      )}
    </div>
  );
}
