/*
 * Builds the card-binding address from stored credentials and fixed values, then checks its two
 * halves: the query string and the signed headers. The expected cipher texts and signature are
 * recomputed here with the signing helpers, so the tests pin what is encrypted and signed, and in
 * which form, rather than fixed output.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshProfile } from '../store/storeTestKit';
import { setAccess_token, setAppId, setAppSecret } from '../store/accessors';
import { desSign, _createHmacSha256Sign } from '../net/signing';
import { _encode, getSign } from './bindAddress';

const SECRET = 'S3cr3tKeyXYZ';
const values = {
  bankNo: '6222021508001234567',
  ABBR: 'ICBC',
  BANKNAME: '',
  CARDATTR: '01',
  cvn2: '',
  expired: '',
  certifId: '360102199003157822',
  name: '林晓岚',
  phoneNo: '13807912345',
};

/**
 * Puts a text's characters in ascending order, so "b1a" becomes "1ab".
 */
const sortChars = (s: string) => [...s].sort().join('');
const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');

// The token is stored anew each time, so the test that clears it can't affect the others.
beforeEach(async () => {
  freshProfile();
  await setAppId('QLAPP01');
  await setAppSecret(SECRET);
  await setAccess_token('tok123');
});

describe('the binding page address', () => {
  it.each([
    ['a b', 'a%20b'],
    ['a+b/c=', 'a%2Bb%2Fc%3D'],
    ['林', '%E6%9E%97'],
    ["-_.!~*'()", "-_.!~*'()"],
  ])('_encode(%j) = %s', (text, want) => {
    expect(_encode(text)).toBe(want);
  });

  it('encrypts the six sensitive values, leaves empty ones empty, escapes all, token first', async () => {
    const sign = (await getSign(values, 'https://api.example'))!;
    const url = new URL(sign.url.url);
    expect(sign.url.url.startsWith('https://api.example/bindcard/index?token=tok123&bankNo=')).toBe(true);
    expect([...url.searchParams.keys()]).toEqual(['token', 'bankNo', 'ABBR', 'BANKNAME', 'CARDATTR', 'cvn2', 'expired', 'certifId', 'name', 'phoneNo']);
    // `searchParams` undoes the percent-encoding, so the comparison is with the bare cipher text.
    expect(url.searchParams.get('bankNo')).toBe(desSign(SECRET, values.bankNo));
    expect(url.searchParams.get('phoneNo')).toBe(desSign(SECRET, values.phoneNo));
    expect(sign.url.url).toContain(`&cvn2=&expired=&`);
    expect(sign.url.url).toContain(`&name=${encodeURIComponent('林晓岚')}&`);
    expect(sign.url.url).toContain(`&phoneNo=${encodeURIComponent(desSign(SECRET, values.phoneNo))}`);
    // A bare + in a value would be read back as a space.
    expect(sign.url.url).not.toMatch(/=[^&]*[+/]/);
  });

  it('signs the values as they stand encoded in the address, token left out, and adds the token header', async () => {
    const sign = (await getSign(values, 'https://api.example'))!;
    // Split by hand because `searchParams` would decode the values, and the signature covers them
    // encoded. An = inside a value stands as %3D, so each pair splits in two.
    const raw = Object.fromEntries(
      sign.url.url
        .split('?')[1]
        .split('&')
        .map((p) => p.split('=') as [string, string]),
    );
    // The default sort puts capitals first: ABBR, BANKNAME and CARDATTR come before bankNo.
    const body = Object.keys(raw)
      .filter((k) => k !== 'token')
      .sort()
      .map((k) => k + raw[k])
      .join('');
    const { appId, timestamp, nonce, signature, token } = sign.map;
    expect(appId).toBe('QLAPP01');
    expect(token).toBe('tok123');
    expect(signature).toBe(hex(_createHmacSha256Sign(sortChars(timestamp + nonce + appId + body), nonce)));
    expect(body).toContain(`name${encodeURIComponent('林晓岚')}`);
  });

  it('without a stored token no address is built', async () => {
    await setAccess_token(null);
    expect(await getSign(values)).toBeUndefined();
  });
});
