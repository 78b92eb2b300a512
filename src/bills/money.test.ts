/*
 * Pins the decimal arithmetic of the bill pages by example: fen to yuan, remainders, service
 * charges, the check for amounts above zero, and the numbers put into requests. Display helpers
 * answer unreadable input with undefined or an empty text, whereas the request helpers throw, so a
 * wrong amount is never sent.
 */
import { aboveZero, amountText, balanceAfter, codeRequestNumber, decimalOf, fenToYuan, wireNumber, WireAmountError, withCharge } from './money';

describe('money', () => {
  it.each([
    [3000, '30.0'],
    [1990, '19.9'],
    [1, '0.01'],
    [0, '0.0'],
    ['1050', '10.5'],
    [19999, '199.99'],
    [2 ** 53 - 1, '90071992547409.91'],
    ['x', undefined],
    // Past the integers a JSON number holds exactly the digits may not be the server's.
    [1e21, undefined],
    ['1e+21', undefined],
    [2 ** 53, undefined],
    [3000.5, '30.005'],
  ])('fen %s is %s yuan', (fen, yuan) => {
    expect(fenToYuan(fen)).toBe(yuan);
  });

  // Remainders are cut toward zero: 100 - 33.335 = 66.665 gives 66.66, and 0.1 - 33.335 = -33.235
  // gives -33.23.
  it.each([
    ['100', '80.5', '19.5'],
    ['80.5', '80.5', '0.0'],
    ['50', '80.25', '-30.25'],
    ['0.29', '0.28', '0.01'],
    ['100', '33.335', '66.66'],
    ['0.1', '33.335', '-33.23'],
    ['100', '八十', ''],
  ])('paying %s against %s leaves %s', (amount, owed, left) => {
    expect(balanceAfter(amount, owed)).toBe(left);
  });

  it.each([
    ['50', '50.0'],
    ['50.5', '50.5'],
    ['0.01', '0.01'],
    ['12.30', '12.3'],
  ])('typed %s shows %s', (typed, shown) => {
    expect(amountText(typed)).toBe(shown);
  });

  // Only a fraction longer than two digits is cut, so 11.005 becomes 11.00 while an exact 20 stays
  // 20.0.
  it.each([
    ['30.0', '0.5', '30.5'],
    ['10', '1.005', '11.00'],
    ['25.5', '0.13', '25.63'],
    ['19.99', '0.01', '20.0'],
    ['0.1', '0.2', '0.3'],
  ])('%s with a charge of %s is %s', (base, charge, payable) => {
    expect(withCharge(base, charge)).toBe(payable);
  });

  it.each([
    ['0', false],
    ['0.00', false],
    ['0.0', false],
    ['-1', false],
    ['0.01', true],
    ['', false],
    ['.', false],
  ])('%s above zero: %s', (t, above) => {
    expect(aboveZero(t)).toBe(above);
  });

  it('reads only plain decimal texts', () => {
    expect(decimalOf('1e3')).toBeUndefined();
    expect(decimalOf('12.5.1')).toBeUndefined();
    expect(decimalOf(Number.NaN)).toBeUndefined();
    expect(decimalOf(' 7.25 ')?.toFixed()).toBe('7.25');
  });

  it.each([
    ['100', 100],
    ['100.5', 100.5],
    ['30.0', 30],
    ['0.01', 0.01],
  ])('the code request sends %s as %s', (t, n) => {
    expect(codeRequestNumber(t)).toBe(n);
  });

  // 12345678901234567.89 is refused because the nearest double reads back as another value; 1e21
  // fails earlier, as exponents are not plain decimals.
  it.each([
    ['0.1', 0.1],
    ['86.5', 86.5],
    ['999999999.99', 999999999.99],
    ['30.0', 30],
    ['1e21', undefined],
    ['12345678901234567.89', undefined],
    ['99999999999999999999.5', undefined],
    ['', undefined],
  ])('the wire number of %s is %s', (t, n) => {
    if (n === undefined) expect(() => wireNumber(t)).toThrow(WireAmountError);
    else expect(wireNumber(t)).toBe(n);
  });

  it('refuses a code request amount that is no number instead of sending NaN', () => {
    expect(() => codeRequestNumber('abc')).toThrow(WireAmountError);
  });
});
