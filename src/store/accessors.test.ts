import { LocalStorage } from './LocalStorage';
import * as acc from './accessors';
import { freshProfile, newRun, persisted } from './storeTestKit';
import { IDBFactory } from 'fake-indexeddb';

const raw = (key: string) => new LocalStorage().get(key);

beforeEach(freshProfile);

describe('getters on a fresh install', () => {
  it.each(Object.keys(acc).filter((n) => n.startsWith('get')))('%s answers null', async (name) => {
    const getter = (acc as unknown as Record<string, () => Promise<unknown>>)[name];
    expect(await getter()).toBeNull();
  });
});

describe('text-form setters', () => {
  it.each([
    ['setTimeToken', 1766291061000, 'timeToken', '1766291061000'],
    ['setTimeAppSecret', -5, 'timeAppSecret', '-5'],
    ['setTimeAppSecret', '1766291061000', 'timeAppSecret', '1766291061000'],
    ['setLongitude', 112, 'longitude', '112.0'],
    ['setLongitude', 112.35, 'longitude', '112.35'],
    ['setLatitude', -28, 'latitude', '-28.0'],
    ['setLatitude', 28.682892, 'latitude', '28.682892'],
    ['setLatitude', null, 'latitude', 'null'],
    ['setLongitude', undefined, 'longitude', 'null'],
    ['setPhone', '13800138000', 'phone', '13800138000'],
    ['setPhone', 13800138000, 'phone', '13800138000'],
    ['setPhone', '', 'phone', ''],
    ['setPayCode_en', null, 'payCode_en', 'null'],
  ])('%s(%j) stores %s as %j', async (setter, value, key, text) => {
    const set = (acc as unknown as Record<string, (v: unknown) => Promise<boolean>>)[setter];
    expect(await set(value)).toBe(true);
    expect(await raw(key)).toBe(text);
    expect(await persisted(key)).toBe(text);
  });

  it('gives an expiry time back as text, not as a number', async () => {
    await acc.setTimeToken(1766291061000);
    const back = await acc.getTimeToken();
    expect(typeof back).toBe('string');
    expect(back).toBe('1766291061000');
  });

  it('holds a payment code and its masked form exactly as handed over', async () => {
    const code = '6231000123456789012';
    const masked = `${code.slice(0, 4)}${'*'.repeat(13)}${code.slice(-4)}`;
    await acc.setPayCode(code);
    await acc.setPayCode_en(masked);
    expect(await acc.getPayCode()).toHaveLength(19);
    expect(await acc.getPayCode_en()).toBe('6231*************9012');
  });

  it.each([
    ['setPayCode', 'getPayCode', 'payCode'],
    ['setVirCode', 'getVirCode', 'virCode'],
  ])('%s keeps the full code protected, and %s reads it back', async (setter, getter, key) => {
    const a = acc as unknown as Record<string, (v?: unknown) => Promise<unknown>>;
    await a[setter]('6231000123456789012');
    expect(await persisted(key)).not.toContain('6231000123456789012');
    expect(await a[getter]()).toBe('6231000123456789012');
  });

  it('lets a getter issued right after an unawaited setter see the value', async () => {
    void acc.setPhone('13912345678');
    void acc.setLongitude(115.8);
    expect(await acc.getPhone()).toBe('13912345678');
    expect(await acc.getLongitude()).toBe('115.8');
  });
});

describe('pass-through setters', () => {
  it.each([
    ['setAppId', 'getAppId', 'AppId'],
    ['setAMapCity', 'getAMapCity', 'aMapCity'],
    ['setNetStatus', 'getNetStatus', 'netStatus'],
    ['setProtocol', 'getProtocol', 'protocol'],
    ['setAppSecret', 'getAppSecret', 'AppSecret'],
    ['setAccess_token', 'getAccess_token', 'access_token'],
  ])('%s: text is kept, absent removes the key (no "null" text), a non-text is refused', async (setter, getter, key) => {
    const set = (acc as unknown as Record<string, (v: unknown) => Promise<boolean>>)[setter];
    const get = (acc as unknown as Record<string, () => Promise<string | null>>)[getter];
    await set('南昌市');
    expect(await get()).toBe('南昌市');
    await expect(set(42)).rejects.toThrow(TypeError);
    expect(await get()).toBe('南昌市');
    expect(await set(null)).toBe(true);
    expect(await raw(key)).toBeNull();
    expect(await persisted(key)).toBeNull();
    await set('x');
    await set(undefined);
    expect(await get()).toBeNull();
  });
});

