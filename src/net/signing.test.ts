/*
 * Checks the signing functions against results reached a second way: node:crypto for the HMAC, a
 * plain string sort with TextEncoder for the sorted bytes, and one published test vector. Time
 * stamp and nonce change between calls, so a test either recomputes the signature from the ones
 * returned or fixes the clock and the random source. The signing module keeps unused random bytes
 * between calls, and these have to be dropped before and after they are faked. The last group
 * takes app id and secret from the store, which starts fresh for each of its tests.
 */
import { createHmac } from 'node:crypto';
import { freshProfile } from '../store/storeTestKit';
import { setAppId, setAppSecret } from '../store/accessors';
import { setLogEnabled } from '../frame/log';
import {
  _createHmacSha256Sign,
  desSign,
  desSignAndSignature,
  forgetRandomBytesForTests,
  getSignature,
  makeNonce,
  makeTimestamp,
  sortChars,
  sortedUtf8,
  type Params,
} from './signing';

/**
 * Splitting at '' gives UTF-16 code units and the default sort orders them by value, so surrogate
 * halves come apart here just as they do in sortChars.
 */
const sorted = (s: string) => s.split('').sort().join('');
/** The signature computed independently with Node's crypto. */
const expectedSignature = (ts: string, nonce: string, appId: string, body: string) =>
  createHmac('sha256', nonce).update(sorted(ts + nonce + appId + body), 'utf8').digest('hex');

/** Makes crypto.getRandomValues answer fixed bytes (from the next nonce on). */
function fillRandom(fill: (a: Uint8Array) => void) {
  // Bytes left over from an earlier nonce would otherwise be used up before the faked source is
  // asked.
  forgetRandomBytesForTests();
  vi.spyOn(crypto, 'getRandomValues').mockImplementation((a) => {
    fill(a as unknown as Uint8Array);
    return a;
  });
}

describe('getSignature', () => {
  // The last column is the text signed after time stamp, nonce and app id. Only the exact
  // spellings "get" and "GET" join sorted keys and values, so { b: 2, a: 'x' } gives "axb2"; other
  // spellings sign the JSON text in the map's own key order.
  it.each<[string, string, Params, string]>([
    ['"get" signs keys and values, sorted by key', 'get', { b: 2, a: 'x' }, 'axb2'],
    ['"GET" signs the same way', 'GET', { b: 2, a: 'x' }, 'axb2'],
    ['"Get" signs the JSON text', 'Get', { b: 2, a: 'x' }, '{"b":2,"a":"x"}'],
    ['"POST" signs the JSON text', 'POST', { b: 2, a: 'x' }, '{"b":2,"a":"x"}'],
    ['an absent GET value is "null"', 'get', { k: null, u: undefined }, 'knullunull'],
    ['booleans are their words', 'get', { on: true, off: false }, 'offfalseontrue'],
    ['a GET without parameters signs time, nonce and app id alone', 'get', {}, ''],
    ['an empty POST map adds "{}"', 'post', {}, '{}'],
    ['Chinese text is signed as UTF-8', 'post', { area: '栖澜市' }, '{"area":"栖澜市"}'],
  ])('%s', async (_name, method, params, body) => {
    const h = await getSignature('APP20191030', method, params);
    expect(Object.keys(h)).toEqual(['appId', 'timestamp', 'nonce', 'signature']);
    expect(h.appId).toBe('APP20191030');
    expect(h.timestamp).toMatch(/^\d{10}$/);
    expect(h.nonce).toMatch(/^[0-8]{6}$/);
    expect(h.signature).toMatch(/^[0-9a-f]{64}$/);
    expect(h.signature).toBe(expectedSignature(h.timestamp, h.nonce, 'APP20191030', body));
  });

  it('does not depend on the order of the keys', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_766_000_000_123);
    // Both calls need the same time and nonce, or their signatures would differ for that reason
    // alone. Each byte gives 5 % 9 = 5, hence the nonce 555555.
    fillRandom((a) => a.fill(5));
    try {
      const one = await getSignature('A1', 'get', { a: '1', b: '2', c: '3' });
      const two = await getSignature('A1', 'get', { c: '3', a: '1', b: '2' });
      expect(one).toEqual(two);
      expect(one.nonce).toBe('555555');
      expect(one.timestamp).toBe('1766000000');
    } finally {
      vi.restoreAllMocks();
    }
  });

  it.each(['get', 'post'])('a %s logs its signed text without the SMS code or the password', async (method) => {
    setLogEnabled(true);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await getSignature('A1', method, { mobile: '13807912345', validateCode: '482913', 'desSign/password': 'Lan2024abc' });
      const lines = log.mock.calls.map((c) => String(c[0]));
      // With nothing logged, the loop below would check nothing and still pass.
      expect(lines.length).toBeGreaterThan(0);
      for (const line of lines) {
        expect(line).not.toContain('482913');
        expect(line).not.toContain('Lan2024abc');
      }
      expect(lines.join('\n')).toContain('13807912345');
    } finally {
      vi.restoreAllMocks();
    }
  });

  it('refuses an absent app id and parameters that are not JSON', async () => {
    await expect(getSignature(null, 'post', {})).rejects.toThrow();
    const loop: Params = {};
    loop.self = loop;
    await expect(getSignature('A1', 'post', loop)).rejects.toThrow();
    // JSON has no form for a bigint, so a POST fails on it; a GET would sign its digits.
    await expect(getSignature('A1', 'post', { n: 10n })).rejects.toThrow();
  });
});

// Registered outside the groups, so it runs after each test in the file: faked bytes still in the
// pool would otherwise make up the next nonces.
afterEach(() => forgetRandomBytesForTests());

