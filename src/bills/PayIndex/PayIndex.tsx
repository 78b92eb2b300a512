// The checkout of a paid ticket: Alipay or WeChat Pay. Closed with 3 after a payment (by the hand-off).
import type { MapPageProps } from '../../nav/routeTypes';
import { getHeader } from '../../frame/header';
import { showAlert } from '../../frame/alert';
import { Independent } from '../../net/Independent';
import { purchargeTicket } from '../api';
import { PayMent } from '../PayMent';
import { AlipayIcon, WeChatIcon } from '../PayMentPayType/payIcons';
import { TapGuard } from './tapGuard';
import { usePageState } from '../parts/usePageState';
import '../parts/bills.css';
import { ORDER_FAILED } from '../parts/replyText';
import { msgOr } from '../../net/replyText';

/**
 * playType goes both to the order request and to the hand-off, so the two must agree on the
 * service; `as const` keeps it typed 1 or 2.
 */
const ROWS = [
  { title: '支付宝支付', playType: 1, Icon: AlipayIcon },
  { title: '微信支付', playType: 2, Icon: WeChatIcon },
] as const;

function Chevron() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <path d="M6 3l5 5-5 5" fill="none" stroke="#999" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function PayIndex({ args }: MapPageProps) {
  // Both rows share one guard: a WeChat tap one second after an accepted Alipay tap is ignored.
  const st = usePageState(() => ({ holder: new Independent(), guard: new TapGuard(), busy: false, alive: true }));

  const purchargeTicketTap = async (playType: 1 | 2) => {
    // busy is tested first because accept() moves the guard. A tap during a pending request
    // therefore doesn't restart the three seconds.
    if (st.busy || !st.guard.accept()) return;
    st.busy = true;
    try {
      const r = await purchargeTicket(st.holder, playType, args.ticketNo, args.ticketType);
      // Read again after the await: once alive is false, a late reply neither alerts nor starts a
      // payment.
      if (!st.alive) return;
      if (!r.code) {
        showAlert(null, undefined, msgOr(r.msg, ORDER_FAILED), 3);
        return;
      }
      // Not awaited, so busy clears while the payment is still open and only the guard holds back
      // further taps. Without a callback, a successful payment pops this page with 3.
      void PayMent.toPay(null, playType, r.result);
    } finally {
      // Runs after the early returns and a thrown request too; otherwise the rows would stay dead.
      st.busy = false;
    }
  };

  return (
    <div style={{ minHeight: '100%' }}>
      {getHeader(null, '支付方式')}
      <ul className="bills-list" aria-label="支付方式" style={{ padding: 10 }}>
        {ROWS.map(({ title, playType, Icon }) => (
          <li key={playType} style={{ marginBottom: 10 }}>
            <button
              type="button"
              onClick={() => void purchargeTicketTap(playType)}
              style={{ display: 'flex', alignItems: 'center', width: '100%', gap: 12, padding: 12, background: '#fff', border: '1px solid #ddd', borderRadius: 6, font: 'inherit' }}
            >
              <Icon />
              <span style={{ flex: 1, textAlign: 'center', fontWeight: 500, color: '#000', overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>{title}</span>
              <Chevron />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
