// The resident's stored-value cards at merchants, with their balances. Every load asks for the
// whole list; each reply replaces the rows.
import { createElement, useMemo, useState } from 'react';
import { openNewNavigator } from '../../nav/navigator';
import { getHeader } from '../../frame/header';
import { initScreenUtil } from '../../frame/MyStyle';
import { isJsonObject } from '../../net/HttpResult';
import { rowKey } from '../../frame/paging/rows';
import { Independent } from '../../net/Independent';
import { findMerchantPointCardTrans } from '../api';
import { BalanceRow } from '../BalanceRow';
import { HelpButton } from '../HelpButton';
import { ShangHuDianKaDetail } from '../ShangHuDianKaDetail/ShangHuDianKaDetailPage';

type Rec = Record<string, unknown>;

/**
 * Receives the code that the tapped row hands back, so one shared function serves all rows and no
 * closure per row is needed.
 */
const goToDetail = (merCode: unknown) => void openNewNavigator(createElement(ShangHuDianKaDetail, { merCode }));

export function ShangHuDianKa() {
  initScreenUtil();
  // Kept for the life of the page, because the paged view and the requests both work through this
  // holder.
  const independent = useMemo(() => new Independent(), []);
  const [rows, setRows] = useState<Rec[]>([]);

  // The page number is ignored since the request has no paging. A failed reply returns false
  // before the rows are touched, so a failed refresh leaves the earlier balances on screen.
  const getFindPointAccounts = async (_page: number, live: () => boolean): Promise<boolean> => {
    const reply = await findMerchantPointCardTrans(independent);
    if (!reply.code) return false;
    // A load that is no longer live must not overwrite newer rows, yet it still reports success
    // below. A successful reply without an array empties the list.
    if (live()) setRows(Array.isArray(reply.result) ? reply.result.filter(isJsonObject) : []);
    return true;
  };

  // Reads the rows of the current render, and gives null instead of an empty list element when
  // there are none.
  const body = () =>
    rows.length === 0 ? null : (
      <ul style={{ margin: 0, padding: 0, listStyle: 'none' }} aria-label="商户点卡">
        {rows.map((r, i) => (
          <BalanceRow key={rowKey(r, i)} name={r.MerName} label="点卡余额" value={r.Remainder} code={r.MerCode} onTap={goToDetail} />
        ))}
      </ul>
    );

  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      {getHeader(undefined, '商户点卡', { actions: <HelpButton name="商户点卡" type={10} /> })}
      <div style={{ flex: 1 }}>{independent.getEasyRefresh(undefined, body, getFindPointAccounts)}</div>
    </div>
  );
}

export default ShangHuDianKa;
