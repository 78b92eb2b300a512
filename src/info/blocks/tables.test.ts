/*
 * Checks the information content as data, without rendering a page. compare() holds an actual list
 * against its unfolded expected blocks, first by the run of types and then block by block. The
 * section cases come from the keys of the expected tables, so a new section code gets no case
 * until it is entered there. The last group joins sections and help pages into one labelled list
 * and looks for faults in the wording and the picture paths.
 */
import { connectedSections } from '../GetH5/sections';
import { sectionBlocks } from '../GetH5/table';
import { helpPage, helpPages } from '../GetHtml/helpTables';
import { fillText } from '../operator';
import { drawPicture } from '../../../sandbox/info';
import { EXPECTED_COUNTS, EXPECTED_HELP, EXPECTED_SECTIONS, unfold, type ExpectedBlock } from './expectedTables';
import type { H5Config } from './H5Config';

function compare(actual: readonly H5Config[], expected: ExpectedBlock[]) {
  expect(actual.map((b) => b.type)).toEqual(expected.map((b) => b.type));
  expected.forEach((e, i) => {
    // An expected block without a text leaves the text unchecked. The index is compared along with
    // the value so that a failure shows which block differs.
    if (e.text !== undefined) expect([i, actual[i].text]).toEqual([i, e.text]);
    if (e.type === 'img') expect([i, actual[i].width]).toEqual([i, e.width]);
  });
}

describe('the information sections by business code', () => {
  it.each(Object.keys(EXPECTED_SECTIONS))('%s has the written blocks', (code) => {
    compare(sectionBlocks(code), unfold(EXPECTED_SECTIONS[code]));
  });

  it.each(Object.entries(EXPECTED_COUNTS))('%s has %i blocks', (code, n) => {
    expect(sectionBlocks(code)).toHaveLength(n);
  });

  it('100401 and 100601 draw the lists of 1004 and 1006; 102101 has no purchase button', () => {
    // toBe asks for the very same array, so a copy with equal blocks would fail here.
    expect(sectionBlocks('100401')).toBe(sectionBlocks('1004'));
    expect(sectionBlocks('100601')).toBe(sectionBlocks('1006'));
    expect(sectionBlocks('102101').some((b) => b.text === '购买城民舟VIP')).toBe(false);
  });

  // The lookup takes the code as it is: ' 1004' is not trimmed to 1004. 'toString' and '__proto__'
  // exist on every plain object, so they show that an inherited member is not taken for a list.
  it.each([['1026'], ['9999'], [''], [' 1004'], [undefined], ['toString'], ['__proto__']])('code %s has no list', (code) => {
    expect(sectionBlocks(code as string | undefined)).toEqual([]);
  });
});

describe('the help pages by type', () => {
  it.each(Object.keys(EXPECTED_HELP).map(Number))('type %i has its title and blocks', (type) => {
    const page = helpPage(type);
    expect(page.title).toBe(EXPECTED_HELP[type].title);
    compare(page.blocks, unfold(EXPECTED_HELP[type].blocks));
  });

  it.each([[0], [13], [-1], [1.5], [NaN]])('type %s has no title and no blocks', (type) => {
    expect(helpPage(type)).toEqual({ title: '', blocks: [] });
  });

  it('uses no grey button', () => {
    for (const p of Object.values(helpPages)) expect(p.blocks.filter((b) => b.type === 'gr')).toEqual([]);
  });
});

describe('the written content', () => {
  const lists: Array<[string, readonly H5Config[]]> = [
    ...Object.keys(EXPECTED_COUNTS).map((c): [string, readonly H5Config[]] => [c, sectionBlocks(c)]),
    ...Object.entries(helpPages).map(([k, p]): [string, readonly H5Config[]] => [`help ${k}`, p.blocks]),
  ];

  it('has no empty body but the last one of 1003', () => {
    // Positions count from 1, so the third block of 1003, at index 2, is reported as 1003#3.
    const empty = lists.flatMap(([name, list]) => list.flatMap((b, i) => (b.type === 't' && b.text === '' ? [`${name}#${i + 1}`] : [])));
    expect(empty).toEqual(['1003#3']);
    expect(connectedSections['1003'].at(-1)).toEqual({ type: 't', text: '' });
  });

  it('has no placeholder, no leading ideographic space, and every setting put in', () => {
    const bad = lists.flatMap(([name, list]) =>
      list.flatMap((b, i) => {
        // The settings go in first, so a brace still present afterwards belongs to a name fillText
        // does not replace. The leading space is looked for in the written text instead.
        const text = fillText(b.text);
        return /TODO|待补充|占位|lorem|XXX|\{|\}/i.test(text) || /^[\u3000\s]/.test(b.text) ? [`${name}#${i + 1}: ${b.text}`] : [];
      }),
    );
    expect(bad).toEqual([]);
  });

  it('names only pictures the back end serves', () => {
    const paths = lists.flatMap(([, list]) => list.filter((b) => b.type === 'img').map((b) => b.text));
    // Without a lower bound the next check would also pass on an empty list.
    expect(paths.length).toBeGreaterThan(50);
    expect(paths.filter((p) => drawPicture(p) === undefined)).toEqual([]);
    // Shows that drawPicture does refuse an unknown path; otherwise the check above would prove
    // nothing.
    expect(drawPicture('/app/assets/text_zhanghudetail/04/none.jpg')).toBeUndefined();
  });
});
