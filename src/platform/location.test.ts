/*
 * Tests location fixes at two levels. The start-up series runs with a scripted service in place of
 * the device's, and its effect is read back from the store. The device service then runs with a
 * played navigator.geolocation and with fetch routed into the sandbox geocoder. Both levels share
 * the module's current service, so each test has to install its own or reset it.
 */
import { createSandbox } from '../../sandbox/server';
import {
  locateOnce,
  setLocationApiKey,
  setLocationServiceForTests,
  startupLocationFix,
  type LocationFix,
  type LocationService,
} from './location';
import { freshProfile, persisted } from '../store/storeTestKit';
import { getLongitude, setAMapCity, setLatitude, setLongitude } from '../store/accessors';

/**
 * The one kind of result the series asks again after: success is a real boolean and is false.
 */
const NO_FIX: LocationFix = { success: false, longitude: 0, latitude: 0, city: '' };

/** A location service answering from a script; records what the store held at each attempt. */
function scripted(answers: Array<LocationFix | Error>) {
  // Read inside getLocation, so it shows the store after the series' removal and before a new
  // position is written.
  const longitudeAtAttempt: Array<string | null> = [];
  const service: LocationService = {
    setApiKey: async () => undefined,
    start: async () => undefined,
    getLocation: async () => {
      longitudeAtAttempt.push(await getLongitude());
      // The last answer is never used up: [NO_FIX] fails on every call, while a list of three
      // moves on twice and then repeats its third entry.
      const next = answers.length > 1 ? answers.shift()! : answers[0];
      if (next instanceof Error) throw next;
      return next;
    },
  };
  return { service, longitudeAtAttempt };
}

describe('start-up location fix', () => {
  // Old values are stored first, so that a removed longitude can be told apart from a latitude and
  // city nobody touched.
  beforeEach(async () => {
    freshProfile();
    await setLongitude('115.1');
    await setLatitude('28.1');
    await setAMapCity('旧城');
  });
  afterEach(() => setLocationServiceForTests(undefined));

  it('every attempt failing: 22 attempts, each after the longitude was removed; nothing stored', async () => {
    const { service, longitudeAtAttempt } = scripted([NO_FIX]);
    setLocationServiceForTests(service);
    // One first attempt plus STARTUP_MAX_RETRIES (21): the series gives up when retries has
    // reached 21 and answers 21 + 1.
    await expect(startupLocationFix()).resolves.toBe(22);
    expect(longitudeAtAttempt).toHaveLength(22);
    expect(longitudeAtAttempt.every((v) => v === null)).toBe(true);
    expect(await persisted('longitude')).toBeNull();
    expect(await persisted('latitude')).toBe('28.1');
    expect(await persisted('aMapCity')).toBe('旧城');
  });

  it('the second attempt succeeding stores the position and city once, with no third attempt', async () => {
    // The trailing NO_FIX is there for a wrongly made third attempt to consume; the recorded count
    // of 2 shows that none was made.
    const { service, longitudeAtAttempt } = scripted([
      NO_FIX,
      { success: true, longitude: 115.89, latitude: 28.68, city: '栖澜市' },
      NO_FIX,
    ]);
    setLocationServiceForTests(service);
    await expect(startupLocationFix()).resolves.toBe(2);
    expect(longitudeAtAttempt).toHaveLength(2);
    // The series starts its three writes without awaiting them, so they must have landed by the
    // time they are read here. The numbers come back as strings.
    expect(await persisted('longitude')).toBe('115.89');
    expect(await persisted('latitude')).toBe('28.68');
    expect(await persisted('aMapCity')).toBe('栖澜市');
  });

  it('removes the longitude before every attempt, also one another screen stored meanwhile', async () => {
    const { service, longitudeAtAttempt } = scripted([NO_FIX, NO_FIX, NO_FIX, { success: true, longitude: 115.89, latitude: 28.68, city: '栖澜市' }]);
    const failing = service.getLocation;
    // Plays another screen writing a longitude after each failure. If the series removed it only
    // once, the second attempt would record '116.2' instead of null.
    service.getLocation = async (needAddress) => {
      const fix = await failing(needAddress);
      if (!fix.success) await setLongitude('116.2');
      return fix;
    };
    setLocationServiceForTests(service);
    await expect(startupLocationFix()).resolves.toBe(4);
    expect(longitudeAtAttempt).toEqual([null, null, null, null]);
  });

  // The string 'false' is truthy, so a plain truth test would take it for a success and store 0, 0
  // and an empty city. The series checks for a boolean first and throws.
  it.each([
    ['a result without a success flag', { longitude: 115.89, latitude: 28.68, city: '栖澜市' }],
    ['a success flag that is not a boolean', { success: 'false', longitude: 0, latitude: 0, city: '' }],
    ['no result at all', undefined],
  ])('%s ends the series like an exception: no retry, nothing stored', async (_name, answer) => {
    const { service, longitudeAtAttempt } = scripted([answer as unknown as LocationFix, NO_FIX]);
    setLocationServiceForTests(service);
    await expect(startupLocationFix()).rejects.toThrow();
    expect(longitudeAtAttempt).toHaveLength(1);
    // The removal comes before the attempt, so the old longitude is gone even though the series
    // threw; the latitude is written only on success.
    expect(await persisted('longitude')).toBeNull();
    expect(await persisted('latitude')).toBe('28.1');
  });

  it('a service that throws ends the series at once', async () => {
    // The script throws this from getLocation. The series does not catch it, so the same message
    // reaches the caller and NO_FIX is never asked for.
    const { service, longitudeAtAttempt } = scripted([new Error('定位服务不可用'), NO_FIX]);
    setLocationServiceForTests(service);
    await expect(startupLocationFix()).rejects.toThrow('定位服务不可用');
    expect(longitudeAtAttempt).toHaveLength(1);
  });
});

