/*
 * Checks the reason text and the levels' numbers. Ids follow the tag list, not the ticking order,
 * so ticks [2, 0] and [0, 2] give the same text.
 */
import { evalDetailOf, LEVELS } from './EvaluatePage';

const tags = [{ tagId: '501' }, { tagId: '502' }, { tagId: '503' }];

describe('evalDetail', () => {
  it.each([
    [[], ''],
    [[1], ',502,'],
    [[0, 2], ',501,503,'],
    [[2, 0], ',501,503,'],
    [[0, 1, 2], ',501,502,503,'],
  ])('ticks %j give "%s"', (ticked, text) => {
    expect(evalDetailOf(tags, new Set(ticked))).toBe(text);
  });

  it('the five levels send 5 to 1', () => {
    expect(LEVELS.map((l) => [l.label, Math.trunc(l.stars)])).toEqual([
      ['非常满意', 5],
      ['满意', 4],
      ['基本满意', 3],
      ['不满意', 2],
      ['非常不满意', 1],
    ]);
  });
});
