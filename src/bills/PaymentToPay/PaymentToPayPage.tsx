// The bill of one bound number. A bill of typed amount shows its lines and an amount field leading to
// the confirmation; a bill of fixed products shows them in a grid with the pay-type chooser below.
import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import { openNewNavigator } from '../../nav/navigator';
import { showAlert } from '../../frame/alert';
import { ifDefine } from '../../frame/ifDefine';
import { PayMentConfig } from '../../frame/codeTables';
import { myStyle } from '../../frame/MyStyle';
import { Independent } from '../../net/Independent';
import { getMobleNoType, paymentBillingDetail } from '../api';
import { aboveZero, fenToYuan } from '../money';
import { PayTheFees, shown } from '../records';
import { PayMentPayType } from '../PayMentPayType/PayMentPayType';
import { amountEdit, type EditValue } from './DecimalTextInputFormatter';
import { PaymentToPayPage1 } from './PaymentToPayPage1';
import { usePageState } from '../parts/usePageState';
import { msgOr } from '../../net/replyText';
import { BillFrame, BillLine, type PaymentToPayArgs } from './BillFrame';
import '../parts/bills.css';

/**
 * For these businessCodes the load also asks getMobleNoType; for other units st.numberType stays
 * undefined and the type line above the products is empty.
 */
const NUMBER_TYPE_UNITS = new Set(['200501', '200601']);

export function PaymentToPayPage(props: PaymentToPayArgs) {
  return (
    <BillFrame icon={props.icon} name={props.name}>
      <PaymentToPayScreen {...props} />
    </BillFrame>
  );
}

/**
 * Holds the bill and the chosen product in st, and the typed amount in React state. The loader at
 * the bottom fills st.bill, and the builder beside it then picks one of the two layouts.
 */
