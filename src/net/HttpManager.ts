// The one client of the app's back end: two axios instances with their interceptors, the hold on
// the main client while credentials are renewed, the renewal itself and the silent re-login.
import axios, { type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { config } from '../config';
import { printMsg } from '../frame/log';
import { NetLoadingDialog, showToast } from '../frame/toast';
import { getDeviceId } from '../platform/device';
import { isConnected } from '../platform/network';
import {
  getAccess_token,
  getAMapCity,
  getAppId,
  getAppSecret,
  getNetStatus,
  getPass,
  getPhone,
  getTimeAppSecret,
  getTimeToken,
  removeAccess_token,
  removeAppSecret,
  setAccess_token,
  setAppId,
  setAppSecret,
  setTimeAppSecret,
  setTimeToken,
} from '../store/accessors';
import { getCurrentUser, setCurrentUser } from '../store/currentUser';
import { CancelToken } from './CancelToken';
import { GetIP } from './GetIP';
import { Code, HttpResult, ResultData, isJsonObject, unpack } from './HttpResult';
import { startNetWatch } from './netWatch';
import { _createHmacSha256Sign, bodyText, desSign, getSignature, paramText, type Params } from './signing';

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

/** How an interceptor ends a request with a record of its own instead of sending it. */
class EndWithRecord extends Error {
  constructor(readonly record: ResultData) {
    super('request ended with a record');
  }
}

/** The hold on a client: while it is taken, every other request waits at its next interceptor step. */
export class Hold {
  private gate: Promise<void> | undefined;
  private open: (() => void) | undefined;

  get held(): boolean {
    return this.gate !== undefined;
  }

  /** Holding a held client changes nothing. */
  take(): void {
    if (this.gate) return;
    this.gate = new Promise((r) => (this.open = r));
  }

  release(): void {
    const open = this.open;
    this.gate = undefined;
    this.open = undefined;
    open?.();
  }

  /** Resolves once no hold is in place. */
  async wait(): Promise<void> {
    while (this.gate) await this.gate;
  }
}

export interface Credentials {
  token: string | null;
  appId: string | null;
  secret: string | null;
}

const CREDENTIAL_PATHS = new Set(['/api/App/AppInfo', '/api/App/Token']);
const LOGIN_PATH = '/api/Member/Login';
const QR_PATH = '/api/UnionPayQR/ApplySingleQrCode';
const DES_MARK = 'desSign/';

/** How often one renewal starts over after the back end refused it (so at most three rounds). */
export const RENEWAL_RESTARTS = 2;

/** A stored expiry time; anything but decimal digits counts as already reached. */
export function expiryOf(stored: string | null): number {
  const text = stored ?? '0';
  // A lifetime with a fraction of a second gives a fractional millisecond count: still a time.
  return /^-?\d+(\.\d+)?$/.test(text) ? Number(text) : Number.NEGATIVE_INFINITY;
}

/** A credential as the back end handed it; absent, empty and the text "null" are no credential. */
function credentialText(v: unknown): string | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v !== 'string' || v === '' || v === 'null') return undefined;
  return v;
}

function replyObject(record: unknown): Record<string, unknown> {
  const data = record instanceof ResultData ? record.data : undefined;
  if (!isJsonObject(data)) throw new Error('credential reply is not a JSON object');
  return data;
}

function lifetimeOf(result: Record<string, unknown>, key: string): number {
  const v = result[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`credential reply without a numeric "${key}"`);
  return v;
}

function resultOf(reply: Record<string, unknown>): Record<string, unknown> {
  if (!isJsonObject(reply.Result)) throw new Error('credential reply without a "Result" object');
  return reply.Result;
}

export interface GetRequestOptions {
  /** The calling page: the overlay opens only when one is given. */
  context?: unknown;
  ifDesSign?: boolean;
  ifShowLoading?: boolean;
  ifSignature?: boolean;
  ifToken?: boolean;
  method?: string;
  /** Called after a failed send cancelled the caller's token, so its holder can take a fresh one. */
  onTokenCancelled?: () => void;
  /** Hears which stored credentials the request went out with (none when it read none). */
  onSent?: (used: Credentials | undefined) => void;
}

