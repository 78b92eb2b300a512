// Signature headers and field encryption for requests to the app's back end.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { isSecretKey, logEnabled, printMsg } from '../frame/log';
import { onFirstUse } from '../frame/onFirstUse';
import { getAppId, getAppSecret } from '../store/accessors';

export type Params = Record<string, unknown>;

export interface SignatureHeaders {
  appId: string;
  timestamp: string;
  nonce: string;
  signature: string;
}

/** Text form of a parameter value as it is signed and sent: absent gives "null". */
export function paramText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

/** The JSON text a POST carries; the very same text is signed. */
export function bodyText(params: Params): string {
  const text = JSON.stringify(params);
  if (typeof text !== 'string') throw new TypeError('parameters cannot be written as JSON');
  return text;
}

const isKeyValueMethod = (method: string) => method === 'get' || method === 'GET';

/** The text signed for a request body: key-and-value pairs for "get"/"GET", the JSON body otherwise. */
export function signedBody(method: string, params: Params): string {
  if (isKeyValueMethod(method)) {
    return Object.keys(params)
      .sort()
      .map((k) => k + paramText(params[k]))
      .join('');
  }
  return bodyText(params);
}

// Random bytes for the nonces, drawn from the platform's CSPRNG a block at a time: one call per
// request costs more than the whole signature under some runtimes. Each byte is used once.
const randomPool = new Uint8Array(512);
let poolUsed = randomPool.length;

function randomByte(): number {
  if (poolUsed === randomPool.length) {
    crypto.getRandomValues(randomPool);
    poolUsed = 0;
  }
  return randomPool[poolUsed++];
}

/** Tests: the next nonce draws fresh bytes from crypto.getRandomValues. */
export function forgetRandomBytesForTests(): void {
  randomPool.fill(0);
  poolUsed = randomPool.length;
}

/** Six digits, each uniform over 0..8 (the digit 9 never occurs), from the platform's CSPRNG. */
export function makeNonce(): string {
  let out = '';
  while (out.length < 6) {
    const b = randomByte();
    // 252 = 28 * 9: bytes at or above it would bias the digits.
    if (b < 252) out += b % 9;
  }
  return out;
}

/** Whole seconds since the epoch: the first ten characters of the millisecond count. */
export function makeTimestamp(now = Date.now()): string {
  return String(now).slice(0, 10);
}

/** Texts up to this length are sorted in a buffer kept between calls. */
const KEPT_UNITS = 1 << 16;
let units = new Uint16Array(256);

/** Characters sorted by UTF-16 code unit. */
export function sortChars(text: string): string {
  const n = text.length;
  if (n <= KEPT_UNITS && units.length < n) units = new Uint16Array(Math.min(KEPT_UNITS, Math.max(n, 2 * units.length)));
  const a = n <= KEPT_UNITS ? units.subarray(0, n) : new Uint16Array(n);
  for (let i = 0; i < n; i++) a[i] = text.charCodeAt(i);
  // Numbers, not texts: a typed array sorts its code units without a comparison call each.
  a.sort();
  let out = '';
  for (let i = 0; i < n; i += 4096) out += String.fromCharCode.apply(null, a.subarray(i, Math.min(n, i + 4096)) as unknown as number[]);
  return out;
}

const asciiCounts = new Uint32Array(128);
let sortedBytes = new Uint8Array(1024);

/**
 * The UTF-8 bytes of sortChars(text), as TextEncoder writes them, without making the sorted text:
 * ASCII counted, the rest sorted as code units (a high surrogate right before a low one is a pair,
 * any other surrogate U+FFFD). The buffer is reused by the next call.
 */
export function sortedUtf8(text: string): [Uint8Array, number] {
  const n = text.length;
  const kept = n <= KEPT_UNITS;
  if (kept && units.length < n) units = new Uint16Array(Math.min(KEPT_UNITS, Math.max(n, 2 * units.length)));
  const others = kept ? units : new Uint16Array(n);
  if (kept && sortedBytes.length < 3 * n) sortedBytes = new Uint8Array(Math.max(3 * n, 2 * sortedBytes.length));
  const out = kept ? sortedBytes : new Uint8Array(3 * n);
  asciiCounts.fill(0);
  let m = 0;
  for (let i = 0; i < n; i++) {
    const u = text.charCodeAt(i);
    if (u < 0x80) asciiCounts[u]++;
    else others[m++] = u;
  }
  let p = 0;
  for (let u = 0; u < 0x80; u++) for (let k = asciiCounts[u]; k > 0; k--) out[p++] = u;
  if (m === 0) return [out, p];
  const rest = others.subarray(0, m);
  rest.sort();
  for (let i = 0; i < m; i++) {
    const u = rest[i];
    if (u < 0x800) {
      out[p++] = 0xc0 | (u >>> 6);
      out[p++] = 0x80 | (u & 0x3f);
    } else if (u >= 0xd800 && u <= 0xdfff) {
      const next = i + 1 < m ? rest[i + 1] : 0;
      if (u <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        const cp = 0x10000 + ((u - 0xd800) << 10) + (next - 0xdc00);
        out[p++] = 0xf0 | (cp >>> 18);
        out[p++] = 0x80 | ((cp >>> 12) & 0x3f);
        out[p++] = 0x80 | ((cp >>> 6) & 0x3f);
        out[p++] = 0x80 | (cp & 0x3f);
        i++;
      } else {
        out[p++] = 0xef;
        out[p++] = 0xbf;
        out[p++] = 0xbd;
      }
    } else {
      out[p++] = 0xe0 | (u >>> 12);
      out[p++] = 0x80 | ((u >>> 6) & 0x3f);
      out[p++] = 0x80 | (u & 0x3f);
    }
  }
  return [out, p];
}

