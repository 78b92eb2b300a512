/*
 * Table tests for the two decisions of card binding: what a lookup answer leads to, and which
 * message, if any, the identity form gets. Both functions are called directly with plain values
 * and judged by what they return, so no page or network is involved.
 */
import { describe, expect, it } from 'vitest';
import { applyLookup, identityProblem, type CardCheck } from './checks';
import type { CheckCardInfo } from './api';

describe('card-number check', () => {
  // Each row: the answers of the checks made one after the other on one page, and what the last leaves.
  it.each<[string, CheckCardInfo[], Partial<CardCheck> | 'failed' | 'refused']>([
    ['a debit card', [{ validated: true, bank: 'ICBC', cardType: 'DC' }], { bankCode: 'ICBC', isCredit: false, cardAttr: '01' }],
    ['a credit card', [{ validated: true, bank: 'CMB', cardType: 'CC' }], { bankCode: 'CMB', isCredit: true, cardAttr: '02' }],
    ['another kind after a credit card (no flag left over)', [{ validated: true, bank: 'CMB', cardType: 'CC' }, { validated: true, bank: 'BOC', cardType: 'PC' }], { bankCode: 'BOC', cardType: 'PC', isCredit: false, cardAttr: undefined }],
    ['a debit card after a credit card', [{ validated: true, cardType: 'CC', bank: 'CMB' }, { validated: true, cardType: 'DC', bank: 'ICBC' }], { isCredit: false, cardAttr: '01' }],
    ['a bank code that is not text is no bank code', [{ validated: true, bank: { code: 'ICBC' }, cardType: ['DC'] }], { bankCode: '', cardType: '', cardAttr: undefined }],
    ['not validated', [{ validated: false, bank: 'ICBC', cardType: 'DC' }], 'refused'],
    ['validated as text', [{ validated: 'true', bank: 'ICBC', cardType: 'DC' }], 'failed'],
    ['no answer', [undefined as unknown as CheckCardInfo], 'failed'],
  ])('%s', (_n, answers, want) => {
    // Each answer is applied without the previous result being passed in, and only the last
    // outcome is judged. The two-answer rows thereby show that a credit flag doesn't survive into
    // the next card.
    let last = applyLookup(answers[0]);
    for (const a of answers.slice(1)) last = applyLookup(a);
    // A failure is checked by kind alone. A refusal is compared whole, so the bank and card type
    // sent with the unvalidated answer must come out blank.
    if (want === 'failed') expect(last.kind).toBe('failed');
    else if (want === 'refused') expect(last).toEqual({ kind: 'refused', check: { bankCode: '', cardType: '', isCredit: false, cardAttr: undefined } });
    else {
      expect(last.kind).toBe('next');
      // Only the fields named in the row are compared; the kind test before it narrows the union
      // so that `check` can be read.
      expect(last.kind === 'next' && last.check).toMatchObject(want);
    }
  });
});

describe('identity checks, in order', () => {
  // Passes as a debit card; the blank security code and expiry matter only when the credit
  // argument is true.
  const good = { name: '林晓岚', idCard: '360102199003157822', phone: '13807912345', cvn2: '', expired: '' };
  // Rows with two blanks fix the order: the ID number is reported before the phone, and the
  // security code before the expiry. For the good ID number the weighted sum of the first 17
  // digits is 307, and 307 mod 11 = 10 calls for check digit 2, so the same number ending in 3 is
  // refused.
  it.each<[string, Partial<typeof good>, boolean, string | undefined]>([
    ['all good (debit)', {}, false, undefined],
    ['blank name', { name: '   ' }, false, '请输入真实姓名'],
    ['name "null"', { name: 'null' }, false, '请输入真实姓名'],
    ['no ID number (before the phone)', { idCard: '', phone: '' }, false, '请输入证件号码'],
    ['credit card without security code', {}, true, '请输入信用卡识别码'],
    ['credit card without expiry', { cvn2: '123' }, true, '请输入有效期'],
    ['credit card complete', { cvn2: '123', expired: '1228' }, true, undefined],
    ['no phone', { phone: '' }, false, '请输入手机号码'],
    ['phone beginning 12', { phone: '12807912345' }, false, '请填写正确手机号码'],
    ['16-digit ID number', { idCard: '3601021990031578' }, false, '请填写正确身份号码'],
    ['ID number with a wrong check digit', { idCard: '360102199003157823' }, false, '请填写正确身份号码'],
    ['ID number ending in x', { idCard: '36010219920611008x' }, false, undefined],
  ])('%s', (_n, change, credit, want) => {
    expect(identityProblem({ ...good, ...change }, credit)).toBe(want);
  });
});
