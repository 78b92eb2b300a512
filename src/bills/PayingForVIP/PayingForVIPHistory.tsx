// The member's membership purchases, page by page.
import { memo } from 'react';
import { useIndependentMiXin } from '../../frame/PageFrame';
import { WindowedRows } from '../../frame/paging/WindowedRows';
import { getVipPurchargeRecords } from '../api';
import { objectsOf, shown } from '../records';
import { useBillList } from '../parts/useBillList';
import '../parts/bills.css';

/**
 * Rows are kept as the reply sent them, with no field checked, so each value is read as unknown
 * and goes through shown() before it is drawn.
 */
type Purchase = Record<string, unknown>;

/** The membership's picture, drawn for the list. */
function VipIcon() {
  // Decoration only and hidden from screen readers. The bar's corner radius of 1.3 is half its
  // height of 2.6, which gives it round ends.
  return (
    <svg width="40" height="40" viewBox="0 0 40 40" aria-hidden="true">
      <rect width="40" height="40" rx="9" fill="#c8922e" />
      <path d="M9 15l5.5 5 5.5-8 5.5 8 5.5-5-2.5 12h-17z" fill="#fff" />
      <rect x="11.5" y="29" width="17" height="2.6" rx="1.3" fill="#fff" />
    </svg>
  );
}

// Memoised: a page appended draws only its own rows.
const PurchaseRow = memo(function PurchaseRow({ row: r }: { row: Purchase }) {
  // Draws from the row alone, without outside state, which is what lets memo skip a row whose
  // props have not changed.
  return (
    <li className="bills-vip-row">
      <div className="bills-head" style={{ borderBottom: 0, minHeight: 64 }}>
        <VipIcon />
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span>{shown(r.TransDate)}</span>
          <span style={{ color: '#000', fontSize: '0.9em' }}>{shown(r.PhoneNo)}</span>
          <span style={{ color: '#888', fontSize: '0.85em' }}>
            有效期：{shown(r.EffectiveDate)} 至 {shown(r.ExpireDate)}
          </span>
        </div>
        <strong>{shown(r.TransPoint)}点</strong>
      </div>
      <div className="bills-hairline" />
    </li>
  );
});

export function PayingForVIPHistory() {
  const frame = useIndependentMiXin();
  // The hook gets two functions: one requests a given page, the other takes the row objects out of
  // a reply. The page then only says, through list.view, how the loaded rows are drawn.
  const list = useBillList<Purchase>(
    (holder, page) => getVipPurchargeRecords(holder, page),
    (result) => objectsOf(result),
  );
  return (
    <frame.Scaffold appBar={frame.getHeader('购买记录')}>
      {list.view((rows) => (
        <ul className="bills-list" aria-label="购买记录">
          <WindowedRows rows={rows} row={PurchaseRow} extra={{}} />
        </ul>
      ))}
    </frame.Scaffold>
  );
}
