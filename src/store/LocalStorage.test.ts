import { LocalStorage, whenPersisted } from './LocalStorage';
import { freshProfile, newRun, persisted } from './storeTestKit';

const store = () => new LocalStorage();

beforeEach(freshProfile);

describe('LocalStorage', () => {
  it('answers null for a key never written, and true when removing a key that is not there', async () => {
    expect(await store().get('phone')).toBeNull();
    expect(await store().remove('phone')).toBe(true);
    expect(await store().get('phone')).toBeNull();
  });

  it('lets a get issued after an unawaited set or remove see its effect', async () => {
    void store().set('phone', '13800138000');
    expect(await store().get('phone')).toBe('13800138000');
    void store().remove('phone');
    expect(await store().get('phone')).toBeNull();
  });

  it('keeps the order of issue across several unawaited writes of one key', async () => {
    const s = store();
    void s.set('protocol', 'a');
    void s.remove('protocol');
    void s.set('protocol', 'b');
    expect(await s.get('protocol')).toBe('b');
    expect(await persisted('protocol')).toBe('b');
  });

  it('removes the key when set with an absent value, storing no text', async () => {
    await store().set('AppId', 'app-1');
    expect(await store().set('AppId', null)).toBe(true);
    await store().set('aMapCity', 'x');
    await store().set('aMapCity', undefined);
    expect(await store().get('AppId')).toBeNull();
    expect(await persisted('AppId')).toBeNull();
    expect(await persisted('aMapCity')).toBeNull();
  });

  it.each([[112], [true], [{ a: 1 }], [['x']]])('refuses the non-text %j with a TypeError and keeps the old value', async (bad) => {
    await store().set('netStatus', 'net');
    await expect(store().set('netStatus', bad as unknown as string)).rejects.toThrow(TypeError);
    expect(await store().get('netStatus')).toBe('net');
    // a refused set does not stall the operations issued after it
    expect(await store().set('netStatus', 'netOk')).toBe(true);
  });

  it('stores the empty text like any other', async () => {
    await store().set('handleareacode', '');
    expect(await store().get('handleareacode')).toBe('');
    expect(await persisted('handleareacode')).toBe('');
  });

  it('writes through to the platform store and reads it back in the next run', async () => {
    await store().set('handleareacode', '360102');
    await whenPersisted();
    newRun();
    expect(await store().get('handleareacode')).toBe('360102');
  });

  it('reads the platform store once per run: later outside changes are not seen', async () => {
    localStorage.setItem('CapacitorStorage.protocol', 'ok');
    expect(await store().get('protocol')).toBe('ok');
    localStorage.removeItem('CapacitorStorage.protocol');
    expect(await store().get('protocol')).toBe('ok');
  });

  it('keeps the new state for the run when the write to the phone fails', async () => {
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    try {
      expect(await store().set('phone', '13900000000')).toBe(true);
      await whenPersisted();
      expect(await store().get('phone')).toBe('13900000000');
    } finally {
      spy.mockRestore();
    }
  });

  it('passes on a failure to read the platform store, and tries again on the next operation', async () => {
    localStorage.setItem('CapacitorStorage.protocol', 'ok');
    const spy = vi.spyOn(Storage.prototype, 'getItem').mockImplementationOnce(() => {
      throw new Error('store unreadable');
    });
    await expect(store().get('protocol')).rejects.toThrow('store unreadable');
    spy.mockRestore();
    expect(await store().get('protocol')).toBe('ok');
  });
});
