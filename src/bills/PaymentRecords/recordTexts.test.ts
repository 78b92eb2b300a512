/*
 * Checks the texts derived from a payment record: the status wording of list and detail, the day
 * and time of a row, and the dates sent for a range. It also checks how the record classes read
 * loose JSON.
 */
import { dayAndTime, detailStatus, listStatus, PaymentRecordDetail, PaymentRecords } from '../records';
import { rangeParams } from '../../frame/DateRangeButton';

describe('record texts', () => {
  // Status 5 has a text in the list but none in the detail; 3 and null have none in either.
  it.each([
    [0, '缴费成功', false, '缴费成功'],
    [1, '缴费失败', true, '缴费失败'],
    [2, '缴费中', false, '缴费中'],
    [3, undefined, undefined, undefined],
    [5, '支付失败', true, undefined],
    [null, undefined, undefined, undefined],
  ])('status %s: list %s (red %s), detail %s', (code, text, red, detail) => {
    expect(listStatus(code)?.text).toBe(text);
    expect(listStatus(code)?.red).toBe(red);
    expect(detailStatus(code)?.text).toBe(detail);
  });

  // A space or a T may part date and time, and leading zeros are dropped. Slashes give undefined,
  // not a guess.
  it.each([
    ['2021-03-05 09:05:00', { day: '5', time: '9:05' }],
    ['2021-03-05T09:05:00', { day: '5', time: '9:05' }],
    ['2021-12-31 23:59:59', { day: '31', time: '23:59' }],
    ['2021/03/05 09:05', undefined],
    ['', undefined],
  ])('day and time of %j', (date, expected) => {
    expect(dayAndTime(date)).toEqual(expected);
  });

  // Months count from 0 in Date, so 2 is March. The 23:10 on the last day does not change the date
  // sent.
  it.each([
    ['1 to 5 March 2021', [new Date(2021, 2, 1), new Date(2021, 2, 5, 23, 10)], { startDate: '2021-03-01', endDate: '2021-03-05' }],
    ['no range', [], { startDate: '', endDate: '' }],
  ])('range %s', (_c, range, expected) => {
    expect(rangeParams(range)).toEqual(expected);
  });

  it('null and numbers read as text, an absent Items stays absent', () => {
    const d = PaymentRecordDetail.fromJson({ TransAmount: 30.5, Balance: null, Memo: undefined, Status: 1 });
    expect([d.TransAmount, d.Balance, d.Memo]).toEqual(['30.5', '', '']);
    expect(PaymentRecords.fromJson({ Date: '2021年03月' }).toJson()).toEqual({ Date: '2021年03月' });
  });
});
