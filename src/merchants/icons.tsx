// The merchant screens' small pictures, drawn here.
export function HelpIcon({ size }: { size: number }) {
  // The fixed 24-unit viewBox lets size scale the whole drawing. currentColor makes the mark
  // follow the surrounding text colour, and aria-hidden means a button holding it needs a label of
  // its own.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M9.2 9.3a2.9 2.9 0 1 1 4.3 2.5c-.9.5-1.5 1.1-1.5 2.2v.5" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      <circle cx="12" cy="17.6" r="1.3" fill="currentColor" />
    </svg>
  );
}

/**
 * The colour is fixed here, so a text colour set around it has no effect. flex none keeps the icon
 * from shrinking beside long text in a flex row.
 */
export function ClockIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <circle cx="12" cy="12" r="9.5" fill="none" stroke="#aa3200" strokeWidth="2" />
      <path d="M12 6.5V12l3.5 2.2" fill="none" stroke="#aa3200" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export function NumberIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <rect x="2.5" y="5" width="19" height="14" rx="2.5" fill="none" stroke="#aa3200" strokeWidth="2" />
      <path d="M6 10h4M6 14h7M15 10h3" stroke="#aa3200" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Takes no size: 24 drawing units map to 16 pixels, so the stroke of 2 comes out about 1.33 pixels
 * wide.
 */
export function SearchIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="#9e9e9e" strokeWidth="2" />
      <path d="M15.5 15.5L20 20" stroke="#9e9e9e" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
