// What the real back end checks on every request, written independently of the app's own road:
// the four signature headers (recomputed with node:crypto), the app credentials and the token with
// their lifetimes, and the DES-encrypted fields. Endpoints of every area are registered through
// `endpoint`, so each of them is checked the same way.
//
//   endpoint(app, ctx, 'post', '/api/Member/Login', { encrypted: ['Mobile', 'PassWord', 'ip'] }, (c) => {
//     const p = readParams(c);          // plain values, encrypted fields already decrypted
//     ...
//     return ok(c, record);
//   });
//
//   // `member: true` refuses with 1009 unless a member signed in under the token;
//   // memberOf(c, ctx) from members.ts gives that member (memberIdOf(c) its FID).
//   endpoint(app, ctx, 'get', '/api/PersonCenter/Info', { member: true }, (c) => ok(c, memberRecord(memberOf(c, ctx)!)));
//
// A refused request answers the back end's reply record with one of the codes below; 1003 to 1007
// are the credential codes the app answers by renewing its credentials. Signed requests must carry a
// time stamp within 10 minutes of the server's clock: a browser test that moves the page's clock far
// away gets 1004. Tests can shorten the lifetimes handed out (backendOf(ctx).lifetimes) or end them
// (backendOf(ctx).expireAll()). Use fail(c, code, msg) of reply.ts for business refusals; CODE.refused
// is the generic one.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import desjs from 'des.js';
import type { Context, Hono } from 'hono';
import { perServer, sleep, type SandboxContext } from './context';
import { fail } from './reply';
import { saysJson } from './fields';

export const CODE = {
  ok: 0,
  /** A business refusal (wrong password, unknown number, ...): the Msg says what. */
  refused: 1,
  /** Missing or malformed parameters. */
  badParams: 1001,
  /** An encrypted field that does not decrypt under the app's secret. */
  badCipher: 1002,
  /** Unknown app id, or signature headers missing. */
  appInvalid: 1003,
  /** Signature, nonce or time stamp refused. */
  signatureRefused: 1004,
  /** Token missing, unknown or of another app. */
  tokenInvalid: 1005,
  /** The app secret's lifetime is over. */
  appExpired: 1006,
  /** The token's lifetime is over. */
  tokenExpired: 1007,
  /** The endpoint needs a signed-in member and the token has none. */
  notSignedIn: 1009,
} as const;

export const MESSAGES: Record<number, string> = {
  [CODE.badParams]: '请求参数错误',
  [CODE.badCipher]: '参数解密失败',
  [CODE.appInvalid]: '应用凭证无效',
  [CODE.signatureRefused]: '签名验证失败',
  [CODE.tokenInvalid]: '令牌无效',
  [CODE.appExpired]: '应用凭证已过期',
  [CODE.tokenExpired]: '令牌已过期',
  [CODE.notSignedIn]: '请先登录',
};

/** How far a request's time stamp may stand from the server's clock, in seconds. */
const TIMESTAMP_WINDOW_S = 600;

export interface IssuedApp {
  appId: string;
  appSecret: string;
  deviceId: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

export interface IssuedToken {
  token: string;
  appId: string;
  expiresAt: number;
  /** The member signed in under this token (FID), if any. */
  memberId?: number;
}

/** The back end's credential state for one running stand-in. */
export class BackendState {
  apps = new Map<string, IssuedApp>();
  tokens = new Map<string, IssuedToken>();
  /** Lifetimes handed out, in seconds; tests may shorten them. */
  lifetimes = { app: 7200, token: 7200 };

  reset(): void {
    this.apps.clear();
    this.tokens.clear();
    this.lifetimes = { app: 7200, token: 7200 };
  }

  issueApp(deviceId: string): IssuedApp {
    const app: IssuedApp = {
      appId: `QL${randomBytes(6).toString('hex').toUpperCase()}`,
      appSecret: randomText(16),
      deviceId,
      expiresAt: Date.now() + this.lifetimes.app * 1000,
    };
    this.apps.set(app.appId, app);
    return app;
  }

