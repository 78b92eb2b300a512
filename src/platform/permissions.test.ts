/*
 * Checks how WebPermissions turns browser answers into the app's permission states, with no real
 * browser prompt involved. Each test first stubs navigator through browser(), then calls a fresh
 * WebPermissions, which must find the stub already in place; the settings test alone needs no
 * stub. The stub's query states stay fixed, so an outcome that differs from them must come from
 * the position request.
 */
import { WebPermissions } from './permissions';

type Query = (d: { name: string }) => Promise<{ state: string }>;

function browser(states: Record<string, string>, position: 'granted' | 'denied' | 'timeout' = 'granted') {
  const query: Query = async ({ name }) => {
    // Because query is async, this throw reaches the caller as a rejected promise, the way a
    // browser refuses a permission name it doesn't know.
    if (!(name in states)) throw new TypeError(`unknown permission ${name}`);
    return { state: states[name] };
  };
  const getCurrentPosition = vi.fn((ok: () => void, fail: (e: { code: number; PERMISSION_DENIED: number }) => void) => {
    // A timeout fails with code 3, which differs from PERMISSION_DENIED (1), so only 'denied'
    // looks like a refusal.
    if (position === 'granted') ok();
    else fail({ code: position === 'denied' ? 1 : 3, PERMISSION_DENIED: 1 });
  });
  vi.stubGlobal('navigator', { ...navigator, permissions: { query }, geolocation: { getCurrentPosition } });
  return getCurrentPosition;
}

afterEach(() => vi.unstubAllGlobals());

describe('the browser permission service', () => {
  it.each([
    ['location', 'geolocation', 'granted', 'granted'],
    ['locationWhenInUse', 'geolocation', 'denied', 'denied'],
    ['camera', 'camera', 'prompt', 'notDetermined'],
    ['microphone', 'microphone', 'granted', 'granted'],
  ] as const)('reads %s from the Permissions API (%s: %s)', async (kind, name, state, expected) => {
    browser({ [name]: state });
    await expect(new WebPermissions().status(kind)).resolves.toBe(expected);
  });

  it.each(['phone', 'sms', 'storage', 'calendar', 'contacts'] as const)('counts %s, which no browser asks for, as granted', async (kind) => {
    // With no states listed, every query would reject, so 'granted' here cannot come from a
    // query's answer.
    browser({});
    await expect(new WebPermissions().status(kind)).resolves.toBe('granted');
    await expect(new WebPermissions().request([kind])).resolves.toEqual({ [kind]: 'granted' });
  });

  it('a browser that does not know the camera name counts it as granted', async () => {
    browser({ geolocation: 'prompt' });
    await expect(new WebPermissions().status('camera')).resolves.toBe('granted');
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['timeout', 'granted'],
  ] as const)('asking for location shows the browser prompt through a position request (%s)', async (answer, expected) => {
    const ask = browser({ geolocation: 'prompt' }, answer);
    await expect(new WebPermissions().request(['location'])).resolves.toEqual({ location: expected });
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('asks nothing when the answer is already known', async () => {
    // The position request would succeed by default, so asking needlessly would show up in the
    // call count.
    const ask = browser({ geolocation: 'denied' });
    await expect(new WebPermissions().request(['location'])).resolves.toEqual({ location: 'denied' });
    expect(ask).not.toHaveBeenCalled();
  });

  it('has no settings page to open', async () => {
    await expect(new WebPermissions().openAppSettings()).resolves.toBe(false);
  });
});
