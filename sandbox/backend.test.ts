// @vitest-environment node
// The stand-in back end against requests made by the app's own signing and encryption code.
import { createSandbox, startSandbox, type RunningSandbox } from './server';
import { backendOf, CODE, endpoint, readParams } from './core/backend';
import { ok } from './core/reply';
import { SEED } from './members';
import { bodyText, desModule, desSign, getSignature, paramText, type Params } from '../src/net/signing';
import { setLogEnabled } from '../src/frame/log';

/**
 * One server serves the whole file. Its context is reset before each test, so tests fetch their
 * own credentials and must not keep any from an earlier one.
 */
let sb: RunningSandbox;
beforeAll(async () => {
  // The module is loaded up front because `loginParams` calls `desSign` synchronously and has no
  // chance to wait for it.
  await desModule.load();
  setLogEnabled(false);
  // Port 0 lets the system pick a free port; requests take the real address from `sb.url`.
  sb = await startSandbox(0);
});
afterAll(() => sb.close());
beforeEach(() => sb.ctx.reset());

interface Creds {
  appId: string;
  secret: string;
  token: string;
}

type Tamper = (h: Record<string, string>) => void;

/**
 * Sends one request the way the app does. Without an app id it goes out unsigned, and without a
 * token the query is left off entirely. The signature and the body are made from the same params.
 */
async function post(path: string, params: Params, appId?: string, token?: string, tamper?: Tamper) {
  const headers: Record<string, string> = { 'Content-type': 'application/json' };
  if (appId) Object.assign(headers, await getSignature(appId, 'post', params));
  // Runs after signing, so a changed header no longer fits the signature that was computed.
  tamper?.(headers);
  const q = token === undefined ? '' : `?token=${encodeURIComponent(token)}`;
  const res = await fetch(`${sb.url}${path}${q}`, { method: 'POST', headers, body: bodyText(params) });
  return { status: res.status, body: await res.json() };
}

/**
 * The order matters: AppInfo needs no signature and hands out the app id, and the token request
 * must then be signed under that id. Both replies are checked here, so a broken handshake fails at
 * its source and not in a later assertion.
 */
async function credentials(): Promise<Creds> {
  const info = await post('/api/App/AppInfo', { FlagCode: 'QLSMK_APP', DeviceId: 'dev-1' });
  expect(info.body).toMatchObject({ Code: 0, Result: { Expires_in: 7200 } });
  const { AppId: appId, AppSecret: secret } = info.body.Result;
  const tok = await post('/api/App/Token', { AppId: appId, DeviceId: 'dev-1' }, appId);
  expect(tok.body).toMatchObject({ Code: 0, Result: { expires_in: 7200 } });
  return { appId, secret, token: tok.body.Result.access_token };
}

/**
 * The phone, the password and the address are encrypted under the app's secret, while the area
 * travels as plain text. The secret must therefore belong to the app that sends the request.
 */
function loginParams(secret: string, password: string = SEED.password): Params {
  return { Mobile: desSign(secret, SEED.phone), PassWord: desSign(secret, password), ip: desSign(secret, '10.1.2.3'), area: '栖澜市' };
}

