// The tab "历史记录": the resident's ticket usage records, page by page, read-only.
import { memo, useReducer, useRef } from 'react';
import { myStyle } from '../../frame/MyStyle';
import { WindowedRows } from '../../frame/paging/WindowedRows';
import { showLoading } from '../../frame/placeholders';
import { getMyRecordsInfo } from '../api';
import { UNREADABLE_MSG } from '../CardBagIndex/CardBagLists';
import { readList } from '../model/read';
import { OrderHistoryDResult } from '../model/orders';
import { TicketPicture } from '../TicketPicture';
import { usePageHolder } from '../../frame/usePageHolder';
import { yuan } from './orderRows';

const between = { display: 'flex', justifyContent: 'space-between', gap: 8 } as const;

// Memoised: a page appended draws only its own rows.
const HistoryRow = memo(function HistoryRow({ row: r }: { row: OrderHistoryDResult }) {
  const base = myStyle.base;
  return (
    <li aria-label={r.TicketName ?? ''} style={{ listStyle: 'none', display: 'flex', alignItems: 'center', gap: 10, background: '#fff', border: '1px solid #e6e6e6', margin: '6px 8px', padding: 10 }}>
      <TicketPicture base64={r.ProductImg} size={base * 3} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6, fontSize: base * 0.8 }}>
        <div style={between}>
          <span style={{ fontWeight: 500 }}>{r.TicketName}</span>
          <span style={{ color: '#666' }}>{r.VerifyDate ?? '--'}</span>
        </div>
        <div style={between}>
          <span>{`面值: ￥${yuan(r.MarketPrice)}`}</span>
          <span>{r.Status}</span>
        </div>
      </div>
    </li>
  );
});

/**
 * Rows live in a ref, so writing them draws nothing by itself; _initData calls redraw after each
 * change. The page is drawn through getEasyRefresh, which is given getBody for the content and
 * _initData for loading.
 */
export function HistoryContent() {
  const { independent } = usePageHolder();
  // Undefined until a first readable page arrives, then a list that may be empty; getBody shows
  // loading for the one and nothing for the other.
  const rows = useRef<OrderHistoryDResult[] | undefined>(undefined);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Loads one page and returns whether it was accepted. A reply without a result leaves the rows
  // as they are.
  const _initData = async (page: number, live: () => boolean = () => true): Promise<boolean> => {
    const reply = await getMyRecordsInfo(independent, page);
    // Asked after the await because the caller may have moved on meanwhile; a late reply must not
    // touch rows or errorMsg.
    if (!live()) return reply.code;
    if (reply.result !== undefined && reply.result !== null) {
      const read = readList(reply.result, (j) => OrderHistoryDResult.fromJson(j));
      // One unreadable record makes the whole page unreadable; the rows already loaded stay.
      if (!read) {
        independent.errorMsg = UNREADABLE_MSG;
        return false;
      }
      // Page 1 starts the list over, later pages are added behind. With 20 rows loaded, a page 2
      // of 20 gives 40, while a repeated page 1 gives 20 again.
      rows.current = page === 1 ? read : [...(rows.current ?? []), ...read];
      redraw();
    }
    return reply.code;
  };

  const getBody = () => {
    const list = rows.current;
    if (!list) return showLoading();
    if (list.length === 0) return null;
    return (
      <ul aria-label="历史记录" style={{ margin: 0, padding: 0 }}>
        <WindowedRows rows={list} row={HistoryRow} extra={{}} />
      </ul>
    );
  };

  return independent.getEasyRefresh(undefined, getBody, _initData);
}