  issueToken(appId: string): IssuedToken {
    const t: IssuedToken = { token: randomBytes(16).toString('hex'), appId, expiresAt: Date.now() + this.lifetimes.token * 1000 };
    this.tokens.set(t.token, t);
    return t;
  }

  /** Tests: make every issued secret and token count as expired. */
  expireAll(): void {
    for (const a of this.apps.values()) a.expiresAt = Date.now() - 1;
    for (const t of this.tokens.values()) t.expiresAt = Date.now() - 1;
  }
}

/** The credential state of this stand-in (one per running server). */
export const backendOf = perServer(
  () => new BackendState(),
  (s) => s.reset(),
);

function randomText(n: number): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';
  return Array.from(randomBytes(n), (b) => alphabet[b % alphabet.length]).join('');
}

// ---- DES-ECB with PKCS#7, the back end's side (des.js does the blocks, as Node's OpenSSL refuses DES).

function keyBytes(secret: string): number[] {
  const key = new Array<number>(8).fill(0);
  for (let i = 0; i < Math.min(8, secret.length); i++) key[i] = secret.charCodeAt(i) & 0xff;
  return key;
}

/** Decrypts a Base64 field under the app secret; throws when it is not a well-formed cipher text. */
export function desDecrypt(secret: string, base64: string): string {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64) || base64.length % 4 !== 0) throw new Error('not Base64');
  const data = Buffer.from(base64, 'base64');
  if (data.length === 0 || data.length % 8 !== 0) throw new Error('not whole DES blocks');
  const plain = desjs.DES.create({ type: 'decrypt', key: keyBytes(secret), padding: false }).final(Array.from(data));
  const pad = plain[plain.length - 1];
  if (pad < 1 || pad > 8 || plain.slice(-pad).some((b) => b !== pad)) throw new Error('bad padding');
  return Buffer.from(plain.slice(0, plain.length - pad)).toString('latin1');
}

/** Encrypts as the app does (for handlers that send encrypted values back, and for tests). */
export function desEncrypt(secret: string, text: string): string {
  const bytes = Array.from(Buffer.from(text, 'latin1'));
  const pad = 8 - (bytes.length % 8);
  for (let i = 0; i < pad; i++) bytes.push(pad);
  return Buffer.from(desjs.DES.create({ type: 'encrypt', key: keyBytes(secret), padding: false }).final(bytes)).toString('base64');
}

// ---- The signature, recomputed from the wire.

/** The signature the back end expects: HMAC-SHA256 keyed by the nonce over the sorted characters. */
export function expectedSignature(timestamp: string, nonce: string, appId: string, body: string): string {
  const sorted = (timestamp + nonce + appId + body).split('').sort().join('');
  return createHmac('sha256', nonce).update(sorted, 'utf8').digest('hex');
}

