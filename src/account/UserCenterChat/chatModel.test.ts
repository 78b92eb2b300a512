/*
 * Checks the bubble list by what the resident would see. Rows go in page by page through load,
 * topToBottom turns the list into screen order, and seen labels each bubble 我 or 客服 by its status.
 * The table at the end covers rowsOf, which filters a raw result into rows.
 */
import { insertRows, place, rowsOf, STATUS_RESIDENT, topToBottom, type BoardRow, type Msg } from './chatModel';

/**
 * Leaving out the second argument omits FreplyContent altogether, while null keeps the key, so
 * absent and null replies are both exercised.
 */
const row = (q: string | null, a?: string | null): BoardRow => ({ FContent: q, ...(a === undefined ? {} : { FreplyContent: a }) });
const seen = (list: Msg[]) => topToBottom(list).map((m) => (m.status === STATUS_RESIDENT ? `我:${m.text}` : `客服:${m.text}`));

/** Page 1 as history-free, then each later page as history, as the board loads them. */
function load(pages: BoardRow[][]): Msg[] {
  let list: Msg[] = [];
  // Page c, C followed by page a, A, b, B gives [C, c, a, A, b, B], which seen reverses to B, b,
  // A, a, c, C.
  pages.forEach((rows, i) => (list = insertRows(list, rows, i > 0, '13807912345')));
  return list;
}

describe('order on screen, top to bottom', () => {
  it.each<[string, BoardRow[][], string[]]>([
    ['page 1 in the server’s order, each message above its reply', [[row('a', 'A'), row('b', 'B')]], ['我:a', '客服:A', '我:b', '客服:B']],
    [
      'an older page above, reversed: its last row on top, each reply above its message',
      [[row('c', 'C')], [row('a', 'A'), row('b', 'B')]],
      ['客服:B', '我:b', '客服:A', '我:a', '我:c', '客服:C'],
    ],
    ['a third page above the second', [[row('e')], [row('d')], [row('b'), row('c')]], ['我:c', '我:b', '我:d', '我:e']],
    ['a row with only a message, a row with only a reply, null texts', [[row('a', null), row(null, 'B'), { FreplyContent: null }]], ['我:a', '客服:B']],
    ['an empty older page changes nothing', [[row('a', 'A')], []], ['我:a', '客服:A']],
  ])('%s', (_n, pages, want) => {
    expect(seen(load(pages))).toEqual(want);
  });

  it('a message typed while the history flag is set goes to the top; otherwise to the bottom', () => {
    const list = load([[row('a', 'A')]]);
    const typed = (text: string): Msg => ({ key: -1, text, name: 'x', status: STATUS_RESIDENT });
    expect(seen(place(list, typed('new'), false)).at(-1)).toBe('我:new');
    // place returns a new array, so list does not hold the bubble typed one line above.
    expect(seen(place(list, typed('new'), true))[0]).toBe('我:new');
  });

  it('keeps the text as given, leading blanks included', () => {
    expect(seen(load([[row('  hi')]]))).toEqual(['我:  hi']);
  });
});

it.each([
  [[{ FContent: 'a' }, 'x', null, ['y']], 1],
  [{ FContent: 'a' }, undefined],
  [null, undefined],
])('rowsOf(%j) keeps the map rows of a list only', (result, count) => {
  // For the object and null results rowsOf gives undefined, and ?. passes that on as the expected
  // count.
  expect(rowsOf(result)?.length).toBe(count);
});
