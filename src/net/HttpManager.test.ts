// The interceptors, the renewal and the overlay of the road, against the stand-in.
import axios, { type InternalAxiosRequestConfig } from 'axios';
import type { RunningSandbox } from '../../sandbox/server';
import { backendOf } from '../../sandbox/core/backend';
import { membersOf } from '../../sandbox/members';
import { config } from '../config';
import { setLogEnabled } from '../frame/log';
import { setNetworkForTests } from '../platform/network';
import { getAccess_token, getAppId, getAppSecret, getPhone, setAMapCity, setNetStatus, setPass, setTimeToken } from '../store/accessors';
import { getCurrentUser } from '../store/currentUser';
import { persisted } from '../store/storeTestKit';
import { RENEWAL_RESTARTS } from './credentials';
import { attachInOrder, httpManager } from './HttpManager';
import { TRANSPORT_FAILURE_MSG } from './HttpResult';
import { MixinIndependent } from './Independent';
import { getPost } from './getPost';
import { registerNetWatch } from './netWatch';
import { apiLog, arm, ECHO, ECHO_PLAIN, freshRoad, SEED, startRoadSandbox, storeSignedInMember } from './roadTestKit';

/**
 * One sandbox serves every test here. Several tests compare its log with an empty list without
 * clearing it first, so they rely on freshRoad, run before each test, to leave no exchanges
 * behind.
 */
let sb: RunningSandbox;
beforeAll(async () => {
  sb = await startRoadSandbox();
});
afterAll(() => sb.close());
beforeEach(() => freshRoad(sb));

describe('interceptor order', () => {
  it('attachInOrder runs request steps in the listed order despite axios reversing them', async () => {
    const ran: string[] = [];
    // The adapter takes the place of the network and notes 'send' itself, so the list also shows
    // on which side of the exchange each step ran.
    const client = axios.create({
      adapter: async (c) => {
        ran.push('send');
        return { data: '', status: 200, statusText: 'OK', headers: {}, config: c };
      },
    });
    // The comma expression notes the name and then returns the config. axios hands each request
    // step what the previous one returned, so a step that returned nothing would break the chain.
    const step = (name: string) => ({ name, reason: '', run: async (c: InternalAxiosRequestConfig) => (ran.push(name), c) });
    const reply = (name: string) => ({ name, reason: '', onReply: (r: unknown) => (ran.push(name), r), onError: (e: unknown) => Promise.reject(e) });
    attachInOrder(client, { request: [step('first'), step('second'), step('third')], response: [reply('r1'), reply('r2')] });
    await client.get('/x');
    // attachInOrder attaches third, second, first. axios runs the last attached request step
    // first, which gives first, second, third. Response steps are attached and run in the same
    // order, r1 before r2.
    expect(ran).toEqual(['first', 'second', 'third', 'send', 'r1', 'r2']);
  });

  // The constructor passes these same lists to attachInOrder, so together with the previous test
  // the listed order is the order of running.
  it('both clients list the offline gate first', () => {
    expect(httpManager.road.main.request.map((s) => s.name)).toEqual(['offline gate', 'credentials and signing']);
    expect(httpManager.road.credential.request.map((s) => s.name)).toEqual(['offline gate', 'signing for the credential calls']);
  });

  it('the gate runs before the request interceptor: offline, nothing is read or renewed', async () => {
    setNetworkForTests(false);
    const r = await getPost(ECHO, {});
    // The gate throws an EndWithRecord, onError turns it back into the offline record, and unpack
    // finds "" instead of a JSON object. That is how being offline ends in the same message as a
    // failed exchange.
    expect(r.msg).toBe(TRANSPORT_FAILURE_MSG);
    expect(sb.ctx.log).toEqual([]);
    expect(await getAppId()).toBeNull();
  });
});