describe('stand-in back end', () => {
  it('issues credentials and signs the seeded member in with decrypted fields', async () => {
    const c = await credentials();
    const r = await post('/api/Member/Login', loginParams(c.secret), c.appId, c.token);
    expect(r.body.Code).toBe(0);
    expect(r.body.Result).toMatchObject({ FTelephone: SEED.phone, ChinaName: SEED.chinaName, FCard: SEED.cardNo, ICCard: SEED.idCard, isHasPayPwd: 1 });
    // Searches the whole reply, so the password may not appear under any field name.
    expect(JSON.stringify(r.body)).not.toContain(SEED.password);
  });

  it('refuses a wrong password with a Chinese message', async () => {
    const c = await credentials();
    const r = await post('/api/Member/Login', loginParams(c.secret, 'wrong-pass'), c.appId, c.token);
    expect(r.body).toMatchObject({ Code: CODE.refused, Msg: '手机号或密码错误' });
  });

  // Code 1003 covers missing headers and an unknown app id, 1004 a signature, nonce or time stamp
  // that fails the check. The first case swaps the leading character for one sure to differ: 'a'
  // becomes 'b', and any other becomes 'a'.
  it.each<[string, Tamper, number]>([
    ['a tampered signature', (h) => (h.signature = h.signature.replace(/^./, (x) => (x === 'a' ? 'b' : 'a'))), 1004],
    ['a wrong nonce', (h) => (h.nonce = h.nonce === '123456' ? '123457' : '123456'), 1004],
    ['a nonce holding a 9', (h) => (h.nonce = '901234'), 1004],
    ['a time stamp an hour old', (h) => (h.timestamp = String(Number(h.timestamp) - 3600)), 1004],
    ['a changed app id', (h) => (h.appId = 'QLFFFFFFFFFFFF'), 1003],
    ['no signature headers', (h) => (delete h.signature, delete h.nonce), 1003],
  ])('refuses %s', async (_name, tamper, code) => {
    const c = await credentials();
    const r = await post('/api/Member/Login', loginParams(c.secret), c.appId, c.token, tamper);
    expect(r.body.Code).toBe(code);
    // The message has to hold at least one Chinese character, since it is meant to be shown to the
    // user.
    expect(r.body.Msg).toMatch(/[\u4e00-\u9fa5]/);
  });

  it('refuses a changed body under a valid signature', async () => {
    const c = await credentials();
    const params = loginParams(c.secret);
    // The headers are computed for the original params and the body below is sent with another
    // area, so only the body differs from what was signed.
    const headers = { 'Content-type': 'application/json', ...(await getSignature(c.appId, 'post', params)) };
    const res = await fetch(`${sb.url}/api/Member/Login?token=${c.token}`, {
      method: 'POST',
      headers,
      body: bodyText({ ...params, area: '南昌市' }),
    });
    expect((await res.json()).Code).toBe(1004);
  });

  // Returning undefined makes `post` leave the token out of the query. The second case sends a
  // token that was never issued; both are answered alike.
  it.each<[string, (c: Creds) => string | undefined, number]>([
    ['no token', () => undefined, 1005],
    ['an unknown token', () => 'f'.repeat(32), 1005],
  ])('refuses %s', async (_name, token, code) => {
    const c = await credentials();
    const r = await post('/api/Member/Login', loginParams(c.secret), c.appId, token(c));
    expect(r.body.Code).toBe(code);
  });

  it('answers 1007 once the token expired and 1006 once the app secret expired', async () => {
    const c = await credentials();
    const state = backendOf(sb.ctx);
    // Moves the expiry into the past directly in the server's state, so no waiting or fake clock
    // is needed.
    state.tokens.get(c.token)!.expiresAt = Date.now() - 1;
    expect((await post('/api/Member/Login', loginParams(c.secret), c.appId, c.token)).body.Code).toBe(1007);
    // The token is still expired at this point, so the 1006 below also shows that an expired app
    // takes precedence over an expired token.
    state.apps.get(c.appId)!.expiresAt = Date.now() - 1;
    expect((await post('/api/Member/Login', loginParams(c.secret), c.appId, c.token)).body.Code).toBe(1006);
  });

  // Each change is made before `post` signs the params, so the signature stays valid and the
  // refusal comes from the address check. The empty address is encrypted like a real one, which
  // shows that the check looks at the decrypted value.
  it.each<[string, (p: Params, secret: string) => void]>([
    ['without the public address', (p) => delete p.ip],
    ['with an empty public address', (p, secret) => (p.ip = desSign(secret, ''))],
    ['without the city', (p) => delete p.area],
  ])('refuses a sign-in %s', async (_name, change) => {
    const c = await credentials();
    const params = loginParams(c.secret);
    change(params, c.secret);
    expect((await post('/api/Member/Login', params, c.appId, c.token)).body).toMatchObject({ Code: CODE.badParams, Msg: '缺少登录地址信息' });
  });

  it.each<[string, string | undefined, number]>([
    ['JSON', 'application/json', 200],
    ['JSON with its charset', 'application/json; charset=utf-8', 200],
    ['no content type', undefined, 415],
    ['plain text', 'text/plain;charset=UTF-8', 415],
    ['a form', 'application/x-www-form-urlencoded', 415],
  ])('a body declared as %s (content type %s) gets status %d', async (_name, type, status) => {
    const headers: Record<string, string> = type ? { 'Content-Type': type } : {};
    // The Blob has no type of its own, so fetch adds no Content-Type. A plain string body would be
    // sent as text/plain, and the case without a content type could not be tested.
    const res = await fetch(`${sb.url}/api/App/AppInfo`, { method: 'POST', headers, body: new Blob([bodyText({ FlagCode: 'QLSMK_APP', DeviceId: 'd' })]) });
    expect(res.status).toBe(status);
    // The 415 replies carry the usual JSON envelope too, with the code for bad parameters.
    expect((await res.json()).Code).toBe(status === 200 ? 0 : CODE.badParams);
  });

  it('refuses a token request without the device identifier', async () => {
    const info = await post('/api/App/AppInfo', { FlagCode: 'QLSMK_APP', DeviceId: 'dev-1' });
    const appId = info.body.Result.AppId;
    // Both requests are signed over exactly the params they send, so the missing or empty device
    // id is the only reason left to refuse.
    expect((await post('/api/App/Token', { AppId: appId }, appId)).body.Code).toBe(CODE.badParams);
    expect((await post('/api/App/Token', { AppId: appId, DeviceId: '' }, appId)).body.Code).toBe(CODE.badParams);
  });

  it('refuses fields encrypted under another secret', async () => {
    const c = await credentials();
    // The signature and the token are valid here; only the field encryption uses a wrong key, so
    // the failure is reported as a cipher error and not as a wrong password.
    const r = await post('/api/Member/Login', loginParams('NotTheSecret'), c.appId, c.token);
    expect(r.body.Code).toBe(CODE.badCipher);
  });

  it('a token of one app is not accepted under another', async () => {
    const a = await credentials();
    const b = await credentials();
    // App b signs and encrypts correctly, and a's token is itself still valid. It is refused
    // because it was issued to the other app, with the same code as an unknown token.
    const r = await post('/api/Member/Login', loginParams(b.secret), b.appId, a.token);
    expect(r.body.Code).toBe(1005);
  });
});

