// "订单详情": one order with its status, the time left to pay, the ticket and the order data; an
// unpaid order can be cancelled or paid here. The page closes with 4 after an accepted cancel and
// with 3 after a payment the payment service reported done. A payment order handed off without being
// paid may be closed at the cashier: the next 去支付 reads the order again for the one it holds now.
import { useEffect, useMemo, useReducer, useRef } from 'react';
import { popNavigator, useWillPop } from '../../nav/navigator';
import type { MapPageProps } from '../../nav/routeTypes';
import { showAlert } from '../../frame/alert';
import { showToast } from '../../frame/toast';
import { getUTC8 } from '../../frame/format';
import { getHeader } from '../../frame/header';
import { ifDefine } from '../../frame/ifDefine';
import { initScreenUtil, myStyle } from '../../frame/MyStyle';
import { getOrderDetailInfo, orderCancel } from '../api';
import { UNREADABLE_MSG } from '../CardBagIndex/CardBagLists';
import { readOne } from '../model/read';
import { OrderinfoDetailResult } from '../model/orders';
import { ORDER_CANCELLED } from '../OrderHistoryList/OrderContent';
import { resultOrMsg } from '../replyText';
import { detailSections, mannerText, statusText, yuan } from '../OrderHistoryList/orderRows';
import { PayMent } from '../../bills/PayMent';
import { TapGuard } from '../../bills/PayIndex/tapGuard';
import { TicketPicture } from '../TicketPicture';
import { OrderCountdown } from './OrderCountdown';
import { usePageHolder } from '../../frame/usePageHolder';
import '../tickets.css';
import { useOneConfirmation } from '../../frame/oneConfirmation';

const RED = '#e53935';
const BRIGHT_RED = '#ff1744';
const band = { background: '#fff', border: '1px solid #e6e6e6', margin: '6px 8px', padding: 12 } as const;

