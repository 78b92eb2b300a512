// Base64 image data (RFC 4648, "+" and "/", padded) to bytes the caller shows as an in-memory image.

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Decodes standard Base64; throws a format error on anything else. */
export function base642Image(text: string): Uint8Array {
  if (!BASE64.test(text)) throw new SyntaxError('Invalid Base64 text');
  const bin = atob(text);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return bytes;
}

