/*
 * Pins which message each travel-card form gives for which input, and the order of the checks.
 * Both tables feed the pure check functions directly, so nothing is rendered or requested.
 */
import { describe, expect, it } from 'vitest';
import { activationProblem, lookupProblem, type ActivationFields } from './checks';

/**
 * Passes each check, so a row's change alone causes its message. The row with phone and idNo both
 * empty expects the phone message, which pins the order.
 */
const good: ActivationFields = { phone: '13807912345', code: '123456', cardNo: '3601880000012345', name: '林晓岚', activeCode: 'QLJH8861', idNo: '360102199003157822' };

describe('travel-card checks', () => {
  it.each([
    [{ phone: '' }, '请输入手机号'],
    [{ phone: 'null' }, '请输入手机号'],
    [{ phone: '1380791234' }, '请输入正确的手机号'],
    [{ code: ' ' }, '请输入验证码'],
    [{ cardNo: '' }, '请输入卡号'],
    [{ name: 'null' }, '请输入姓名'],
    [{ activeCode: '' }, '请输入激活码'],
    [{ idNo: '' }, '请输入证件号码'],
    [{ idNo: '3601021990031578' }, '请输入正确的身份证号'],
    [{ phone: '', idNo: '' }, '请输入手机号'],
    [{}, undefined],
  ] as const)('activation with %j: %s', (change, message) => {
    expect(activationProblem({ ...good, ...change })).toBe(message);
  });

  // The fifth ID has full length and differs from the accepted one in its last character alone.
  it.each([
    ['', '', '请输入手机号'],
    ['1380791234', '', '请输入正确的手机号'],
    ['13807912345', '', '请输入身份证号'],
    ['13807912345', '3601021990031578', '请输入正确的身份证号'],
    ['13807912345', '36010219900315782X', '请输入正确的身份证号'],
    ['13807912345', '360102199003157822', undefined],
  ])('lookup with %j / %j: %s', (phone, id, message) => {
    expect(lookupProblem(phone, id)).toBe(message);
  });
});
