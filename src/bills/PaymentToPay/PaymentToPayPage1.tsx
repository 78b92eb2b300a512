// The confirmation of a typed amount: the bill lines, what is paid and what is left, and the chooser.
import { PayMentPayType } from '../PayMentPayType/PayMentPayType';
import { amountText, balanceAfter } from '../money';
import { shown, type PayTheFees } from '../records';
import { BillFrame, BillLine, type PaymentToPayArgs } from './BillFrame';

export interface PaymentToPayPage1Props extends PaymentToPayArgs {
  amount: string;
  payTheFees: PayTheFees;
}

/**
 * The typed text goes to the chooser unchanged; only the displayed line is normalised, so 50 reads
 * 50.0. The remainder may be negative: paying 50 against 80.25 shows -30.25.
 */
export function PaymentToPayPage1(props: PaymentToPayPage1Props) {
  const { amount, payTheFees: bill } = props;
  // With an empty Model this is undefined; the optional chaining below then hands undefined to the
  // lines, and balanceAfter answers it with an empty text. The chooser gets modelindex 0 to match
  // this entry.
  const m = bill.Model[0];
  return (
    <BillFrame icon={props.icon} name={props.name}>
      <BillLine label="缴纳金额：" value={amountText(amount)} />
      <BillLine label="缴费单位：" value={shown(m?.ChargingCompany)} />
      <BillLine label="客户编号：" value={shown(m?.UserCode)} />
      <BillLine label="用户名：" value={shown(m?.UserName)} />
      <BillLine label="应缴金额：" value={shown(m?.OweAmount)} />
      <BillLine label="本次结余：" value={balanceAfter(amount, m?.OweAmount)} />
      <div className="bills-gap" />
      <PayMentPayType
        oweAmount={amount}
        categoryCode={props.categoryCode}
        cardNo={props.cardNo}
        businessCode={props.businessCode}
        userCode={props.userCode}
        userCodeType=""
        payTheFeesphone={bill}
        modelindex={0}
      />
    </BillFrame>
  );
}

PaymentToPayPage1.displayName = 'PaymentToPayPage1';