function PaymentToPayScreen(props: PaymentToPayArgs) {
  const { categoryCode, businessCode, userCode, userCodeType, cardNo } = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const st = usePageState<{ holder: Independent; bill?: PayTheFees; index: number; numberType: unknown; alive: boolean }>(() => ({
    holder: new Independent({ ifNotLoadMore: true }),
    index: 0,
    numberType: undefined,
    alive: true,
  }));
  const [amount, setAmount] = useState<EditValue>({ text: '', selectionStart: 0, selectionEnd: 0 });
  const field = useRef<HTMLInputElement>(null);

  // React writes the edited text back into the input, which can move the cursor, so the selection
  // is put back before the browser paints. A lone point, for example, becomes 0.0 with the cursor
  // at 3. The effect depends on the identity of the amount object, so a refused edit, which stores
  // a fresh copy, runs it too.
  useLayoutEffect(() => {
    const el = field.current;
    if (el && document.activeElement === el) el.setSelectionRange(amount.selectionStart, amount.selectionEnd);
  }, [amount]);

  // Loads the bill once; a pull-down tries again only while no bill could be shown.
  const getPaymentBillingDetail = async (): Promise<boolean> => {
    // With a bill held, no request goes out and the chosen product stays selected.
    if (st.bill) return true;
    const key = { categoryCode, businessCode, userCode, userCodeType: userCodeType ?? '' };
    // Both requests are started before the await, so they run side by side. Promise.all passes the
    // undefined of a unit without a number type straight through, and a rejection of either one
    // rejects the whole load.
    const billing = paymentBillingDetail(st.holder, key);
    const numberType = NUMBER_TYPE_UNITS.has(businessCode) ? getMobleNoType(st.holder, userCode) : undefined;
    const [r, t] = await Promise.all([billing, numberType]);
    // Replies that arrive once alive is false are dropped before they can change the bill, the
    // number type or the error text.
    if (!st.alive) return true;
    if (t) st.numberType = t.result;
    const bill = PayTheFees.usable(r.result);
    if (!bill) {
      // A truthy r.code here means an accepted reply without a usable bill. Its own message may
      // speak of success, so the fixed apology is shown instead; a refusal shows its message, with
      // the apology as fallback.
      st.holder.errorMsg = r.code ? '抱歉，出错了！' : msgOr(r.msg, '抱歉，出错了！');
      return false;
    }
    st.bill = bill;
    st.index = 0;
    return true;
  };

  // The empty field is checked first so that it gets its own prompt; aboveZero then turns down
  // entries such as 0.00. The amount travels on as text, so the confirmation works with the exact
  // digits typed.
  const next = (bill: PayTheFees) => {
    const text = amount.text;
    if (!ifDefine(text)) {
      showAlert(null, undefined, '请输入缴费金额', 3);
      return;
    }
    if (!aboveZero(text)) {
      showAlert(null, undefined, '请输入大于0的缴费金额', 3);
      return;
    }
    void openNewNavigator(<PaymentToPayPage1 {...props} amount={text} payTheFees={bill} />);
  };

  // Relies on a typed-amount bill having at least one Model entry, as the lines read their fields
  // from the first.
  const typedLayout = (bill: PayTheFees) => {
    const m = bill.Model[0];
    return (
      <div>
        <div className="bills-amount">
          <input
            ref={field}
            type="text"
            inputMode="decimal"
            aria-label="请输入缴费金额"
            placeholder="请输入缴费金额"
            value={amount.text}
            onChange={(e) => {
              const el = e.target;
              // The edit is judged against the amount of the current render: with 12.34 held,
              // typing 5 arrives as 12.345 and comes back as 12.34. A null selection counts as the
              // end of the text.
              const edited = amountEdit(amount, { text: el.value, selectionStart: el.selectionStart ?? el.value.length, selectionEnd: el.selectionEnd ?? el.value.length });
              // A refused change must still redraw, or the field keeps the refused text.
              setAmount({ ...edited });
            }}
          />
        </div>
        <BillLine label="缴费单位：" value={shown(m.ChargingCompany)} />
        <BillLine label="客户编号：" value={shown(m.UserCode)} />
        <BillLine label="用户名：" value={shown(m.UserName)} />
        <BillLine label="应缴金额：" value={shown(m.OweAmount)} />
        <BillLine label="当前余额：" value={shown(m.Balance)} />
        <button type="button" className="bills-primary" onClick={() => next(bill)}>
          下一步
        </button>
      </div>
    );
  };

  // Product amounts are in fen: a tile shows 3000 as 30.0 yuan, while the chooser receives the
  // unconverted text 3000. The typed path hands the same chooser prop a yuan text, so the two must
  // not be mixed.
  const productLayout = (bill: PayTheFees) => {
    // The truthiness test comes first because typeof null is also 'object'.
    const typeText = st.numberType && typeof st.numberType === 'object' ? shown((st.numberType as Record<string, unknown>).type) : '';
    // Undefined when Model is empty; the chooser is then left out.
    const selected = bill.Model[st.index];
    return (
      <div>
        <div style={{ background: '#fff', padding: '12px 15px' }}>
          <div style={{ fontSize: myStyle.base * 1.5, fontWeight: 700 }}>{userCode}</div>
          <div style={{ color: '#999', fontSize: '0.85em', minHeight: '1em' }} aria-label="号码类型">
            {typeText}
          </div>
        </div>
        <div className="bills-gap" />
        <div style={{ background: '#fff', padding: '12px 15px 0' }}>{PayMentConfig.productLabel(businessCode) ?? ''}</div>
        <div className="bills-grid" role="group" aria-label="充值金额">
          {bill.Model.map((m, i) => (
            <button
              key={i}
              type="button"
              className="bills-tile"
              aria-pressed={i === st.index}
              onClick={() => {
                // The index is written before redraw, because the new render reads it for the
                // pressed tile and for the amount and modelindex given to the chooser.
                st.index = i;
                redraw();
              }}
            >
              <span>
                {m.Desc}
                {m.Unit}
              </span>
              <span>售价：{fenToYuan(m.Amount) ?? ''}元</span>
            </button>
          ))}
        </div>
        <div className="bills-gap" />
        {selected && (
          <PayMentPayType
            oweAmount={String(selected.Amount)}
            categoryCode={categoryCode}
            cardNo={cardNo}
            businessCode={businessCode}
            userCode={userCode}
            userCodeType=""
            payTheFeesphone={bill}
            modelindex={st.index}
          />
        )}
      </div>
    );
  };

  return st.holder.getEasyRefresh(null, () => {
    const bill = st.bill;
    if (!bill) return null;
    return bill.typedAmount ? typedLayout(bill) : productLayout(bill);
  }, getPaymentBillingDetail);
}

PaymentToPayPage.displayName = 'PaymentToPayPage';