type RequestStep = {
  name: string;
  /** Why it stands where it stands. */
  reason: string;
  run: (c: InternalAxiosRequestConfig) => Promise<InternalAxiosRequestConfig>;
};
type ResponseStep = {
  name: string;
  reason: string;
  onReply: (r: AxiosResponse) => unknown;
  onError: (e: unknown) => unknown;
};
export interface ClientRoad {
  request: RequestStep[];
  response: ResponseStep[];
}

/**
 * Attaches a client's interceptors so that they run in the order listed. axios runs request
 * interceptors in the reverse order of attachment (response interceptors in order), so the request
 * steps are attached back to front.
 */
export function attachInOrder(client: AxiosInstance, road: ClientRoad): void {
  for (const step of [...road.request].reverse()) client.interceptors.request.use(step.run);
  for (const step of road.response) client.interceptors.response.use(step.onReply as never, step.onError);
}

export class HttpManager {
  readonly mainClient: AxiosInstance;
  readonly credentialClient: AxiosInstance;
  /** Seconds taken off a credential's lifetime before its expiry time is stored. */
  readonly expiryMargin = 300;

  /** The one place the interceptors are listed, per client, in the order they run. */
  readonly road: { main: ClientRoad; credential: ClientRoad };

  private readonly hold = new Hold();
  /** The renewal under way on mainClient, if any; `full` when it fetches the app credentials too. */
  private renewal: { full: boolean; done: Promise<void> } | undefined;

  constructor() {
    // The fetch transport everywhere: browsers, the phone shells' web views and the tests alike.
    this.mainClient = axios.create({ adapter: 'fetch' });
    this.credentialClient = axios.create({ adapter: 'fetch' });
    this.road = {
      main: {
        request: [
          { name: 'offline gate', reason: 'without a connection nothing is read, renewed or sent', run: (c) => this.offlineGate(c, true) },
          { name: 'credentials and signing', reason: 'renews, encrypts, signs and addresses only what may leave', run: (c) => this.mainRequest(c) },
        ],
        response: [
          { name: 'reply record', reason: 'every exchange becomes one ResultData', onReply: (r) => this.onReply(r, true), onError: (e) => this.onError(e) },
        ],
      },
      credential: {
        request: [
          { name: 'offline gate', reason: 'the renewal fails at once without a connection', run: (c) => this.offlineGate(c, false) },
          { name: 'signing for the credential calls', reason: 'never held and never renews, so a renewal cannot wait for itself', run: (c) => this.credentialRequest(c) },
        ],
        response: [
          { name: 'reply record', reason: 'every exchange becomes one ResultData', onReply: (r) => this.onReply(r, false), onError: (e) => this.onError(e) },
        ],
      },
    };
    attachInOrder(this.mainClient, this.road.main);
    attachInOrder(this.credentialClient, this.road.credential);
  }

  // ---- Signing (delegates; see signing.ts)

  getSignature(appId: string | null | undefined, method: string, params: Params) {
    return getSignature(appId, method, params);
  }

  desSign(key: string | null | undefined, text: string | null | undefined, opts: { ifDecoded?: boolean } = {}) {
    return desSign(key, text, opts);
  }

  _createHmacSha256Sign(message: string, key: string) {
    return _createHmacSha256Sign(message, key);
  }

  /** Waits 20 seconds, then calls `func`. Nobody waits for it. */
  _delayed(func: () => void): void {
    setTimeout(func, 20_000);
  }

  // ---- One call: overlay, public address, expiry, setup, send, unpack