/** The signed body of a GET: keys ascending, each followed by its value, the token left out. */
function getBody(query: Record<string, string>): string {
  return Object.keys(query)
    .filter((k) => k !== 'token')
    .sort()
    .map((k) => k + query[k])
    .join('');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

// ---- Endpoints.

export interface EndpointOptions {
  /** Check the four signature headers (default true). */
  signature?: boolean;
  /** Check the `token` query parameter (default true). */
  token?: boolean;
  /** Parameters that arrive DES-encrypted: their names, or 'all' for every value. */
  encrypted?: readonly string[] | 'all';
  /** Refuse with 1009 unless a member signed in under the token (default false). */
  member?: boolean;
}

export interface ApiRequest {
  /** Plain parameters: the JSON body (POST) or the query without `token` (GET), decrypted. */
  params: Record<string, unknown>;
  /** The app behind the request (from the signature or the token), if any. */
  app?: IssuedApp;
  token?: IssuedToken;
}

const requests = new WeakMap<Request, ApiRequest>();

/** The checked request's plain parameters; for handlers registered through `endpoint`. */
export function readParams(c: Context): Record<string, unknown> {
  return apiRequest(c).params;
}

/** The checked request as `endpoint` saw it (parameters, app, token). */
export function apiRequest(c: Context): ApiRequest {
  const r = requests.get(c.req.raw);
  if (!r) throw new Error(`${c.req.path} was not registered through endpoint()`);
  return r;
}

/** The member id signed in under the request's token (set by the login), if any. */
export function memberIdOf(c: Context): number | undefined {
  return apiRequest(c).token?.memberId;
}

/** Binds a member to the request's token, as a successful login does. */
export function signIn(c: Context, memberId: number): void {
  const t = apiRequest(c).token;
  if (t) t.memberId = memberId;
}

/** Ends the member's session under this token, as a logout does. */
export function signOut(c: Context): void {
  const t = apiRequest(c).token;
  if (t) delete t.memberId;
}

/** Ends every session of the member, under whatever token: a real back end does so when the password changes. */
export function endSessionsOf(ctx: SandboxContext, memberId: number): void {
  for (const t of backendOf(ctx).tokens.values()) if (t.memberId === memberId) delete t.memberId;
}

type Handler = (c: Context) => Response | Promise<Response>;

/** Answers a refusal with its standard message. */
export function refuse(c: Context, code: number, msg = MESSAGES[code] ?? '请求失败') {
  return fail(c, code, msg);
}

/**
 * Registers a back-end endpoint: the request is checked (signature, token, lifetimes), its
 * parameters are read and decrypted, then `handler` runs; `readParams(c)` and `memberIdOf(c)` give
 * what it needs. A refused request never reaches the handler.
 */
export function endpoint(app: Hono, ctx: SandboxContext, method: 'get' | 'post', path: string, opts: EndpointOptions, handler: Handler): void {
  const state = backendOf(ctx);
  const run = async (c: Context) => {
    const checked = await check(c, state, method, opts);
    if (checked instanceof Response) return checked;
    requests.set(c.req.raw, checked);
    return handler(c);
  };
  if (method === 'get') app.get(path, run);
  else app.post(path, run);
}

async function check(c: Context, state: BackendState, method: 'get' | 'post', opts: EndpointOptions): Promise<ApiRequest | Response> {
  // A key given twice (a second "token" above all) has no one value a back end could bind.
  const repeated = Object.entries(c.req.queries()).find(([, values]) => values.length > 1);
  if (repeated) return refuse(c, CODE.badParams, `参数重复：${repeated[0]}`);
  const query = c.req.query();
  let params: Record<string, unknown>;
  let signedText: string;
  if (method === 'get') {
    params = Object.fromEntries(Object.entries(query).filter(([k]) => k !== 'token'));
    signedText = getBody(query);
  } else {
    // The body is bound as JSON only when it says so, as a web framework's JSON binding does.
    if (!saysJson(c.req.header('content-type'))) {
      return c.json({ Code: CODE.badParams, Msg: '请求体须为JSON', Result: null }, 415);
    }
    signedText = await c.req.text();
    let body: unknown;
    try {
      body = signedText === '' ? {} : JSON.parse(signedText);
    } catch {
      return refuse(c, CODE.badParams, '请求体不是JSON');
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return refuse(c, CODE.badParams, '请求体不是JSON对象');
    params = body as Record<string, unknown>;
  }

  let app: IssuedApp | undefined;
  if (opts.signature !== false) {
    const appId = c.req.header('appId');
    const timestamp = c.req.header('timestamp');
    const nonce = c.req.header('nonce');
    const signature = c.req.header('signature');
    if (!appId || !timestamp || !nonce || !signature) return refuse(c, CODE.appInvalid, '缺少签名信息');
    app = state.apps.get(appId);
    if (!app) return refuse(c, CODE.appInvalid);
    if (Date.now() >= app.expiresAt) return refuse(c, CODE.appExpired);
    if (!/^\d{10}$/.test(timestamp) || Math.abs(Number(timestamp) - Date.now() / 1000) > TIMESTAMP_WINDOW_S) {
      return refuse(c, CODE.signatureRefused, '请求时间戳无效');
    }
    if (!/^[0-8]{6}$/.test(nonce)) return refuse(c, CODE.signatureRefused, '签名随机数无效');
    if (!sameText(signature, expectedSignature(timestamp, nonce, appId, signedText))) return refuse(c, CODE.signatureRefused);
  }

  let token: IssuedToken | undefined;
  if (opts.token !== false) {
    token = query.token ? state.tokens.get(query.token) : undefined;
    if (!token || (app && token.appId !== app.appId)) return refuse(c, CODE.tokenInvalid);
    if (Date.now() >= token.expiresAt) return refuse(c, CODE.tokenExpired);
    if (!app) {
      // Unsigned: the token alone names the app, whose secret must still be valid.
      app = state.apps.get(token.appId);
      if (!app) return refuse(c, CODE.appInvalid);
      if (Date.now() >= app.expiresAt) return refuse(c, CODE.appExpired);
    }
  }

  if (opts.encrypted) {
    if (!app) return refuse(c, CODE.appInvalid);
    const keys = opts.encrypted === 'all' ? Object.keys(params) : opts.encrypted;
    for (const k of keys) {
      const v = params[k];
      if (v === undefined) continue;
      if (typeof v !== 'string') return refuse(c, CODE.badCipher);
      try {
        params[k] = desDecrypt(app.appSecret, v);
      } catch {
        return refuse(c, CODE.badCipher);
      }
    }
  }

  if (opts.member && token?.memberId === undefined) return refuse(c, CODE.notSignedIn);
  return { params, app, token };
}

// ---- Faults a test arms through POST /__sandbox/arm (or ctx.arm), applied to /api/ requests:
//   code      the reply record with Code `value` (default 1005) and Msg `text` (or the standard text)
//   http500   status 500
//   empty204  status 204 without a body
//   notJson   status 200 with the raw body `text` (by default an HTML error page)
//   jsonList  a JSON list instead of the reply object
//   slow      the real reply after `value` ms (default 25 000)
//   status    the real reply under the status `value` (default 202)

const FAULT_KINDS = ['code', 'http500', 'empty204', 'notJson', 'jsonList', 'slow', 'status'] as const;

/** Registers the fault layer in front of every /api/ route; must come before the area modules. */
export function backendModule(app: Hono, ctx: SandboxContext): void {
  backendOf(ctx);
  app.use('/api/*', async (c, next) => {
    const f = ctx.takeFault(c.req.path, [...FAULT_KINDS]);
    if (!f) return next();
    switch (f.kind) {
      case 'code':
        return fail(c, f.value ?? CODE.tokenInvalid, f.text ?? MESSAGES[f.value ?? CODE.tokenInvalid] ?? '请求失败');
      case 'http500':
        return c.text(f.text ?? 'Internal Server Error', 500);
      case 'empty204':
        return c.body(null, 204);
      case 'notJson':
        return c.html(f.text ?? '<html><body><h1>502 Bad Gateway</h1></body></html>', 200);
      case 'jsonList':
        return c.json([{ Code: 0, Msg: '操作成功', Result: null }]);
      case 'slow':
        await sleep(f.value ?? 25_000, c.req.raw.signal);
        return next();
      case 'status': {
        // The real answer, under another 2xx status (201, 202, ...).
        await next();
        c.res = new Response(c.res.body, { status: f.value ?? 202, headers: c.res.headers });
        return;
      }
    }
  });
}

/** A stored password's digest; members.ts keeps only these. */
export function passwordDigest(salt: string, password: string): string {
  return createHash('sha256').update(`${salt}:${password}`, 'utf8').digest('hex');
}