describe('offline gate', () => {
  // Columns: test name, network marker stored beforehand, expected number of watcher starts.
  it.each([
    ['"netOk" starts the app-wide watcher once', 'netOk', 1],
    ['"net" starts nothing', 'net', 0],
    ['no marker starts nothing', undefined, 0],
  ])('%s', async (_name, marker, starts) => {
    const start = vi.fn();
    // The registration is undone in the finally block; otherwise this spy would still be the
    // registered starter in later tests.
    const undo = registerNetWatch(start);
    try {
      if (marker) await setNetStatus(marker);
      setNetworkForTests(false);
      // With signature and token both off the request uses no credentials, yet it still passes the
      // gate, because the gate runs before mainRequest looks at the flags.
      const r = await getPost(ECHO_PLAIN, {}, { ifSignature: false, ifToken: false });
      expect(r.code).toBe(false);
      expect(start).toHaveBeenCalledTimes(starts);
    } finally {
      undo();
    }
  });

  it('reads the browser\'s connectivity through the platform module', async () => {
    // No forced answer this time, so the result has to come from navigator.onLine, whose getter is
    // mocked below.
    setNetworkForTests(undefined);
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    try {
      const r = await getPost(ECHO_PLAIN, {}, { ifSignature: false, ifToken: false });
      expect(r.msg).toBe(TRANSPORT_FAILURE_MSG);
      expect(sb.ctx.log).toEqual([]);
    } finally {
      online.mockRestore();
    }
  });
});