describe('armed faults', () => {
  // Each row gives the fault to arm, the expected HTTP status and a check on the raw text. The
  // check gets text and not parsed JSON because the 204 reply has no body and another one is
  // deliberately not JSON.
  it.each<[string, object, number, (text: string) => void]>([
    ['a reply code', { kind: 'code', value: 1005 }, 200, (t) => expect(JSON.parse(t)).toMatchObject({ Code: 1005, Msg: '令牌无效' })],
    ['HTTP 500', { kind: 'http500' }, 500, () => {}],
    ['204 without body', { kind: 'empty204' }, 204, (t) => expect(t).toBe('')],
    ['a body that is not JSON', { kind: 'notJson' }, 200, (t) => expect(() => JSON.parse(t)).toThrow()],
    ['a JSON list', { kind: 'jsonList' }, 200, (t) => expect(Array.isArray(JSON.parse(t))).toBe(true)],
    ['another 2xx status', { kind: 'status', value: 202 }, 202, (t) => expect(JSON.parse(t).Code).toBe(0)],
  ])('%s hits the next /api/ reply only', async (_name, fault, status, body) => {
    // The path limits the fault to AppInfo, an endpoint that needs neither signature nor token, so
    // the request can be repeated as it is.
    await fetch(`${sb.url}/__sandbox/arm`, { method: 'POST', body: JSON.stringify({ ...fault, path: '/api/App/AppInfo' }) });
    const send = () =>
      fetch(`${sb.url}/api/App/AppInfo`, { method: 'POST', headers: { 'Content-type': 'application/json' }, body: bodyText({ FlagCode: 'QLSMK_APP', DeviceId: 'd' }) });
    const first = await send();
    expect(first.status).toBe(status);
    body(await first.text());
    // The identical request now succeeds, which shows that the fault was used up by the first
    // reply.
    const second = await send();
    expect(second.status).toBe(200);
    expect((await second.json()).Code).toBe(0);
  });

  it('a slow reply is still pending after a later request was answered', async () => {
    await fetch(`${sb.url}/__sandbox/arm`, { method: 'POST', body: JSON.stringify({ kind: 'slow', path: '/api/App/AppInfo' }) });
    const abort = new AbortController();
    // Flipped in `finally` below, so it turns true whether the slow request is answered or
    // aborted. The `catch` before it keeps the later abort from failing the test.
    let settled = false;
    const slow = fetch(`${sb.url}/api/App/AppInfo`, { method: 'POST', headers: { 'Content-type': 'application/json' }, body: bodyText({ FlagCode: 'QLSMK_APP', DeviceId: 'd' }), signal: abort.signal })
      .catch(() => undefined)
      .finally(() => (settled = true));
    const fast = await fetch(`${sb.url}/api/App/AppInfo`, { method: 'POST', headers: { 'Content-type': 'application/json' }, body: bodyText({ FlagCode: 'QLSMK_APP', DeviceId: 'd' }) });
    expect((await fast.json()).Code).toBe(0);
    expect(settled).toBe(false);
    // Ends the pending request so the test need not sit out the delay. Waiting for `slow`
    // afterwards makes sure that it has settled before the test ends.
    abort.abort();
    await slow;
  });
});

