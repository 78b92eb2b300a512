import { setPlatformForTests } from './device';
import { forgetProtectionKeyForTests, getProtectionKey } from './secureKey';
import { freshProfile } from '../store/storeTestKit';

const secure = vi.hoisted(() => new Map<string, string>());
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: async (k: string) => secure.get(k) ?? null,
    setItem: async (k: string, v: string) => void secure.set(k, v),
  },
}));

async function roundTrip(encryptWith: CryptoKey, decryptWith: CryptoKey): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, encryptWith, new TextEncoder().encode('秘密'));
  return new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, decryptWith, sealed));
}

beforeEach(() => {
  freshProfile();
  secure.clear();
});
afterEach(() => setPlatformForTests(undefined));

describe.each(['web', 'android', 'ios'] as const)('protection key on %s', (platform) => {
  beforeEach(() => setPlatformForTests(platform));

  it('is a non-extractable AES-GCM key that stays the same across runs', async () => {
    const first = await getProtectionKey();
    expect(first.extractable).toBe(false);
    expect(first.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', first)).rejects.toThrow();
    forgetProtectionKeyForTests();
    const next = await getProtectionKey();
    expect(await roundTrip(first, next)).toBe('秘密');
  });

  it('never puts the key into the settings store', async () => {
    await getProtectionKey();
    expect(Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.'))).toEqual([]);
  });
});

it('keeps the key bytes on phones only in secure storage', async () => {
  setPlatformForTests('android');
  await getProtectionKey();
  expect([...secure.keys()]).toEqual(['settingsKey']);
  expect(atob(secure.get('settingsKey')!)).toHaveLength(32);
});

it('lets two tabs that make a key at the same moment end with the same one', async () => {
  const one = getProtectionKey();
  forgetProtectionKeyForTests();
  const two = getProtectionKey();
  const [a, b] = await Promise.all([one, two]);
  expect(await roundTrip(a, b)).toBe('秘密');
});
