// Test helpers for the settings store: a fresh run over a fresh browser profile.
import { IDBFactory } from 'fake-indexeddb';
import { resetStoreForTests, whenPersisted } from './LocalStorage';
import { forgetProtectionKeyForTests } from '../platform/secureKey';
import { setPlatformForTests } from '../platform/device';
import { forgetKeptForTests } from './accessors';

/** Empty localStorage and IndexedDB, and start the store as a new run. */
export function freshProfile(): void {
  localStorage.clear();
  globalThis.indexedDB = new IDBFactory();
  setPlatformForTests(undefined);
  newRun();
}

/** A new run of the app on the same profile: the store is read again, keys in memory are forgotten. */
export function newRun(): void {
  resetStoreForTests();
  forgetProtectionKeyForTests();
  forgetKeptForTests();
}

/** What the platform store holds on the web for a key, once background writes are done. */
export async function persisted(key: string): Promise<string | null> {
  await whenPersisted();
  return localStorage.getItem(`CapacitorStorage.${key}`);
}
