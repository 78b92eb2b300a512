/*
 * Exercises the gesture lock from the stroke on the pad to the entry in the store. Geometry,
 * hashing and messages are called directly, and the sign-in flow runs on recording fakes, so the
 * order of its side effects can be compared as a list. The last group uses the real store
 * functions on a fresh profile, because it is about two entries living side by side. Hashes there
 * and in the hashing group use 1000 iterations instead of the default 100 000, which keeps them
 * quick.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshProfile, persisted } from '../../store/storeTestKit';
import { getGesturePWD, setCurrentUser, setGesturePWD, type GestureUpdate } from '../../store/currentUser';
import { _setGestureType } from '../AppGestureIndex/AppGestureIndexPage';
import { padCentres, pointsAlong } from './geometry';
import { checkDrawing, checkMessage, reLogin, storePattern, type GestureDeps } from './gestureFlow';
import { checkPattern, protectPattern } from './patternHash';

// A width of 390 gives columns at x = 65, 195 and 325 and rows at y = 50, 150 and 250. With a
// reach of 25, point 0 covers x 40..90 and y 25..75, so (89, 26) joins it and x = 91 does not. A
// stroke along y = 100 runs in the gap between 75 and 125.
describe('pointsAlong', () => {
  const c = padCentres(390);
  it.each([
    ['a sample inside the reach of point 0', { x: 65 + 24, y: 50 - 24 }, { x: 65 + 24, y: 50 - 24 }, [], [0]],
    ['a sample just outside it', { x: 65 + 26, y: 50 }, { x: 65 + 26, y: 50 }, [], []],
    ['a fast stroke across the top row joins all three in order', { x: 10, y: 50 }, { x: 380, y: 50 }, [], [0, 1, 2]],
    ['the same stroke backwards', { x: 380, y: 50 }, { x: 10, y: 50 }, [], [2, 1, 0]],
    ['a diagonal jump from 0 to 8 passes 4', { x: 65, y: 50 }, { x: 325, y: 250 }, [0], [4, 8]],
    ['joined points are not joined twice', { x: 10, y: 50 }, { x: 380, y: 50 }, [1], [0, 2]],
    ['a stroke between rows joins nothing', { x: 10, y: 100 }, { x: 380, y: 100 }, [], []],
  ])('%s', (_name, a, b, joined, want) => {
    // The order counts as well as the members, since the digits of a pattern follow the stroke. In
    // the diagonal row point 4 is entered at about 0.40 of the way and point 8 at about 0.90.
    expect(pointsAlong(a, b, c, joined)).toEqual(want);
  });
});

describe('the stored form of a pattern', () => {
  it('accepts only the pattern, with a fresh salt each time', async () => {
    const one = await protectPattern('01258', 1000);
    const two = await protectPattern('01258', 1000);
    expect(one).not.toBe(two);
    expect(one).not.toContain('01258');
    // Both texts match although they differ, because the salt and the iteration count are read
    // back from the stored text itself.
    expect(await checkPattern('01258', one)).toBe(true);
    expect(await checkPattern('01258', two)).toBe(true);
    for (const other of ['0125', '012580', '85210', '', '01258 ']) expect(await checkPattern(other, one)).toBe(false);
  });

  // The rows stop at different guards: the number of parts, the prefix, the iteration count ("x"
  // becomes NaN), the salt length and the type of the value.
  it.each([['01258'], [''], ['pbkdf2-sha256$1000$$'], ['pbkdf2-sha256$x$AAAA$AAAA'], [undefined], ['md5$1$a$b']])(
    'a stored value %j matches nothing',
    async (stored) => {
      // A damaged entry has to resolve to false; a rejection would escape into the start-up check,
      // which does not catch it.
      expect(await checkPattern('01258', stored)).toBe(false);
    },
  );
});

describe('checkMessage', () => {
  it.each([
    [0, '请绘制手势密码', '#9E9E9E'],
    [1, '密码错误，还可以再试4次', '#FF5252'],
    [2, '密码错误，还可以再试3次', '#FF5252'],
    [3, '密码错误，还可以再试2次', '#FF5252'],
    [4, '密码错误，还可以再试1次', '#FF5252'],
  ])('%i failures', (n, text, color) => {
    // The number shown is 5 minus the failures. The rows end at 4 because a fifth failure signs
    // out instead of showing a message.
    expect(checkMessage(n)).toEqual({ text, color });
  });
});

/**
 * Records side effects by name in `trace` and store updates in `stored`. Pass null for nobody
 * signed in: undefined would bring the default id back.
 */
