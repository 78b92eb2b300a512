// The road's credentials: read, expiry, and renewal (the app credentials, then a token).
import type { AxiosInstance } from 'axios';
import { config } from '../config';
import { getDeviceId } from '../platform/device';
import {
  getAppId,
  readRoadValues,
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

/**
 * What a credential call granted: its Result with the lifetime, when the back end answered Code 0 in
 * the expected shape; undefined for a refusal and for a malformed reply alike (a list, a text, a Result
 * that is no object, a lifetime that is no number), so both are asked again within the same bound.
 * Throws only when no reply came at all (no connection, a failed exchange).
 */
function granted(record: unknown, lifetimeKey: string): { result: Record<string, unknown>; lifetime: number } | undefined {
  if (!(record instanceof ResultData) || record.code <= 0) throw new Error('no credential reply');
  const reply = record.data;
  if (!isJsonObject(reply) || reply.Code !== 0 || !isJsonObject(reply.Result)) return undefined;
  const lifetime = reply.Result[lifetimeKey];
  if (typeof lifetime !== 'number' || !Number.isFinite(lifetime)) return undefined;
  return { result: reply.Result, lifetime };
}

/** Reads the three stored credentials in one step. */
export async function readCredentials(): Promise<Credentials> {
  const { token, appId, secret } = await readRoadValues();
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

  /**
   * The stored credentials, once an app secret or token whose expiry time has been reached is
   * removed (and counted as absent): one read of the store for the values and their times.
   */
  async current(): Promise<Credentials> {
    for (;;) {
      // A renewal under way writes fresh values and times: check after it, never across it.
      if (this.hold.held) await this.hold.wait();
      const v = await readRoadValues();
      if (this.hold.held) continue;
      let { token, secret } = v;
      const removals: Promise<unknown>[] = [];
      if (Date.now() >= expiryOf(v.timeAppSecret)) {
        removals.push(removeAppSecret());
        secret = null;
      }
      if (Date.now() >= expiryOf(v.timeToken)) {
        removals.push(removeAccess_token());
        token = null;
      }
      if (removals.length) await Promise.all(removals);
      return { token, appId: v.appId, secret };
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
      creds = await readCredentials();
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
   * rounds, without waiting between them; a malformed reply counts as a refusal). Throws when no reply came.
   */
  async renew(full: boolean): Promise<boolean> {
    const headers = { 'Content-type': 'application/json' };
    const DeviceId = paramText(await getDeviceId());
    let credentialStep = full;
    for (let restarts = 0; ; restarts++) {
      if (credentialStep) {
        const body = { FlagCode: config.appFlag, DeviceId };
        const answer = granted(await this.client.post(APP_INFO_PATH, body, { headers, flags: new RequestFlags(false, false, false, body) }), 'Expires_in');
        if (answer) {
          const { result, lifetime } = answer;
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
        const answer = granted(await this.client.post(TOKEN_PATH, body, { headers, flags: new RequestFlags(false, true, false, body) }), 'expires_in');
        if (answer) {
          const { result, lifetime } = answer;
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
