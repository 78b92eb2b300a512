// The wire step both clients share: encryption of the marked values, the signature, the parameters
// on the address or in the body, the token, the back-end address and the time-out.
import type { InternalAxiosRequestConfig } from 'axios';
import { config } from '../config';
import { isJsonObject } from './HttpResult';
import { bodyText, DES_PENDING, desModule, desSign, paramText, signatureHeaders, type Params } from './signing';

/** Marks a parameter whose value goes out encrypted (the mark itself is dropped from the key). */
export const DES_MARK = 'desSign/';

export interface Credentials {
  token: string | null;
  appId: string | null;
  secret: string | null;
}

/** The per-request entries the request interceptors read, then empty. */
export class RequestFlags {
  constructor(
    readonly iftoken = false,
    readonly ifsignature = false,
    readonly ifdesSign = false,
    readonly params?: Params,
  ) {}

  /** The credentials the request went out with, when it read any (set by the request interceptor). */
  sentWith?: Credentials;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    flags?: RequestFlags;
  }
}

const AS_IS = [(d: unknown) => d];

/**
 * toWire, fetching the DES module first when the request encrypts a field and it is not in yet. Only
 * that first such request waits; every other one is turned at once, with no promise of its own.
 */
export function toWireWithDes(
  c: InternalAxiosRequestConfig,
  creds: Credentials,
  wholeValueWhen: 'map' | 'present',
  timeout: number,
): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig> {
  try {
    return toWire(c, creds, wholeValueWhen, timeout);
  } catch (e) {
    if (e !== DES_PENDING) throw e;
    // toWire stopped before it changed the request: it runs again from the start.
    return desModule.load().then(() => toWire(c, creds, wholeValueWhen, timeout));
  }
}

/**
 * Turns a request's flags into what goes on the wire (encrypting needs the DES module in: see
 * toWireWithDes). `wholeValueWhen`: whether "encrypt every value"
 * applies only to a parameter map ('map', the main client) or to any parameters present ('present').
 */
export function toWire(
  c: InternalAxiosRequestConfig,
  creds: Credentials,
  wholeValueWhen: 'map' | 'present',
  timeout: number,
): InternalAxiosRequestConfig {
  const flags = c.flags;
  if (flags) {
    let params = flags.params;
    if (params !== undefined && params !== null) {
      if (flags.ifdesSign) {
        if (wholeValueWhen === 'present' || isJsonObject(params)) {
          // A copy: the caller's map keeps its plain values, so a resend encrypts them afresh.
          const copy: Params = {};
          for (const [k, v] of Object.entries(params)) copy[k] = desSign(creds.secret, paramText(v));
          params = copy;
        }
      } else if (isJsonObject(params)) {
        const out: Params = {};
        for (const k of Object.keys(params)) {
          if (k.includes(DES_MARK)) out[k.split(DES_MARK).join('')] = desSign(creds.secret, paramText(params[k]));
          else out[k] = params[k];
        }
        params = out;
      }
    }
    const p: Params = params ?? {};
    const isGet = (c.method ?? 'get').toUpperCase() === 'GET';
    const body = isGet ? undefined : bodyText(p);

    if (flags.ifsignature) {
      // All four in one call, in this order (one by one, axios tests each name against a pattern).
      c.headers.set({ ...signatureHeaders(creds.appId, c.method ?? 'get', p, body) });
    }

    let url = c.url ?? '';
    if (body === undefined) {
      // Encoded on the wire; the signature above was made over the plain text.
      const pairs = Object.entries(p).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(paramText(v))}`);
      if (pairs.length) url += `?${pairs.join('&')}`;
    } else {
      c.data = body;
    }
    if (flags.iftoken) {
      const q = url.indexOf('?');
      url += `${q < 1 ? '?' : '&'}token=${encodeURIComponent(creds.token ?? 'null')}`;
    }
    c.url = url;
  }
  c.baseURL = config.apiBase;
  c.responseType = 'text';
  // A browser's fetch has no connect time-out of its own: axios's limit bounds the whole exchange,
  // connecting, sending and the reply (60 s on the main client, 20 s for the credential calls).
  c.timeout = timeout;
  // The body is already the exact JSON text that was signed; the reply is decoded by onReply.
  c.transformRequest = AS_IS;
  c.transformResponse = AS_IS;
  c.flags = undefined;
  return c;
}
