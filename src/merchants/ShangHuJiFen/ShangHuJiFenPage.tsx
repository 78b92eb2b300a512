// The resident's points accounts at merchants, page by page, with their balances.
import { createElement, useMemo, useState } from 'react';
import { openNewNavigator } from '../../nav/navigator';
import { getHeader } from '../../frame/header';
import { initScreenUtil } from '../../frame/MyStyle';
import { isJsonObject } from '../../net/HttpResult';
import { rowKey } from '../../frame/paging/rows';
import { Independent } from '../../net/Independent';
import { findPointAccounts } from '../api';
import { BalanceRow } from '../BalanceRow';
import { HelpButton } from '../HelpButton';
import { ShangHuJiFenDetail } from '../ShangHuJiFenDetail/ShangHuJiFenDetailPage';

type Rec = Record<string, unknown>;

/**
 * Opens the detail for the merchant code that the tapped row passes back.
 */
const goToDetail = (merCode: unknown) => void openNewNavigator(createElement(ShangHuJiFenDetail, { merCode }));

export function ShangHuJiFen() {
  initScreenUtil();
  const independent = useMemo(() => new Independent(), []);
  const [rows, setRows] = useState<Rec[]>([]);

  // Loads one page of accounts and tells the pager whether it succeeded. A failed reply returns
  // before the rows change, so if page 3 fails, pages 1 and 2 remain shown.
  const getFindPointAccounts = async (page: number, live: () => boolean): Promise<boolean> => {
    const reply = await findPointAccounts(independent, page);
    if (!reply.code) return false;
    // A successful reply without an array counts as a page with no rows: on page 1 it clears the
    // list, on later pages it leaves the list as it is.
    const fresh = Array.isArray(reply.result) ? reply.result.filter(isJsonObject) : [];
    // Page 1 starts the list afresh and later pages go to its end, so a refresh does not double
    // the rows. The updater works on the latest rows, not on those of the render that created this
    // loader.
    if (live()) setRows((old) => (page === 1 ? fresh : [...old, ...fresh]));
    return true;
  };

  // Drawn from the rows of the current render. The row index goes into the key together with the
  // row itself.
  const body = () =>
    rows.length === 0 ? null : (
      <ul style={{ margin: 0, padding: 0, listStyle: 'none' }} aria-label="商户积分">
        {rows.map((r, i) => (
          <BalanceRow key={rowKey(r, i)} name={r.FMERNAMECN} label="积分余额" value={r.FSURPLUSPOINTS} code={r.FMERCODE} onTap={goToDetail} />
        ))}
      </ul>
    );

  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      {getHeader(undefined, '商户积分', { actions: <HelpButton name="商户积分" type={11} /> })}
      <div style={{ flex: 1 }}>{independent.getEasyRefresh(undefined, body, getFindPointAccounts)}</div>
    </div>
  );
}

export default ShangHuJiFen;
