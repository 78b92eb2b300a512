/*
 * Checks what the two one-stop parsers accept and what makes them give undefined. Both refuse a
 * whole reply for one value of the wrong type, but they differ on an absent list: the theme model
 * leaves it out, while the area reader gives an empty array.
 */
import { describe, expect, it } from 'vitest';
import { parseAreaList, parseOnceDoList } from './OnceDoListModel';

describe('the one-stop theme reply', () => {
  it('reads the themes in order; absent list is no rows, null is absent', () => {
    // `toEqual` treats a key holding undefined like a missing one, so this shows that the null
    // `businesstype` is not carried over as null.
    expect(parseOnceDoList({ code: 1, text: '成功', totalcount: 2, themelist: [{ basecode: 'A', businessname: '我要开餐馆' }, { basecode: 'B', businesstype: null }] })).toEqual({
      code: 1,
      text: '成功',
      totalcount: 2,
      themelist: [{ basecode: 'A', businessname: '我要开餐馆' }, { basecode: 'B' }],
    });
    expect(parseOnceDoList({ code: 1 })).toEqual({ code: 1 });
  });

  // Each reply has a single fault, at the top level or inside a theme. In the third, the number 7
  // in the nested theme is what fails.
  it.each([
    ['a count as text', { totalcount: '2' }],
    ['a real count', { totalcount: 2.5 }],
    ['a code as text', { basecode: 'A', themelist: [{ basecode: 7 }] }],
    ['themes not a list', { themelist: { basecode: 'A' } }],
    ['a theme that is not a record', { themelist: ['A'] }],
    ['a reply that is a list', []],
  ])('fails on %s', (_, reply) => {
    expect(parseOnceDoList(reply)).toBeUndefined();
  });
});

describe('the area reply', () => {
  it.each([
    ['absent list: none', { code: 1 }, []],
    ['areas in order', { arealist: [{ handleareaname: '澜湖区', handleareacode: '360102' }, { handleareaname: '栖霞区' }] }, [{ handleareaname: '澜湖区', handleareacode: '360102' }, { handleareaname: '栖霞区' }]],
    ['a list that is not one', { arealist: 'x' }, undefined],
    ['a code as number', { arealist: [{ handleareacode: 360102 }] }, undefined],
  ])('%s', (_, reply, areas) => {
    // An empty array and undefined are different answers here: no areas, against a reply that
    // cannot be read. The page shows its error toast only for the second.
    expect(parseAreaList(reply)).toEqual(areas);
  });
});
