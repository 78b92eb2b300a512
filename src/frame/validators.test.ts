/*
 * Runs the four form checks and the check-digit sum over tables of accepted and refused values,
 * and spies on Toast.show to see what a refusal tells the user. Groups that assert on toasts load
 * the toast's drawing first, because they look at the spy right after the check, without waiting.
 * The spies are undone after each test, so a replaced Toast.show does not reach the next one.
 */
import { Toast } from 'antd-mobile';
import { toastView } from './lazyViews';
import { checkEmail, checkIdCard, checkMobile, checkPassword, idCheckDigit } from './validators';

afterEach(() => vi.restoreAllMocks());

describe('checkMobile', () => {
  // The toast's drawing is in: it shows at once.
  beforeAll(() => toastView.load());
  // The prefixes reach every branch of the pattern: 145 and 147 go through 14[57], 170 and 178 are
  // the two ends of 17[0-8], and 198 and 199 cover 19[89].
  it.each(['138', '145', '147', '153', '159', '166', '170', '189', '199', '130', '155', '178', '198'])(
    'accepts 11 digits beginning %s',
    (prefix) => expect(checkMobile(`${prefix}12345678`)).toBe(true),
  );
  // The first row has 11 digits but prefixes outside the pattern, such as 179, just past 17[0-8].
  // The rest break the length or the characters, or are not text: the number 13812345678 is
  // refused because only strings are matched.
  it.each([
    ['15412345678'], ['14612345678'], ['16712345678'], ['17912345678'], ['12012345678'], ['19712345678'],
    ['1381234567'], ['138123456789'], ['1381234567a'], ['138 1234567'], ['138,1234567'], [' 13812345678'],
    ['null'], [''], [null], [undefined], [13812345678],
  ])('refuses %j', (value) => expect(checkMobile(value)).toBe(false));

  it('shows its message only when asked', () => {
    const show = vi.spyOn(Toast, 'show').mockImplementation(() => ({ close() {} }));
    expect(checkMobile(null)).toBe(false);
    expect(show).not.toHaveBeenCalled();
    expect(checkMobile(null, { ifShowToast: true })).toBe(false);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ content: '请输入正确的手机号码' }));
    // Forgets the refusal's call, so the last assertion speaks only for the accepted number.
    show.mockClear();
    expect(checkMobile('13812345678', { ifShowToast: true })).toBe(true);
    expect(show).not.toHaveBeenCalled();
  });
});

describe('checkPassword', () => {
  beforeAll(() => toastView.load());
  // Lengths sit on both sides of the limits: 8 and 16 characters pass, 7 (abc1234) and 17
  // (abcdefgh123456789) fail. All digits or all letters fail at a good length too, through the two
  // lookaheads.
  it.each([
    ['abcd1234', true],
    ['1234abcd', true],
    ['A1b2C3d4E5f6G7h8', true],
    ['12345678', false],
    ['abcdefgh', false],
    ['abc1234', false],
    ['abcdefgh123456789', false],
    ['abcd123!', false],
    ['abcd 1234', false],
    ['ａbcd1234', false], // full-width letter
    ['null', false],
    [null, false],
  ])('%j -> %s', (value, ok) => expect(checkPassword(value)).toBe(ok));

  it('tells the rule in its toast', () => {
    const show = vi.spyOn(Toast, 'show').mockImplementation(() => ({ close() {} }));
    checkPassword('123', { ifShowToast: true });
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ content: '密码为8-16位数字或英文字母组成!' }));
  });
});

describe('checkEmail', () => {
  // The last label must be 2 to 6 lowercase letters: museum has 6 and passes, company has 7 and
  // fails, and Com fails on its capital.
  it.each([
    ['zhang.san@qilan.gov.cn', true],
    ['li_si-01@mail.qilancity.cn', true],
    ['a@b.museum', true],
    ['a@b.Com', false],
    ['a@b.company', false],
    ['a@localhost', false],
    ['@b.com', false],
    ['a b@c.com', false],
    ['null', false],
    [undefined, false],
  ])('%j -> %s', (value, ok) => expect(checkEmail(value)).toBe(ok));
});

describe('checkIdCard', () => {
  // 11010519491231002X is the standard's own example; the others get their check digit below.
  const withCheck = (first17: string) => first17 + idCheckDigit(first17);
  // The weighted sum of these 17 digits is 189, and 189 % 11 is 2, which picks X, so this number
  // ends in X.
  const good = withCheck('36010219900101123');
  // Differs from the good number in its last character only, whatever that character is; here X
  // becomes 0.
  const wrong = good.slice(0, 17) + (good[17] === '0' ? '1' : '0');

  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    [good, true],
    ['360102900101123', true], // old 15-digit form has no check digit
    [wrong, false],
    ['110105194912310021', false], // X expected
    ['11010519491231002Y', false],
    ['1101051949123100', false],
    ['1101051949123100211', false],
    ['null', false],
    [null, false],
  ])('%s -> %s', (value, ok) => expect(checkIdCard(value)).toBe(ok));

  // The first sum is 167, remainder 2, giving X; the second is 195, remainder 8, giving 4.
  it.each([
    ['11010519491231002', 'X'],
    ['44052418800101001', '4'],
  ])('check digit of %s is %s', (first17, digit) => expect(idCheckDigit(first17)).toBe(digit));
});

describe('the messages of the four checks', () => {
  beforeAll(() => toastView.load());
  it.each([
    [checkMobile, '1381234567', '请输入正确的手机号码'],
    [checkPassword, 'abcdefgh', '密码为8-16位数字或英文字母组成!'],
    [checkEmail, 'a@b.Com', '请输入正确的邮箱地址'],
    [checkIdCard, '11010519491231002Y', '请输入正确的身份证号'],
  ])('%o refusing %j toasts %s, and only when asked', (check, value, message) => {
    const show = vi.spyOn(Toast, 'show').mockImplementation(() => ({ close() {} }));
    expect(check(value)).toBe(false);
    expect(show).not.toHaveBeenCalled();
    expect(check(value, { ifShowToast: true })).toBe(false);
    // The silent check before it made no call, so this one call belongs to the check that asked
    // for a toast.
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ content: message }));
  });
});
