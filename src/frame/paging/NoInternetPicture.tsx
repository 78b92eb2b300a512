// The picture of the error view: a grey cloud with a broken connection.
export function NoInternetPicture({ size = 160 }: { size?: number }) {
  // Height is three quarters of `size`, the same 4:3 as the 160 by 120 viewBox, so the drawing
  // fills its box without empty margins: 160 gives 120, 80 gives 60. Change the viewBox and this
  // factor together.
  return (
    <svg width={size} height={(size * 3) / 4} viewBox="0 0 160 120" role="img" aria-label="页面出错">
      <ellipse cx="80" cy="108" rx="56" ry="6" fill="#eceeed" />
      <path
        d="M46 86h70a22 22 0 0 0 2-43.9A32 32 0 0 0 57.6 38 24 24 0 0 0 46 86z"
        fill="#f1f3f2"
        stroke="#c9cecb"
        strokeWidth="3"
        strokeLinejoin="round"
      />
      <path d="M66 58l8 8m0-8l-8 8M90 58l8 8m0-8l-8 8" stroke="#b3b9b5" strokeWidth="3" strokeLinecap="round" />
      <path d="M70 78q12-8 24 0" fill="none" stroke="#b3b9b5" strokeWidth="3" strokeLinecap="round" />
      <path d="M128 22l-10 12h8l-10 12" fill="none" stroke="#aa3200" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
