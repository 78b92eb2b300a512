// One payment's detail as a card; a pull-down asks again.
import type { ReactNode } from 'react';
import { useIndependentMiXin } from '../../frame/PageFrame';
import { ifDefine } from '../../frame/ifDefine';
import { myStyle } from '../../frame/MyStyle';
import { HttpResult } from '../../net/HttpResult';
import { getPaymentRecordDetail } from '../api';
import { detailStatus, PaymentRecordDetail } from '../records';
import { useBillList } from '../parts/useBillList';
import '../parts/bills.css';
import { BillHead } from '../parts/BillHead';

export interface PaymentRecordsDetailArgs {
  businessCode: string;
  categoryCode: string;
  orderNo: string;
  userCode: string;
  name: string;
  icon: string;
}

/**
 * Without red the style is left undefined, so the colour comes from the stylesheet.
 */
function Line({ label, children, red = false }: { label: string; children: ReactNode; red?: boolean }) {
  return (
    <div className="bills-detail-line">
      <span>{label}</span>
      <span style={red ? { color: '#e02020' } : undefined}>{children}</span>
    </div>
  );
}

export function PaymentRecordsDetailPage(props: PaymentRecordsDetailArgs) {
  const { businessCode, categoryCode, orderNo, userCode, name, icon } = props;
  const frame = useIndependentMiXin();
  // Fits a single record into the list machinery, which expects an array. A reply with a truthy
  // code is wrapped again with its result as a one-element array, or an empty one when there is no
  // result; any other reply goes through unchanged, message included. The reader then drops
  // whatever is not an object before fromJson sees it. There is no second page, so the page number
  // is not taken and loadMore is off.
  const list = useBillList<PaymentRecordDetail>(
    async (holder) => {
      const r = await getPaymentRecordDetail(holder, { categoryCode, businessCode, userCode, orderNo });
      // The detail is one record: a failure shows its message; a reply without one, the empty text.
      return r.code ? new HttpResult(0, r.msg, true, r.result ? [r.result] : []) : r;
    },
    (result) => (Array.isArray(result) ? result.filter((j) => typeof j === 'object' && j !== null).map((j) => PaymentRecordDetail.fromJson(j as Record<string, unknown>)) : []),
    { loadMore: false },
  );
  return (
    <frame.Scaffold appBar={frame.getHeader('缴费详情')}>
      {list.view((rows) =>
        rows.map((d, i) => {
          // An unknown status, for example 5, gives undefined, and the status line is left out.
          // The comparison with 1 further down goes by the raw code: a failed payment shows its
          // memo in red where the others show the balance.
          const status = detailStatus(d.Status);
          // AccountName, Memo and Balance may be empty, since fromJson reads null as ''; 无 then
          // stands in their place. The other lines print their value as it is, even when it is
          // empty.
          return (
            <div key={i} className="bills-detail" aria-label="缴费详情">
              <BillHead icon={icon} name={name} className="bills-detail-head" />
              <div className="bills-detail-amount" style={{ fontSize: myStyle.base * 1.4375 }}>
                {d.TransAmount}
              </div>
              {status && (
                <div className="bills-detail-status" style={{ color: status.red ? '#e02020' : '#555' }}>
                  {status.text}
                </div>
              )}
              <Line label="付款方式">{d.PayType}</Line>
              <Line label="续费说明">{ifDefine(d.AccountName) ? d.AccountName : '无'}</Line>
              <Line label="用户编号">{d.UserCode}</Line>
              {d.Status === 1 ? (
                <Line label="备注" red>
                  {ifDefine(d.Memo) ? d.Memo : '无'}
                </Line>
              ) : (
                <Line label="本次结余">{ifDefine(d.Balance) ? d.Balance : '无'}</Line>
              )}
              <div className="bills-divider" />
              <Line label="创建时间">{d.Date}</Line>
              <Line label="订单号">{d.OrderNo}</Line>
            </div>
          );
        }),
      )}
    </frame.Scaffold>
  );
}

PaymentRecordsDetailPage.displayName = 'PaymentRecordsDetailPage';
