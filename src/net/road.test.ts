// The request road over real HTTP against the stand-in (no mocked axios).
import type { RunningSandbox } from '../../sandbox/server';
import { backendOf, desDecrypt } from '../../sandbox/core/backend';
import { getAccess_token, getAppId, getAppSecret, getTimeAppSecret, setTimeAppSecret, setTimeToken } from '../store/accessors';
import { persisted } from '../store/storeTestKit';
import { Independent, MixinIndependent } from './Independent';
import { getPost } from './getPost';
import { apiLog, arm, ECHO, ECHO_ALL, freshRoad, startRoadSandbox, storeSignedInMember } from './roadTestKit';

let sb: RunningSandbox;
beforeAll(async () => {
  sb = await startRoadSandbox();
});
afterAll(() => sb.close());
beforeEach(() => freshRoad(sb));

describe('signed requests', () => {
  it.each(['get', 'post'])('a signed %s with a token succeeds after fetching the credentials', async (method) => {
    const r = await getPost(ECHO, { page: 1, name: '林晓岚' }, { method });
    expect(r.code).toBe(true);
    expect(r.intCode).toBe(0);
    // A GET carries its parameters in the query string, where the number 1 arrives as the text
    // "1"; a POST body is JSON and keeps the number.
    expect((r.result as { params: object }).params).toEqual({ page: method === 'get' ? '1' : 1, name: '林晓岚' });
    expect(apiLog(sb)).toEqual(['/api/App/AppInfo', '/api/App/Token', ECHO]);
  });

  it('reuses the stored credentials on the next call', async () => {
    await getPost(ECHO, {});
    await getPost(ECHO, {}, { method: 'get' });
    expect(apiLog(sb)).toEqual(['/api/App/AppInfo', '/api/App/Token', ECHO, ECHO]);
    expect(Number(await getTimeAppSecret())).toBeGreaterThan(Date.now() + 6_800_000);
  });

  it('an armed 1005 costs one token renewal and the resend succeeds', async () => {
    await getPost(ECHO, {});
    // Only the log is cleared. The credentials of the first call stay stored, so the token renewal
    // seen below comes from the armed refusal.
    sb.ctx.log = [];
    arm(sb, { kind: 'code', value: 1005, path: ECHO });
    const holder = new Independent();
    const r = await holder.getPost(ECHO, { q: 'x' });
    expect(r.code).toBe(true);
    expect(holder.ifSuccess).toBe(true);
    // The text of the refusal stays on the holder although the resend succeeded, so a filled
    // errorMsg alone does not mean failure.
    expect(holder.errorMsg).toBe('令牌无效');
    expect(apiLog(sb)).toEqual([ECHO, '/api/App/Token', ECHO]);
  });
});

describe('under the hold', () => {
  it.each([
    ['with a member stored, one renewal and one re-login', true, ['/api/App/AppInfo', '/api/App/Token', '/api/Member/Login']],
    ['without a member, one renewal and no re-login', false, ['/api/App/AppInfo', '/api/App/Token']],
  ])('ten concurrent requests: %s, then the ten', async (_name, member, first) => {
    if (member) await storeSignedInMember(sb);
    const holder = new MixinIndependent();
    const answers = await Promise.all(Array.from({ length: 10 }, (_, i) => holder.getPost(ECHO, { i })));
    expect(answers.every((a) => a.code)).toBe(true);
    // All ten start together with no credentials stored, yet the fetch appears once. The order is
    // exact: an echo request sent before the renewal or the re-login was through would stand too
    // early in the log and fail here.
    expect(apiLog(sb)).toEqual([...first, ...Array(10).fill(ECHO)]);
    // With the re-login, the requests ran under the member's session.
    const signedIn = answers.map((a) => (a.result as { member: number | null }).member);
    expect(new Set(signedIn)).toEqual(new Set([member ? 10001 : null]));
  });

  // The credentials end at the back end alone. The app's stored expiry times still lie in the
  // future, so it sends with the old values and learns of the end from the refusals.
  it.each([
    ['the app secret', () => backendOf(sb.ctx).expireAll(), ['/api/App/AppInfo', '/api/App/Token', '/api/Member/Login']],
    ['the token', () => backendOf(sb.ctx).tokens.forEach((t) => (t.expiresAt = 0)), ['/api/App/Token', '/api/Member/Login']],
  ])('after the back end ended %s, requests refused one after the other cost one renewal and all succeed', async (_name, end, renewal) => {
    await storeSignedInMember(sb);
    await getPost(ECHO, {});
    end();
    sb.ctx.log = [];
    const holder = new MixinIndependent();
    const answers = await Promise.all(Array.from({ length: 5 }, (_, i) => holder.getPost(ECHO, { i })));
    expect(answers.map((a) => a.code)).toEqual(Array(5).fill(true));
    const log = apiLog(sb);
    expect(log.filter((p) => p !== ECHO)).toEqual(renewal);
    // Five refused attempts and their five resends make ten arrivals.
    expect(log.filter((p) => p === ECHO)).toHaveLength(10);
  });
});

