// One function per settings key and operation, so that screens never spell a key themselves.
// Text-form setters store the text form of whatever they are given; pass-through setters hand their
// value to the store untouched (absent removes the key, a non-text fails with a TypeError).
// "pass", "AppSecret", "access_token", "payCode" and "virCode" are stored protected (see protect.ts).
import { LocalStorage, setWhenReady, type StoredValue } from './LocalStorage';
import { protect, unprotect } from './protect';

export type TextFormValue = string | number | bigint | boolean | null | undefined;
type PassThroughValue = string | null | undefined;

/**
 * The text a text-form setter stores. Integers are their digits; a number of a real-valued setting
 * (coordinates) keeps a point even when whole (112 -> "112.0"), as the location service's readers
 * expect; absent is "null".
 */
export function textForm(value: TextFormValue, kind: 'integer' | 'real' = 'integer'): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return String(value);
    if (!Number.isInteger(value)) return String(value);
    if (kind === 'integer') return BigInt(value).toString();
    if (Object.is(value, -0)) return '-0.0';
    const s = String(value);
    return s.includes('e') ? s : `${s}.0`;
  }
  return String(value);
}

const get = (key: string): Promise<StoredValue> => new LocalStorage().get(key);
const set = (key: string, value: PassThroughValue): Promise<boolean> => new LocalStorage().set(key, value);
const remove = (key: string): Promise<boolean> => new LocalStorage().remove(key);

async function getProtected(key: string): Promise<StoredValue> {
  const stored = await get(key);
  if (stored === null) return null;
  // A value that can no longer be decrypted is useless to every reader: count it as absent.
  return (await unprotect(stored, key)) ?? null;
}

function setProtected(key: string, value: PassThroughValue): Promise<boolean> {
  if (typeof value !== 'string') return set(key, value);
  return setWhenReady(key, protect(value, key));
}

// The road reads the token and the app secret for every request. Their plain text is kept in memory
// beside the stored (protected) text it came from: while that text is what is stored, a read decrypts
// nothing; any other stored text (renewed, removed, written elsewhere) is decrypted afresh, so the
// copy cannot outlive what it came from. At rest they stay protected.
type Kept = { stored: string; plain: Promise<StoredValue>; value?: StoredValue };
const kept = new Map<string, Kept>();

/** The plain text of what is stored under a kept key: at once when the kept copy matches it. */
function keptPlain(key: string, stored: StoredValue): StoredValue | Promise<StoredValue> {
  if (stored === null) {
    kept.delete(key);
    return null;
  }
  const k = kept.get(key);
  if (k && k.stored === stored) return 'value' in k ? (k.value as StoredValue) : k.plain;
  const plain = unprotect(stored, key).then((p) => p ?? null);
  const entry: Kept = { stored, plain };
  kept.set(key, entry);
  plain.then(
    (v) => (entry.value = v),
    () => {
      if (kept.get(key) === entry) kept.delete(key);
    },
  );
  return plain;
}

async function getKept(key: string): Promise<StoredValue> {
  return keptPlain(key, await get(key));
}

function setKept(key: string, value: PassThroughValue): Promise<boolean> {
  kept.delete(key);
  if (typeof value !== 'string') return set(key, value);
  const sealed = protect(value, key);
  // The value just written needs no decryption when it is read next.
  sealed.then((stored) => kept.set(key, { stored, plain: Promise.resolve(value), value })).catch(() => undefined);
  return setWhenReady(key, sealed);
}

/** What the road reads for a request: the credentials and their expiry times. */
export interface RoadValues {
  token: StoredValue;
  appId: StoredValue;
  secret: StoredValue;
  timeToken: StoredValue;
  timeAppSecret: StoredValue;
}

const ROAD_KEYS = ['access_token', 'AppId', 'AppSecret', 'timeToken', 'timeAppSecret'] as const;

