// The ID photo: compressed in memory (JPEG 90, the shorter side down to 1000 at least, never up;
// the picture's own orientation; no metadata survives the re-encoding), then Base64 without prefix.
// No copy is written anywhere, so none is left behind.
import { compressImage } from '../../platform/imageCompress';

export const PHOTO_OPTIONS = { quality: 90, minWidth: 1000, minHeight: 1000, format: 'jpeg' } as const;

export async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

/** The photo value for a picked file, or undefined when a step fails (the last photo stays). */
export async function operateImage(file: Blob | undefined, compress = compressImage): Promise<string | undefined> {
  if (!file) return undefined;
  try {
    const out = await compress(file, PHOTO_OPTIONS);
    return await blobToBase64(out.data);
  } catch {
    return undefined;
  }
}
