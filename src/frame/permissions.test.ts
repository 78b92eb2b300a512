/*
 * Runs the permission and location code against fake services and reads the resulting position
 * back through the store's accessors. `use` installs a permission fake together with a platform,
 * and a case that needs a fix installs its own location fake. The fakes record their calls, so a
 * case can check the answer and also what was asked, what was merely read and how many fixes were
 * taken. The profile is renewed before each test and the fakes are taken out after it.
 */
import { setPlatformForTests, type PlatformName } from '../platform/device';
import { setPermissionsForTests, type PermissionKind, type PermissionService, type PermissionState } from '../platform/permissions';
import { setLocationServiceForTests, type LocationFix, type LocationService } from '../platform/location';
import { getLatitude, getLongitude, setLatitude, setLongitude } from '../store/accessors';
import { freshProfile } from '../store/storeTestKit';
import { showAlert } from './alert';
import { _getLocation, getLocationClient, getRequestPermissions } from './permissions';

// With the alert mocked, a test can take the button's callback out of the recorded call and run it
// itself.
vi.mock('./alert', () => ({ showAlert: vi.fn() }));

/** A permission service with fixed states; it records what it was asked. */
class FakePermissions implements PermissionService {
  /**
   * One entry per request, holding its kinds: `[['location']]` means a single request for a single
   * kind.
   */
  asked: PermissionKind[][] = [];
  /**
   * Kept apart from `asked`, so a test can tell a silent check of the state from a request to the
   * user.
   */
  read: PermissionKind[] = [];
  settingsOpened = 0;
  constructor(
    public states: Partial<Record<PermissionKind, PermissionState>> = {},
    /** What a request answers (default: the state as it is). */
    public answer: (kind: PermissionKind) => PermissionState | Error = (k) => this.states[k] ?? 'denied',
  ) {}
  async status(kind: PermissionKind) {
    this.read.push(kind);
    // A kind without a given state is denied, so a fake made with no states has nothing granted.
    return this.states[kind] ?? 'denied';
  }
  async request(kinds: PermissionKind[]) {
    this.asked.push(kinds);
    const out: Partial<Record<PermissionKind, PermissionState>> = {};
    for (const k of kinds) {
      const a = this.answer(k);
      // An `Error` as the answer rejects the whole request, which stands for a service that fails
      // rather than a user who refuses.
      if (a instanceof Error) throw a;
      out[k] = a;
    }
    return out;
  }
  async openAppSettings() {
    this.settingsOpened++;
    return true;
  }
}

/** A location service answering the given fixes in turn (the last one repeats). */
class FakeLocation implements LocationService {
  calls = 0;
  constructor(private fixes: Array<LocationFix | Error>) {}
  async setApiKey() {}
  async start() {}
  async getLocation() {
    // The index stops at the last fix while `calls` goes on counting, so a single `noFix` can
    // serve 22 attempts and still be counted as 22.
    const f = this.fixes[Math.min(this.calls++, this.fixes.length - 1)];
    if (f instanceof Error) throw f;
    return f;
  }
}

const fix = (longitude: number, latitude: number): LocationFix => ({ success: true, longitude, latitude, city: '栖澜市' });
/**
 * A fix that fails without throwing: this is what the retry loop repeats on, whereas a thrown
 * error ends it.
 */
const noFix: LocationFix = { success: false, longitude: 0, latitude: 0, city: '', errorInfo: '定位失败' };

let perms: FakePermissions;
function use(p: FakePermissions, platform: PlatformName = 'android') {
  perms = p;
  setPermissionsForTests(p);
  setPlatformForTests(platform);
}

beforeEach(() => {
  // Cases that expect no stored position depend on this; a position left by an earlier test would
  // keep the alert from showing.
  freshProfile();
  // The mock is shared by all tests here, and the alert case counts its calls and reads the first
  // one.
  vi.mocked(showAlert).mockClear();
});
afterEach(() => {
  setPermissionsForTests(undefined);
  setLocationServiceForTests(undefined);
  setPlatformForTests(undefined);
});