describe('nonce and time stamp', () => {
  it('nonces are six digits from 0 to 8, all of them occurring', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 2000; i++) {
      const n = makeNonce();
      expect(n).toMatch(/^[0-8]{6}$/);
      for (const d of n) seen.add(d);
    }
    expect([...seen].sort().join('')).toBe('012345678');
  });

  it('a leading zero stays', () => {
    fillRandom((a) => a.set([0, 9, 18, 251, 252, 255, 1, 2, 3, 4, 5, 6]));
    try {
      // 0, 9, 18 and 251 map to 0, 0, 0, 8; 252 and 255 are dropped to keep the digits uniform.
      expect(makeNonce()).toBe('000812');
    } finally {
      vi.restoreAllMocks();
    }
  });

  it('uses every random byte once and draws new ones when they run out', () => {
    let calls = 0;
    // The first draw is all 1s and the second all 2s, so a digit tells which draw it came from. As
    // 512 = 85 * 6 + 2, two 1s are left to open the 86th nonce.
    fillRandom((a) => a.fill(++calls));
    try {
      const nonces = Array.from({ length: 90 }, () => makeNonce());
      // 512 bytes a draw: 85 nonces from the first, the 86th across both.
      expect(nonces.slice(0, 85)).toEqual(Array(85).fill('111111'));
      expect(nonces[85]).toBe('112222');
      expect(nonces[89]).toBe('222222');
      expect(calls).toBe(2);
    } finally {
      vi.restoreAllMocks();
    }
  });

  // Ten characters are whole seconds only while the millisecond count has 13 digits; the second
  // row is the smallest such count.
  it.each([
    [1_766_000_000_123, '1766000000'],
    [1_000_000_000_000, '1000000000'],
    // Cut to the second, never rounded up.
    [1_766_000_000_500, '1766000000'],
    [1_766_000_000_999, '1766000000'],
  ])('time stamp of %d is %s', (ms, ts) => {
    expect(makeTimestamp(ms)).toBe(ts);
  });
});

describe('_createHmacSha256Sign', () => {
  it.each([
    ['0123456789APP', '012345'],
    ['', 'k'],
    ['栖澜 智慧城市', '888888'],
  ])('agrees with node:crypto for %j', (message, key) => {
    const ours = Buffer.from(_createHmacSha256Sign(message, key)).toString('hex');
    expect(ours).toBe(createHmac('sha256', key).update(message, 'utf8').digest('hex'));
  });

  it('matches RFC 4231 test case 2', () => {
    expect(Buffer.from(_createHmacSha256Sign('what do ya want for nothing?', 'Jefe')).toString('hex')).toBe(
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    );
  });
});

describe('sortChars', () => {
  // The last two rows pass the size limits: 12,000 units are turned back into text in three chunks
  // of at most 4096, and 84,000 units exceed the 65,536 of the kept buffer and get an array of
  // their own.
  it.each([
    ['empty', ''],
    ['digits, letters and JSON', '1766000000123456APP7{"b":2,"a":"x"}'],
    ['Chinese text and surrogate pairs', '栖澜市\ud83d\ude00a\ud83c\udf00'],
    ['past one chunk of characters', 'zyx栖'.repeat(3000)],
    ['past the kept buffer', 'qwerty澜'.repeat(12_000)],
  ])('sorts by UTF-16 code unit: %s', (_name, text) => {
    expect(sortChars(text)).toBe(sorted(text));
  });
});

describe('sortedUtf8', () => {
  // Sorting decides which halves become neighbours. The row of three pairs sorts to d83c d83d dbff
  // dc00 de00 df00: dbff and dc00 join into one character, and the other four each become U+FFFD.
  it.each([
    ['empty', ''],
    ['ASCII alone', '1766000000123456APP7{"b":2,"a":"x"}'],
    ['two- and three-byte characters', 'é栖澜市ÿ\u0800\uffff'],
    ['a pair whose halves stay together after sorting', 'a\ud83d\ude00b'],
    ['pairs that come apart: the last high half meets the first low half', '\ud83d\ude00\ud83c\udf00\udbff\udc00'],
    ['lone halves', '\ud800x\udfffy\udbff'],
    ['past the kept buffer', 'qwerty澜\ud83d\ude00'.repeat(8000)],
  ])('is the UTF-8 of the sorted text: %s', (_name, text) => {
    const [bytes, length] = sortedUtf8(text);
    expect(Buffer.from(bytes.subarray(0, length)).toString('hex')).toBe(Buffer.from(new TextEncoder().encode(sorted(text))).toString('hex'));
  });
});

describe('desSignAndSignature', () => {
  beforeEach(() => freshProfile());

  it('without type encrypts the message under the stored app secret', async () => {
    await setAppSecret('S3cr3tKey');
    // The awaited call runs first and loads the DES module; the plain desSign on the right does
    // not load it and throws DES_PENDING while it is not in.
    expect(await desSignAndSignature({ message: '6222021234567890123' })).toBe(desSign('S3cr3tKey', '6222021234567890123'));
  });

  it('with type 1 and no method signs the key-and-value text under the stored app id', async () => {
    await setAppId('APP7');
    const h = (await desSignAndSignature({ type: 1, params: { b: 'y', a: 'x' } })) as Awaited<ReturnType<typeof getSignature>>;
    expect(h.appId).toBe('APP7');
    expect(h.signature).toBe(expectedSignature(h.timestamp, h.nonce, 'APP7', 'axby'));
  });

  it('fails when nothing is stored', async () => {
    // The first call stops at the absent secret, before any DES work; the second, with type 1,
    // stops at the absent app id.
    await expect(desSignAndSignature({ message: 'x' })).rejects.toThrow();
    await expect(desSignAndSignature({ type: 1 })).rejects.toThrow();
  });
});
