// The chooser's own small pictures of the three pay types and of the selection mark.
export function PointsIcon() {
  // Hidden from screen readers, like the other pictures here; the chooser's radio button carries
  // the label instead.
  return (
    <svg width="28" height="28" viewBox="0 0 28 28" aria-hidden="true">
      <circle cx="14" cy="14" r="13" fill="#0a7fd9" />
      <path d="M9 18V10l5 5 5-5v8" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinejoin="round" />
    </svg>
  );
}

export function AlipayIcon() {
  // The tile fills the whole 28 by 28 box, while the points disc leaves a margin of 1 around its
  // radius of 13.
  return (
    <svg width="28" height="28" viewBox="0 0 28 28" aria-hidden="true">
      <rect width="28" height="28" rx="6" fill="#1677ff" />
      <path d="M8 9h12M14 6v6M9.5 12.5h9c-1 4-4 8.5-9.5 9.5M12 15.5c3 2.5 6 4 9 5" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export function WeChatIcon() {
  // SVG paints in document order: the second bubble lies over the first, and its green outline
  // keeps the two white shapes apart.
  return (
    <svg width="28" height="28" viewBox="0 0 28 28" aria-hidden="true">
      <rect width="28" height="28" rx="6" fill="#07c160" />
      <ellipse cx="11.5" cy="12" rx="6.5" ry="5.2" fill="#fff" />
      <ellipse cx="17.5" cy="16.5" rx="5.5" ry="4.4" fill="#fff" stroke="#07c160" strokeWidth="1.2" />
      <circle cx="9.3" cy="11" r="0.9" fill="#07c160" />
      <circle cx="13.7" cy="11" r="0.9" fill="#07c160" />
    </svg>
  );
}

export function Mark({ on }: { on: boolean }) {
  // Both states are 22 by 22, so switching the mark does not move the row. The filled one follows
  // the theme colour --app-primary.
  return on ? (
    <svg width="22" height="22" viewBox="0 0 22 22" aria-hidden="true">
      <circle cx="11" cy="11" r="10" fill="var(--app-primary)" />
      <path d="M6.5 11.5l3 3 6-6.5" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  ) : (
    <svg width="22" height="22" viewBox="0 0 22 22" aria-hidden="true">
      <circle cx="11" cy="11" r="9.5" fill="none" stroke="#bbb" strokeWidth="1.5" />
    </svg>
  );
}