describe('getRequestPermissions', () => {
  it.each([
    // platform, group, kind asked for
    ['android', 3, 'location'],
    ['ios', 3, 'locationWhenInUse'],
    ['android', 1, 'camera'],
    ['ios', 6, 'mediaLibrary'],
    ['ios', 9, 'photos'],
    ['android', 8, 'phone'],
    ['android', 12, 'sms'],
    ['android', 14, 'storage'],
    ['android', 16, 'unknown'],
  ] as const)('on %s group %i asks for %s', async (platform, group, kind) => {
    // Just the expected kind is granted, so asking for another one would answer false as well as
    // fail the check of `asked`.
    use(new FakePermissions({ [kind]: 'granted' }), platform);
    await expect(getRequestPermissions(group)).resolves.toBe(true);
    expect(perms.asked).toEqual([[kind]]);
  });

  it.each([
    ['ios', 8],
    ['ios', 12],
    ['ios', 14],
    ['android', 6],
    ['android', 9],
    ['android', 10],
  ] as const)('on %s group %i counts as granted without asking', async (platform, group) => {
    // With no state granted, a true answer can come only from the platform's list of groups that
    // need no asking.
    use(new FakePermissions({}), platform);
    await expect(getRequestPermissions(group)).resolves.toBe(true);
    await expect(getRequestPermissions(group, { ifCheckPermissionStatus: true })).resolves.toBe(true);
    expect(perms.asked).toEqual([]);
    expect(perms.read).toEqual([]);
  });

  it.each(['denied', 'restricted', 'notDetermined', 'neverAskAgain', 'disabled'] as const)('the state %s answers false', async (state) => {
    use(new FakePermissions({ camera: state }));
    await expect(getRequestPermissions(1, { ifCheckPermissionStatus: true })).resolves.toBe(false);
    // The fake answers a request with the state it holds unless told otherwise, so both ways of
    // asking meet the same state.
    await expect(getRequestPermissions(1)).resolves.toBe(false);
  });

  it('only reads the state when asked to check, on iOS reading location when in use for group 3', async () => {
    // Group 3 is itself `location`, which this fake denies; the answer is true because iOS turns
    // group 3 into group 5.
    use(new FakePermissions({ locationWhenInUse: 'granted' }), 'ios');
    await expect(getRequestPermissions(3, { ifCheckPermissionStatus: true })).resolves.toBe(true);
    expect(perms.read).toEqual(['locationWhenInUse']);
    expect(perms.asked).toEqual([]);
  });

  it('passes an error of the service on, and refuses a group outside 0 to 16', async () => {
    use(new FakePermissions({}, () => new Error('service down')));
    // The error is not turned into false here; `getLocationClient` is the caller that catches it.
    await expect(getRequestPermissions(1)).rejects.toThrow('service down');
    // 17 is one past the last index of the table, so no kind is found and the service is not
    // reached.
    await expect(getRequestPermissions(17)).rejects.toThrow(RangeError);
  });
});

describe('_getLocation', () => {
  it('stores longitude then latitude of a fix and answers true', async () => {
    use(new FakePermissions());
    setLocationServiceForTests(new FakeLocation([fix(115.892151, 28.676493)]));
    await expect(_getLocation(false)).resolves.toBe(true);
    // Comparing through `Number` holds whether the store gives back a number or its text.
    expect(Number(await getLongitude())).toBe(115.892151);
    expect(Number(await getLatitude())).toBe(28.676493);
  });

  it('without retry: a failed fix stores nothing and answers no value', async () => {
    use(new FakePermissions());
    // The second fix would succeed, so one call and an empty store show that no second attempt was
    // made.
    const loc = new FakeLocation([noFix, fix(1, 2)]);
    setLocationServiceForTests(loc);
    await expect(_getLocation(false)).resolves.toBeUndefined();
    expect(loc.calls).toBe(1);
    expect(await getLongitude()).toBeNull();
  });

  it('with retry: tries again until a fix comes', async () => {
    use(new FakePermissions());
    const loc = new FakeLocation([noFix, noFix, noFix, fix(116.1, 28.2)]);
    setLocationServiceForTests(loc);
    await expect(_getLocation(true)).resolves.toBe(true);
    expect(loc.calls).toBe(4);
  });

  it('with retry: ends after the first attempt and 21 retries when every fix fails', async () => {
    use(new FakePermissions());
    const loc = new FakeLocation([noFix]);
    setLocationServiceForTests(loc);
    await expect(_getLocation(true)).resolves.toBeUndefined();
    // The loop gives up when `retries` is 21; counting from 0, that makes 22 attempts.
    expect(loc.calls).toBe(22);
  });

  it('an error of the location service answers false', async () => {
    use(new FakePermissions());
    setLocationServiceForTests(new FakeLocation([new Error('sdk crashed')]));
    // Retry is on, but the `try` surrounds the whole loop, so a thrown error ends it at once.
    await expect(_getLocation(true)).resolves.toBe(false);
  });
});

