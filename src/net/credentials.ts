// The road's credentials: read, expiry, and renewal (the app credentials, then a token).
import type { AxiosInstance } from 'axios';
import { config } from '../config';
import { getDeviceId } from '../platform/device';
import {
  getAccess_token,
  getAppId,
  getAppSecret,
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
import type { Hold } from './HttpManager';
import { isJsonObject, ResultData } from './HttpResult';
import { paramText } from './signing';
import { RequestFlags, type Credentials } from './wire';

export const APP_INFO_PATH = '/api/App/AppInfo';
export const TOKEN_PATH = '/api/App/Token';
/** The renewal's own paths: a request to them never waits for or starts a renewal. */
export const CREDENTIAL_PATHS: ReadonlySet<string> = new Set([APP_INFO_PATH, TOKEN_PATH]);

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

/** Reads the three stored credentials at once. */
export async function readCredentials(): Promise<Credentials> {
  const [token, appId, secret] = await Promise.all([getAccess_token(), getAppId(), getAppSecret()]);
  return { token, appId, secret };
}

async function readInTurn(): Promise<Credentials> {
  const token = await getAccess_token();
  const appId = await getAppId();
  const secret = await getAppSecret();
  return { token, appId, secret };
}

export class CredentialKeeper {
  /** Seconds taken off a credential's lifetime before its expiry time is stored. */
  readonly expiryMargin = 300;
  /** The renewal under way, if any; `full` when it fetches the app credentials too. */
  private renewal: { full: boolean; done: Promise<void> } | undefined;

  /**
   * `hold` is taken while a renewal runs; `client` sends the renewal's own requests (never held);
   * `relogin` signs the member in again after a renewal stored a token.
   */
  constructor(
    private readonly hold: Hold,
    private readonly client: AxiosInstance,
    private readonly relogin: () => Promise<boolean>,
  ) {}

  /** Removes an app secret or token whose stored expiry time has been reached. */
  async dropExpired(): Promise<void> {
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

  /**
   * Makes sure the credentials are stored. One renewal at a time: a request that finds one under way
   * waits for it instead of starting its own, and starts its own only when the one it waited for did
   * not cover what it lacks (a token renewal while the app secret is missing).
   */
  async ensure(creds: Credentials): Promise<Credentials> {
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
      creds = await readInTurn();
    }
  }

  /**
   * Whether the credentials a refused request went out with are still the stored ones, once no
   * renewal is running. A refusal that arrives after a renewal replaced them must not drop the new ones
   * (several requests sent under the old credentials come back refused one after the other).
   */
  async stillStored(intCode: number, used: Credentials): Promise<boolean> {
    await this.hold.wait();
    const now = await readCredentials();
    if (intCode === 1005 || intCode === 1007) return now.token === used.token;
    return now.appId === used.appId && now.secret === used.secret;
  }

  private startRenewal(full: boolean): { full: boolean; done: Promise<void> } {
    this.hold.take();
    const done = (async () => {
      try {
        if (await this.renew(full)) await this.relogin();
      } finally {
        this.renewal = undefined;
        this.hold.release();
      }
    })();
    const renewal = { full, done };
    this.renewal = renewal;
    return renewal;
  }

  /**
   * Fetches the app credentials (when `full`) and then an access token, storing each with its expiry.
   * True when a token was stored; false when the back end kept refusing (at most 1 + RENEWAL_RESTARTS
   * rounds, without waiting between them). Throws when an exchange or a reply is broken.
   */
  async renew(full: boolean): Promise<boolean> {
    const headers = { 'Content-type': 'application/json' };
    const DeviceId = paramText(await getDeviceId());
    let credentialStep = full;
    for (let restarts = 0; ; restarts++) {
      if (credentialStep) {
        const body = { FlagCode: config.appFlag, DeviceId };
        const reply = replyObject(await this.client.post(APP_INFO_PATH, body, { headers, flags: new RequestFlags(false, false, false, body) }));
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
        const reply = replyObject(await this.client.post(TOKEN_PATH, body, { headers, flags: new RequestFlags(false, true, false, body) }));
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
}
