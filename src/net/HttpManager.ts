// The one client of the app's back end: two axios instances with their interceptors, and the hold
// on the main client while credentials are renewed. The wire step is in wire.ts, the credentials and
// their renewal in credentials.ts, the silent re-login in relogin.ts.
import axios, { type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { logEnabled, printMsg } from '../frame/log';
import { NetLoadingDialog, showToast } from '../frame/toast';
import { isConnected } from '../platform/network';
import { getNetStatus } from '../store/accessors';
import { CancelToken } from './CancelToken';
import { CREDENTIAL_PATHS, CredentialKeeper, readCredentials } from './credentials';
import { GetIP } from './GetIP';
import { Code, HttpResult, ResultData, isJsonObject, unpack } from './HttpResult';
import { startNetWatch } from './netWatch';
import { LOGIN_PATH, reloginOver } from './relogin';
import type { Params } from './signing';
import { DES_MARK, RequestFlags, toWire, toWireWithDes, type Credentials } from './wire';

/** The payment-code request: the road writes the phone's public address into its risk data. */
const QR_PATH = '/api/UnionPayQR/ApplySingleQrCode';

/** What a request that uses no credentials goes out with. */
const NO_CREDENTIALS: Credentials = Object.freeze({ token: null, appId: null, secret: null });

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
  /** The one place the interceptors are listed, per client, in the order they run. */
  readonly road: { main: ClientRoad; credential: ClientRoad };

  private readonly hold = new Hold();
  readonly credentials: CredentialKeeper;

  constructor() {
    // The fetch transport everywhere: browsers, the phone shells' web views and the tests alike.
    this.mainClient = axios.create({ adapter: 'fetch' });
    this.credentialClient = axios.create({ adapter: 'fetch' });
    this.credentials = new CredentialKeeper(this.hold, this.credentialClient, () => this.login());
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

  /** Waits 20 seconds, then calls `func`. Nobody waits for it. */
  _delayed(func: () => void): void {
    setTimeout(func, 20_000);
  }

  // ---- One call: overlay, public address, expiry, setup, send, unpack

  /** Without `cancelToken` nobody can end the request, so it carries no abort signal. */
  async getRequest(path: string, params: Params | undefined, cancelToken: CancelToken | undefined, opts: GetRequestOptions = {}): Promise<HttpResult> {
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
      const headers = { 'Content-type': 'application/json' };
      const flags = new RequestFlags(ifToken, ifSignature, ifDesSign, map);
      // The parameters travel in the flags: the wire step writes the body from them. Handed to axios
      // as well, they would only be deep-copied twice per request and then replaced.
      const record =
        method === 'get'
          ? await this.mainClient.get(path, { signal: cancelToken?.signal, headers, flags })
          : await this.mainClient.post(path, undefined, { signal: cancelToken?.signal, headers, flags });
      opts.onSent?.(flags.sentWith);
      closeOverlay();
      return record instanceof ResultData ? unpack(record) : HttpResult.transportFailure();
    } catch (e) {
      printMsg(`HTTP请求时发生错误:${path} ${String(e)}`);
      closeOverlay();
      cancelToken?.cancel();
      opts.onTokenCancelled?.();
      return HttpResult.transportFailure();
    }
  }

  // ---- Interceptors

  private async offlineGate(c: InternalAxiosRequestConfig, held: boolean): Promise<InternalAxiosRequestConfig> {
    if (held && this.hold.held) await this.hold.wait();
    if (await isConnected()) return c;
    if ((await getNetStatus()) === 'netOk') startNetWatch();
    throw new EndWithRecord(ResultData.offline());
  }

  private async mainRequest(c: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const flags = c.flags;
    // Expired credentials are dropped by every request, also by one that sends none.
    const stored = await this.credentials.current();
    if (!flags || !(flags.ifdesSign || flags.ifsignature || flags.iftoken)) return toWire(c, NO_CREDENTIALS, 'map', 60_000);
    const complete = stored.token !== null && stored.appId !== null && stored.secret !== null;
    const creds = complete || CREDENTIAL_PATHS.has(c.url ?? '') ? stored : await this.credentials.ensure(stored);
    flags.sentWith = creds;
    return toWireWithDes(c, creds, 'map', 60_000);
  }

  private async credentialRequest(c: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const creds = await readCredentials();
    const out = await toWireWithDes(c, creds, 'present', 20_000);
    if (logEnabled()) printMsg(JSON.stringify(out.headers));
    return out;
  }

  /** See CredentialKeeper.stillStored. */
  stillStored(intCode: number, used: Credentials): Promise<boolean> {
    return this.credentials.stillStored(intCode, used);
  }

  private onReply(r: AxiosResponse, long: boolean): ResultData {
    if (r instanceof ResultData) return r;
    // Lines nobody reads are not built (the headers' JSON on every reply).
    if (logEnabled()) logReply(r, long);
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

  /** Signs the stored member in again with the stored number and password. True on success. */
  login(): Promise<boolean> {
    return reloginOver(this.credentialClient);
  }
}

function logReply(r: AxiosResponse, long: boolean): void {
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
}

/** The one back-end client of the app. */
export const httpManager = new HttpManager();