describe('getLocationClient', () => {
  const MESSAGE = '请在设置中开启定位权限，以便查看附近的商户';

  // These are groups 3, 4 and 5, and any one of them being granted is enough to skip the request.
  it.each([
    ['location', 'location'],
    ['location always', 'locationAlways'],
    ['location when in use', 'locationWhenInUse'],
  ] as const)('granted (%s): a fresh fix replaces the stored position, nothing is asked', async (_c, kind) => {
    use(new FakePermissions({ [kind]: 'granted' }));
    await setLongitude(100);
    await setLatitude(20);
    setLocationServiceForTests(new FakeLocation([fix(115.9, 28.7)]));
    await getLocationClient('page', MESSAGE);
    expect([Number(await getLongitude()), Number(await getLatitude())]).toEqual([115.9, 28.7]);
    expect(perms.asked).toEqual([]);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('not yet granted: asks once for location, and a yes gives a fresh fix', async () => {
    // The state reads as denied while the request answers granted, as when the user agrees in the
    // dialog.
    use(new FakePermissions({}, () => 'granted'));
    setLocationServiceForTests(new FakeLocation([fix(115.9, 28.7)]));
    await getLocationClient('page', MESSAGE);
    expect(perms.asked).toEqual([['location']]);
    expect(Number(await getLongitude())).toBe(115.9);
  });

  it('a request that fails counts as granted', async () => {
    // Both reads of the state say denied and the request throws, so the fix is taken solely
    // because the `catch` sets `granted` to true.
    use(new FakePermissions({}, () => new Error('no dialog')));
    setLocationServiceForTests(new FakeLocation([fix(115.9, 28.7)]));
    await getLocationClient('page', MESSAGE);
    expect(Number(await getLatitude())).toBe(28.7);
  });

  it('refused with a position stored earlier: keeps it, takes no fix and shows no alert', async () => {
    use(new FakePermissions({}, () => 'denied'));
    await setLongitude(115.81);
    await setLatitude(28.64);
    // A fix is on offer, so zero calls show that the stored position ended the work before the
    // location service was reached.
    const loc = new FakeLocation([fix(1, 1)]);
    setLocationServiceForTests(loc);
    await getLocationClient('page', MESSAGE);
    expect([Number(await getLongitude()), Number(await getLatitude())]).toEqual([115.81, 28.64]);
    expect(loc.calls).toBe(0);
    expect(showAlert).not.toHaveBeenCalled();
  });

  // Both halves must hold a usable value. A missing half, the text "null" or an empty text counts
  // as no position and leads to the alert.
  it.each([
    ['nothing stored', null, null],
    ['only a longitude', '115.81', null],
    ['a "null" text', 'null', '28.64'],
    ['an empty latitude', '115.81', ''],
  ])('refused with %s: one alert with the caller\'s words, whose button opens the settings page', async (_c, lng, lat) => {
    use(new FakePermissions({}, () => 'denied'));
    // Null in the table means the value is not written at all, which differs from storing an empty
    // text.
    if (lng !== null) await setLongitude(lng);
    if (lat !== null) await setLatitude(lat);
    const loc = new FakeLocation([fix(1, 1)]);
    setLocationServiceForTests(loc);
    await getLocationClient('page', MESSAGE);
    expect(showAlert).toHaveBeenCalledTimes(1);
    const [context, confirm, msg, kind] = vi.mocked(showAlert).mock.calls[0];
    expect([context, msg, kind]).toEqual(['page', MESSAGE, 3]);
    // Showing the alert must not open the settings by itself; that waits for the button's
    // callback.
    expect(perms.settingsOpened).toBe(0);
    confirm!();
    // The callback drops the promise of opening the settings, so there is nothing to await and the
    // count is polled.
    await vi.waitFor(() => expect(perms.settingsOpened).toBe(1));
    expect(loc.calls).toBe(0);
  });

  it.each([
    ['granted, a fix comes', { location: 'granted' as const }, [fix(115.9, 28.7)], true],
    ['granted, no fix comes', { location: 'granted' as const }, [noFix], undefined],
    ['granted, the client fails', { location: 'granted' as const }, [new Error('no client')], false],
    ['refused, nothing stored', {}, [fix(1, 1)], undefined],
  ])('answers: %s → %s', async (_c, states, fixes, expected) => {
    // Requests are denied in all four rows, but the granted ones do not get that far, since the
    // first read of the state settles them.
    use(new FakePermissions(states, () => 'denied'));
    setLocationServiceForTests(new FakeLocation(fixes));
    await expect(getLocationClient('page', MESSAGE)).resolves.toBe(expected);
  });

  it('refused with a position stored earlier answers no fresh fix', async () => {
    use(new FakePermissions({}, () => 'denied'));
    await setLongitude(115.81);
    await setLatitude(28.64);
    await expect(getLocationClient('page', MESSAGE)).resolves.toBeUndefined();
  });

  it('refused, nothing stored, but a location permission granted meanwhile: one attempt, no alert', async () => {
    const p = new FakePermissions({}, () => {
      // The resident turned "always" on in the system while the request was open.
      p.states.locationAlways = 'granted';
      // The request itself still says denied, so it is the second look at the three location
      // states that finds the new grant.
      return 'denied';
    });
    use(p);
    // The second fix would succeed; one call and no stored longitude show that this path runs
    // without retry.
    const loc = new FakeLocation([noFix, fix(1, 1)]);
    setLocationServiceForTests(loc);
    await getLocationClient('page', MESSAGE);
    expect(loc.calls).toBe(1);
    expect(await getLongitude()).toBeNull();
    expect(showAlert).not.toHaveBeenCalled();
  });
});