function fakeDeps(id: string | null = '13807912345') {
  const trace: string[] = [];
  const stored: GestureUpdate[] = [];
  const deps: GestureDeps = {
    memberId: async () => id ?? undefined,
    setGesturePWD: async (u) => {
      stored.push(u);
      trace.push('store');
    },
    protectPattern: async (p) => `H(${p})`,
    checkPattern: async (p, s) => s === `H(${p})`,
    cleanUserInfo: () => trace.push('clean'),
    // Logs one microtask late, so a flow that did not await the removal would show "logout" ahead
    // of "remove".
    removeCurrentUser: async () => {
      await Promise.resolve();
      trace.push('remove');
    },
    // Never settles: a sign-out that awaited the request would hang here and the test would time
    // out.
    logout: () => {
      trace.push('logout');
      return new Promise(() => undefined);
    },
    goHome: () => trace.push('home'),
    openLogin: () => trace.push('login'),
  };
  return { deps, trace, stored };
}

describe('the start-up check', () => {
  it.each([
    [0, 'wrong', 1],
    [3, 'wrong', 4],
  ])('a wrong pattern after %i failures stores the new count', async (count, kind, next) => {
    const f = fakeDeps();
    expect(await checkDrawing(f.deps, '0123', 'H(4567)', count)).toEqual({ kind, count: next });
    // The update carries the id and the count alone, without pattern or switch.
    expect(f.stored).toEqual([{ id: '13807912345', errorNum: next }]);
  });

  it('the fifth wrong pattern signs out in order without storing the count, and waits for no reply', async () => {
    const f = fakeDeps();
    // Four earlier failures plus this one make five, so the flow branches to the sign-out before
    // it would store a count.
    expect(await checkDrawing(f.deps, '0123', 'H(4567)', 4)).toEqual({ kind: 'signedOut' });
    expect(f.trace).toEqual(['clean', 'remove', 'logout', 'home', 'login']);
    expect(f.stored).toEqual([]);
  });

  it('the right pattern sets the count back to 0 and opens home', async () => {
    const f = fakeDeps();
    // With 4 failures on record a correct drawing still opens, because the pattern is compared
    // before the limit is looked at.
    expect(await checkDrawing(f.deps, '4567', 'H(4567)', 4)).toEqual({ kind: 'open' });
    expect(f.stored).toEqual([{ id: '13807912345', errorNum: 0 }]);
    expect(f.trace).toEqual(['store', 'home']);
  });

  it('a failed logout changes nothing of the sign-out', async () => {
    const f = fakeDeps();
    // This replacement does not write to `trace`, hence no "logout" in the expected list. The
    // rejection must be swallowed inside reLogin, or it would surface as an unhandled one.
    f.deps.logout = vi.fn(() => Promise.reject(new Error('offline')));
    await reLogin(f.deps);
    expect(f.trace).toEqual(['clean', 'remove', 'home', 'login']);
  });
});

describe('storing a new lock', () => {
  it('stores the protected form with the lock on, and nothing without a signed-in member', async () => {
    const f = fakeDeps();
    expect(await storePattern(f.deps, '01258')).toBe(true);
    expect(f.stored).toEqual([{ id: '13807912345', pwd: 'H(01258)', isUse: 'Y', errorNum: 0 }]);
    const nobody = fakeDeps(null);
    expect(await storePattern(nobody.deps, '01258')).toBe(false);
    expect(nobody.stored).toEqual([]);
  });
});

describe('two residents on one phone', () => {
  beforeEach(() => freshProfile());

  it('the switch and the count of one leave the other entry alone; the pattern survives the switch', async () => {
    const a = { id: '13807910001', pwd: await protectPattern('0125', 1000), isUse: 'Y', errorNum: 2 };
    const b = { id: '13807910002', pwd: await protectPattern('8765', 1000), isUse: 'Y', errorNum: 0 };
    await setGesturePWD(a);
    await setGesturePWD(b);
    // Makes the first resident current; the switch below takes no id and is expected to act on
    // this member's entry.
    await setCurrentUser(JSON.stringify({ FTelephone: a.id, FUserName: 'a' }));
    await _setGestureType(false);
    expect(await getGesturePWD(a.id)).toEqual({ ...a, isUse: 'N' });
    await _setGestureType(true);
    // The whole entry is compared, so the failure count of 2 has to come through both switches
    // too.
    expect(await getGesturePWD(a.id)).toEqual(a);
    expect(await getGesturePWD(b.id)).toEqual(b);
    expect(await checkPattern('0125', (await getGesturePWD(a.id))!.pwd)).toBe(true);
    // Neither the pattern nor its hash is stored readable.
    const raw = (await persisted('GestureList'))!;
    // Splitting at "$" gives prefix, iterations, salt and hash, so index 3 is the hash.
    expect(raw).not.toContain(a.pwd.split('$')[3]);
  });
});