/** The road's values in one step of the store, the protected ones from their kept plain text. */
export function readRoadValues(): Promise<RoadValues> {
  return new LocalStorage().getMany(ROAD_KEYS).then(([storedToken, appId, storedSecret, timeToken, timeAppSecret]) => {
    const token = keptPlain('access_token', storedToken);
    const secret = keptPlain('AppSecret', storedSecret);
    if (!(token instanceof Promise) && !(secret instanceof Promise)) return { token, appId, secret, timeToken, timeAppSecret };
    // Decrypted once after a start or a change; every later read takes the branch above.
    return Promise.all([token, secret]).then(([t, s]) => ({ token: t, appId, secret: s, timeToken, timeAppSecret }));
  });
}

/** Tests: a new run of the app starts with nothing in memory. */
export function forgetKeptForTests(): void {
  kept.clear();
}

function removeKept(key: string): Promise<boolean> {
  kept.delete(key);
  return remove(key);
}

// "AppId"
export const getAppId = () => get('AppId');
export const setAppId = (value: PassThroughValue) => set('AppId', value);
export const removeAppId = () => remove('AppId');

// "AppSecret" (protected)
export const getAppSecret = () => getKept('AppSecret');
export const setAppSecret = (value: PassThroughValue) => setKept('AppSecret', value);
export const removeAppSecret = () => removeKept('AppSecret');

// "timeAppSecret"
export const getTimeAppSecret = () => get('timeAppSecret');
export const setTimeAppSecret = (value: TextFormValue) => set('timeAppSecret', textForm(value));

// "access_token" (protected)
export const getAccess_token = () => getKept('access_token');
export const setAccess_token = (value: PassThroughValue) => setKept('access_token', value);
export const removeAccess_token = () => removeKept('access_token');

// "timeToken"
export const getTimeToken = () => get('timeToken');
export const setTimeToken = (value: TextFormValue) => set('timeToken', textForm(value));

// "phone"
export const getPhone = () => get('phone');
export const setPhone = (value: TextFormValue) => set('phone', textForm(value));
export const removePhone = () => remove('phone');

// "pass" (text-form, protected)
export const getPass = () => getProtected('pass');
export const setPass = (value: TextFormValue) => setProtected('pass', textForm(value));
export const removePass = () => remove('pass');

// "longitude" / "latitude"
export const getLongitude = () => get('longitude');
export const setLongitude = (value: TextFormValue) => set('longitude', textForm(value, 'real'));
export const removeLongitude = () => remove('longitude');
export const getLatitude = () => get('latitude');
export const setLatitude = (value: TextFormValue) => set('latitude', textForm(value, 'real'));

// "aMapCity", "netStatus", "protocol"
export const getAMapCity = () => get('aMapCity');
export const setAMapCity = (value: PassThroughValue) => set('aMapCity', value);
export const getNetStatus = () => get('netStatus');
export const setNetStatus = (value: PassThroughValue) => set('netStatus', value);
export const getProtocol = () => get('protocol');
export const setProtocol = (value: PassThroughValue) => set('protocol', value);

// Payment code and virtual-card code, each with its masked form (the writer builds the mask). The
// full codes pay in a shop: they are stored protected.
export const getPayCode = () => getProtected('payCode');
export const setPayCode = (value: TextFormValue) => setProtected('payCode', textForm(value));
export const getPayCode_en = () => get('payCode_en');
export const setPayCode_en = (value: TextFormValue) => set('payCode_en', textForm(value));
export const getVirCode = () => getProtected('virCode');
export const setVirCode = (value: TextFormValue) => setProtected('virCode', textForm(value));
export const getVirCode_en = () => get('virCode_en');
export const setVirCode_en = (value: TextFormValue) => set('virCode_en', textForm(value));

// "handleareacode": the one-stop handling area picked last.
export const getHandleareacode = () => get('handleareacode');
export const setHandleareacode = (value: PassThroughValue) => set('handleareacode', value);
