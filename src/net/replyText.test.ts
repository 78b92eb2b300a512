import { msgOr } from './replyText';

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
