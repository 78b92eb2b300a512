/*
 * Checks the chooser's pure figures without drawing the view: amounts, offered slots and balance
 * lines. Amounts go through baseAmount and then payableAmount, as in the component, so the tables
 * fix the exact text a resident sees.
 */
import { balanceOf, baseAmount, firstOffered, payableAmount, slotsOf } from './chooserState';

describe('chooser figures', () => {
  it.each([
    ['a product of 3000 fen with 0.5', '3000', false, '0.5', '30.0', '30.5'],
    ['a product of 1990 fen without charge', '1990', false, '0', '19.9', '19.9'],
    ['a typed 25 without charge', '25', true, '0', '25', '25'],
    ['a typed 25 with nothing selected', '25', true, undefined, '25', '25'],
    ['a typed 10 with 1.005', '10', true, '1.005', '10', '11.00'],
    ['a typed 25.5 with 0.13', '25.5', true, '0.13', '25.5', '25.63'],
    ['a typed 19.99 with 0.01', '19.99', true, '0.01', '19.99', '20.0'],
  ])('%s', (_c, owe, typed, charge, base, payable) => {
    // Checked as text, since the decimals matter: 3000 fen becomes '30.0', 19.99 plus 0.01 is
    // '20.0', and 10 plus 1.005 is '11.00'.
    expect(baseAmount(owe, typed)).toBe(base);
    expect(payableAmount(baseAmount(owe, typed), charge)).toBe(payable);
  });

  // Arrays are in slot order: points, Alipay, WeChat. In the first row PAY004 comes first but
  // fills slot 2, and Alipay (1) is still the first offered.
  it.each([
    ['WeChat and Alipay', [{ PayType: 'PAY004', ServiceCharge: '0.5' }, { PayType: 'PAY003', ServiceCharge: '0' }], [false, true, true], ['0', '0', '0.5'], 1],
    ['points only', [{ PayType: 'PAY005', ServiceCharge: '0' }], [true, false, false], ['0', '0', '0'], 0],
    ['an unknown code', [{ PayType: 'PAY009', ServiceCharge: '9' }], [false, false, false], ['0', '0', '0'], undefined],
    ['an empty list', [], [false, false, false], ['0', '0', '0'], undefined],
    ['a failed reply', undefined, [false, false, false], ['0', '0', '0'], undefined],
  ])('a fee reply with %s starts from nothing offered', (_c, result, offered, charges, first) => {
    const s = slotsOf(result);
    expect(s.offered).toEqual(offered);
    expect(s.charges).toEqual(charges);
    expect(firstOffered(s)).toBe(first);
  });

  // The middle row is the limit: a balance equal to the points needed is enough.
  it.each([
    [{ Balance: 5000, TransPoint: 3000 }, '居民卡点券余额5000点，需要点券3000点', '本次缴费余额充足', true],
    [{ Balance: 3000, TransPoint: 3000 }, '居民卡点券余额3000点，需要点券3000点', '本次缴费余额充足', true],
    [{ Balance: 100, TransPoint: 3050.5 }, '居民卡点券余额100点，需要点券3050.5点', '本次缴费余额不足', false],
  ])('balance %j', (result, line1, line2, enough) => {
    expect(balanceOf(result)).toEqual({ lines: [line1, line2], needed: result.TransPoint, enough });
  });

  // Text is not converted: a Balance of '100' makes the whole reply unreadable.
  it('a balance reply of another shape is no balance', () => {
    expect(balanceOf({ Balance: '100' })).toBeUndefined();
    expect(balanceOf(null)).toBeUndefined();
  });
});
