// Runtime permissions by kind. On phones the plugin that owns a permission answers for it
// (Geolocation for the location kinds, Camera for camera and photos); every other kind, and the app's
// page in the system settings, go through the shell's small native "AppPermissions" bridge.
// In the browser the Permissions API answers where it knows the kind; every other kind counts as
// granted, since the browser asks by itself when the feature is used.
import { registerPlugin, type PermissionState as CapState } from '@capacitor/core';
import { getPlatform } from './device';

export type PermissionKind =
  | 'calendar'
  | 'camera'
  | 'contacts'
  | 'location'
  | 'locationAlways'
  | 'locationWhenInUse'
  | 'mediaLibrary'
  | 'microphone'
  | 'phone'
  | 'photos'
  | 'reminders'
  | 'sensors'
  | 'sms'
  | 'speech'
  | 'storage'
  | 'ignoreBatteryOptimizations'
  | 'unknown';

export type PermissionState = 'denied' | 'disabled' | 'granted' | 'restricted' | 'notDetermined' | 'neverAskAgain';

export interface PermissionService {
  /** The present state, without asking the user. */
  status(kind: PermissionKind): Promise<PermissionState>;
  /** Asks the user where the platform needs it; answers the state of each kind asked for. */
  request(kinds: PermissionKind[]): Promise<Partial<Record<PermissionKind, PermissionState>>>;
  /** Opens the app's page in the system settings; answers whether it could be opened. */
  openAppSettings(): Promise<boolean>;
}

const LOCATION_KINDS: readonly PermissionKind[] = ['location', 'locationAlways', 'locationWhenInUse'];

function fromCapacitor(s: CapState | 'limited'): PermissionState {
  if (s === 'granted' || s === 'limited') return 'granted';
  if (s === 'denied') return 'denied';
  return 'notDetermined';
}

interface NativeBridge {
  check(o: { kind: PermissionKind }): Promise<{ state: PermissionState }>;
  request(o: { kinds: PermissionKind[] }): Promise<{ states: Partial<Record<PermissionKind, PermissionState>> }>;
  openSettings(): Promise<{ opened: boolean }>;
}

class NativePermissions implements PermissionService {
  private bridge = registerPlugin<NativeBridge>('AppPermissions');

  async status(kind: PermissionKind): Promise<PermissionState> {
    if (LOCATION_KINDS.includes(kind)) {
      const { Geolocation } = await import('@capacitor/geolocation');
      const s = await Geolocation.checkPermissions();
      return fromCapacitor(s.location);
    }
    if (kind === 'camera' || kind === 'photos') {
      const { Camera } = await import('@capacitor/camera');
      const s = await Camera.checkPermissions();
      return fromCapacitor(kind === 'camera' ? s.camera : s.photos);
    }
    return (await this.bridge.check({ kind })).state;
  }

  async request(kinds: PermissionKind[]) {
    const out: Partial<Record<PermissionKind, PermissionState>> = {};
    const rest: PermissionKind[] = [];
    for (const kind of kinds) {
      if (LOCATION_KINDS.includes(kind)) {
        const { Geolocation } = await import('@capacitor/geolocation');
        out[kind] = fromCapacitor((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
      } else if (kind === 'camera' || kind === 'photos') {
        const { Camera } = await import('@capacitor/camera');
        const s = await Camera.requestPermissions({ permissions: [kind] });
        out[kind] = fromCapacitor(kind === 'camera' ? s.camera : s.photos);
      } else {
        rest.push(kind);
      }
    }
    if (rest.length) Object.assign(out, (await this.bridge.request({ kinds: rest })).states);
    return out;
  }

  async openAppSettings(): Promise<boolean> {
    return (await this.bridge.openSettings()).opened === true;
  }
}

/** Which Permissions API name answers for a kind in the browser. */
const WEB_NAMES: Partial<Record<PermissionKind, string>> = {
  location: 'geolocation',
  locationAlways: 'geolocation',
  locationWhenInUse: 'geolocation',
  camera: 'camera',
  microphone: 'microphone',
};

export class WebPermissions implements PermissionService {
  private async query(kind: PermissionKind): Promise<PermissionState | undefined> {
    const name = WEB_NAMES[kind];
    const api = globalThis.navigator?.permissions;
    if (!name || !api?.query) return undefined;
    try {
      const s = await api.query({ name: name as PermissionName });
      return s.state === 'granted' ? 'granted' : s.state === 'denied' ? 'denied' : 'notDetermined';
    } catch {
      return undefined; // this browser does not know the name
    }
  }

  async status(kind: PermissionKind): Promise<PermissionState> {
    return (await this.query(kind)) ?? 'granted';
  }

  async request(kinds: PermissionKind[]) {
    const out: Partial<Record<PermissionKind, PermissionState>> = {};
    for (const kind of kinds) {
      const now = await this.query(kind);
      if (now === undefined || now === 'granted' || now === 'denied') {
        out[kind] = now ?? 'granted';
      } else if (WEB_NAMES[kind] === 'geolocation') {
        out[kind] = await askForPosition();
      } else {
        // Camera and microphone: the browser asks when the page first uses them.
        out[kind] = 'granted';
      }
    }
    return out;
  }

  async openAppSettings(): Promise<boolean> {
    return false; // a browser has no settings page of the app
  }
}

/** The browser shows its location prompt when a position is first asked for. */
function askForPosition(): Promise<PermissionState> {
  const geo = globalThis.navigator?.geolocation;
  if (!geo) return Promise.resolve('denied');
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      () => resolve('granted'),
      (err) => resolve(err.code === err.PERMISSION_DENIED ? 'denied' : 'granted'),
      { maximumAge: Infinity, timeout: 10000 },
    );
  });
}

let service: PermissionService | undefined;

export function getPermissions(): PermissionService {
  service ??= getPlatform() === 'web' ? new WebPermissions() : new NativePermissions();
  return service;
}

/** For tests: use this service (absent: choose by platform again). */
export function setPermissionsForTests(s: PermissionService | undefined): void {
  service = s;
}
