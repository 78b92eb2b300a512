/*
 * Checks the pure readers behind the matter guide without rendering a page or sending a request.
 * The first group covers how reply values become texts and when a reply counts as a guide or a
 * sample list, the second which image addresses may be loaded.
 */
import { guideOf, samplesOf, shownText } from './GovernmentMatterPage';
import { loadableImage } from './GovernmentImagePreview';

describe('guide values', () => {
  it.each([
    ['null', ''],
    ['undefined', ''],
    ['(null)', ''],
    ['NULL', ''],
    ['   ', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['0791-88123456', '0791-88123456'],
  ])('%j shows as "%s"', (v, shown) => {
    expect(shownText(v)).toBe(shown);
  });

  it('a guide without flow chart or window phone reads as empty texts, its empty lists as present', () => {
    // Mixes the spellings of "no value": the words "null" and "undefined" as text, and a lone
    // blank.
    const g = guideOf({ taskmaterials: [], taskoutimg: 'null', taskname: '就业困难人员认定', taskbasic: { linktel: 'undefined', supervisetel: ' ' } })!;
    expect(g).toMatchObject({ materials: [], taskoutimg: '', linktel: '', supervisetel: '', taskname: '就业困难人员认定' });
    expect(samplesOf({ samplelist: [] })).toEqual([]);
  });

  it('a reply without the lists is not a guide (the page shows its failure view)', () => {
    // A name alone is not enough, as guideOf insists on the taskmaterials array.
    expect(guideOf({ taskname: 'x' })).toBeUndefined();
    expect(guideOf(undefined)).toBeUndefined();
    expect(samplesOf({})).toBeUndefined();
  });
});

describe('preview images', () => {
  // The refusals have different causes: a wrong scheme, credentials inside the address, or text
  // such as "null" and a bare path that URL cannot parse without a base.
  it.each([
    ['https://zwfw.qilan.gov.cn/a.png', true],
    ['http://zwfw.qilan.gov.cn/a.png', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['/samples/a.png', false],
    ['https://user:pw@zwfw.qilan.gov.cn/a.png', false],
    ['null', false],
  ])('%s loads: %s', (address, ok) => {
    expect(loadableImage(address)).toBe(ok);
  });
});
