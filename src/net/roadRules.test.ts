// Rules of the road that hold whatever the back end answers: a renewal that gets nothing still lets the
// next request through, the stored expiry times, how long an exchange may take, where the token goes.
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import type { RunningSandbox } from '../../sandbox/server';
import type { Fault } from '../../sandbox/core/context';
import { getTimeAppSecret, getTimeToken } from '../store/accessors';
import { APP_INFO_PATH } from './credentials';
import { getPost } from './getPost';
import type { HttpResult } from './HttpResult';
import { TRANSPORT_FAILURE_MSG } from './HttpResult';
import { apiLog, arm, ECHO, ECHO_PLAIN, freshRoad, startRoadSandbox } from './roadTestKit';
import { RequestFlags, toWire } from './wire';

let sb: RunningSandbox;
beforeAll(async () => {
  sb = await startRoadSandbox();
});
afterAll(() => sb.close());
beforeEach(() => freshRoad(sb));
afterEach(() => vi.useRealTimers());

const settle = () => new Promise((r) => setImmediate(r));

/** Sends `send` with setTimeout faked, steps the clock by `ms` once `path` reached the stand-in. */
async function heldFor(path: string, ms: number, send: () => Promise<HttpResult>): Promise<{ early: HttpResult | undefined; answer: HttpResult }> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  let answer: HttpResult | undefined;
  void send().then((a) => (answer = a));
  while (!sb.ctx.log.some((e) => e.path === path)) await settle();
  await vi.advanceTimersByTimeAsync(ms - 1);
  await settle();
  const early = answer;
  await vi.advanceTimersByTimeAsync(1);
  while (!answer) await settle();
  // Let the stand-in's held reply run out before the real clock comes back.
  await vi.advanceTimersByTimeAsync(60_000);
  vi.useRealTimers();
  return { early, answer };
}

describe('a renewal that gets no credentials', () => {
  it.each<[string, Fault | undefined]>([
    ['HTTP 500 on the credential call', { kind: 'http500', path: APP_INFO_PATH, times: 1 }],
    ['no answer to the credential call within its 20 s', undefined],
  ])('%s: the request answers the transport failure, and the next request is answered', async (_name, fault) => {
    let first: HttpResult;
    if (fault) {
      arm(sb, fault);
      first = await getPost(ECHO, {});
    } else {
      arm(sb, { kind: 'slow', value: 25_000, path: APP_INFO_PATH, times: 1 });
      ({ answer: first } = await heldFor(APP_INFO_PATH, 20_000, () => getPost(ECHO, {})));
    }
    expect(first).toMatchObject({ code: false, msg: TRANSPORT_FAILURE_MSG });
    expect(apiLog(sb)).not.toContain(ECHO);
    // The hold is gone: a later request renews and goes out (a hold left in place would keep it waiting).
    const next = await getPost(ECHO, {});
    expect(next.code).toBe(true);
    expect(apiLog(sb).filter((p) => p === ECHO)).toHaveLength(1);
  });
});

describe('the time-out bounds the whole exchange (the browser has no connect time-out of its own)', () => {
  it.each([
    ['a request of the main client', ECHO_PLAIN, 60_000, () => getPost(ECHO_PLAIN, {}, { ifSignature: false, ifToken: false })],
    ['a credential call', APP_INFO_PATH, 20_000, () => getPost(ECHO, {})],
  ])('%s (%s) whose reply is held longer fails at %i ms, not before', async (_name, path, limit, send) => {
    arm(sb, { kind: 'slow', value: limit + 5_000, path, times: 1 });
    const { early, answer } = await heldFor(path, limit, send);
    expect(early).toBeUndefined();
    expect(answer).toMatchObject({ code: false, msg: TRANSPORT_FAILURE_MSG });
  });
});

describe('stored expiry times', () => {
  it('are the moment of storing plus the lifetime less 300 s, to the millisecond', async () => {
    const before = Date.now();
    const r = await getPost(ECHO, {});
    const after = Date.now();
    expect(r.code).toBe(true);
    // The stand-in grants 7200 s to both.
    for (const stored of [await getTimeAppSecret(), await getTimeToken()]) {
      expect(stored).toMatch(/^\d+$/);
      const storedAt = Number(stored) - (7200 - 300) * 1000;
      expect(storedAt).toBeGreaterThanOrEqual(before);
      expect(storedAt).toBeLessThanOrEqual(after);
    }
  });
});

describe('the token in the address', () => {
  const wired = (url: string) => {
    const c = { url, method: 'post', headers: new AxiosHeaders(), flags: new RequestFlags(true, false, false, {}) } as InternalAxiosRequestConfig;
    return toWire(c, { token: 'T0K', appId: null, secret: null }, 'map', 60_000).url;
  };

  it.each([
    ['a path without "?"', '/api/Test/Echo', '/api/Test/Echo?token=T0K'],
    ['a path whose only "?" is its very first character', '?from=home', '?from=home?token=T0K'],
    ['a path holding "?" after its first character', '/api/Test/Echo?from=home', '/api/Test/Echo?from=home&token=T0K'],
  ])('%s gains %s', (_name, url, expected) => {
    expect(wired(url)).toBe(expected);
  });
});