describe('the device location service against the stand-in geocoder', () => {
  const { app } = createSandbox();
  // Undefined when navigator has no geolocation property of its own; the clean-up then deletes the
  // played one instead of restoring a descriptor.
  const realGeo = Object.getOwnPropertyDescriptor(navigator, 'geolocation');

  function givePosition(pos: { longitude: number; latitude: number } | 'denied') {
    // Must be configurable, or the next test could not redefine it and the clean-up could neither
    // restore nor delete it.
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: {
        getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) => {
          if (pos === 'denied') fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
          else ok({ coords: { ...pos, accuracy: 30 }, timestamp: 0 } as unknown as GeolocationPosition);
        },
      },
    });
  }

  beforeEach(() => {
    // Installs a new device service, so a key set by one test does not carry over to the next.
    setLocationServiceForTests(undefined);
    // Keeps only the query of the configured geocoder address and answers in process, so the key
    // and coordinates are still checked without a network.
    vi.stubGlobal('fetch', (input: string) => {
      const url = new URL(input);
      return app.request(`/__ext/geocode/regeo${url.search}`);
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    if (realGeo) Object.defineProperty(navigator, 'geolocation', realGeo);
    else delete (navigator as unknown as Record<string, unknown>).geolocation;
  });

  // In the second case the reply has no usable city, so reverseGeocode falls back to the province.
  it.each([
    ['a position in the city', { longitude: 115.9, latitude: 28.7 }, '栖澜市'],
    ['a municipality (empty city, named as province)', { longitude: 121.47, latitude: 31.23 }, '上海市'],
  ])('%s gives its city', async (_c, pos, city) => {
    givePosition(pos);
    await setLocationApiKey('6c1b0e2d9f4a47c8b3e5d7a9f0c2e4b6');
    await expect(locateOnce()).resolves.toMatchObject({ success: true, ...pos, city });
  });

  // The first case fails before any geocoding. In the second the position is known, but without a
  // city the whole fix counts as failed.
  it.each([
    ['a refused position', 'denied' as const, '6c1b0e2d9f4a47c8b3e5d7a9f0c2e4b6'],
    ['a key the geocoder refuses', { longitude: 115.9, latitude: 28.7 }, 'not-a-key'],
  ])('%s is a failed fix, not an exception', async (_c, pos, key) => {
    givePosition(pos);
    await setLocationApiKey(key);
    await expect(locateOnce()).resolves.toMatchObject({ success: false });
  });
});
