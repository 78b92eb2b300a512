// A Base64 thumbnail as an address the image view can draw from memory, or undefined when the text
// is not Base64 picture data.
import { base642Image } from '../../frame/base642Image';

function mimeOf(bytes: Uint8Array): string | undefined {
  const b = (i: number) => bytes[i] ?? -1;
  if (b(0) === 0x89 && b(1) === 0x50 && b(2) === 0x4e && b(3) === 0x47) return 'image/png';
  if (b(0) === 0xff && b(1) === 0xd8 && b(2) === 0xff) return 'image/jpeg';
  if (b(0) === 0x47 && b(1) === 0x49 && b(2) === 0x46) return 'image/gif';
  if (b(0) === 0x52 && b(1) === 0x49 && b(2) === 0x46 && b(3) === 0x46 && b(8) === 0x57 && b(9) === 0x45) return 'image/webp';
  const head = String.fromCharCode(...bytes.slice(0, 64)).trimStart();
  if (head.startsWith('<svg') || (head.startsWith('<?xml') && head.includes('<svg'))) return 'image/svg+xml';
  return undefined;
}

export function thumbnailSrc(base64: string): string | undefined {
  if (!base64) return undefined;
  try {
    const mime = mimeOf(base642Image(base64));
    return mime ? `data:${mime};base64,${base64}` : undefined;
  } catch {
    return undefined;
  }
}
