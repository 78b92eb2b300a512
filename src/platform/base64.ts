// Base64 (RFC 4648, standard alphabet, "=" padding) of raw bytes, the same in browsers, phone web views and Node.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

// Three bytes at a time into four characters: the road encodes a field on every request, and this
// costs less than building a byte text for btoa.
export function toBase64(bytes: Uint8Array): string {
  const n = bytes.length;
  let s = '';
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    s += ALPHABET[v >>> 18] + ALPHABET[(v >>> 12) & 63] + ALPHABET[(v >>> 6) & 63] + ALPHABET[v & 63];
  }
  if (i < n) {
    const two = i + 1 < n;
    const v = (bytes[i] << 16) | (two ? bytes[i + 1] << 8 : 0);
    s += ALPHABET[v >>> 18] + ALPHABET[(v >>> 12) & 63] + (two ? ALPHABET[(v >>> 6) & 63] : '=') + '=';
  }
  return s;
}

/** Throws on text that is not Base64. */
export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}
