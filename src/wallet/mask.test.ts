/*
 * Checks the wallet's pure helpers on fixed inputs: the masks, the pay-password decision and the
 * set-B barcode with its width. The last case runs keepCode on an in-memory store, where two codes
 * are saved in turn and the stored pair is read back whole.
 */
import { describe, expect, it } from 'vitest';
import { keepCode, maskChooserCard, maskCode, maskIdCard } from './mask';
import { MemoryCodeStore } from './walletTestKit';
import { needsPassword } from './VirCard/PaymentBloc';
import { code128B, code128BWidth } from './codes/code128';

describe('masks', () => {
  // The short texts show the two ends overlapping: "abcde" gives "abcd" and "bcde", so three
  // characters appear twice.
  it.each([
    ['abcd', maskCode, 'abcd*************abcd'],
    ['abcde', maskCode, 'abcd*************bcde'],
    ['6222021508007654321', maskCode, '6222*************4321'],
    ['6222021508007654321', maskChooserCard, '6222*******4321'],
    ['62220', maskChooserCard, '6222*******2220'],
  ])('%s -> %s', (text, fn, want) => {
    expect(fn(text)).toBe(want);
  });

  // 4 + 13 + 4 = 21 whatever the length, so the line under the barcode does not reveal how long
  // the code is.
  it('every code of four characters or more masks to 21 characters', () => {
    for (const n of [4, 5, 7, 19, 30]) expect(maskCode('9'.repeat(n))).toHaveLength(21);
  });

  // The text "null" counts as not defined, as null and the empty string do. "12345" is defined,
  // and its ends overlap around four asterisks.
  it.each([
    [null, '--'],
    ['null', '--'],
    ['', '--'],
    ['12345', '1234****2345'],
    ['360102198805120021', '3601****0021'],
  ])('ID number %j -> %s', (id, want) => {
    expect(maskIdCard(id)).toBe(want);
  });
});

describe('pay-password gate', () => {
  // Two conditions must meet before the password is asked: isFreePwd false and authStatus 3. Each
  // other row breaks one of them, and a null status does not ask.
  it.each([
    [false, 3, true],
    [true, 3, false],
    [false, 1, false],
    [false, null, false],
  ])('isFreePwd %s, authStatus %s: asks %s', (isFreePwd, authStatus, asks) => {
    expect(needsPassword({ isFreePwd, authStatus })).toBe(asks);
  });
});

describe('Code 128 in set B', () => {
  // 11 × 19 + 35 = 244 modules, the 35 being start (11), check (11) and stop (13). 244 × 1.2 =
  // 292.8 and 244 × 1.11 = 270.84; code128BWidth rounds to three decimals, which lets toBe compare
  // exactly.
  it.each([
    [1.2, 292.8],
    [1.11, 270.84],
  ])('a 19-character code is 244 modules, %s each -> %s wide', (module, width) => {
    const bits = code128B('6222021508007654321')!;
    expect(bits).toHaveLength(244);
    expect(code128BWidth(19, module)).toBe(width);
  });

  it('stays in set B for digits (set C would halve the symbols)', () => {
    // Start B is 11010010000; start C would be 11010011100.
    expect(code128B('1234567890')!.slice(0, 11)).toBe('11010010000');
  });

  it('"A": start B, its symbol, the check symbol and the stop symbol', () => {
    // Values 104 and 33; check (104 + 33) mod 103 = 34.
    expect(code128B('A')).toBe('11010010000' + '10100011000' + '10001011000' + '1100011101011');
  });

  // The empty text fails because the pattern wants at least one character, and the tab because it
  // lies below the space.
  it.each([['62中文'], [''], ['6222\u00C80001'], ['6222\t0001']])('draws nothing for %j (a character outside set B)', (text) => {
    expect(code128B(text)).toBeUndefined();
  });
});

describe('keepCode', () => {
  it('a renewal given up while it writes leaves the newer code and its masked form as a pair', async () => {
    const store = new MemoryCodeStore();
    const write = store.setCode_en;
    let release = () => {};
    store.setCode_en = (v) => new Promise<undefined>((r) => (release = () => void write(v).then(() => r(undefined))));
    let given = false;
    const old = keepCode(store, '6200000000000000001', () => given);
    given = true;
    store.setCode_en = write;
    await keepCode(store, '6200000000000000002');
    release();
    await old;
    // Both keys are compared at once. The two codes differ in their last digit, so a masked form
    // left from the first would end in 0001 and fail here.
    expect(Object.fromEntries(store.values)).toEqual({ code: '6200000000000000002', code_en: maskCode('6200000000000000002') });
  });
});
