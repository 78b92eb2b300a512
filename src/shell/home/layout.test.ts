/*
 * Checks the layout rules on plain values, without rendering. Numbers stand in for ticker items
 * and tiles, so an expected page or line directly shows which indexes landed in it.
 */
import { alphaFromOffset, gridLines, padToEven, tickerAutoplays, tickerPages } from './layout';

describe('ticker paging', () => {
  const items = (n: number) => Array.from({ length: n }, (_, i) => i);
  it.each([
    [1, [[0, 0]], false],
    [2, [[0, 1]], false],
    [3, [[0, 1], [2, 0]], true],
    [4, [[0, 1], [2, 3]], true],
    [5, [[0, 1], [2, 3], [4, 0]], true],
  ])('%i items give pages %j, autoplay %s', (n, pages, autoplay) => {
    expect(tickerPages(items(n))).toEqual(pages);
    expect(tickerAutoplays(n)).toBe(autoplay);
  });

  it('an empty list gives no page', () => {
    expect(tickerPages([])).toEqual([]);
  });
});

describe('title-bar opacity', () => {
  // Out-of-range offsets are clamped: 250 stays at 1 and -30, as in an overscroll, at 0. NaN needs
  // its own check in the code, since Math.min and Math.max would pass it on.
  it.each([
    [0, 0],
    [50, 0.5],
    [100, 1],
    [250, 1],
    [-30, 0],
    [Number.NaN, 0],
  ])('offset %d gives %d', (offset, alpha) => {
    expect(alphaFromOffset(offset)).toBe(alpha);
  });
});

describe('tile grid lines', () => {
  it.each([
    [14, [5, 5, 4], 1],
    [10, [5, 5], 0],
    [0, [], 0],
  ])('%i rows give lines holding %j tiles and %i blank cells', (n, filled, blanks) => {
    // Relies on the default of five columns. For 14 rows that makes three lines, 15 cells and so
    // one null; for 0 rows no line at all.
    const lines = gridLines(Array.from({ length: n }, (_, i) => i));
    expect(lines.map((l) => l.filter((c) => c !== null).length)).toEqual(filled);
    expect(lines.flat().filter((c) => c === null)).toHaveLength(blanks);
    expect(lines.every((l) => l.length === 5)).toBe(true);
    // Row-major order: cell j of line i is row 5i + j.
    expect(lines.flat().filter((c) => c !== null)).toEqual(Array.from({ length: n }, (_, i) => i));
  });
});

describe('odd sections', () => {
  it('get one blank row in a copy, never in the original', () => {
    const rows = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
    const padded = padToEven(rows);
    expect(padded).toHaveLength(4);
    expect(padded[3]).toMatchObject({ id: '', title: '', blank: true });
    expect(rows).toHaveLength(3);
    // The padded list has an even length, so a second pass adds no further blank.
    expect(padToEven(padded)).toHaveLength(4);
  });
});
