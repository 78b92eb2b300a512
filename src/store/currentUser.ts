// The signed-in member (stored, protected, as the JSON text of the login reply's member record under
// "currentUser", cached in memory) and the gesture-lock entries (one JSON list under "GestureList").
import { LocalStorage, getWithGeneration, removeMemberIfUnchanged, setWhenReady } from './LocalStorage';
import { clearMemberCache, fillMemberCache, memberGeneration, currentUser as cachedMember } from './memberCache';
import { protect, protectStored, unprotect } from './protect';

export { currentUser } from './memberCache';

const MEMBER_KEY = 'currentUser';
const GESTURE_KEY = 'GestureList';

/** A stored record or gesture list that is not the JSON it should be. */
export class StoredJsonError extends Error {
  override name = 'StoredJsonError';
}

type Json = Record<string, unknown>;

function int(json: Json, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new StoredJsonError(`"${key}" must be an integer, got ${JSON.stringify(v)}`);
}

function text(json: Json, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  throw new StoredJsonError(`"${key}" must be text, got ${typeof v}`);
}

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export class CurrentUser {
  readonly authStatus: number | null;
  readonly bankCardNo: string | null;
  readonly chinaName: unknown;
  readonly fCard: string | null;
  readonly fCreateTime: string | null;
  readonly fEmail: string | null;
  readonly fEmailValidated: number | null;
  readonly fExpireTime: string | null;
  readonly fHeadImg: string | null;
  readonly fID: unknown;
  /** Always null: the member's password field is dropped before the record is stored. */
  readonly fPassword: string | null = null;
  readonly fTelephone: string | null;
  readonly fUniqueId: number | null;
  readonly fUserName: string | null;
  readonly iCCard: string | null;
  readonly fIsAuthenticate: boolean;
  readonly isFreePwd: boolean;
  readonly isHasPayPwd: boolean;

  private constructor(json: Json) {
    this.authStatus = int(json, 'AuthStatus');
    this.bankCardNo = text(json, 'BankCardNo');
    this.chinaName = json.ChinaName ?? null;
    this.fCard = text(json, 'FCard');
    this.fCreateTime = text(json, 'FCreateTime');
    this.fEmail = text(json, 'FEmail');
    this.fEmailValidated = int(json, 'FEmailValidated');
    this.fExpireTime = text(json, 'FExpireTime');
    this.fHeadImg = text(json, 'FHeadImg');
    this.fID = json.FID ?? null;
    this.fTelephone = text(json, 'FTelephone');
    this.fUniqueId = int(json, 'FUniqueId');
    this.fUserName = text(json, 'FUserName');
    this.iCCard = text(json, 'ICCard');
    this.fIsAuthenticate = json.FIsAuthenticate === true;
    this.isFreePwd = json.IsFreePwd === 1;
    this.isHasPayPwd = json.isHasPayPwd === 1;
  }

  /** Decodes the member JSON object; fails with StoredJsonError on a value of the wrong JSON type. */
  static fromJson(json: unknown): CurrentUser {
    if (!isObject(json)) throw new StoredJsonError('the member record must be a JSON object');
    return new CurrentUser(json);
  }
}

function parseJson(raw: string, what: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    throw new StoredJsonError(`${what} is not JSON text`);
  }
}

export interface GetCurrentUserOptions {
  /** Called with whether a member was found, only when the store was read (never on a cache hit). */
  callback?: (found: boolean) => void;
}

/** The signed-in member, from the cache or else from the store; undefined when none is stored. */
export async function getCurrentUser(_context?: unknown, options: GetCurrentUserOptions = {}): Promise<CurrentUser | undefined> {
  const cached = cachedMember;
  if (cached) return cached;
  const { value, generation } = await getWithGeneration(MEMBER_KEY);
  // A record that no longer decrypts (protection key lost) counts as no member: the next login replaces it.
  const plain = value === null ? undefined : await unprotect(value, MEMBER_KEY);
  let user: CurrentUser | undefined;
  if (plain !== undefined) {
    try {
      user = CurrentUser.fromJson(parseJson(plain, 'the stored member'));
    } catch (e) {
      if (!(e instanceof StoredJsonError)) throw e;
      // A record this build cannot read (an older build's, a changed back end's) counts as no member,
      // like one that no longer decrypts: it goes, and the resident signs in again. A newer write stays.
      await removeMemberIfUnchanged(generation);
      options.callback?.(false);
      return undefined;
    }
    // Another read of the same text may have filled the cache meanwhile: answer that record. A write or
    // removal of "currentUser" that took effect after this read keeps the cache empty.
    if (cachedMember !== undefined && memberGeneration() === generation) user = cachedMember;
    else fillMemberCache(user, generation);
  }
  options.callback?.(user !== undefined);
  return user;
}

/**
 * Stores the member record (JSON text of the login reply's record; callers take it from
 * `memberRecordText`, which refuses a record no read could decode), protected like the credentials:
 * it carries the ID-card and bank-card numbers, and the settings store is readable on the web. Its
 * "FPassword" is dropped first; nothing reads it.
 */
