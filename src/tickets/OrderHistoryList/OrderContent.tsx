// The tab "我的订单": the resident's ticket orders, page by page. An unpaid order can be cancelled;
// a row opens the order detail, and what happened there is read back from the back end.
import { memo, useReducer, useRef } from 'react';
import { pushNamed } from '../../nav/navigator';
import { showAlert } from '../../frame/alert';
import { myStyle } from '../../frame/MyStyle';
import { rowKey, useRowCallback } from '../../frame/paging/rows';
import { showLoading } from '../../frame/placeholders';
import { showToast } from '../../frame/toast';
import { getMyOrderInfo, getOrderDetailInfo, orderCancel } from '../api';
import { UNREADABLE_MSG } from '../CardBagIndex/CardBagLists';
import { readList, readOne } from '../model/read';
import { msgOr } from '../../net/replyText';
import { resultOrMsg } from '../replyText';
import { OrderInfoResult, OrderinfoDetailResult } from '../model/orders';
import { describeLine, mannerText, rowAfterReturn, statusText, yuan, type Refetched } from './orderRows';
import { usePageHolder } from '../../frame/usePageHolder';
import { useOneConfirmation } from '../../frame/oneConfirmation';

/** Said for an accepted cancel whose reply carries no words of its own. */
export const ORDER_CANCELLED = '订单已取消';

interface OrderRowProps {
  /**
   * The same object across draws, changed in place by a cancel or a return. The memo compares
   * props shallowly and would miss such a change, hence the separate plain values below.
   */
  row: OrderInfoResult;
  /** The values a cancel or a return from the detail changes in the record itself, so the row redraws. */
  status: OrderInfoResult['PayStatus'];
  /**
   * True only for pay status 0 with no payment waiting for confirmation; otherwise the whole
   * button strip is left out.
   */
  canCancel: boolean;
  /**
   * True while this order's cancel is running; the button stays visible but disabled.
   */
  busy: boolean;
  /**
   * Both handlers must keep their identity between draws, or the memo would redraw every row each
   * time.
   */
  onOpen: (row: OrderInfoResult) => void;
  onCancel: (row: OrderInfoResult) => void;
}

// Memoised: a page appended draws only its own rows.
const OrderRow = memo(function OrderRow({ row, status, canCancel, busy, onOpen, onCancel }: OrderRowProps) {
  const base = myStyle.base;
  const line = { fontSize: base * 0.8, padding: '3px 12px', color: '#333' } as const;
  const no = row.OrderCode ?? '';
  // The list may be missing or empty; in both cases first is undefined and the description line is
  // left out.
  const first = row.Introductions?.[0];
  return (
    <li
      style={{ listStyle: 'none', background: '#fff', marginBottom: 8 }}
      aria-label={`订单${no}`}
      // The whole row opens the order (dividers and the cancel strip too), all but its buttons.
      onClick={(e) => {
        // Clicks on the cancel button bubble up to here and would open the order as well. The
        // selector matches real button elements only, so a click on the inner div with role button
        // still opens it.
        if (!(e.target as Element).closest('button')) void onOpen(row);
      }}
    >
      <div role="button" tabIndex={0} onKeyDown={(e) => e.key === 'Enter' && void onOpen(row)}>
        <div style={{ background: '#eeeeee', textAlign: 'center', padding: 4, fontSize: base * 0.75, color: '#666' }}>{row.OrderMakerDate}</div>
        <div style={{ textAlign: 'center', fontSize: base * 1.1, padding: '6px 0 2px' }}>{`￥${yuan(row.Amount)}`}</div>
        <div data-testid="order-status" style={{ textAlign: 'center', color: '#1e6fd9', fontSize: base * 0.8, paddingBottom: 4 }}>
          {statusText(status)}
        </div>
        <div style={line}>{`订单编号：${no}`}</div>
        {first && <div style={{ ...line, whiteSpace: 'pre-wrap' }}>{describeLine(first)}</div>}
        <div style={{ height: 1, background: '#eee', margin: '4px 0' }} />
        <div style={line}>{`付款方式：${mannerText(row.PayManner)}`}</div>
        <div style={line}>{`下单时间：${row.OrderMakerDate ?? ''}`}</div>
      </div>
      <div style={{ height: 1, background: '#eee', marginTop: 4 }} />
      {canCancel && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 8, borderBottom: '1px solid #eee' }}>
          <button
            type="button"
            disabled={busy}
            onClick={() => onCancel(row)}
            style={{ border: '1px solid #ccc', borderRadius: 16, background: '#fff', padding: '4px 14px', font: 'inherit', fontSize: base * 0.8 }}
          >
            取消订单
          </button>
        </div>
      )}
    </li>
  );
});

/**
 * Keeps the loaded orders and two sets of order codes in refs. Loading, cancelling and returning
 * from the detail each change these in place and then call redraw, and getBody derives every row's
 * props from them anew.
 */
