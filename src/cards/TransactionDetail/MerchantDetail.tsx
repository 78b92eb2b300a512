// "交易明细详情": one record of any type but the payment code, as a heading block and five rows.
// The pushed page fetches once with the loading overlay; the route page is a paged list of one
// record, whose pull-down is the retry.
import { useEffect, useMemo, useState } from 'react';
import { showAlert } from '../../frame/alert';
import { getHeader } from '../../frame/header';
import { payType } from '../../frame/codeTables';
import { ifDefine } from '../../frame/ifDefine';
import { initScreenUtil, myStyle } from '../../frame/MyStyle';
import { isJsonObject } from '../../net/HttpResult';
import { Independent } from '../../net/Independent';
import { msgOr } from '../../net/replyText';
import { usePageHolder } from '../../frame/usePageHolder';
import type { MapPageProps } from '../../nav/routeTypes';
import { getTransactionRecordDetail } from '../api';

/**
 * Every field is optional: one that is absent or null in the reply stays unset, and the body draws
 * a blank or a default for it.
 */
export interface MerchantDetail {
  TransType?: string;
  Amount?: string;
  TransResult?: string;
  ItemType?: number;
  MerName?: string;
  Code?: string;
  TransDate?: string;
  TransNo?: string;
}

/**
 * The fields that must be text. "as const" keeps the literal names, so the loop below can assign
 * to the record with its types checked; ItemType is checked apart because it is a number.
 */
const TEXT_KEYS = ['TransType', 'Amount', 'TransResult', 'MerName', 'Code', 'TransDate', 'TransNo'] as const;

/** The record, or null when a field has another type than the record's (then nothing is shown). */
export function merchantDetailFromJson(j: unknown): MerchantDetail | null {
  if (!isJsonObject(j)) return null;
  const d: MerchantDetail = {};
  // An absent field is tolerated, but one wrong type rejects the whole record. Amount "8.00" is
  // kept, a missing Amount leaves the field unset, and Amount 8 returns null at once, even if the
  // other fields are good.
  for (const k of TEXT_KEYS) {
    const v = j[k];
    if (v === null || v === undefined) continue;
    if (typeof v !== 'string') return null;
    d[k] = v;
  }
  // Only whole numbers pass: 5 is kept, while 5.5 and the text "5" reject the record.
  const t = j.ItemType;
  if (t !== null && t !== undefined) {
    if (typeof t !== 'number' || !Number.isInteger(t)) return null;
    d.ItemType = t;
  }
  // An empty object gets this far and returns an empty record, not null, so callers treat it as
  // readable.
  return d;
}

/**
 * Also draws null, as a record without fields, so the headings and labels are already there before
 * the reply arrives.
 */
export function MerchantDetailBody({ detail }: { detail: MerchantDetail | null }) {
  initScreenUtil();
  const base = myStyle.base;
  const d = detail ?? {};
  // A record without a type asks payType for -1. Since ?? replaces only null and undefined, a type
  // of 0 is passed on as it is.
  const rows: Array<[string, string]> = [
    ['支付方式：', payType(d.ItemType ?? -1)],
    ['商户名称：', d.MerName ?? ''],
    ['商户编号：', d.Code ?? ''],
    ['交易时间：', d.TransDate ?? ''],
    ['交易流水号：', d.TransNo ?? ''],
  ];
  return (
    <div style={{ background: '#fff' }}>
      <div style={{ margin: base * 1.5, textAlign: 'center' }}>
        <div style={{ fontSize: base }}>{ifDefine(d.TransType) ? d.TransType : '交易类型'}</div>
        <div style={{ fontSize: base, padding: `${base * 0.5}px 0` }}>{d.Amount ?? ''}</div>
        <div style={{ fontSize: base * 0.8125, color: '#424242' }}>{d.TransResult ?? ''}</div>
      </div>
      <dl style={{ margin: 0 }}>
        {rows.map(([label, value]) => (
          <div key={label} style={{ display: 'flex', justifyContent: 'space-between', margin: base * 0.75, fontSize: base * 0.875 }}>
            <dt>{label}</dt>
            <dd style={{ margin: 0, color: '#9e9e9e', textAlign: 'right', wordBreak: 'break-all', paddingLeft: base }}>{value}</dd>
          </div>
        ))}
      </dl>
    </div>
  );
}

