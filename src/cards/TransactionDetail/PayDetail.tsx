// "交易详情" of a payment made with the bank-card payment code: the reply's fields in the reply's
// order, each under its label. Opened from a list row, or from the payment notification (BankDeatil).
import { useEffect, useMemo, useState } from 'react';
import { getHeader } from '../../frame/header';
import { initScreenUtil, myStyle } from '../../frame/MyStyle';
import { showToast } from '../../frame/toast';
import { isJsonObject } from '../../net/HttpResult';
import { Independent } from '../../net/Independent';
import { msgOr } from '../../net/replyText';
import { getTransactionRecordDetail } from '../api';
import { text } from '../transactions/records';

/** Field key to label. Keys without a label here are not shown. */
export const PAY_DETAIL_LABELS: Readonly<Record<string, string>> = {
  TransType: '交易类型',
  TransResult: '交易结果',
  merCatCode: '商户类别',
  termId: '终端号',
  currencyName: '交易币种',
  qrNo: '二维码',
  desc: '优惠活动名称',
  offstAmt: '优惠金额',
  MerName: '商户名称',
  ItemType: '交易类别',
  Amount: '交易金额',
  TransDate: '交易日期',
  TransNo: '交易流水号',
};
const NEVER_SHOWN = new Set(['商户类别', '交易类别']);
const AMOUNT_LABEL = '交易金额';

/** The rows of a detail: [label, value, isAmount], in the reply's key order. */
export function payDetailRows(detail: Record<string, unknown>): Array<[string, string, boolean]> {
  const rows: Array<[string, string, boolean]> = [];
  for (const [key, value] of Object.entries(detail)) {
    if (value === null || value === undefined || key === '__type') continue;
    const label = PAY_DETAIL_LABELS[key];
    if (!label || NEVER_SHOWN.has(label)) continue;
    const shown = typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : text(value);
    rows.push(label === AMOUNT_LABEL ? [label, `￥${shown}`, true] : [label, shown, false]);
  }
  return rows;
}

function PayDetail({ transNo, failure }: { transNo: string; failure: (msg: string) => string }) {
  initScreenUtil();
  const independent = useMemo(() => new Independent(), []);
  const [detail, setDetail] = useState<Record<string, unknown> | null>(null);

  // Fetched once per opening; closing the page drops a reply still on its way.
  useEffect(() => {
    let open = true;
    void getTransactionRecordDetail(independent, { transNo, itemType: '5' }, 'transNoFirst', { context: independent, ifShowLoading: true }).then(
      (reply) => {
        if (!open) return;
        if (reply.code) setDetail(isJsonObject(reply.result) ? reply.result : {});
        else showToast(failure(reply.msg));
      },
    );
    return () => {
      open = false;
      independent.cancelToken.cancel();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [independent, transNo]);

  const base = myStyle.base;
  return (
    <div style={{ minHeight: '100%', background: '#fff' }}>
      {getHeader(undefined, '交易详情')}
      {detail && (
        <dl style={{ margin: 0 }}>
          {payDetailRows(detail).map(([label, value, amount]) => (
            <div key={label} style={{ display: 'flex', justifyContent: 'space-between', padding: `${base * 0.75}px`, borderBottom: '1px solid #f0f0f0', fontSize: base * 0.875 }}>
              <dt>{label}</dt>
              <dd style={{ margin: 0, color: amount ? '#ff8c00' : '#9e9e9e', textAlign: 'right', wordBreak: 'break-all', paddingLeft: base }}>{value}</dd>
            </div>
          ))}
        </dl>
      )}
    </div>
  );
}

export interface PayDetailProps {
  /** The record's item type; the request always asks for "5". */
  itemType?: number;
  transNo: string;
}

export const DETAIL_FAILED = '获取订单失败！';

/** From a row of the transaction list: a refusal is told with the back end's message, if it sent one. */
export function TransactionQueryPayDetail_page({ transNo }: PayDetailProps) {
  return <PayDetail transNo={transNo} failure={(msg) => msgOr(msg, DETAIL_FAILED)} />;
}

/** From the payment notification. */
export function BankDeatil({ transNo }: PayDetailProps) {
  return <PayDetail transNo={transNo} failure={() => DETAIL_FAILED} />;
}

export default BankDeatil;
