// Single DES in ECB mode with PKCS#7 padding. Legacy interop only: the back end expects it for
// its encrypted request fields. The block cipher itself is des.js; this module adds the key rule,
// the padding and the byte handling.
import desjs from 'des.js';
import { fromBase64, toBase64 } from '../platform/base64';

export { fromBase64, toBase64 };

const BLOCK = 8;

/** One byte per UTF-16 code unit: its low eight bits (ASCII stays ASCII). */
export function latin1Bytes(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i) & 0xff;
  return out;
}

/** The first eight characters of the key text, one byte each, filled up with zero bytes. */
export function desKey(keyText: string): Uint8Array {
  const key = new Uint8Array(BLOCK);
  key.set(latin1Bytes(keyText.slice(0, BLOCK)));
  return key;
}

export function pkcs7Pad(data: Uint8Array): Uint8Array {
  const n = BLOCK - (data.length % BLOCK);
  const out = new Uint8Array(data.length + n);
  out.set(data);
  out.fill(n, data.length);
  return out;
}

export function pkcs7Unpad(data: Uint8Array): Uint8Array {
  const n = data[data.length - 1];
  if (data.length === 0 || data.length % BLOCK !== 0 || !n || n > BLOCK) throw new Error('DES: bad padding');
  for (let i = data.length - n; i < data.length; i++) if (data[i] !== n) throw new Error('DES: bad padding');
  return data.subarray(0, data.length - n);
}

type Cipher = ReturnType<typeof desjs.DES.create>;

/**
 * The ciphers of the last key used, per direction: the road encrypts under the same app secret
 * request after request, and deriving the sixteen round keys is a good part of the work. A cipher
 * that has finished whole blocks holds nothing of them, so it serves the next call as a new one would.
 */
const lastKey: Record<'encrypt' | 'decrypt', { key: Uint8Array; cipher: Cipher } | undefined> = { encrypt: undefined, decrypt: undefined };

function sameKey(a: Uint8Array, b: Uint8Array): boolean {
  for (let i = 0; i < BLOCK; i++) if (a[i] !== b[i]) return false;
  return true;
}

function cipherFor(type: 'encrypt' | 'decrypt', key: Uint8Array): Cipher {
  const last = lastKey[type];
  if (last && sameKey(last.key, key)) return last.cipher;
  const cipher = desjs.DES.create({ type, key, padding: false });
  lastKey[type] = { key: key.slice(), cipher };
  return cipher;
}

function run(type: 'encrypt' | 'decrypt', key: Uint8Array, data: Uint8Array): Uint8Array {
  if (key.length !== BLOCK) throw new Error('DES: the key must be 8 bytes');
  if (data.length % BLOCK !== 0) throw new Error('DES: data must be whole blocks');
  // ECB: every block on its own under the same key (des.js without its CBC wrapper is ECB).
  const cipher = cipherFor(type, key);
  try {
    return Uint8Array.from(cipher.final(data));
  } catch (e) {
    // A cipher stopped halfway may hold part of a block: never hand it out again.
    lastKey[type] = undefined;
    throw e;
  }
}

/** Raw ECB over whole 8-byte blocks. */
export const desEcbEncryptBlocks = (key: Uint8Array, data: Uint8Array) => run('encrypt', key, data);
export const desEcbDecryptBlocks = (key: Uint8Array, data: Uint8Array) => run('decrypt', key, data);

/** Encrypts a text under a key text; answers Base64. */
export function desEncryptText(keyText: string, text: string): string {
  // latin1Bytes and pkcs7Pad in one buffer.
  const n = text.length;
  const data = new Uint8Array(n + BLOCK - (n % BLOCK));
  for (let i = 0; i < n; i++) data[i] = text.charCodeAt(i) & 0xff;
  data.fill(data.length - n, n);
  return toBase64(desEcbEncryptBlocks(desKey(keyText), data));
}

/** The reverse of desEncryptText: each remaining byte becomes one character (U+0000 to U+00FF). */
export function desDecryptText(keyText: string, base64: string): string {
  const plain = pkcs7Unpad(desEcbDecryptBlocks(desKey(keyText), fromBase64(base64)));
  let s = '';
  for (let i = 0; i < plain.length; i++) s += String.fromCharCode(plain[i]);
  return s;
}
