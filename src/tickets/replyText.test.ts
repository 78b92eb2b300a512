// The alert texts of the ticket actions: never blank, never "null", never a refusal's words for a success.
import { detailRefusal } from './CardDetailsList/CardDetailsListPage';
import { ORDER_CANCELLED } from './OrderHistoryList/OrderContent';
import { REFUSED_MSG, resultOrMsg } from './replyText';

/**
 * Besides undefined and null, the word "null" and blank strings count as saying nothing.
 */
const absent: Array<string | null | undefined> = [undefined, null, 'null', '', '   '];

describe('an action whose reply says nothing', () => {
  it.each(absent)('a refused claim or cancel with result and Msg %j says the refusal text', (said) => {
    // The msg parameter is a plain string, so undefined and null go in as ''.
    expect(resultOrMsg(said, said ?? '')).toBe(REFUSED_MSG);
    // The arguments are the other way round here: the message first, then the result.
    expect(detailRefusal(said ?? '', said)).toBe(REFUSED_MSG);
  });

  it.each(absent)('an accepted cancel with result and Msg %j says the order is cancelled', (said) => {
    // Spelled out instead of using ORDER_CANCELLED, so a changed constant fails here.
    expect(resultOrMsg(said, said ?? '', ORDER_CANCELLED)).toBe('订单已取消');
  });
});

it.each<[string, unknown, string, string]>([
  ['a text result first', '该订单当前状态不能取消', '失败', '该订单当前状态不能取消'],
  ['Msg when the result is no text', { a: 1 }, '失败', '失败'],
  ['Msg when the result says "null"', 'null', '失败', '失败'],
])('resultOrMsg takes %s', (_c, result, msg, shown) => {
  expect(resultOrMsg(result, msg)).toBe(shown);
});

// The message wins over the result, the reverse of resultOrMsg. In the last row a blank message
// and the number 7 leave only the fallback.
it.each<[string, unknown, string]>([
  ['余额不足', '不可领取', '余额不足'],
  ['null', '不可领取', '不可领取'],
  ['  ', 7, REFUSED_MSG],
])('detailRefusal(%j, %j) says %j', (msg, result, shown) => {
  expect(detailRefusal(msg, result)).toBe(shown);
});
