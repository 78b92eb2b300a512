/*
 * Checks the label and the mobile rule by category code. Codes outside the table, among them the
 * inherited object key 'toString', fall back to 客户编号.
 */
import { needsMobile, numberLabel } from './labels';

describe('number labels', () => {
  it.each([
    ['2001', '客户编号', false],
    ['2004', '客户编号', false],
    ['2005', '手机号码', true],
    ['2006', '手机号码', true],
    ['2007', '加油卡卡号', false],
    ['2099', '客户编号', false],
    ['', '客户编号', false],
    ['toString', '客户编号', false],
  ])('category %j: %s, mobile check %s', (code, label, mobile) => {
    expect(numberLabel(code)).toBe(label);
    expect(needsMobile(code)).toBe(mobile);
  });
});
