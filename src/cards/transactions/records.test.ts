/*
 * Pins down how raw back-end values become what the transaction lists show and what their requests
 * send. Tables of cases drive the item-type lookup side by side with the pay type from the code
 * tables, then the date text and the headings. The last test feeds the parser an untyped reply
 * with broken parts.
 */
import { rangeParams } from '../../frame/DateRangeButton';
import { getTimeNow, headingOf, itemTypeInfo, parseGroups } from './records';
import { payType } from '../../frame/codeTables';

describe('record types', () => {
  // The string '1' must not be read as type 1: neither lookup converts text to a number.
  it.each([
    // type, icon, label above the amount, pay type on the merchant detail
    [0, 'dianziqianbao', '城市钱包', '城市钱包'],
    [1, 'shdk', '商户点卡', '商户点卡'],
    [2, 'shjf', '商户积分', '商户积分'],
    [3, 'pqzf', null, '票券支付'],
    [4, 'ydxfq', '居民卡点券', '居民卡点券'],
    [5, 'bang', '云闪付', ''],
    [7, 'other', null, ''],
    ['1', 'other', null, ''],
  ])('type %o: icon %s, label %o, pay type %o', (type, icon, label, pay) => {
    expect(itemTypeInfo(type)).toEqual({ icon, label });
    expect(payType(type)).toBe(pay);
  });
});

describe('dates of the record lists', () => {
  // Date counts months from 0, so month 2 has to print as 03.
  it.each([
    [new Date(2021, 2, 5), '2021-03-05'],
    [new Date(2021, 10, 12), '2021-11-12'],
    [new Date(2021, 0, 1, 23, 59), '2021-01-01'],
  ])('getTimeNow(%s) is %s', (d, text) => expect(getTimeNow(d)).toBe(text));

  const one = [new Date(2024, 5, 9)];
  const range = [new Date(2021, 2, 1), new Date(2021, 2, 7)];
  it.each([
    ['one date: the group date', { Date: '2024年06月', Items: [] }, one, '2024年06月'],
    ['one date, no group date: the year', { Items: [] }, one, '2024'],
    ['a range: the range for every group', { Date: '2024年06月', Items: [] }, range, '2021-03-01~~2021-03-07'],
  ])('heading with %s', (_n, group, times, heading) => expect(headingOf(group, times)).toBe(heading));

  it('sends a range only when two dates are set', () => {
    expect(rangeParams(one)).toEqual({ startDate: '', endDate: '' });
    expect(rangeParams(range)).toEqual({ startDate: '2021-03-01', endDate: '2021-03-07' });
  });
});

describe('parseGroups', () => {
  it('reads groups and records; a missing field is empty, a non-list result is an empty page', () => {
    const groups = parseGroups([
      { Date: null, Items: [{ ItemType: 5, TransNo: 'T1', MerName: '东湖餐厅', Amount: '12.50', TransType: 'null' }] },
      { Date: '2024年05月' },
      'garbage',
    ]);
    // The 'garbage' entry is dropped, the text 'null' becomes empty, and the absent TransDate is
    // filled in. toEqual treats an undefined Date like an absent one.
    expect(groups).toEqual([
      { Date: undefined, Items: [{ ItemType: 5, TransNo: 'T1', MerName: '东湖餐厅', TransType: '', TransDate: '', Amount: '12.50' }] },
      { Date: '2024年05月', Items: [] },
    ]);
    expect(parseGroups(null)).toEqual([]);
    expect(parseGroups({ Items: [] })).toEqual([]);
  });
});