export function OrderContent() {
  const { independent, alive } = usePageHolder();
  const rows = useRef<OrderInfoResult[] | undefined>(undefined);
  /** Orders whose cancel is running, and those paid here that the back end has not confirmed yet. */
  const cancelling = useRef(new Set<string>());
  // Filled by open and emptied by open or by a readable page 1. While a code is in here, its row
  // offers no cancel although its PayStatus is still 0.
  const held = useRef(new Set<string>());
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Loads one page of orders and returns whether it was accepted; the rows change only when the
  // reply holds a readable list.
  const _initData = async (page: number, live: () => boolean = () => true): Promise<boolean> => {
    const reply = await getMyOrderInfo(independent, page);
    // Checked before anything is written, so a reply that is no longer wanted can neither replace
    // rows nor clear held codes.
    if (!live()) return reply.code;
    if (reply.result !== undefined && reply.result !== null) {
      const read = readList(reply.result, (j) => OrderInfoResult.fromJson(j));
      // A single bad record fails the page; rows and held codes stay as they were.
      if (!read) {
        independent.errorMsg = UNREADABLE_MSG;
        return false;
      }
      // Page 1 brings fresh statuses, so the holds have served their purpose. A later page must
      // not clear them, because the earlier rows, with their old statuses, stay in the list.
      if (page === 1) held.current.clear();
      rows.current = page === 1 ? read : [...(rows.current ?? []), ...read];
      redraw();
    }
    return reply.code;
  };

  const confirm = useOneConfirmation();
  // Passes the cancel to the confirmation together with its question. An accepted cancel is
  // written into the record directly, without loading the list again.
  const cancel = (row: OrderInfoResult) =>
    confirm(
      async () => {
        const no = row.OrderCode ?? '';
        // The check and the add below run with no await between them, so a second run for the same
        // order stops here before anything is sent.
        if (cancelling.current.has(no)) return;
        cancelling.current.add(no);
        redraw();
        try {
          const reply = await orderCancel(independent, no);
          // After the page is gone no alert is shown and the record is left alone; the finally
          // block still runs.
          if (!alive.current) return;
          if (reply.code) {
            showAlert(undefined, undefined, resultOrMsg(reply.result, reply.msg, ORDER_CANCELLED), 1);
            // The record object stays the same, so the row learns of the change from its status
            // prop going from 0 to 4, which also removes the cancel button. The redraw in the
            // finally block makes it visible.
            row.PayStatus = 4;
          } else {
            showAlert(undefined, undefined, resultOrMsg(reply.result, reply.msg), 0);
          }
        } finally {
          // Runs after success, refusal, a throw and the early return alike; a code left in the
          // set would keep the button disabled. It must come before the redraw, which reads the
          // set for busy.
          cancelling.current.delete(no);
          if (alive.current) redraw();
        }
      },
      '确定要取消订单吗？',
    );

  // Opens the detail, waits for it to close and, if it handed back a number, reads the order again
  // to settle the row's status and its hold.
  const open = async (row: OrderInfoResult) => {
    const no = row.OrderCode ?? '';
    const popped = await pushNamed('/OrderHistoryDetail', { orderCode: no });
    // Closing without a number means nothing to settle, so no request is made and the row stays as
    // it is.
    if (!alive.current || typeof popped !== 'number') return;
    const reply = await getOrderDetailInfo(independent, no);
    if (!alive.current) return;
    // A refused reply and an unreadable order both leave order undefined and are passed on as a
    // failed re-read with a message.
    const order = reply.code ? readOne(reply.result, (j) => OrderinfoDetailResult.fromJson(j)) : undefined;
    const refetched: Refetched = order ? { ok: true, status: order.PayStatus } : { ok: false, msg: msgOr(reply.msg, UNREADABLE_MSG) };
    // With popped 3 and the back end still at 0, the row keeps its status and is held. With popped
    // 4 and a failed re-read, it becomes 4 and the message is shown as a toast.
    const after = rowAfterReturn(popped, row.PayStatus, refetched);
    row.PayStatus = after.status;
    // Each settled return decides the hold anew: an order held earlier is released once a re-read
    // gives, say, status 2.
    if (after.holdCancel) held.current.add(no);
    else held.current.delete(no);
    if (after.toast) showToast(after.toast);
    redraw();
  };

  const onOpen = useRowCallback((row: OrderInfoResult) => void open(row));
  const onCancel = useRowCallback(cancel);

  const getBody = () => {
    const list = rows.current;
    // Undefined means no page has been read yet, an empty list means there are no orders; the two
    // must stay apart.
    if (!list) return showLoading();
    if (list.length === 0) return null;
    return (
      <ul aria-label="我的订单" style={{ margin: 0, padding: 0 }}>
        {list.map((row, i) => {
          const no = row.OrderCode ?? '';
          return (
            <OrderRow
              key={rowKey(row, i)}
              row={row}
              status={row.PayStatus}
              canCancel={row.PayStatus === 0 && !held.current.has(no)}
              busy={cancelling.current.has(no)}
              onOpen={onOpen}
              onCancel={onCancel}
            />
          );
        })}
      </ul>
    );
  };

  return independent.getEasyRefresh(undefined, getBody, _initData);
}
