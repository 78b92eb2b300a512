// The app's only road to the platform's key-value settings store (@capacitor/preferences; on the web
// that is window.localStorage under "CapacitorStorage."). The whole store is read into memory once per
// run; every operation then works on that copy in the order it was issued, and writes to the phone's
// storage follow in the background, in the same order, without being waited for.
import { Preferences } from '@capacitor/preferences';
import { clearMemberCache, memberGeneration } from './memberCache';

const MEMBER_KEY = 'currentUser';

type Memory = Map<string, string>;

let memory: Promise<Memory> | undefined;
/** The same copy once it has been read, so an operation need not wait on `memory` again. */
let loaded: Memory | undefined;
/** The last operation issued; each new one starts after it, so effects follow the order of issue. */
let tail: Promise<unknown> = Promise.resolve();
/** The last background write to the platform store. */
let writes: Promise<void> = Promise.resolve();

async function load(): Promise<Memory> {
  const { keys } = await Preferences.keys();
  const pairs = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
  const m: Memory = new Map();
  for (const [k, v] of pairs) if (typeof v === 'string') m.set(k, v);
  return m;
}

function ready(): Promise<Memory> {
  if (!memory) {
    const p = load();
    memory = p;
    p.then(
      (m) => {
        if (memory === p) loaded = m;
      },
      // A store that could not be read is tried again by the next operation.
      () => {
        if (memory === p) memory = undefined;
      },
    );
  }
  return memory;
}

function schedule<T>(op: (m: Memory) => T | Promise<T>): Promise<T> {
  const run = tail.then(() => (loaded ? op(loaded) : ready().then(op)));
  tail = run.catch(() => undefined);
  return run;
}

function persist(key: string, value: string | undefined): void {
  writes = writes
    .then(() => (value === undefined ? Preferences.remove({ key }) : Preferences.set({ key, value })))
    .catch(() => undefined);
}

function apply(m: Memory, key: string, value: unknown): true {
  if (key === MEMBER_KEY) clearMemberCache();
  if (value !== null && value !== undefined && typeof value !== 'string') {
    throw new TypeError(`LocalStorage.set("${key}"): the value must be text or absent, not ${typeof value}`);
  }
  if (value === null || value === undefined) {
    m.delete(key);
    persist(key, undefined);
  } else {
    m.set(key, value);
    persist(key, value);
  }
  return true;
}

/** Absent is `null`, as the platform store answers it. */
export type StoredValue = string | null;

export class LocalStorage {
  /** The text stored under the key, or null. */
  get(key: string): Promise<StoredValue> {
    return schedule((m) => m.get(key) ?? null);
  }

  /** The texts stored under several keys, read in one step (no other operation in between). */
  getMany(keys: readonly string[]): Promise<StoredValue[]> {
    return schedule((m) => keys.map((key) => m.get(key) ?? null));
  }

  /** Stores text; absent (null/undefined) removes the key. Any other value fails with a TypeError. */
  set(key: string, value: string | null | undefined): Promise<boolean> {
    return schedule((m) => apply(m, key, value));
  }

  /** Removes the key; true whether or not it was there. */
  remove(key: string): Promise<boolean> {
    return schedule((m) => apply(m, key, undefined));
  }
}

/**
 * A set whose value is still being prepared (protected values): it takes its place in the order now
 * and takes effect once the value is ready, so a get issued after it sees it. A failure of the
 * preparation fails the set and stores nothing.
 */
export function setWhenReady(key: string, value: Promise<string | null | undefined>): Promise<boolean> {
  value.catch(() => undefined); // handled by the operation below; avoids an early unhandled rejection
  return schedule(async (m) => {
    const v = await value;
    return apply(m, key, v);
  });
}

/** A get that also tells which change of "currentUser" it saw (see memberCache). */
export function getWithGeneration(key: string): Promise<{ value: StoredValue; generation: number }> {
  return schedule((m) => ({ value: m.get(key) ?? null, generation: memberGeneration() }));
}

/** Removes the member record only when no change of "currentUser" took effect since `seenAt`. */
export function removeMemberIfUnchanged(seenAt: number): Promise<boolean> {
  return schedule((m) => (memberGeneration() === seenAt ? apply(m, MEMBER_KEY, undefined) : false));
}

/** Resolves once every background write issued so far has reached the platform store. */
export function whenPersisted(): Promise<void> {
  return tail.then(() => writes);
}

/** Tests: start as a new run would (store read again on first use, member cache empty). */
export function resetStoreForTests(): void {
  memory = undefined;
  loaded = undefined;
  tail = Promise.resolve();
  writes = Promise.resolve();
  clearMemberCache();
}
