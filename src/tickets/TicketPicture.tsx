// A ticket's picture, sent as Base64 file data. A missing or unreadable picture shows our own
// placeholder on that row only.
import { useMemo, useState } from 'react';
import { base642Image } from '../frame/base642Image';

/** The picture's data address, or undefined when the text is no picture we can show. */
export function pictureSrc(base64: string | null | undefined): string | undefined {
  // Null, undefined and empty text all count as no picture.
  if (!base64) return undefined;
  // Base64 may arrive broken into lines; the stripped text is both decoded and put into the
  // address.
  const t = base64.replace(/\s+/g, '');
  let bytes: Uint8Array;
  try {
    bytes = base642Image(t);
  } catch {
    return undefined;
  }
  // The type is read from the bytes themselves; data of an unrecognised type gives undefined and
  // so the placeholder.
  const mime = sniff(bytes);
  return mime ? `data:${mime};base64,${t}` : undefined;
}

/**
 * Finds the image type from the leading bytes. Each test checks the length first, so short data
 * falls through to undefined.
 */
function sniff(b: Uint8Array): string | undefined {
  if (b.length >= 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'image/png';
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  if (b.length >= 6 && b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return 'image/gif';
  // WebP sits in a RIFF container, so the tag at byte 8 is needed too; it keeps out a WAVE file,
  // which starts the same way.
  if (b.length >= 12 && b[0] === 0x52 && b[1] === 0x49 && b[8] === 0x57 && b[9] === 0x45) return 'image/webp';
  // SVG is text without a fixed signature. An XML prolog alone is not enough: the svg tag must
  // appear within the first 256 bytes.
  const head = new TextDecoder().decode(b.slice(0, 256)).trimStart();
  if (head.startsWith('<svg') || (head.startsWith('<?xml') && head.includes('<svg'))) return 'image/svg+xml';
  return undefined;
}

export function TicketPlaceholder({ size, radius = 4 }: { size: number; radius?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" role="img" aria-label="暂无图片" style={{ display: 'block', borderRadius: radius, flex: 'none' }}>
      <rect width="48" height="48" rx="6" fill="#f1e4dc" />
      <path d="M10 17h28v5a3 3 0 0 0 0 6v5H10v-5a3 3 0 0 0 0-6z" fill="none" stroke="#aa3200" strokeWidth="2.2" strokeLinejoin="round" />
      <path d="M25 18v14" stroke="#aa3200" strokeWidth="1.8" strokeDasharray="2 2" />
    </svg>
  );
}

export function TicketPicture({ base64, size, radius = 4 }: { base64: string | null | undefined; size: number; radius?: number }) {
  // Decoding runs again only when the text changes, not at every draw.
  const src = useMemo(() => pictureSrc(base64), [base64]);
  // Set when the browser cannot draw data whose first bytes looked right, such as a file cut off
  // after its header.
  const [broken, setBroken] = useState(false);
  if (!src || broken) return <TicketPlaceholder size={size} radius={radius} />;
  return <img src={src} alt="票券图片" width={size} height={size} onError={() => setBroken(true)} style={{ display: 'block', objectFit: 'cover', borderRadius: radius, flex: 'none' }} />;
}
