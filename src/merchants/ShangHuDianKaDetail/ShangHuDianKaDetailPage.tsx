// The card transactions at one merchant; closing the page abandons its request.
import { useEffect, useMemo, useState } from 'react';
import { getHeader } from '../../frame/header';
import { initScreenUtil, myStyle } from '../../frame/MyStyle';
import { isJsonObject } from '../../net/HttpResult';
import { Independent } from '../../net/Independent';
import { findPointCardTransRecordsDetail } from '../api';
import { textOf } from '../format';

type Rec = Record<string, unknown>;

/**
 * Label and field name of each line, in display order. The full-width spaces at the end of a label
 * are the only gap before its value, because both are printed as plain text one after the other.
 */
const LINES: readonly [string, string][] = [
  ['交易时间　　　　　', 'TrandingDate'],
  ['交易卡号　　　　　', 'CardNo'],
  ['交易类型　　　　　', 'TrandType'],
  ['交易点卡　　　　　', 'UserPoints'],
];

export function ShangHuDianKaDetail({ merCode }: { merCode: unknown }) {
  initScreenUtil();
  const base = myStyle.base;
  // Built once and shared by all lines, so the font size stays that of the first render even if
  // the base changes later.
  const style = useMemo(() => ({ fontSize: base * 0.8125 }), []); // eslint-disable-line react-hooks/exhaustive-deps
  const independent = useMemo(() => new Independent({ ifNotLoadMore: true }), []);
  const [rows, setRows] = useState<Rec[]>([]);
  // The effect does nothing when it runs and only returns its cleanup. As the holder never
  // changes, the cancel happens at unmount.
  useEffect(() => () => independent.cancelToken.cancel(), [independent]);

  // Asks for all transactions of this merchant whatever page is given, which fits the holder's
  // ifNotLoadMore option. On failure it answers false and keeps the rows already shown.
  const getFindPointTransRecordsDetail = async (_page: number, live: () => boolean): Promise<boolean> => {
    const reply = await findPointCardTransRecordsDetail(independent, merCode);
    if (!reply.code) return false;
    // Replaces the rows instead of appending, so a refresh cannot show the same transaction twice.
    if (live()) setRows(Array.isArray(reply.result) ? reply.result.filter(isJsonObject) : []);
    return true;
  };

  // Index keys are enough here, since the rows hold no state of their own and the list is replaced
  // as a whole. The first line of a card has no top margin because the card's padding already
  // provides it.
  const body = () =>
    rows.length === 0 ? null : (
      <ul style={{ margin: 0, padding: 0, listStyle: 'none' }} aria-label="点卡交易">
        {rows.map((r, i) => (
          <li key={i} style={{ background: '#fff', padding: base, marginBottom: 1 }}>
            {LINES.map(([label, key], j) => (
              <div key={key} style={{ ...style, marginTop: j === 0 ? 0 : base }}>
                {label}
                {textOf(r[key])}
              </div>
            ))}
          </li>
        ))}
      </ul>
    );

  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      {getHeader(undefined, '商户点卡')}
      <div style={{ flex: 1 }}>{independent.getEasyRefresh(undefined, body, getFindPointTransRecordsDetail)}</div>
    </div>
  );
}

export default ShangHuDianKaDetail;
