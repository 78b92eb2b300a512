/*
 * Checks the mobile and code rules as tables of text and answer, then the two ways HeldField keeps
 * what was typed. With 'every' the last text stays held even when it fails; with 'passing' a
 * failing text empties the value, so a later recheck reports it as missing.
 */
import { HeldField, OK, codeRule, phoneRule } from './fieldChecks';

describe('mobile rule', () => {
  it.each([
    ['', '请填写手机号码'],
    ['   ', '请填写手机号码'],
    ['null', '请填写手机号码'],
    [undefined, '请填写手机号码'],
    ['1', '请填写正确手机号码'],
    ['1381234567', '请填写正确手机号码'],
    ['12812345678', '请填写正确手机号码'],
    ['10812345678', '请填写正确手机号码'],
    ['138123456789', '请填写正确手机号码'],
    ['1381234567a', '请填写正确手机号码'],
    ['13812345678', OK],
    ['14012345678', OK],
    ['16612345678', OK],
    ['19912345678', OK],
  ])('%j -> %s', (text, answer) => {
    expect(phoneRule(text)).toBe(answer);
  });

  it('admits every second digit from 3 to 9', () => {
    // The 1, the digit d and the nine digits of 012345678 make the eleven the pattern needs.
    for (let d = 3; d <= 9; d++) expect(phoneRule(`1${d}012345678`)).toBe(OK);
  });
});

describe('SMS code rule', () => {
  it.each([
    ['', '请填写验证码'],
    ['  ', '请填写验证码'],
    ['1', '验证码长度为6位'],
    ['12345', '验证码长度为6位'],
    ['123456', OK],
    ['1234567', OK],
  ])('%j -> %s', (text, answer) => {
    expect(codeRule(text)).toBe(answer);
  });
});

describe('holding', () => {
  // Typed in order; the held value after the last one, and the answer the submit re-check gives.
  it.each([
    ['every', ['13812345678', '1381234'], '1381234', '请填写正确手机号码'],
    ['passing', ['13812345678', '1381234'], '', '请填写手机号码'],
    ['every', ['13812345678'], '13812345678', OK],
    ['passing', ['13812345678'], '13812345678', OK],
    ['every', ['138', ''], '', '请填写手机号码'],
    ['passing', [], undefined, '请填写手机号码'],
  ] as const)('%s keeps %j as %j', (holding, typed, held, submitAnswer) => {
    const f = new HeldField(holding, phoneRule);
    for (const t of typed) f.check(t);
    // Read before recheck, which runs check on the held value and can rewrite it: under 'passing'
    // an untouched undefined becomes an empty string.
    expect(f.value).toBe(held);
    expect(f.recheck()).toBe(submitAnswer);
  });

  it('a page that keeps every text still has a failing number to send; one that keeps only passing text has none', () => {
    const every = new HeldField('every', phoneRule);
    const passing = new HeldField('passing', phoneRule);
    // Ten digits, one short, so the rule refuses it for both fields.
    every.check('1381234567');
    passing.check('1381234567');
    expect(every.present).toBe(true);
    expect(passing.present).toBe(false);
  });
});