describe('IP echo', () => {
  it('answers the caller and the proxies it came through as "origin"', async () => {
    const plain = await (await fetch(`${sb.url}/__ext/ip`)).json();
    // The caller is on the same machine, so the address is the loopback one, in either its IPv4 or
    // its IPv6 form.
    expect(plain.origin).toMatch(/^(127\.0\.0\.1|::1)$/);
    const proxied = await (await fetch(`${sb.url}/__ext/ip`, { headers: { 'x-forwarded-for': '117.41.3.9' } })).json();
    // The forwarded address comes first in a list separated by comma and space, so only the first
    // entry is compared.
    expect(proxied.origin.split(', ')[0]).toBe('117.41.3.9');
  });
});

describe('GET signatures', () => {
  // A GET endpoint of its own, served without a socket.
  const { app, ctx } = createSandbox();
  // Echoes the params as the server read them. `Card` is declared encrypted, so it comes back in
  // plain text, which lets a test check decoding and decryption together.
  endpoint(app, ctx, 'get', '/api/Test/Echo', { encrypted: ['Card'] }, (c) => ok(c, readParams(c)));
  // Hono handles the request in process, so the host name only completes the URL and is not looked
  // up.
  const call = async (path: string, init?: RequestInit) => (await app.request(`http://sandbox${path}`, init)).json();

  // The same two steps as `credentials`, but against this in-process app, whose state is separate
  // from the socket server's.
  async function creds() {
    const info = await call('/api/App/AppInfo', { method: 'POST', headers: { 'Content-type': 'application/json' }, body: bodyText({ FlagCode: 'QLSMK_APP', DeviceId: 'd' }) });
    const { AppId, AppSecret } = info.Result;
    const body = bodyText({ AppId, DeviceId: 'd' });
    const tok = await call('/api/App/Token', { method: 'POST', body, headers: { 'Content-type': 'application/json', ...(await getSignature(AppId, 'post', { AppId, DeviceId: 'd' })) } });
    return { appId: AppId as string, secret: AppSecret as string, token: tok.Result.access_token as string };
  }

  // Encodes names and values for the wire while the signature is made over the raw values. The
  // token is put last and outside the params, which the test on repeated tokens relies on.
  function query(params: Params, token: string) {
    const q = Object.entries(params).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(paramText(v))}`);
    return `?${[...q, `token=${encodeURIComponent(token)}`].join('&')}`;
  }

  it('signs the decoded values, encoded on the wire, the token left out', async () => {
    const c = await creds();
    // The space, the ampersand and the equals sign would break the query or the signature if
    // either side used the encoded form. The number 2 comes back as '2' because query values are
    // text.
    const params = { name: '林 晓岚', memo: 'a&b=c', page: 2, Card: desSign(c.secret, '6222021508001234567') };
    const r = await call(`/api/Test/Echo${query(params, c.token)}`, { headers: { ...(await getSignature(c.appId, 'get', params)) } });
    expect(r).toMatchObject({ Code: 0, Result: { name: '林 晓岚', memo: 'a&b=c', page: '2', Card: '6222021508001234567' } });
  });

  it('an unsigned request with a token is refused once the token\'s app has expired', async () => {
    const { app: server, ctx: sctx } = createSandbox();
    // With the signature off, the requests below send no app id header. The app, and with it the
    // secret for `Card`, has to be found through the token.
    endpoint(server, sctx, 'get', '/api/Test/TokenOnly', { signature: false, encrypted: ['Card'] }, (c) => ok(c, readParams(c)));
    const info = await (await server.request('http://sandbox/api/App/AppInfo', { method: 'POST', headers: { 'Content-type': 'application/json' }, body: bodyText({ FlagCode: 'QLSMK_APP', DeviceId: 'd' }) })).json();
    const { AppId, AppSecret } = info.Result;
    const tokenReply = await server.request('http://sandbox/api/App/Token', {
      method: 'POST',
      body: bodyText({ AppId, DeviceId: 'd' }),
      headers: { 'Content-type': 'application/json', ...(await getSignature(AppId, 'post', { AppId, DeviceId: 'd' })) },
    });
    const token = (await tokenReply.json()).Result.access_token as string;
    const ask = async () =>
      (await server.request(`http://sandbox/api/Test/TokenOnly?Card=${encodeURIComponent(desSign(AppSecret, '6222'))}&token=${token}`)).json();
    // The first call proves that the request is good; the second repeats it unchanged.
    expect(await ask()).toMatchObject({ Code: 0, Result: { Card: '6222' } });
    // Only the app's expiry is moved; the token keeps its own, so the refusal can't come from the
    // token's age.
    backendOf(sctx).apps.get(AppId)!.expiresAt = Date.now() - 1;
    expect((await ask()).Code).toBe(CODE.appExpired);
  });

  // The token stands last in the query, so everything after 'token=' is its value, and the second
  // row repeats exactly that value.
  it.each([
    ['a parameter', (q: string) => `${q}&page=1`, 'page'],
    ['the token', (q: string) => `${q}&token=${q.split('token=')[1]}`, 'token'],
  ])('refuses %s given twice, even with equal values', async (_name, twice, key) => {
    const c = await creds();
    const params = { page: 1 };
    const headers = { ...(await getSignature(c.appId, 'get', params)) };
    // The plain query must pass first, so that the refusal below can only come from the
    // repetition.
    expect(await call(`/api/Test/Echo${query(params, c.token)}`, { headers })).toMatchObject({ Code: 0 });
    // The headers cover the params without the repeated one. The expected reply names the repeated
    // key, so duplicates are reported as such and not as a bad signature.
    const r = await call(`/api/Test/Echo${twice(query(params, c.token))}`, { headers: { ...(await getSignature(c.appId, 'get', params)) } });
    expect(r).toMatchObject({ Code: CODE.badParams, Msg: `参数重复：${key}` });
  });

  it('refuses a query changed after signing', async () => {
    const c = await creds();
    const params = { page: 1 };
    const headers = { ...(await getSignature(c.appId, 'get', params)) };
    // The signature was made for page 1 and the query asks for page 2, so the server's own
    // computation no longer agrees.
    const r = await call(`/api/Test/Echo${query({ page: 2 }, c.token)}`, { headers });
    expect(r.Code).toBe(1004);
  });
});