  async getRequest(path: string, params: Params | undefined, cancelToken: CancelToken, opts: GetRequestOptions = {}): Promise<HttpResult> {
    const { context, ifDesSign = false, ifShowLoading = false, ifSignature = true, ifToken = true, method = 'post' } = opts;

    let close: (() => void) | undefined = () => {};
    const closeOverlay = () => {
      if (!ifShowLoading || !close) return;
      const c = close;
      close = undefined;
      c();
    };
    if (ifShowLoading) {
      if (context !== undefined && context !== null) {
        try {
          const handle = NetLoadingDialog.open({ loadingText: 'loading...', outsideDismiss: false, autoCloseMs: 0 });
          close = () => handle.close();
        } catch (e) {
          printMsg('显示loading遮罩时发生错误');
          printMsg(String(e));
        }
      }
      this._delayed(closeOverlay);
    }

    const map: Params = params ?? {};
    try {
      if (path === LOGIN_PATH) map[`${DES_MARK}ip`] = await new GetIP().getIp();
      else if (path === QR_PATH) {
        const risk = map.RiskInfo;
        const ip = await new GetIP().getIp();
        if (isJsonObject(risk)) risk.sourceIP = ip;
      }
    } catch (e) {
      // Without the public address these requests cannot be made; nothing was sent.
      printMsg(`获取IP地址失败:${path} ${String(e)}`);
      closeOverlay();
      return HttpResult.transportFailure();
    }

    try {
      await this.dropExpired();
      const headers = { 'Content-type': 'application/json' };
      const flags = new RequestFlags(ifToken, ifSignature, ifDesSign, map);
      const record =
        method === 'get'
          ? await this.mainClient.get(path, { signal: cancelToken.signal, headers, flags })
          : await this.mainClient.post(path, map, { signal: cancelToken.signal, headers, flags });
      opts.onSent?.(flags.sentWith);
      closeOverlay();
      return record instanceof ResultData ? unpack(record) : HttpResult.transportFailure();
    } catch (e) {
      printMsg(`HTTP请求时发生错误:${path} ${String(e)}`);
      closeOverlay();
      cancelToken.cancel();
      opts.onTokenCancelled?.();
      return HttpResult.transportFailure();
    }
  }

  /** Removes an app secret or token whose stored expiry time has been reached. */
  private async dropExpired(): Promise<void> {
    for (;;) {
      // A renewal under way writes fresh values and times: check after it, never across it.
      await this.hold.wait();
      const timeAppSecret = expiryOf(await getTimeAppSecret());
      const timeToken = expiryOf(await getTimeToken());
      if (this.hold.held) continue;
      const removals: Promise<unknown>[] = [];
      if (Date.now() >= timeAppSecret) removals.push(removeAppSecret());
      if (Date.now() >= timeToken) removals.push(removeAccess_token());
      await Promise.all(removals);
      return;
    }
  }

  // ---- Interceptors

  private async offlineGate(c: InternalAxiosRequestConfig, held: boolean): Promise<InternalAxiosRequestConfig> {
    if (held) await this.hold.wait();
    if (await isConnected()) return c;
    if ((await getNetStatus()) === 'netOk') startNetWatch();
    throw new EndWithRecord(ResultData.offline());
  }

  private async mainRequest(c: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    await this.hold.wait();
    const flags = c.flags;
    let creds: Credentials = { token: null, appId: null, secret: null };
    if (flags && (flags.ifdesSign || flags.ifsignature || flags.iftoken)) {
      creds = await this.readTogether();
      if (!CREDENTIAL_PATHS.has(c.url ?? '')) creds = await this.ensureCredentials(creds);
      flags.sentWith = creds;
    }
    return this.finish(c, creds, 'map', 60_000);
  }

  private async credentialRequest(c: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const creds = await this.readTogether();
    const out = await this.finish(c, creds, 'present', 20_000);
    printMsg(JSON.stringify(out.headers));
    return out;
  }

  private async readTogether(): Promise<Credentials> {
    const [token, appId, secret] = await Promise.all([getAccess_token(), getAppId(), getAppSecret()]);
    return { token, appId, secret };
  }

  private async readInTurn(): Promise<Credentials> {
    const token = await getAccess_token();
    const appId = await getAppId();
    const secret = await getAppSecret();
    return { token, appId, secret };
  }

