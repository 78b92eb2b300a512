// The small marks of the merchant rows and details.
import type { CSSProperties, ReactNode } from 'react';

/**
 * Shared base of Badge and zhe. Both spread it first and then their own values, since the later
 * key wins. flex 'none' keeps a mark from shrinking beside a long name.
 */
const box: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  marginLeft: 4,
  padding: '0 4px',
  borderRadius: 3,
  fontSize: 11,
  lineHeight: '16px',
  color: '#fff',
  background: '#aa3200',
  whiteSpace: 'nowrap',
  flex: 'none',
};

export function Badge({ children, colour = '#aa3200' }: { children: ReactNode; colour?: string }) {
  // The colour follows the spread so that it replaces the default background of the box.
  return <span style={{ ...box, background: colour }}>{children}</span>;
}

/** "折" followed by the discount in a white box. */
export function zhe(value: string) {
  // The outer padding is zero so that both halves reach the border; each half brings its own. The
  // label gives the mark as one phrase, for example 折 8.5.
  return (
    <span aria-label={`折 ${value}`} style={{ ...box, padding: 0, border: '1px solid #e8541e', background: '#e8541e' }}>
      <span style={{ padding: '0 3px' }}>折</span>
      <span style={{ padding: '0 3px', background: '#fff', color: '#e8541e' }}>{value}</span>
    </span>
  );
}

/**
 * Hidden from screen readers, as it carries no text of its own.
 */
export function Chevron() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path d="M9 5l7 7-7 7" fill="none" stroke="#bbb" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The colour fills the drop; the dot in it stays white.
 */
export function Pin({ colour = '#aa3200' }: { colour?: string }) {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7z" fill={colour} />
      <circle cx="12" cy="9" r="2.6" fill="#fff" />
    </svg>
  );
}