export function setCurrentUser(recordJson: string): Promise<boolean> {
  return setWhenReady(MEMBER_KEY, protect(withoutPassword(recordJson), MEMBER_KEY));
}

function decodedMember(recordJson: string): CurrentUser | undefined {
  try {
    return CurrentUser.fromJson(JSON.parse(recordJson));
  } catch {
    return undefined;
  }
}

/**
 * The JSON text to store for a login reply's member record, or undefined when the record is no member
 * this build can read (absent, not an object, a field of the wrong JSON type): such a login signs
 * nobody in.
 */
export function memberRecordText(result: unknown): string | undefined {
  if (!isObject(result)) return undefined;
  const text = JSON.stringify(result);
  return decodedMember(text) === undefined ? undefined : text;
}

function withoutPassword(recordJson: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(recordJson);
  } catch {
    return recordJson;
  }
  if (!isObject(parsed) || !('FPassword' in parsed)) return recordJson;
  delete parsed.FPassword;
  return JSON.stringify(parsed);
}

/** Signs the member out of the store, with their gesture-lock entry; undefined when none was stored. */
export async function removeCurrentUser(): Promise<boolean | undefined> {
  const user = await getCurrentUser();
  if (!user) return undefined;
  const entry = await getGesturePWD(user.fTelephone);
  if (entry) await removeGesturePWD(entry);
  clearMemberCache();
  return new LocalStorage().remove(MEMBER_KEY);
}

// ---- gesture-lock entries ----

export interface GestureEntry {
  /** The member's mobile number. */
  id: string;
  /** The pattern's salted one-way hash as the gesture pages make it (never the pattern), sealed again
   *  at rest; "" when no pattern is set. */
  pwd: string;
  /** "Y" when the lock is on, "N" when off. */
  isUse: string;
  /** Wrong attempts since the last success. */
  errorNum: number;
}

/** What the gesture pages hand over: the id and any of the other three keys ("" or missing keeps). */
export type GestureUpdate = { id: string | null } & Partial<Omit<GestureEntry, 'id'>>;

const MERGED_KEYS = ['pwd', 'isUse', 'errorNum'] as const;

function gestureContext(id: unknown): string {
  return `${GESTURE_KEY}:${JSON.stringify(id ?? null)}`;
}

async function readGestureList(): Promise<Json[] | null> {
  const raw = await new LocalStorage().get(GESTURE_KEY);
  if (raw === null) return null;
  const list = parseJson(raw, 'the gesture list');
  if (!Array.isArray(list) || !list.every(isObject)) {
    throw new StoredJsonError('the gesture list must be a JSON array of objects');
  }
  return list;
}

/** Every stored pattern leaves in protected form, older plain ones included. */
async function writeGestureList(list: Json[]): Promise<boolean> {
  for (const entry of list) {
    if (typeof entry.pwd === 'string' && entry.pwd !== '') entry.pwd = await protectStored(entry.pwd, gestureContext(entry.id));
  }
  return new LocalStorage().set(GESTURE_KEY, JSON.stringify(list));
}

const sameId = (a: unknown, b: unknown) => a === b;

/** The member's gesture-lock entry with `pwd` unsealed (the salted hash), or undefined. */
export async function getGesturePWD(id: string | null): Promise<GestureEntry | undefined> {
  const list = await readGestureList();
  const found = list?.find((e) => sameId(e.id, id));
  if (!found) return undefined;
  const entry = { ...found } as unknown as GestureEntry;
  if (typeof found.pwd === 'string' && found.pwd !== '') {
    // A pattern that no longer decrypts matches no drawing: the check fails and leads to a new login.
    entry.pwd = (await unprotect(found.pwd, gestureContext(found.id))) ?? '';
  }
  return entry;
}

/** Adds the entry or merges it into the stored one with the same id. */
export async function setGesturePWD(update: GestureUpdate): Promise<boolean> {
  const list = (await readGestureList()) ?? [];
  let matched = false;
  for (const stored of list) {
    if (!sameId(stored.id, update.id)) continue;
    matched = true;
    for (const k of MERGED_KEYS) {
      const v = update[k];
      if (v === undefined || v === null || v === '') continue;
      stored[k] = k === 'pwd' ? await protect(String(v), gestureContext(stored.id)) : v;
    }
  }
  if (!matched) list.push({ ...update });
  return writeGestureList(list);
}

/** Drops the entry with the given id; the key goes when no entry is left. */
export async function removeGesturePWD(entry: { id: string | null }): Promise<boolean> {
  const list = await readGestureList();
  if (list === null) return new LocalStorage().remove(GESTURE_KEY);
  const rest = list.filter((e) => !sameId(e.id, entry.id));
  if (rest.length === 0) return new LocalStorage().remove(GESTURE_KEY);
  return writeGestureList(rest);
}