  /**
   * Makes sure the credentials are stored. One renewal at a time: a request that finds one under way
   * waits for it instead of starting its own, and starts its own only when the one it waited for did
   * not cover what it lacks (a token renewal while the app secret is missing).
   */
  private async ensureCredentials(creds: Credentials): Promise<Credentials> {
    let coveredFull = false;
    let coveredToken = false;
    for (;;) {
      const needApp = creds.appId === null || creds.secret === null;
      const needToken = creds.token === null;
      if (!needApp && !needToken) return creds;
      // A renewal for what is missing has run: go on with what is stored.
      if (needApp ? coveredFull : coveredFull || coveredToken) return creds;
      const running = this.renewal;
      if (running) {
        await running.done.catch(() => undefined);
        coveredFull ||= running.full;
      } else {
        await this.startRenewal(needApp).done;
        coveredFull ||= needApp;
      }
      coveredToken = true;
      creds = await this.readInTurn();
    }
  }

  /**
   * Whether the credentials a refused request went out with are still the stored ones, once no
   * renewal is running. A refusal that arrives after a renewal replaced them must not drop the new ones
   * (several requests sent under the old credentials come back refused one after the other).
   */
  async stillStored(intCode: number, used: Credentials): Promise<boolean> {
    await this.hold.wait();
    const now = await this.readTogether();
    if (intCode === 1005 || intCode === 1007) return now.token === used.token;
    return now.appId === used.appId && now.secret === used.secret;
  }

  private startRenewal(full: boolean): { full: boolean; done: Promise<void> } {
    this.hold.take();
    const done = (async () => {
      try {
        if (await this._getAppInfoToken(full)) await this.login();
      } finally {
        this.renewal = undefined;
        this.hold.release();
      }
    })();
    const renewal = { full, done };
    this.renewal = renewal;
    return renewal;
  }

