// The settings page's picture: a phone with a drawn lock pattern.
export function GesturePicture({ size }: { size: number }) {
  // Dots are numbered row by row, index = 3r + c, so index 5 (r 1, c 2) lies at (140, 110). The
  // dark dots 0, 4, 5, 8, 7 are the corners of the polyline; change both together.
  const dots = [0, 1, 2].flatMap((r) => [0, 1, 2].map((c) => [60 + c * 40, 70 + r * 40]));
  return (
    <svg width={size} height={size} viewBox="0 0 200 200" aria-hidden="true">
      <rect x="40" y="20" width="120" height="170" rx="16" fill="#E3F2FD" stroke="#1565C0" strokeWidth="4" />
      <polyline points="60,70 100,110 140,110 140,150 100,150" fill="none" stroke="#1565C0" strokeWidth="5" strokeLinejoin="round" />
      {dots.map(([x, y], i) => (
        <circle key={i} cx={x} cy={y} r={8} fill={[0, 4, 5, 8, 7].includes(i) ? '#1565C0' : '#BBDEFB'} />
      ))}
    </svg>
  );
}
