// The key that protects stored credentials. It never enters the settings store: in the browser it is a
// non-extractable Web Crypto key kept in IndexedDB (script can use it but never read it out); on phones
// the platform's secure storage (Keystore / Keychain) holds random key bytes for the app.
import { fromBase64, toBase64 } from './base64';
import { getPlatform } from './device';

const DB_NAME = 'qilan-secure';
const DB_STORE = 'keys';
const KEY_ID = 'settings';
const PHONE_KEY_NAME = 'settingsKey';
const ALGORITHM = { name: 'AES-GCM', length: 256 } as const;

let pending: Promise<CryptoKey> | undefined;

/** The AES-GCM key for protected settings; made on first use and kept across runs. */
export function getProtectionKey(): Promise<CryptoKey> {
  if (!pending) {
    const p = getPlatform() === 'web' ? webKey() : phoneKey();
    pending = p;
    p.catch(() => {
      if (pending === p) pending = undefined;
    });
  }
  return pending;
}

/** Tests: forget the key held in memory, as a new run would (the kept key stays). */
export function forgetProtectionKeyForTests(): void {
  pending = undefined;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const r = indexedDB.open(DB_NAME, 1);
  r.onupgradeneeded = () => r.result.createObjectStore(DB_STORE);
  return request(r);
}

async function webKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const found = await request<unknown>(db.transaction(DB_STORE).objectStore(DB_STORE).get(KEY_ID));
    if (found) return found as CryptoKey;
    const made = await crypto.subtle.generateKey(ALGORITHM, false, ['encrypt', 'decrypt']);
    try {
      await request(db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).add(made, KEY_ID));
      return made;
    } catch {
      // Another tab stored its key first: use that one, so both tabs read each other's values.
      const other = await request<unknown>(db.transaction(DB_STORE).objectStore(DB_STORE).get(KEY_ID));
      if (other) return other as CryptoKey;
      throw new Error('The protection key could not be kept');
    }
  } finally {
    db.close();
  }
}

async function phoneKey(): Promise<CryptoKey> {
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  let raw = await SecureStorage.getItem(PHONE_KEY_NAME);
  if (!raw) {
    const bytes = crypto.getRandomValues(new Uint8Array(32));
    raw = toBase64(bytes);
    await SecureStorage.setItem(PHONE_KEY_NAME, raw);
  }
  return crypto.subtle.importKey('raw', fromBase64(raw), ALGORITHM, false, ['encrypt', 'decrypt']);
}
