/*
 * Pins which messages count as saying nothing, and that real text keeps its surrounding spaces.
 */
import { msgOr, replyToastText } from './replyText';

describe('msgOr', () => {
  it.each<[string | null | undefined, string]>([
    ['余额不足', '余额不足'],
    [' 余额不足 ', ' 余额不足 '],
    [undefined, '失败了'],
    [null, '失败了'],
    ['null', '失败了'],
    ['undefined', '失败了'],
    ['(null)', '失败了'],
    ['', '失败了'],
    ['  \n\t', '失败了'],
  ])('%j gives %j', (msg, shown) => {
    expect(msgOr(msg, '失败了')).toBe(shown);
  });
});

describe('replyToastText', () => {
  // An expected undefined means no toast: a success without words stays silent, while a refusal
  // without words shows the fallback.
  it.each<[boolean, string, string | undefined]>([
    [false, '余额不足', '余额不足'],
    [true, '修改成功', '修改成功'],
    [false, '', '失败了'],
    [false, 'null', '失败了'],
    [true, '', undefined],
    [true, 'null', undefined],
  ])('code %s with %j says %j', (code, msg, said) => {
    expect(replyToastText({ code, msg }, '失败了')).toBe(said);
  });
});
