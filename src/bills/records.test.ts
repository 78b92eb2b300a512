/*
 * Feeds raw reply objects to the bill records and checks what the pages read from them: binding
 * status, name line, row lists, typed amounts and whether a bill can be shown at all. Each case
 * builds its own input and shares no state.
 */
import { PaymentAccountList, PaymentAccounts, PayTheFees } from './records';

/**
 * Only the two numbers vary; the name line follows from them alone.
 */
const unit = (Status: number, AccountCount: number) =>
  PaymentAccountList.fromJson({ Status, AccountCount, Name: '栖澜水务', Code: 'W', BusinessCode: '200101', CategoryCode: '2001', iconPath: '/i.svg', liveTypeName: '水费' });

describe('bill records', () => {
  // Bound needs a status of 1 or more, the count line exactly 1 and a count above 0. So status 2
  // with 3 accounts is bound but keeps the plain name.
  it.each([
    [1, 3, true, '栖澜水务\r\n已绑定3户'],
    [2, 3, true, '栖澜水务'],
    [0, 0, false, '栖澜水务'],
    [1, 0, true, '栖澜水务'],
    [-1, 2, false, '栖澜水务'],
  ])('a unit with status %s and %s accounts: bound %s, name line %j', (status, count, bound, line) => {
    const u = unit(status, count);
    expect(u.bound).toBe(bound);
    expect(u.nameLine).toBe(line);
  });

  it('a unit writes back its eight keys', () => {
    expect(Object.keys(unit(1, 1).toJson()).sort()).toEqual(
      ['AccountCount', 'BusinessCode', 'CategoryCode', 'Code', 'Name', 'Status', 'iconPath', 'liveTypeName'].sort(),
    );
  });

  it('an account without a code type reads it as empty', () => {
    expect(PaymentAccounts.fromJson({ Code: '5100882345', Name: '林晓岚' }).CodeType).toBe('');
  });

  // The second read takes toJson's output, where a single object has already become a list of one.
  it.each([
    ['a list', { Model: [{ Amount: 3000, Desc: 30, Unit: '元' }, { Amount: 5000, Desc: 50, Unit: '元' }] }, 2],
    ['one object', { Model: { OweAmount: '28.00' }, payAmountType: 2 }, 1],
  ])('rows given as %s', (_c, json, n) => {
    const bill = PayTheFees.fromJson(json);
    expect(bill.Model).toHaveLength(n);
    expect(PayTheFees.fromJson(bill.toJson()).Model).toHaveLength(n);
  });

  // A number goes through shown, giving "30"; the stricter text reader would give an empty string.
  it('the first product reads its description as text', () => {
    expect(PayTheFees.fromJson({ Model: [{ Amount: 3000, Desc: 30, Unit: '元' }] }).Model[0].Desc).toBe('30');
  });

  it.each([
    ['no payAmountType', {}, false],
    ['payAmountType 1', { payAmountType: 1 }, false],
    ['payAmountType 2', { payAmountType: 2 }, true],
  ])('%s: typed amount %s', (_c, json, typed) => {
    expect(PayTheFees.fromJson(json).typedAmount).toBe(typed);
  });

  // Amount reads 29.9 and "3000" as 0, so usable checks the raw rows instead. One unpriced product
  // rejects the whole bill.
  it.each([
    ['no result', null],
    ['an empty result', {}],
    ['rows absent', { payAmountType: 2 }],
    ['rows empty', { payAmountType: 2, Model: [] }],
    ['a list instead of a bill', [{ OweAmount: '1' }]],
    ['a product without its price', { Model: [{ Amount: 3000, Desc: 30, Unit: '元' }, { Desc: 50, Unit: '元' }] }],
    ['a product priced as text', { Model: { Amount: '3000', Desc: 30, Unit: '元' } }],
    ['a product priced in part fen', { Model: [{ Amount: 29.9, Desc: 30, Unit: '元' }] }],
  ])('%s is no bill to show', (_c, result) => {
    expect(PayTheFees.usable(result)).toBeUndefined();
  });

  it.each([
    ['products in whole fen', { Model: [{ Amount: 1, Desc: 1, Unit: '分' }, { Amount: 3000, Desc: 30, Unit: '元' }] }],
    ['a typed bill, which has no prices', { payAmountType: 2, Model: { OweAmount: '28.00' } }],
  ])('%s is a bill', (_c, result) => {
    expect(PayTheFees.usable(result)).toBeDefined();
  });
});
