// Which platform the app runs on, and the phone's device identifier. Tests can set the platform.
import { Capacitor } from '@capacitor/core';

export type PlatformName = 'web' | 'android' | 'ios';

let forced: PlatformName | undefined;

export function getPlatform(): PlatformName {
  if (forced) return forced;
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

export const isAndroid = (): boolean => getPlatform() === 'android';
export const isIOS = (): boolean => getPlatform() === 'ios';

/** For tests (and the browser tests' `?platform=` hook in sandbox builds): act as that platform. */
export function setPlatformForTests(p: PlatformName | undefined): void {
  forced = p;
}

let deviceId: Promise<string> | undefined;

/** The phone's device identifier; in the browser a random id kept for this browser profile. */
export function getDeviceId(): Promise<string> {
  deviceId ??= (async () => {
    if (getPlatform() !== 'web') {
      const { Device } = await import('@capacitor/device');
      return (await Device.getId()).identifier;
    }
    const key = 'qilan.deviceId';
    let id = globalThis.localStorage?.getItem(key) ?? '';
    if (!id) {
      const bytes = new Uint8Array(16);
      crypto.getRandomValues(bytes);
      id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
      globalThis.localStorage?.setItem(key, id);
    }
    return id;
  })();
  return deviceId;
}
