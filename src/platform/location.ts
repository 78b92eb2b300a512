// The phone's position and the city it lies in: the position from @capacitor/geolocation (the
// browser's own in the web build), the city from the reverse-geocoding service at config.geocodeUrl.
// Tests put a fake service in with setLocationServiceForTests.
import { config } from '../config';
import { getPlatform } from './device';
import { removeLongitude, setAMapCity, setLatitude, setLongitude } from '../store/accessors';

export interface LocationFix {
  success: boolean;
  longitude: number;
  latitude: number;
  city: string;
  /** Why a fix failed, for the debug log. */
  errorInfo?: string;
}

/** Options of the location client; each platform reads its own half. */
export const locationOptions = {
  android: {
    locationMode: 'hightAccuracy',
    gpsFirst: false,
    httpTimeOut: 10000,
    interval: 2000,
    needAddress: true,
    onceLocation: false,
    onceLocationLatest: false,
    locationProtocal: 'HTTP',
    sensorEnable: false,
    wifiScan: true,
    locationCacheEnable: true,
  },
  ios: {
    allowsBackgroundLocationUpdates: false,
    desiredAccuracy: 'hundredMeters',
    locatingWithReGeocode: false,
    locationTimeout: 5,
    pausesLocationUpdatesAutomatically: false,
    reGeocodeTimeout: 5,
    detectRiskOfFakeLocation: false,
    distanceFilter: -1.0,
  },
} as const;

export interface LocationService {
  setApiKey(key: string): Promise<void>;
  start(options: typeof locationOptions): Promise<void>;
  getLocation(needAddress: boolean): Promise<LocationFix>;
}

const failed = (errorInfo: string): LocationFix => ({ success: false, longitude: 0, latitude: 0, city: '', errorInfo });

interface RegeoReply {
  status?: string;
  info?: string;
  regeocode?: { addressComponent?: { city?: string | string[]; province?: string } };
}

/** The city of a position; municipalities answer an empty city and carry the name as the province. */
async function reverseGeocode(key: string, longitude: number, latitude: number): Promise<string | undefined> {
  const url = new URL(config.geocodeUrl, globalThis.location?.href ?? 'http://localhost/');
  url.searchParams.set('key', key);
  url.searchParams.set('location', `${longitude.toFixed(6)},${latitude.toFixed(6)}`);
  url.searchParams.set('output', 'JSON');
  const res = await fetch(url.toString(), { headers: { Accept: 'application/json' } });
  if (!res.ok) return undefined;
  const body = (await res.json()) as RegeoReply;
  if (body.status !== '1') return undefined;
  const part = body.regeocode?.addressComponent;
  const city = typeof part?.city === 'string' && part.city !== '' ? part.city : part?.province;
  return typeof city === 'string' && city !== '' ? city : undefined;
}

class DeviceLocationService implements LocationService {
  private key = '';
  private options: typeof locationOptions = locationOptions;

  async setApiKey(key: string): Promise<void> {
    this.key = key;
  }

  async start(options: typeof locationOptions): Promise<void> {
    this.options = options;
  }

  async getLocation(needAddress: boolean): Promise<LocationFix> {
    const { Geolocation } = await import('@capacitor/geolocation');
    const timeout = getPlatform() === 'ios' ? this.options.ios.locationTimeout * 1000 : this.options.android.httpTimeOut;
    let longitude: number;
    let latitude: number;
    try {
      const pos = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout, maximumAge: 0 });
      longitude = pos.coords.longitude;
      latitude = pos.coords.latitude;
    } catch (e) {
      // Refused, unavailable or timed out: a failed fix, as the location SDK reports it.
      return failed(`定位失败: ${(e as { message?: string })?.message ?? String(e)}`);
    }
    if (!needAddress) return { success: true, longitude, latitude, city: '' };
    let city: string | undefined;
    try {
      city = await reverseGeocode(this.key || config.amapKey, longitude, latitude);
    } catch (e) {
      return failed(`逆地理编码失败: ${String(e)}`);
    }
    if (city === undefined) return failed('逆地理编码失败');
    return { success: true, longitude, latitude, city };
  }
}

let service: LocationService = new DeviceLocationService();

export function setLocationServiceForTests(s: LocationService | undefined): void {
  service = s ?? new DeviceLocationService();
}

/** Sets the location service's key (start-up does this once, without waiting). */
export function setLocationApiKey(key: string): Promise<void> {
  return service.setApiKey(key);
}

/** Starts the client and asks for one position with its city. */
export async function locateOnce(): Promise<LocationFix> {
  await service.start(locationOptions);
  return service.getLocation(true);
}

// One start-up makes the first attempt and at most 21 retries.
export const STARTUP_MAX_RETRIES = 21;

/**
 * The start-up fix: attempts one after another, without delay, each after removing the stored
 * longitude; the first success stores longitude, latitude and city. Answers the number of attempts
 * made. An exception of the service, or a result without a success flag, ends the series (and
 * reaches the caller): only a fix that says it failed is asked again.
 */
export async function startupLocationFix({ onAttempt }: { onAttempt?: () => void } = {}): Promise<number> {
  let retries = 0;
  for (;;) {
    onAttempt?.();
    await removeLongitude();
    const fix = await locateOnce();
    if (typeof fix?.success !== 'boolean') throw new Error('定位结果没有成功标志');
    if (fix.success) {
      void setLongitude(fix.longitude);
      void setLatitude(fix.latitude);
      void setAMapCity(String(fix.city));
      return retries + 1;
    }
    if (retries >= STARTUP_MAX_RETRIES) return retries + 1;
    retries++;
  }
}
