// The resident's head image as the app-wide state holds it (Base64), in a circle; the default
// picture when there is none or the data is not a picture.
import { useMemo, useState, type CSSProperties } from 'react';
import { base642Image } from '../frame/base642Image';
import { ifDefine } from '../frame/ifDefine';
import defaultHead from './assets/default-head.svg';

export { defaultHead };

function imageType(bytes: Uint8Array): string | undefined {
  const b = bytes;
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'image/png';
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  if (b[0] === 0x52 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x46 && b[8] === 0x57 && b[9] === 0x45) return 'image/webp';
  if (b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return 'image/gif';
  if (b[4] === 0x66 && b[5] === 0x74 && b[6] === 0x79 && b[7] === 0x70) return 'image/heic';
  return undefined;
}

/** The address to show for the stored head image, or undefined when it is absent or not a picture. */
export function headImageSrc(fHeadImg: unknown): string | undefined {
  if (!ifDefine(fHeadImg) || typeof fHeadImg !== 'string') return undefined;
  const text = fHeadImg.trim();
  let bytes: Uint8Array;
  try {
    bytes = base642Image(text);
  } catch {
    return undefined;
  }
  const type = imageType(bytes);
  return type ? `data:${type};base64,${text}` : undefined;
}

export function HeadImage({ fHeadImg, radius, style, label = '头像' }: { fHeadImg: unknown; radius: number; style?: CSSProperties; label?: string }) {
  const src = useMemo(() => headImageSrc(fHeadImg), [fHeadImg]);
  const [broken, setBroken] = useState<string | undefined>(undefined);
  const shown = src && broken !== src ? src : defaultHead;
  return (
    <img
      src={shown}
      alt={label}
      data-default={shown === defaultHead ? 'true' : undefined}
      width={radius * 2}
      height={radius * 2}
      onError={() => setBroken(src)}
      style={{ width: radius * 2, height: radius * 2, borderRadius: '50%', objectFit: 'cover', display: 'block', ...style }}
    />
  );
}