/**
 * Used when a refused reply has no message of its own.
 */
export const MERCHANT_DETAIL_FAILED = '交易明细加载失败，请稍后重试';
/** A record that came but cannot be read. */
export const DETAIL_UNREADABLE = '交易记录内容有误';

export interface MerchantDetailProps {
  itemType: number;
  transNo: string;
}

/** Pushed from a row of the transaction list. */
export function TransactionQueryMerchantDetail_page({ itemType, transNo }: MerchantDetailProps) {
  // One request holder per mounted page: the effect's request and its cleanup must use the same
  // cancel token.
  const independent = useMemo(() => new Independent(), []);
  const [detail, setDetail] = useState<MerchantDetail | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect. A reply that arrives after the cleanup finds it false and
    // neither sets state nor raises an alert.
    let open = true;
    void getTransactionRecordDetail(independent, { itemType, transNo }, 'itemTypeFirst', { context: independent, ifShowLoading: true }).then((reply) => {
      if (!open) return;
      if (reply.code) {
        // Success of the request and readability of its record are separate checks. An unreadable
        // record leaves the detail as it was, so the body keeps its blank rows behind the alert.
        const d = merchantDetailFromJson(reply.result);
        if (d) setDetail(d);
        else showAlert(undefined, undefined, DETAIL_UNREADABLE, 3);
      } else {
        showAlert(undefined, undefined, msgOr(reply.msg, MERCHANT_DETAIL_FAILED), 3);
      }
    });
    // The flag is cleared before the cancel, so whatever the cancelled request still delivers is
    // already ignored.
    return () => {
      open = false;
      independent.cancelToken.cancel();
    };
  }, [independent, itemType, transNo]);
  return (
    <div style={{ minHeight: '100%', background: '#fff' }}>
      {getHeader(undefined, '交易明细详情')}
      <MerchantDetailBody detail={detail} />
    </div>
  );
}

/** The route "/TransactionDetail" {itemType, transNo}: a failure shows its message, a pull-down retries. */
export function TransactionDetail({ args }: MapPageProps) {
  initScreenUtil();
  // No load-more: it would only fetch the same record again.
  const { independent, alive: mounted } = usePageHolder(() => new Independent({ ifNotLoadMore: true }));
  const [detail, setDetail] = useState<MerchantDetail | null>(null);
  // The list's loader: it resolves to true when a record was stored and to false for a failure. It
  // takes no notice of the page number, since there is a single record.
  const _initData = async (_page: number, live: () => boolean): Promise<boolean> => {
    // Route arguments are untyped: itemType is passed on with only a cast, while a missing transNo
    // becomes an empty text and a number becomes its digits.
    const reply = await getTransactionRecordDetail(
      independent,
      { itemType: args.itemType as number | string, transNo: String(args.transNo ?? '') },
      'itemTypeFirst',
    );
    // After the wait the page may be gone or the load overtaken; both are checked before any
    // message or state is written. A refused reply ends here too, with the detail of an earlier
    // load kept.
    if (!mounted.current || !live() || !reply.code) return false;
    const d = merchantDetailFromJson(reply.result);
    if (!d) {
      // This reply was a success, so the message has to be set here for the failure to have a
      // text.
      independent.errorMsg = DETAIL_UNREADABLE;
      return false;
    }
    setDetail(d);
    return true;
  };
  // The body callback reads the current detail, so the setDetail of a successful load is what
  // fills the rows; pulling down runs _initData again.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {getHeader(undefined, '交易明细详情')}
      <div style={{ flex: 1, overflowY: 'auto' }}>{independent.getEasyRefresh(undefined, () => <MerchantDetailBody detail={detail} />, _initData)}</div>
    </div>
  );
}

export default TransactionDetail;