describe('loading overlay', () => {
  const overlay = () => document.querySelector('.qilan-loading-overlay');
  // Lets one turn of the event loop pass. It is built on setImmediate so that it keeps working in
  // the slow-reply test, which fakes only setTimeout and clearTimeout.
  const settle = () => new Promise((r) => setImmediate(r));

  afterEach(() => vi.useRealTimers());

  it('offline, the overlay closes with the answer', async () => {
    setNetworkForTests(false);
    // Deliberately not awaited: getRequest opens the overlay before its first await, so the
    // overlay must be in the document as soon as the call returns its promise.
    const pending = getPost(ECHO_PLAIN, {}, { ifShowLoading: true, context: 'page', ifSignature: false, ifToken: false });
    expect(overlay()).not.toBeNull();
    await pending;
    await settle();
    expect(overlay()).toBeNull();
  });

  it('without a context no overlay opens and nothing fails', async () => {
    // getRequest opens the overlay only for a given context. Without one, `close` remains the
    // empty function, so closing after the reply and again from the 20-second timer does nothing.
    const r = await getPost(ECHO_PLAIN, {}, { ifShowLoading: true, ifSignature: false, ifToken: false });
    expect(r.code).toBe(true);
    expect(overlay()).toBeNull();
  });

  it('a reply slower than 20 s: the timer closes the overlay, the late reply is unpacked normally', async () => {
    // Faking more than these two would also stop setImmediate, and the settle loops below would
    // hang.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The reply is due at 25 s and the overlay timer at 20 s, which leaves a 5 s window with the
    // overlay gone and the request still running.
    arm(sb, { kind: 'slow', value: 25_000, path: ECHO_PLAIN });
    let answer: Awaited<ReturnType<typeof getPost>> | undefined;
    void getPost(ECHO_PLAIN, { x: 1 }, { ifShowLoading: true, context: 'page', ifSignature: false, ifToken: false }).then((a) => (answer = a));
    // Advancing the clock fires timers that already exist, so the test first waits until the
    // request has reached the sandbox.
    while (!sb.ctx.log.length) await settle();
    expect(overlay()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(20_000);
    await settle();
    expect(overlay()).toBeNull();
    expect(answer).toBeUndefined();
    // 20,000 + 5,000 ms reaches the 25,000 ms of the slow reply. closeOverlay then runs a second
    // time and returns at once, because the timer's call already cleared `close`.
    await vi.advanceTimersByTimeAsync(5_000);
    while (!answer) await settle();
    expect(answer.code).toBe(true);
  });
});

describe('sound forms', () => {
  it('typed "&" and "=" stay inside their value; no second token can be added', async () => {
    // Joined without encoding, the first value would read as two parameters, q=a and token=evil,
    // and the second key would be cut at its "=".
    const params = { q: 'a&token=evil', 'k=v': '栖 澜' };
    const r = await getPost(ECHO, params, { method: 'get' });
    expect(r.code).toBe(true);
    expect((r.result as { params: object }).params).toEqual(params);
    const entry = sb.ctx.log.filter((e) => e.path === ECHO).at(-1)!;
    // Had the typed text been split, the query's token could differ from the stored one; equality
    // shows that the road's own token arrived.
    expect(entry.query.token).toBe(await getAccess_token());
  });

  // The first two bodies report Code 0, so the refusal has to come from the missing secret and not
  // from the code.
  it.each([
    ['without "AppSecret"', '{"Code":0,"Msg":"","Result":{"AppId":"QL1","Expires_in":7200}}'],
    ['with "AppSecret" null', '{"Code":0,"Msg":"","Result":{"AppId":"QL1","AppSecret":null,"Expires_in":7200}}'],
    ['refused', '{"Code":1001,"Msg":"应用标识无效","Result":null}'],
  ])('a credential reply %s is a refusal, asked again within the bound; nothing is stored', async (_name, text) => {
    // Armed for ten replies so that the fault outlasts the renewal's rounds: the asking must stop
    // because of RENEWAL_RESTARTS, not because good replies return.
    arm(sb, { kind: 'notJson', text, path: '/api/App/AppInfo', times: 10 });
    const r = await getPost(ECHO, {});
    expect(r.msg).toBe(TRANSPORT_FAILURE_MSG);
    // One first round plus the restarts. Neither the token path nor ECHO appears, so the request
    // itself was not sent.
    expect(apiLog(sb)).toEqual(Array(1 + RENEWAL_RESTARTS).fill('/api/App/AppInfo'));
    expect(await getAppSecret()).toBeNull();
    expect(await persisted('AppSecret')).toBeNull();
    expect(await persisted('AppId')).toBeNull();
  });

  it('a token reply without "access_token" is a refusal: the token is not stored as "null"', async () => {
    arm(sb, { kind: 'notJson', text: '{"Code":0,"Msg":"","Result":{"expires_in":7200}}', path: '/api/App/Token', times: 10 });
    await getPost(ECHO, {});
    expect(await persisted('access_token')).toBeNull();
    // Each send's renewal gives up after its rounds; the request then goes on with no token (1005).
    const rounds = Array(1 + RENEWAL_RESTARTS).fill(['/api/App/AppInfo', '/api/App/Token']).flat();
    // Each round makes two calls, so the slice covers 2 × (1 + RENEWAL_RESTARTS) entries and the
    // first ECHO. What follows the 1005 answer is left open here.
    expect(apiLog(sb).slice(0, rounds.length + 1)).toEqual([...rounds, ECHO]);
  });

  it('a renewal reply broken every round ends the request, releases the hold, and the next request renews', async () => {
    // The fault lasts exactly as many replies as one renewal asks for. The first request uses it
    // up, and the second meets good replies; with the hold still taken, the second would wait at
    // the offline gate without end.
    arm(sb, { kind: 'notJson', text: '{"Code":0,"Msg":"","Result":{"AppId":"QL1","AppSecret":"s","Expires_in":"7200"}}', path: '/api/App/AppInfo', times: 1 + RENEWAL_RESTARTS });
    const first = await getPost(ECHO, {});
    expect(first.msg).toBe(TRANSPORT_FAILURE_MSG);
    const second = await getPost(ECHO, {});
    expect(second.code).toBe(true);
  });

  it.each([
    ['a JSON list', 'AppInfo', '[{"AppId":"QL1","AppSecret":"s","Expires_in":7200}]'],
    ['a lifetime as text', 'AppInfo', '{"Code":0,"Msg":"","Result":{"AppId":"QL1","AppSecret":"s","Expires_in":"7200"}}'],
    ['a Result that is a list', 'AppInfo', '{"Code":0,"Msg":"","Result":[]}'],
    ['a token reply as a JSON list', 'Token', '[]'],
    ['a token reply as bare text', 'Token', 'ok'],
  ])('a malformed credential reply (%s, %s) is a refusal: asked again, and every waiting request goes out', async (_what, step, text) => {
    arm(sb, { kind: 'notJson', text, path: `/api/App/${step}` });
    // All four start together without stored credentials, so they have to share one renewal while
    // the hold keeps the others back.
    const answers = await Promise.all([1, 2, 3, 4].map((n) => getPost(ECHO, { n })));
    expect(answers.map((a) => a.code)).toEqual([true, true, true, true]);
    // One renewal for all of them, its refused round asked again.
    const credentialCalls = apiLog(sb).filter((p) => p !== ECHO);
    // A refused AppInfo is simply asked again, giving three calls. A refused Token starts the
    // round over from AppInfo, giving four.
    expect(credentialCalls).toEqual(
      step === 'AppInfo' ? ['/api/App/AppInfo', '/api/App/AppInfo', '/api/App/Token'] : ['/api/App/AppInfo', '/api/App/Token', '/api/App/AppInfo', '/api/App/Token'],
    );
    expect(apiLog(sb).filter((p) => p === ECHO)).toHaveLength(4);
  });

  it('a failed public-address lookup answers the transport failure; nothing is sent', async () => {
    // The cast lifts the setting's read-only typing. Nothing here puts the old value back, so the
    // login tests below depend on their setup for a working lookup.
    (config as { ipEchoUrl: string }).ipEchoUrl = `${sb.url}/__ext/nothing-here`;
    const r = await getPost('/api/Member/Login', { 'desSign/Mobile': SEED.phone, 'desSign/PassWord': SEED.password, area: '栖澜市' });
    expect(r).toMatchObject({ code: false, msg: TRANSPORT_FAILURE_MSG });
    // apiLog leaves out the lookup, which also goes to the sandbox; the empty list therefore
    // speaks only of calls to the back end.
    expect(apiLog(sb)).toEqual([]);
  });

  it('a failed send gives the holder a fresh cancel token, so later requests still go out', async () => {
    const holder = new MixinIndependent();
    // Kept in a variable because the holder replaces its token after the failed send.
    const first = holder.cancelToken;
    // The connectivity question itself fails, in the gate and again in the error step: the send fails.
    setNetworkForTests('error');
    const r = await holder.getPost(ECHO_PLAIN, {}, { ifSignature: false, ifToken: false });
    expect(r.msg).toBe(TRANSPORT_FAILURE_MSG);
    setNetworkForTests(true);
    expect(first.isCancelled).toBe(true);
    // A cancelled token keeps its aborted signal, so reusing it would end the next request before
    // it was sent.
    expect(holder.cancelToken).not.toBe(first);
    expect((await holder.getPost(ECHO_PLAIN, {}, { ifSignature: false, ifToken: false })).code).toBe(true);
  });

  it('no log line shows the app secret, the token or the password', async () => {
    const lines: string[] = [];
    const log = vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    // Replies are written to the log only while logging is on; left off, the test would have
    // little to search.
    setLogEnabled(true);
    try {
      await storeSignedInMember(sb);
      // One GET and one POST, so that both the query and the body pass through the log.
      await getPost(ECHO, { 'desSign/Card': '6222021508001234567' }, { method: 'get' });
      await getPost(ECHO, {});
    } finally {
      setLogEnabled(false);
      log.mockRestore();
    }
    // Read after the requests, because the secret and the token are first obtained by the renewal
    // those requests set off.
    const secrets = [await getAppSecret(), await getAccess_token(), SEED.password, '6222021508001234567'];
    // Without this guard an empty log would satisfy the loop below.
    expect(lines.length).toBeGreaterThan(10);
    for (const s of secrets) for (const line of lines) expect(line).not.toContain(s);
  });
});

describe('renewal', () => {
  it('a request to the token path on the main client renews nothing', async () => {
    // ifSignature keeps its default of true, so mainRequest reads the credentials but, for a
    // credential path, takes them as stored instead of calling ensure. The empty log shows that no
    // renewal ran and that the request did not go out either.
    const r = await getPost('/api/App/Token', { AppId: 'x', DeviceId: 'd' }, { ifToken: false });
    expect(r.code).toBe(false);
    expect(apiLog(sb)).toEqual([]);
  });

  it('an expired token alone renews the token, then the stored member signs in again', async () => {
    await storeSignedInMember(sb);
    await getPost(ECHO, {});
    sb.ctx.log = [];
    // Only the token's lifetime is ended. The app id and secret stay valid, which is why AppInfo
    // is missing from the expected calls.
    await setTimeToken(0);
    const r = await getPost(ECHO, {});
    expect((r.result as { member: number }).member).toBe(10001);
    expect(apiLog(sb)).toEqual(['/api/App/Token', '/api/Member/Login', ECHO]);
  });

  it('the back end\'s own expiry (1007) leads to a new token and a new session', async () => {
    await storeSignedInMember(sb);
    await getPost(ECHO, {});
    // Only the back end's tokens are aged; the phone still holds its own for valid. So the old
    // token goes out once, is answered 1007, and ECHO appears a second time after the renewal and
    // login.
    for (const t of backendOf(sb.ctx).tokens.values()) t.expiresAt = Date.now() - 1;
    sb.ctx.log = [];
    const r = await getPost(ECHO, {});
    expect(r.code).toBe(true);
    expect(apiLog(sb)).toEqual([ECHO, '/api/App/Token', '/api/Member/Login', ECHO]);
  });
});

describe('login', () => {
  it('stores the member again without the password field', async () => {
    await storeSignedInMember(sb);
    await getPost(ECHO, {});
    expect(await httpManager.login()).toBe(true);
    expect((await getCurrentUser())?.fTelephone).toBe(SEED.phone);
    expect(await persisted('currentUser')).not.toMatch(/FPassword/);
  });

  // Columns: test name, the step that spoils the login, and the paths expected in the log
  // afterwards.
  it.each([
    ['no stored city: false after the address lookup, nothing sent', async () => setAMapCity(null), ['/__ext/ip']],
    ['a wrong stored password: false', async () => setPass('not-it'), ['/__ext/ip', '/api/Member/Login']],
    [
      'an accepted reply without a member record: false, the stored member kept',
      async () => arm(sb, { kind: 'notJson', text: '{"Code":0,"Msg":"登录成功","Result":null}', path: '/api/Member/Login' }),
      ['/__ext/ip', '/api/Member/Login'],
    ],
  ])('%s', async (_name, spoil, sent) => {
    await storeSignedInMember(sb);
    // Fetches the credentials beforehand, so that the log cleared below holds only what login
    // itself sends.
    await getPost(ECHO, {});
    await spoil();
    sb.ctx.log = [];
    expect(await httpManager.login()).toBe(false);
    // The full log is compared here, not apiLog, because the address lookup belongs to the
    // expected sequence.
    expect(sb.ctx.log.map((e) => e.path)).toEqual(sent);
    expect(await getPhone()).toBe(SEED.phone);
    expect((await getCurrentUser())?.fTelephone).toBe(SEED.phone);
  });

  it('with a stored city it sends the number, password and address encrypted and the city plain', async () => {
    await storeSignedInMember(sb);
    await getPost(ECHO, {});
    expect(await httpManager.login()).toBe(true);
    const m = membersOf(sb.ctx).byPhone(SEED.phone)!;
    expect(m.lastArea).toBe('栖澜市');
    // The pattern admits digits, dots, colons and a to f, so IPv4 and lower-case IPv6 fit, while a
    // comma-separated list does not; getIp keeps only the part before the first comma.
    expect(m.lastLoginIp).toMatch(/^[\d.:a-f]+$/);
    // The member is bound to the app's current token on the back end.
    const token = await getAccess_token();
    expect(backendOf(sb.ctx).tokens.get(token!)?.memberId).toBe(m.FID);
  });

  it('no stored member: false without any exchange', async () => {
    // With credentials already in place, the missing member is the one reason left for `false`.
    // The log stays empty, so not even the address was looked up.
    await getPost(ECHO, {});
    sb.ctx.log = [];
    expect(await httpManager.login()).toBe(false);
    expect(sb.ctx.log).toEqual([]);
  });
});