  /** Encryption, signature, parameters, token, address and time-out: the steps both clients share. */
  private async finish(c: InternalAxiosRequestConfig, creds: Credentials, wholeValueWhen: 'map' | 'present', timeout: number) {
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
          for (const [k, v] of Object.entries(params)) {
            if (k.includes(DES_MARK)) out[k.split(DES_MARK).join('')] = desSign(creds.secret, paramText(v));
            else out[k] = v;
          }
          params = out;
        }
      }
      const p: Params = params ?? {};

      if (flags.ifsignature) {
        const sig = await getSignature(creds.appId, c.method ?? 'get', p);
        for (const [k, v] of Object.entries(sig)) c.headers.set(k, v);
      }

      let url = c.url ?? '';
      if ((c.method ?? 'get').toUpperCase() === 'GET') {
        // Encoded on the wire; the signature above was made over the plain text.
        const pairs = Object.entries(p).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(paramText(v))}`);
        if (pairs.length) url += `?${pairs.join('&')}`;
      } else {
        c.data = bodyText(p);
      }
      if (flags.iftoken) {
        const q = url.indexOf('?');
        url += `${q < 1 ? '?' : '&'}token=${encodeURIComponent(creds.token ?? 'null')}`;
      }
      c.url = url;
    }
    c.baseURL = config.apiBase;
    c.responseType = 'text';
    c.timeout = timeout;
    // The body is already the exact JSON text that was signed; the reply is decoded by onReply.
    c.transformRequest = [(d: unknown) => d];
    c.transformResponse = [(d: unknown) => d];
    c.flags = undefined;
    return c;
  }

  private onReply(r: AxiosResponse, long: boolean): ResultData {
    if (r instanceof ResultData) return r;
    const path = r.config.url ?? '';
    if (long) {
      printMsg(`${path} === ${r.config.baseURL}`);
      printMsg(`${path} === ${String(r.config.data ?? '')}`);
      printMsg(`${path} === ${String(r.data)}`);
      printMsg(`${path} === ${JSON.stringify(r.headers)}`);
    } else {
      printMsg(`${path} === ${r.config.method}`);
      printMsg(`${path} === ${String(r.config.data ?? '')}`);
      printMsg(`${path} === ${String(r.data)}`);
    }
    const body: unknown = r.data;
    if (typeof body === 'string') {
      try {
        return new ResultData(JSON.parse(body), r.status === 200 || r.status === 201, r.status);
      } catch {
        // falls through: the body as received
      }
    }
    return new ResultData(body, false, r.status);
  }

  private async onError(e: unknown): Promise<ResultData> {
    if (e instanceof EndWithRecord) return e.record;
    printMsg(`请求失败 ${String(e)}`);
    if (!(await isConnected())) showToast('没有网络');
    Code.errorHandleFunction(-1, '');
    return ResultData.failed();
  }

  // ---- Credentials and the silent re-login

  /**
   * Fetches the app credentials (when `full`) and then an access token, storing each with its expiry.
   * True when a token was stored; false when the back end kept refusing (at most 1 + RENEWAL_RESTARTS
   * rounds, without waiting between them). Throws when an exchange or a reply is broken.
   */
  async _getAppInfoToken(full: boolean): Promise<boolean> {
    const headers = { 'Content-type': 'application/json' };
    const DeviceId = paramText(await getDeviceId());
    let credentialStep = full;
    for (let restarts = 0; ; restarts++) {
      if (credentialStep) {
        const body = { FlagCode: config.appFlag, DeviceId };
        const reply = replyObject(await this.credentialClient.post('/api/App/AppInfo', body, { headers, flags: new RequestFlags(false, false, false, body) }));
        if (reply.Code === 0) {
          const result = resultOf(reply);
          const lifetime = lifetimeOf(result, 'Expires_in');
          const appId = credentialText(result.AppId);
          const secret = credentialText(result.AppSecret);
          if (appId !== undefined && secret !== undefined) {
            await setAppId(appId);
            await setAppSecret(secret);
            await setTimeAppSecret(Date.now() + (lifetime - this.expiryMargin) * 1000);
            credentialStep = false;
          }
        }
      }
      if (!credentialStep) {
        const body = { AppId: paramText(await getAppId()), DeviceId };
        const reply = replyObject(await this.credentialClient.post('/api/App/Token', body, { headers, flags: new RequestFlags(false, true, false, body) }));
        if (reply.Code === 0) {
          const result = resultOf(reply);
          const lifetime = lifetimeOf(result, 'expires_in');
          const token = credentialText(result.access_token);
          if (token !== undefined) {
            await setAccess_token(token);
            await setTimeToken(Date.now() + (lifetime - this.expiryMargin) * 1000);
            return true;
          }
        }
        await removeAccess_token();
      }
      if (restarts >= RENEWAL_RESTARTS) return false;
      credentialStep = true;
    }
  }

  /** Signs the stored member in again with the stored number and password. True on success. */
  async login(): Promise<boolean> {
    const [phone, pass, user] = await Promise.all([getPhone(), getPass(), getCurrentUser()]);
    if (phone === null || pass === null || !user) return false;
    const headers = { 'Content-type': 'application/json' };
    try {
      const ip = await new GetIP().getIp();
      const city = await getAMapCity();
      if (city === null) throw new Error('no stored city');
      const body = {
        [`${DES_MARK}Mobile`]: paramText(phone).trim(),
        [`${DES_MARK}PassWord`]: paramText(pass).trim(),
        [`${DES_MARK}ip`]: ip.trim(),
        area: city.trim(),
      };
      const reply = replyObject(await this.credentialClient.post(LOGIN_PATH, body, { headers, flags: new RequestFlags(true, true, false, body) }));
      if (reply.Code !== 0) return false;
      // An accepted reply without a member record would leave a stored member no read can decode.
      if (!isJsonObject(reply.Result)) throw new Error('login reply without a member record');
      await setCurrentUser(JSON.stringify(reply.Result));
      return true;
    } catch (e) {
      printMsg(`自动登录失败 ${String(e)}`);
      return false;
    }
  }
}

/** The one back-end client of the app. */
export const httpManager = new HttpManager();