export function OrderHistoryDetail({ args }: MapPageProps) {
  initScreenUtil();
  const orderCode = typeof args.orderCode === 'string' ? args.orderCode : '';
  const { independent, alive } = usePageHolder();
  const pager = independent.easyRefresh[0];
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const order = useRef<OrderinfoDetailResult | undefined>(undefined);
  const popValue = useRef<number | undefined>(undefined);
  const cancelledHere = useRef(false);
  const cancelling = useRef(false);
  const payGuard = useMemo(() => new TapGuard(() => getUTC8().valueOf()), []);
  /** Replies are applied in the order their requests went out: an older one never overwrites a newer. */
  const sent = useRef(0);
  const applied = useRef(0);
  const reload = () => {
    if (!alive.current) return;
    if (pager.listKey.current) void pager.listKey.current.refresh();
    else void pager.refresh(_initData, independent);
  };
  const countdown = useMemo(() => new OrderCountdown({ reload: () => reload(), redraw: () => alive.current && redraw() }), []);

  useEffect(() => () => countdown.stop(), [countdown]);

  const leave = () => popNavigator(popValue.current);
  useWillPop(() => {
    leave();
    return true;
  });

  async function _initData(): Promise<boolean> {
    const mine = ++sent.current;
    countdown.loading = true;
    try {
      const reply = await getOrderDetailInfo(independent, orderCode);
      if (!alive.current || mine < applied.current) return reply.code;
      if (reply.result !== undefined && reply.result !== null) {
        const read = readOne(reply.result, (j) => OrderinfoDetailResult.fromJson(j));
        if (!read) {
          independent.errorMsg = UNREADABLE_MSG;
          return false;
        }
        applied.current = mine;
        order.current = read;
        countdown.show(read.FOrderValidDate);
        redraw();
      } else {
        countdown.start();
      }
      return reply.code;
    } finally {
      if (mine === sent.current) countdown.loading = false;
    }
  }

  const confirm = useOneConfirmation();
  const cancel = (o: OrderinfoDetailResult) =>
    confirm(
      async () => {
        if (cancelling.current) return;
        cancelling.current = true;
        // No loading dialog here: both buttons stay off until the cancel has been answered.
        redraw();
        try {
          const reply = await orderCancel(independent, o.OrderCode ?? orderCode);
          if (!alive.current) return;
          if (reply.code) {
            popValue.current = 4;
            cancelledHere.current = true;
            redraw();
            showAlert(undefined, undefined, resultOrMsg(reply.result, reply.msg, ORDER_CANCELLED), 1);
            reload();
          } else {
            showAlert(undefined, undefined, resultOrMsg(reply.result, reply.msg), 0);
          }
        } finally {
          cancelling.current = false;
          if (alive.current) redraw();
        }
      },
      '确定要取消订单吗？',
    );

  /** The payment order of the last hand-off that ended without a payment. */
  const unpaidHandOff = useRef<{ payUrl: string | null } | undefined>(undefined);
  const pay = async (shown: OrderinfoDetailResult) => {
    if (!payGuard.accept()) return;
    let o = shown;
    if (unpaidHandOff.current && unpaidHandOff.current.payUrl === o.PayUrl) {
      // A failed or cancelled payment closes its payment order at the cashier; the back end makes a
      // new one for an order still unpaid.
      const read = await _initData();
      if (!alive.current || !order.current) return;
      // The closed payment order is not handed over again: the resident reads why and may tap again.
      if (!read) {
        showToast(independent.errorMsg);
        return;
      }
      o = order.current;
      // Paid or cancelled meanwhile: the page now shows that status.
      if (o.PayStatus !== 0) return;
    }
    // Paid: close with 3 (only this page, and only while it is still open).
    const outcome = await PayMent.toPay(independent, o.PayManner ?? 0, o.PayUrl, { callback: () => alive.current && popNavigator(3) });
    if (outcome !== 'paid' && outcome !== 'ignored') unpaidHandOff.current = { payUrl: o.PayUrl };
  };

  const _getBoby = () => {
    const o = order.current;
    if (!o) throw new Error('no order yet');
    const base = myStyle.base;
    const status = o.PayStatus;
    const sections = detailSections(status);
    const buttons = sections.buttons && !cancelledHere.current;
    const first = o.Introductions?.[0];
    const pill = { border: '1px solid #ccc', borderRadius: 16, background: '#fff', padding: '5px 16px', font: 'inherit', fontSize: base * 0.85 } as const;
    return (
      <div style={{ fontSize: base * 0.85 }}>
        <section style={{ ...band, display: 'flex', justifyContent: 'space-between', alignItems: 'center' }} aria-label="订单状态">
          <span style={{ color: RED, fontSize: base }}>{statusText(status)}</span>
          {sections.due && !cancelledHere.current && (
            <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}>
              <span data-testid="countdown">{countdown.text}</span>
              <span>{`需付款： ￥${yuan(o.Amount)}`}</span>
            </span>
          )}
        </section>
        {first && (
          <section style={{ ...band, display: 'flex', gap: 10, alignItems: 'center' }} aria-label="票券">
            <TicketPicture base64={first.Logo} size={base * 3} />
            <span style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
              <span className="order-ticket-name" style={{ color: '#000' }}>{first.TicketName}</span>
              <span>{`面值: ￥${ifDefine(first.MarketPrice) ? yuan(first.MarketPrice) : '0.0'}`}</span>
            </span>
          </section>
        )}
        <section style={band} aria-label="订单信息">
          <div>{`订单编号: ${o.OrderCode ?? ''}`}</div>
          <div style={{ height: 1, background: '#eee', margin: '8px 0' }} />
          <div>{`下单时间: ${o.OrderMakerDate ?? ''}`}</div>
          <div style={{ height: 1, background: '#eee', margin: '8px 0' }} />
          <div>{`支付方式: ${mannerText(o.PayManner)}`}</div>
        </section>
        {sections.due && !cancelledHere.current && (
          <section style={{ ...band, textAlign: 'right' }}>
            需付款 : <span style={{ color: BRIGHT_RED }}>{`￥${yuan(o.Amount)}`}</span>
          </section>
        )}
        {sections.paid && (
          <section style={{ ...band, textAlign: 'right' }}>
            实付款 : <span style={{ color: BRIGHT_RED }}>{`￥${yuan(o.Amount)}`}</span>
          </section>
        )}
        {buttons && (
          <section style={{ ...band, display: 'flex', justifyContent: 'flex-end', gap: 12 }}>
            <button type="button" style={pill} disabled={cancelling.current} onClick={() => cancel(o)}>
              取消订单
            </button>
            <button type="button" style={pill} disabled={cancelling.current} onClick={() => void pay(o)}>
              去支付
            </button>
          </section>
        )}
      </div>
    );
  };

  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: '#f8faf8' }}>
      {getHeader(undefined, '订单详情', { onBack: leave })}
      <div style={{ flex: 1 }}>{independent.getEasyRefresh(undefined, _getBoby, _initData)}</div>
    </div>
  );
}

export default OrderHistoryDetail;
