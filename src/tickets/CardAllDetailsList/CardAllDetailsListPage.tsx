// The resident-card points coupon of one phone account. Everything shown comes from the route's
// arguments; the page sends no request.
import { pushNamed } from '../../nav/navigator';
import type { MapPageProps } from '../../nav/routeTypes';
import { getHeader } from '../../frame/header';
import { initScreenUtil, myStyle } from '../../frame/MyStyle';
import { GetH5 } from '../../info/GetH5/GetH5';
import '../tickets.css';

/** A value as it prints; "--" when it is missing. */
export function shown(v: unknown): string {
  // Tests for undefined and null rather than falsiness, so a balance of 0 prints as "0" and not as
  // "--".
  if (v === undefined || v === null) return '--';
  const t = String(v);
  // Trimming serves the blank test alone; a value with content keeps its outer spaces.
  return t.trim() === '' ? '--' : t;
}

/** The first three characters, "****", then characters 8 to 11; the middle four never show. */
export function maskPhone(v: unknown): string {
  // The number may arrive as text or as a number; an object or a boolean gives "--" instead of a
  // masked piece of its printed form.
  if (typeof v !== 'string' && typeof v !== 'number') return '--';
  const t = String(v);
  if (t.trim() === '') return '--';
  // 13807912345 gives "138****2345". The length is not checked: a text of seven characters or
  // fewer has nothing at index 7, so "1380791" ends after the stars as "138****".
  return `${t.slice(0, 3)}****${t.slice(7, 11)}`;
}

/**
 * The drawing lives in a fixed 48 by 48 view box, so size scales it whole. The white circles on
 * the left and right edges look like punched notches because the card behind them is white too.
 */
function CouponPicture({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" role="img" aria-label="居民卡点券" style={{ flex: 'none' }}>
      <rect x="3" y="10" width="42" height="28" rx="5" fill="#aa3200" />
      <circle cx="3" cy="24" r="4" fill="#fff" />
      <circle cx="45" cy="24" r="4" fill="#fff" />
      <path d="M17 24l5 5 9-10" fill="none" stroke="#fff" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Shared by both sections so that they keep the same frame.
 */
const box = { background: '#fff', border: '1px solid #e6e6e6', margin: 8, borderRadius: 4 } as const;

export function CardAllDetailsList({ args }: MapPageProps) {
  initScreenUtil();
  // Read after initScreenUtil has run; the picture and the coupon's text are sized as multiples of
  // it, 3 and 0.82.
  const base = myStyle.base;
  // A missing value still leaves a readable sentence: "居民卡点券有效期为--个自然日".
  const validDays = shown(args.validDays);
  // Formatted once and used in both the coupon and the account section, so the two cannot show
  // different balances.
  const balance = shown(args.balance);
  return (
    <div style={{ minHeight: '100%', background: '#f8faf8' }}>
      {getHeader(undefined, '票劵详情')}
      <div style={{ overflowY: 'auto' }}>
        <section style={box} aria-label="居民卡点券">
          <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 12 }}>
            <CouponPicture size={base * 3} />
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3, fontSize: base * 0.82 }}>
              <span style={{ fontWeight: 500, color: '#000' }}>居民卡点券</span>
              <span>{`居民卡点券有效期为${validDays}个自然日`}</span>
              <span>{`居民卡点券余额：${balance}点`}</span>
            </div>
            <span style={{ flex: 'none' }}>可用</span>
          </div>
          <div style={{ height: 1, background: '#e6e6e6' }} />
          <div style={{ display: 'flex', gap: 10, padding: 10 }}>
            <button type="button" className="ticket-button" onClick={() => void pushNamed('/TransactionIndex', { name: '消费记录' })}>
              消费记录
            </button>
            <button type="button" className="ticket-button" onClick={() => void pushNamed('/QYueShangHuIndex')}>
              可用商户
            </button>
          </div>
        </section>
        <section style={box} aria-label="账户">
          <div style={{ display: 'flex', justifyContent: 'space-between', padding: 12 }}>
            <span>手机账户</span>
            <span>{maskPhone(args.fTelephone)}</span>
          </div>
          <div style={{ height: 1, background: '#e6e6e6' }} />
          <div style={{ display: 'flex', justifyContent: 'space-between', padding: 12 }}>
            <span>账户余额</span>
            <span>{`${balance}点`}</span>
          </div>
        </section>
        <div style={{ height: 1, background: '#e6e6e6' }} />
        <GetH5 businessCode="100401" />
      </div>
    </div>
  );
}

export default CardAllDetailsList;
