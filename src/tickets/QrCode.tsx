// A QR code drawn as one SVG path (sharp on any screen, no markup injected).
import { useMemo } from 'react';
import QRCode from 'qrcode';
import { useBadCodeToast } from '../frame/badCode';

/** Modules around the code, as the QR standard asks for readers. */
const QUIET_ZONE = 4;

/** The dark modules of `text` as an SVG path in module units, and the side in modules; undefined when no QR code holds it. */
export function qrPath(text: string): { d: string; side: number } | undefined {
  let modules: QRCode.BitMatrix;
  try {
    modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  } catch {
    return undefined;
  }
  const n = modules.size;
  const parts: string[] = [];
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (modules.data[r * n + c]) parts.push(`M${c + QUIET_ZONE} ${r + QUIET_ZONE}h1v1h-1z`);
    }
  }
  return { d: parts.join(''), side: n + 2 * QUIET_ZONE };
}

/**
 * The code, or for a text no QR code holds, or no code at all (undefined: the reply's value was none),
 * a grey placeholder of the same size (said once).
 */
export function QrCode({ text, size, label = '二维码' }: { text: string | undefined; size: number; label?: string }) {
  const path = useMemo(() => (text === undefined ? undefined : qrPath(text)), [text]);
  // No code is said like an empty one, which no QR code holds either.
  useBadCodeToast(path ? undefined : (text ?? ''));
  if (!path) {
    return <div role="img" aria-label={`${label}无法显示`} style={{ width: size, height: size, background: 'rgba(224, 224, 224, 0.5)' }} />;
  }
  const { d, side } = path;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${side} ${side}`} role="img" aria-label={label} shapeRendering="crispEdges" style={{ display: 'block', background: '#fff' }}>
      <rect width={side} height={side} fill="#fff" />
      <path d={d} fill="#000" />
    </svg>
  );
}