describe('expiry of the stored credentials', () => {
  // Each row changes just the time stored in the app while the back end's credentials stay as they
  // were, so a renewal here comes from the app's own check before sending, not from a refusal.
  it.each([
    ['a "timeToken" in the past renews the token alone', () => setTimeToken(Date.now() - 1), ['/api/App/Token', ECHO]],
    ['a "timeAppSecret" in the past renews both', () => setTimeAppSecret(Date.now() - 1), ['/api/App/AppInfo', '/api/App/Token', ECHO]],
    ['a "timeToken" that is not a number counts as reached', () => setTimeToken('soon'), ['/api/App/Token', ECHO]],
    ['a "timeAppSecret" at the present millisecond counts as reached', () => setTimeAppSecret(Date.now()), ['/api/App/AppInfo', '/api/App/Token', ECHO]],
    ['a future "timeToken" with a fraction of a millisecond is still a time: nothing renewed', () => setTimeToken(`${Date.now() + 3_600_000}.5`), [ECHO]],
  ])('%s', async (_name, expire, expected) => {
    await getPost(ECHO, {});
    sb.ctx.log = [];
    await expire();
    const r = await getPost(ECHO, {});
    expect(r.code).toBe(true);
    expect(apiLog(sb)).toEqual(expected);
  });
});

describe('encryption modes', () => {
  it('marked keys anywhere in the key travel encrypted under the key without the mark', async () => {
    // The mark "desSign/" is cut out wherever it stands: "a/desSign/b" becomes "a/b", and
    // "desSign/Id/desSign/No" loses both marks and becomes "Id/No".
    const r = await getPost(ECHO, { 'desSign/Card': '6222021508001234567', 'a/desSign/b': 'x y', area: '栖澜市', 'desSign/Id/desSign/No': 360102 });
    const { params, wire } = r.result as { params: Record<string, string>; wire: string };
    // These are the values as the back end read them. The echo endpoint lists Card and a/b as
    // encrypted but not Id/No, so that field is decrypted by hand from the wire text below.
    expect(params).toMatchObject({ Card: '6222021508001234567', 'a/b': 'x y', area: '栖澜市' });
    const sent = JSON.parse(wire);
    expect(Object.keys(sent)).toEqual(['Card', 'a/b', 'area', 'Id/No']);
    expect(sent.Card).not.toContain('6222');
    expect(desDecrypt((await getAppSecret())!, sent.Card)).toBe('6222021508001234567');
    expect(sent.area).toBe('栖澜市');
    // Every mark is removed, and a value that is not text travels as its text form, encrypted.
    expect(desDecrypt((await getAppSecret())!, sent['Id/No'])).toBe('360102');
  });

  it('whole-value mode leaves the caller\'s map plain, so a resend encrypts under the new secret', async () => {
    await getPost(ECHO, {});
    const oldSecret = await getAppSecret();
    arm(sb, { kind: 'code', value: 1003, path: ECHO_ALL });
    const params = { Pwd: '123456', Card: 42 };
    const r = await getPost(ECHO_ALL, params, { ifDesSign: true });
    expect(r.code).toBe(true);
    // Had the ciphertext replaced the values in this map, the resend would encrypt it a second
    // time and the back end would not read 123456.
    expect(params).toEqual({ Pwd: '123456', Card: 42 });
    expect((r.result as { params: object }).params).toEqual({ Pwd: '123456', Card: '42' });
    const newSecret = await getAppSecret();
    expect(newSecret).not.toBe(oldSecret);
    const wire = JSON.parse((r.result as { wire: string }).wire);
    expect(desDecrypt(newSecret!, wire.Pwd)).toBe('123456');
  });
});

describe('public address and token in the address', () => {
  it.each([
    ['/api/Member/Login', true],
    ['/api/Member/Login/', false],
    ['/api/member/Login', false],
  ])('%s gains "desSign/ip" in the caller\'s map: %s', async (path, gains) => {
    const params: Record<string, unknown> = { area: '栖澜市' };
    // The answer is not looked at. What counts is whether the call wrote into the map, and a
    // trailing slash or a different case already makes the path no match.
    await getPost(path, params);
    expect('desSign/ip' in params).toBe(gains);
    if (gains) expect(params['desSign/ip']).toMatch(/^(127\.0\.0\.1|::1)$/);
  });

  it('a path holding "?" after its first character gains "&token="', async () => {
    const r = await getPost(`${ECHO}?from=home`, { a: 1 });
    expect(r.code).toBe(true);
    const entry = sb.ctx.log.filter((e) => e.path === ECHO).at(-1)!;
    // The two parts arrive apart; after a second "?" the token would have become part of the value
    // of `from`. The parameter `a` is absent because it travels in the POST body.
    expect(entry.query).toEqual({ from: 'home', token: await getAccess_token() });
  });
});

describe('stored credentials', () => {
  it('are stored protected and read back whole', async () => {
    await getPost(ECHO, {});
    const token = await getAccess_token();
    const secret = await getAppSecret();
    expect(await getAppId()).toMatch(/^QL[0-9A-F]{12}$/);
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(await persisted('access_token')).not.toContain(token);
    expect(await persisted('AppSecret')).not.toContain(secret);
  });
});
