/*
 * Holds the DES code to fixed block vectors, to OpenSSL and to its own inverse, first on raw
 * blocks and then through desSign, which turns text into Base64. Ciphers are kept from one call to
 * the next, so the tests share that state and their answers must not depend on order.
 */
import { execFileSync } from 'node:child_process';
import { desEcbDecryptBlocks, desEcbEncryptBlocks, desKey, fromBase64, pkcs7Unpad } from './des';
import { desModule, desSign } from './signing';

// The tests call desSign without awaiting it, so the module has to be loaded before the first one
// runs.
beforeAll(() => desModule.load());

const hex = (s: string) => Uint8Array.from(s.match(/../g)!.map((h) => parseInt(h, 16)));
const toHex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');

/** OpenSSL's DES-ECB with PKCS#7, through Node's legacy provider in a child process: an independent reference. */
function opensslDes(key: Uint8Array, plain: Uint8Array): string {
  // With -e no script path stands in argv, so the two hex arguments start at index 1; an empty
  // text still arrives as an empty argument.
  const script =
    "const c=require('crypto');const [k,p]=process.argv.slice(1);" +
    "const x=c.createCipheriv('des-ecb',Buffer.from(k,'hex'),null);" +
    "process.stdout.write(Buffer.concat([x.update(Buffer.from(p,'hex')),x.final()]).toString('base64'))";
  // OpenSSL 3 keeps single DES in its legacy provider; the flag reaches only this child.
  return execFileSync(process.execPath, ['--openssl-legacy-provider', '-e', script, toHex(key), toHex(plain)], {
    encoding: 'utf8',
  });
}

describe('DES-ECB', () => {
  it('matches the standard known-answer vector', () => {
    const out = desEcbEncryptBlocks(hex('133457799BBCDFF1'), hex('0123456789ABCDEF'));
    expect(toHex(out)).toBe('85e813540f0ab405');
    expect(toHex(desEcbDecryptBlocks(hex('133457799BBCDFF1'), out))).toBe('0123456789abcdef');
  });

  it('a key used again answers as the first time, between other keys and both directions', () => {
    const key = hex('133457799BBCDFF1');
    const block = hex('0123456789ABCDEF');
    // The second key at the end of a round replaces the kept cipher in both directions, so the
    // next round has to derive the first key again.
    for (let round = 0; round < 3; round++) {
      expect(toHex(desEcbEncryptBlocks(key, block))).toBe('85e813540f0ab405');
      expect(toHex(desEcbEncryptBlocks(key, new Uint8Array([...block, ...block, ...block])))).toBe('85e813540f0ab405'.repeat(3));
      expect(toHex(desEcbDecryptBlocks(key, hex('85e813540f0ab405')))).toBe('0123456789abcdef');
      // Zero bytes pass the whole-block check, so the throw comes from the cipher, and run then
      // forgets the kept decrypt cipher.
      expect(() => desEcbDecryptBlocks(key, new Uint8Array(0))).toThrow();
      desEcbEncryptBlocks(hex('0E329232EA6D0D73'), block);
      desEcbDecryptBlocks(hex('0E329232EA6D0D73'), block);
    }
    expect(desSign('k3Y9secr', desSign('k3Y9secr', 'once'), { ifDecoded: true })).toBe('once');
  });

  it('encrypts every block on its own (no chaining)', () => {
    const block = hex('0123456789ABCDEF');
    const two = desEcbEncryptBlocks(hex('133457799BBCDFF1'), new Uint8Array([...block, ...block]));
    expect(toHex(two)).toBe('85e813540f0ab405'.repeat(2));
  });

  // Padding adds 1 to 8 bytes: 11 characters become 16 bytes, hence 24 Base64 characters ending in
  // two equals signs; 16 characters become 24 bytes, hence 32 without any.
  it.each([
    ['', 12],
    ['12345678', 24],
    ['13800138000', 24],
    ['1234567890123456', 32],
    ['1', 12],
  ])('desSign(%j) answers %i Base64 characters of whole blocks', (text, length) => {
    const out = desSign('k3Y9secret', text);
    expect(out).toHaveLength(length);
    expect(out).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(fromBase64(out).length % 8).toBe(0);
    if (text.length === 8 || text.length === 11) expect(out.endsWith('==')).toBe(true);
  });

  it('agrees with OpenSSL on padding and blocks', () => {
    for (const [key, text] of [
      ['abcdefgh', ''],
      ['abcdefgh', '12345678'],
      ['Zx81Qq0p', '192.168.1.20'],
      ['short', '13870912345'],
    ]) {
      // UTF-8 equals the low-eight-bits rule only for ASCII, so the texts here must stay ASCII.
      const expected = opensslDes(desKey(key), new TextEncoder().encode(text));
      expect(desSign(key, text)).toBe(expected);
    }
  });

  it.each([
    ['a key of 12 characters uses its first eight', 'abcdefghIJKL', 'abcdefgh'],
    ['a short key is filled with zero bytes', 'abc', 'abc\0\0\0\0\0'],
  ])('%s', (_name, longKey, sameAs) => {
    expect(desSign(longKey, 'P@ssw0rd')).toBe(desSign(sameAs, 'P@ssw0rd'));
  });

  it('takes the low eight bits of each character', () => {
    // 0x141 & 0xff is 0x41, the letter A.
    expect(desSign('abcdefgh', '\u0141')).toBe(desSign('abcdefgh', 'A'));
  });

  it.each(['', 'a', '13870912345', 'pass word ', 'ÿ\u0000x'])('round-trips %j with ifDecoded', (text) => {
    expect(desSign('Qw3rty12', desSign('Qw3rty12', text), { ifDecoded: true })).toBe(text);
  });

  it('refuses an absent key or text', () => {
    expect(() => desSign(undefined, 'x')).toThrow();
    expect(() => desSign('k', null)).toThrow();
  });

  it('refuses broken padding instead of answering garbage', () => {
    expect(() => pkcs7Unpad(new Uint8Array([1, 2, 3, 4, 5, 6, 7, 9]))).toThrow();
    expect(() => pkcs7Unpad(new Uint8Array([1, 2, 3, 4, 5, 6, 3, 2]))).toThrow();
    // A wrong key is noticed only through the padding, and by chance noise can end in a valid one;
    // these fixed values do not.
    expect(() => desSign('abcdefgh', desSign('zzzzzzzz', 'hello'), { ifDecoded: true })).toThrow();
  });
});