/** HMAC-SHA256 of the message's UTF-8 bytes under the key's UTF-8 bytes. */
export function _createHmacSha256Sign(message: string, key: string): Uint8Array {
  return hmac(sha256, utf8ToBytes(key), utf8ToBytes(message));
}

function masked(params: Params): Params {
  return Object.fromEntries(Object.entries(params).map(([k, v]) => [k, isSecretKey(k) ? '***' : v]));
}

/** The four signature headers for one request. */
export async function getSignature(appId: string | null | undefined, method: string, params: Params): Promise<SignatureHeaders> {
  return signatureHeaders(appId, method, params);
}

const macBytes = new Uint8Array(32);

/**
 * getSignature without the wait, for the road's own wire step, which passes the JSON body it sends
 * (`sentBody`) so that it is not written twice.
 */
export function signatureHeaders(appId: string | null | undefined, method: string, params: Params, sentBody?: string): SignatureHeaders {
  if (appId === undefined || appId === null) throw new Error('getSignature: no app id');
  printMsg(params);
  const nonce = makeNonce();
  const timestamp = makeTimestamp();
  const body = sentBody !== undefined && !isKeyValueMethod(method) ? sentBody : signedBody(method, params);
  const [message, length] = sortedUtf8(timestamp + nonce + appId + body);
  const mac = hmac.create(sha256, utf8ToBytes(nonce));
  mac.update(message.subarray(0, length));
  // Into a kept buffer: the hex text is all that leaves.
  mac.digestInto(macBytes);
  const signature = bytesToHex(macBytes);
  // The key-and-value text of a GET has no separators the scrubber could find: mask secrets first.
  if (logEnabled()) printMsg(isKeyValueMethod(method) ? signedBody(method, masked(params)) : body);
  return { appId, timestamp, nonce, signature };
}

/**
 * The fields' DES (des.js with its helpers): only requests with encrypted fields need it, so it is
 * fetched for the first of them (or ahead, by `preloadDes`) and kept.
 */
export const desModule = onFirstUse(() =>
  import('./des').then((m) => {
    // Kept as plain functions: the road calls them per encrypted field.
    desEncrypt = m.desEncryptText;
    desDecrypt = m.desDecryptText;
    return m;
  }),
);
let desEncrypt: ((key: string, text: string) => string) | undefined;
let desDecrypt: ((key: string, text: string) => string) | undefined;

/** Thrown by desSign while the DES module is not in yet: load it (`desModule.load()`) and try again. */
export const DES_PENDING = new Error('desSign: the DES module is not loaded yet');

/** Fetches the DES module ahead; a failed fetch is tried again by the next encrypted request. */
export function preloadDes(): void {
  desModule.load().catch(() => undefined);
}

/** Encrypts `text` under `key` as Base64 (or, with ifDecoded, decrypts such a value). Needs the DES module in. */
export function desSign(key: string | null | undefined, text: string | null | undefined, opts: { ifDecoded?: boolean } = {}): string {
  if (key === undefined || key === null) throw new Error('desSign: no key');
  if (text === undefined || text === null) throw new Error('desSign: no text');
  if (desEncrypt === undefined || desDecrypt === undefined) throw DES_PENDING;
  return opts.ifDecoded ? desDecrypt(key, text) : desEncrypt(key, text);
}

export interface DesSignAndSignatureArgs {
  message?: string;
  method?: string;
  params?: Params;
  type?: number;
}

/** type 0 (default): `message` encrypted under the stored app secret; otherwise the signature headers. */
export function desSignAndSignature(args: DesSignAndSignatureArgs & { type?: 0 }): Promise<string>;
export function desSignAndSignature(args: DesSignAndSignatureArgs & { type: number }): Promise<string | SignatureHeaders>;
export async function desSignAndSignature({ message, method = 'get', params = {}, type = 0 }: DesSignAndSignatureArgs): Promise<string | SignatureHeaders> {
  if (type === 0) {
    const secret = await getAppSecret();
    if (secret === undefined || secret === null) throw new Error('desSignAndSignature: no app secret stored');
    await desModule.load();
    return desSign(secret, message);
  }
  const appId = await getAppId();
  if (appId === undefined || appId === null) throw new Error('desSignAndSignature: no app id stored');
  return getSignature(appId, method, params);
}
