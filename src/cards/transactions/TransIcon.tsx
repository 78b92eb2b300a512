// The record-type icons: one round badge per type, drawn here in one style.
import type { ReactNode } from 'react';
import type { IconName } from './records';

const SHAPES: Record<IconName, { color: string; glyph: ReactNode }> = {
  // City wallet: a wallet with its clasp.
  dianziqianbao: { color: '#f5a623', glyph: <><rect x="11" y="15" width="26" height="18" rx="3" fill="none" stroke="#fff" strokeWidth="2.5" /><circle cx="31" cy="24" r="2.5" fill="#fff" /></> },
  // Merchant stored-value card: a card with a stripe.
  shdk: { color: '#4a90e2', glyph: <><rect x="10" y="15" width="28" height="18" rx="3" fill="none" stroke="#fff" strokeWidth="2.5" /><path d="M10 21h28" stroke="#fff" strokeWidth="3" /></> },
  // Merchant points: a star.
  shjf: { color: '#e94e77', glyph: <path d="M24 12l3.5 7.5 8 .9-6 5.5 1.7 8-7.2-4.2-7.2 4.2 1.7-8-6-5.5 8-.9z" fill="#fff" /> },
  // Ticket payment: a ticket with a notch.
  pqzf: { color: '#7ed321', glyph: <path d="M11 16h26v5a3 3 0 000 6v5H11v-5a3 3 0 000-6z" fill="none" stroke="#fff" strokeWidth="2.5" strokeLinejoin="round" /> },
  // Resident-card coupons: a coupon with a percent sign.
  ydxfq: { color: '#bd10e0', glyph: <><path d="M17 31l14-14" stroke="#fff" strokeWidth="2.5" strokeLinecap="round" /><circle cx="18" cy="18" r="3" fill="#fff" /><circle cx="30" cy="30" r="3" fill="#fff" /></> },
  // Bank-card payment code: a small QR square.
  bang: { color: '#d0021b', glyph: <><rect x="13" y="13" width="9" height="9" fill="#fff" /><rect x="26" y="13" width="9" height="9" fill="#fff" /><rect x="13" y="26" width="9" height="9" fill="#fff" /><rect x="27" y="27" width="3" height="3" fill="#fff" /><rect x="32" y="32" width="3" height="3" fill="#fff" /></> },
  // A type this app does not know yet: a plain dot.
  other: { color: '#9b9b9b', glyph: <circle cx="24" cy="24" r="5" fill="#fff" /> },
};

export function TransIcon({ name, size }: { name: IconName; size: number }) {
  const { color, glyph } = SHAPES[name];
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" role="img" aria-label={name} data-icon={name}>
      <circle cx="24" cy="24" r="23" fill={color} />
      {glyph}
    </svg>
  );
}