describe('removers', () => {
  it.each([
    ['removeAppId', 'AppId'],
    ['removeAppSecret', 'AppSecret'],
    ['removeAccess_token', 'access_token'],
    ['removePhone', 'phone'],
    ['removePass', 'pass'],
    ['removeLongitude', 'longitude'],
  ])('%s removes only %s', async (remover, key) => {
    await new LocalStorage().set(key, 'v');
    await new LocalStorage().set('latitude', '28.68');
    await new LocalStorage().set('aMapCity', '南昌市');
    const remove = (acc as unknown as Record<string, () => Promise<boolean>>)[remover];
    expect(await remove()).toBe(true);
    expect(await raw(key)).toBeNull();
    expect(await raw('latitude')).toBe('28.68');
    expect(await raw('aMapCity')).toBe('南昌市');
  });
});

describe('protected values', () => {
  const cases = [
    ['pass', acc.setPass, acc.getPass],
    ['AppSecret', acc.setAppSecret, acc.getAppSecret],
    ['access_token', acc.setAccess_token, acc.getAccess_token],
  ] as const;
  const values = ['Qilan@2024 中文', '  blank  around  ', '', ' ', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMzgwMDEzODAwMCJ9.c2lnbmF0dXJl'];

  it.each(cases.flatMap(([key, set, get]) => values.map((v) => [key, v, set, get] as const)))(
    '%s round-trips %j exactly while the stored text reveals nothing of it',
    async (key, value, set, get) => {
      expect(await set(value)).toBe(true);
      expect(await get()).toBe(value);
      for (const stored of [await raw(key), await persisted(key)]) {
        expect(stored).not.toBe(value);
        expect(stored).not.toBe('');
        if (value.trim()) expect(stored).not.toContain(value.trim());
      }
    },
  );

  it.each(cases)('%s: the same value stored twice reads differently (fresh IV)', async (key, set) => {
    await set('Qilan@2024');
    const first = await raw(key);
    await set('Qilan@2024');
    expect(await raw(key)).not.toBe(first);
  });

  it.each(cases)('%s survives a restart of the app', async (_key, set, get) => {
    await set('Qilan@2024 中文');
    await persisted('pass');
    newRun();
    expect(await get()).toBe('Qilan@2024 中文');
  });

  it.each(cases)('%s: an unmarked older value is read as it is and protected at the next write', async (key, set, get) => {
    localStorage.setItem(`CapacitorStorage.${key}`, 'legacy-plain@value');
    expect(await get()).toBe('legacy-plain@value');
    expect(await raw(key)).toBe('legacy-plain@value');
    await set('legacy-plain@value');
    expect(await get()).toBe('legacy-plain@value');
    expect(await persisted(key)).not.toContain('legacy-plain@value');
  });

  it.each(cases)('%s reads as absent once the protection key is lost', async (_key, set, get) => {
    await set('Qilan@2024');
    await persisted('pass');
    globalThis.indexedDB = new IDBFactory(); // site data cleared except localStorage
    newRun();
    expect(await get()).toBeNull();
  });

  it.each([
    ['AppSecret', acc.setAppSecret, acc.getAppSecret],
    ['access_token', acc.setAccess_token, acc.getAccess_token],
  ] as const)('%s read after a write past its setter is the new value, not the one kept in memory', async (key, set, get) => {
    await set('second');
    const second = await raw(key);
    await set('first');
    expect(await get()).toBe('first');
    await new LocalStorage().set(key, second);
    expect(await get()).toBe('second');
    expect((await acc.readRoadValues())[key === 'AppSecret' ? 'secret' : 'token']).toBe('second');
    await new LocalStorage().remove(key);
    expect(await get()).toBeNull();
    expect((await acc.readRoadValues())[key === 'AppSecret' ? 'secret' : 'token']).toBeNull();
  });

  it('does not decrypt a protected value copied under another key', async () => {
    await acc.setAccess_token('token-abc@123');
    await new LocalStorage().set('AppSecret', await raw('access_token'));
    expect(await acc.getAppSecret()).toBeNull();
  });

  it('lets getPass right after an unawaited setPass see the new password', async () => {
    await acc.setPass('old pass');
    void acc.setPhone('13800138000');
    void acc.setPass('new pass 1');
    expect(await acc.getPass()).toBe('new pass 1');
    expect(await acc.getPhone()).toBe('13800138000');
  });

  it('fails the write and stores nothing when the protection key cannot be had', async () => {
    await acc.setPass('kept@pass');
    newRun();
    const spy = vi.spyOn(globalThis.indexedDB, 'open').mockImplementationOnce(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    await expect(acc.setPass('new@pass')).rejects.toThrow('blocked');
    spy.mockRestore();
    expect(await acc.getPass()).toBe('kept@pass');
  });
});
