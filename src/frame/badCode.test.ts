/*
 * Checks how a reply value is sorted into three outcomes: a usable code, no code at all, or a
 * wrong code. Each row runs through both codeText and wrongCode, so the two stay in agreement.
 */
import { describe, expect, it } from 'vitest';
import { codeText, wrongCode } from './badCode';

describe('what counts as a code', () => {
  // Columns are name, value, expected text and whether it is wrong. An undefined text with false
  // means nothing was sent; with true it means something was sent that cannot be used.
  it.each([
    ['text', '6212345678901234567', '6212345678901234567', false],
    ['text of letters', 'TK20261221000001', 'TK20261221000001', false],
    ['empty text (no code, not a wrong one)', '', '', false],
    ['a number with exact digits', 88000001, '88000001', false],
    ['the largest exact number', Number.MAX_SAFE_INTEGER, '9007199254740991', false],
    ['a number JSON has rounded', JSON.parse('6212345678901234567') as number, undefined, true],
    ['one past the exact numbers', Number.MAX_SAFE_INTEGER + 1, undefined, true],
    ['a fraction', 12.5, undefined, true],
    ['a number in exponent form beyond exactness', 1e21, undefined, true],
    ['NaN', Number.NaN, undefined, true],
    ['an object', { qrNo: '62' }, undefined, true],
    ['a list', ['62'], undefined, true],
    ['a boolean', true, undefined, true],
    ['null (none sent)', null, undefined, false],
    ['absent', undefined, undefined, false],
  ])('%s', (_n, value, text, wrong) => {
    expect(codeText(value)).toBe(text);
    expect(wrongCode(value)).toBe(wrong);
  });
});
