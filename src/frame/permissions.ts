// Runtime permissions by the app's group numbers, and the location fix that screens take before they
// need the phone's position.
import { getPermissions, type PermissionKind } from '../platform/permissions';
import { getPlatform } from '../platform/device';
import { locateOnce } from '../platform/location';
import { getLatitude, getLongitude, setLatitude, setLongitude } from '../store/accessors';
import { ifDefine } from './ifDefine';
import { showAlert } from './alert';

/** The app's permission group numbers, 0 to 16, by kind. */
export const PERMISSION_GROUPS: readonly PermissionKind[] = [
  'calendar', // 0
  'camera', // 1
  'contacts', // 2
  'location', // 3 (location when in use on iOS)
  'locationAlways', // 4
  'locationWhenInUse', // 5
  'mediaLibrary', // 6
  'microphone', // 7
  'phone', // 8
  'photos', // 9
  'reminders', // 10
  'sensors', // 11
  'sms', // 12
  'speech', // 13
  'storage', // 14
  'ignoreBatteryOptimizations', // 15
  'unknown', // 16
];

// Groups that need no asking on that platform.
const GRANTED_AT_ONCE: Record<'ios' | 'android', readonly number[]> = {
  ios: [8, 12, 14],
  android: [6, 9, 10],
};

/**
 * Whether the permission of the group is granted. With `ifCheckPermissionStatus` the present state is
 * read and nothing is shown; otherwise the system request is shown where the platform needs it.
 */
export async function getRequestPermissions(
  group: number,
  { ifCheckPermissionStatus = false }: { ifCheckPermissionStatus?: boolean } = {},
): Promise<boolean> {
  const platform = getPlatform();
  const g = platform === 'ios' && group === 3 ? 5 : group;
  const kind = PERMISSION_GROUPS[g];
  if (kind === undefined) throw new RangeError(`permission group ${group} is not 0 to 16`);
  if (platform !== 'web' && GRANTED_AT_ONCE[platform].includes(g)) return true;
  const service = getPermissions();
  if (ifCheckPermissionStatus) return (await service.status(kind)) === 'granted';
  const answer = await service.request([kind]);
  return answer[kind] === 'granted';
}

/** Opens the app's page in the system settings; nobody waits for the user to come back. */
export function getRequestPermissionsSetting(): Promise<boolean> {
  return getPermissions().openAppSettings();
}

// A fix is retried while the retries already made number at most 20.
const MAX_RETRIES = 21;

/**
 * One position fix, stored as "longitude" then "latitude". True when stored, false when the location
 * service or the store failed, undefined when the fix failed and no retry was made.
 */
export async function _getLocation(retry: boolean): Promise<boolean | undefined> {
  try {
    for (let retries = 0; ; retries++) {
      const fix = await locateOnce();
      if (fix.success) {
        await setLongitude(fix.longitude);
        await setLatitude(fix.latitude);
        return true;
      }
      if (!retry || retries >= MAX_RETRIES) return undefined;
    }
  } catch {
    return false;
  }
}

const anyLocationGranted = async (): Promise<boolean> => {
  const states = await Promise.all([3, 4, 5].map((g) => getRequestPermissions(g, { ifCheckPermissionStatus: true })));
  return states.some(Boolean);
};

/**
 * Makes sure of a location permission (asking once) and takes a fresh fix; refused, keeps the stored
 * position, or tells the user in `message` how to turn the permission on. Callers then read the store.
 * Answers true only when a fresh position was stored, false when the location client failed, and
 * undefined otherwise (refused, or no position came).
 */
export async function getLocationClient(context: unknown, message: string): Promise<boolean | undefined> {
  if (await anyLocationGranted()) return _getLocation(true);
  let granted: boolean;
  try {
    granted = await getRequestPermissions(3);
  } catch {
    granted = true;
  }
  if (granted) return _getLocation(true);
  const [longitude, latitude] = await Promise.all([getLongitude(), getLatitude()]);
  if (ifDefine(longitude) && ifDefine(latitude)) return undefined;
  if (!(await anyLocationGranted())) {
    showAlert(context, () => void getRequestPermissionsSetting(), message, 3);
    return undefined;
  }
  return _getLocation(false);
}
