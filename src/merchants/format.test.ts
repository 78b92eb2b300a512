/*
 * Pins down the pure helpers that turn back-end values into what the merchant screens show:
 * distance texts, discount marks, picture addresses and map addresses. Most checks are tables of
 * input and expected output, with absent and malformed values beside normal ones. The map
 * addresses are compared as exact text and also parsed back, to show that names survive the trip.
 */
import { detailBadges, distanceText, listMarks, markersAddress, merchantPicture, positionAddress, textOf } from './format';
import { config } from '../config';

describe('distance text', () => {
  // Fractions round up, so "0.2" gives 1 and "123.2" gives 124. The limit is inclusive: 50000 is
  // still shown in metres, and 50000.3 is already "over 50 km". Null and undefined read as 2000
  // metres, while empty or non-numeric text gives no label.
  it.each([
    [null, '距离2000米'],
    [undefined, '距离2000米'],
    ['0.2', '距离1米'],
    ['123.2', '距离124米'],
    ['124', '距离124米'],
    [124, '距离124米'],
    ['50000', '距离50000米'],
    ['50000.3', '距离超过50千米'],
    ['0', '距离0米'],
    ['abc', undefined],
    ['', undefined],
    ['12米', undefined],
  ])('%j → %j', (value, expected) => {
    expect(distanceText(value)).toBe(expected);
  });
});

describe('marks', () => {
  // The detail badge "折" follows HighlightCadDiscount and "VIP折扣" follows VerificationCadDiscount,
  // and in both -1 counts as set. The list shows a figure only for a positive discount: 9.5 gives
  // "9.5", while -1 gives none.
  it.each([
    [{ HasPos: 0, HighlightCadDiscount: 0 }, { pos: false }, []],
    [{ HasPos: 1, HighlightCadDiscount: -1, VerificationCadDiscount: -1 }, { pos: true }, ['POS', 'VIP折扣', '折']],
    [{ HasPos: 2, HighlightCadDiscount: 9.5, VerificationCadDiscount: 5 }, { pos: true, discount: '9.5' }, ['POS', 'VIP折扣', '折']],
    [{ HasPos: 0, HighlightCadDiscount: 5, VerificationCadDiscount: 0 }, { pos: false, discount: '5' }, ['折']],
    [{}, { pos: false }, []],
    [{ HasPos: 'x', HighlightCadDiscount: null }, { pos: false }, []],
  ])('%j: list %j, detail %j', (rec, list, detail) => {
    expect(listMarks(rec)).toEqual(list);
    expect(detailBadges(rec)).toEqual(detail);
  });

  it('draws absent values empty, never "null"', () => {
    expect([textOf(undefined), textOf(null), textOf(0), textOf('a')]).toEqual(['', '', '0', 'a']);
  });

  // Only https addresses and paths with a single leading slash are accepted. "//x.cn/a.jpg" starts
  // with a slash too, but a browser would read it as another host.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['null', undefined],
    ['http://x.cn/a.jpg', undefined],
    ['//x.cn/a.jpg', undefined],
    ['javascript:alert(1)', undefined],
    ['https://img.qilan.cn/a.jpg', 'https://img.qilan.cn/a.jpg'],
    ['/app/assets/merchants/m01.svg', `${config.apiBase}/app/assets/merchants/m01.svg`],
  ])('list picture %j → %j', (value, expected) => {
    expect(merchantPicture(value)).toBe(expected);
  });
});

describe('map addresses', () => {
  // Passed in explicitly so that the expected texts do not depend on the configured map address.
  const base = 'https://m.amap.com';
  const row = (name: string, x = '115.893', y = '28.678') => ({ MerchantName: name, XLocation: x, YLocation: y });

  it('one row: one marker, no separator', () => {
    expect(markersAddress([row('栖江')], base)).toBe(`${base}/marker?markers=115.893,28.678,%E6%A0%96%E6%B1%9F&src=mypage&callnative=0`);
  });

  it('encodes each name once: "(", ")", "&", "%", Chinese; "|" between markers', () => {
    const url = markersAddress([row('店(滨江)'), row('茶&甜品', '1', '2'), row('减20%')], base);
    // The brackets appear as %28 and %29, which encodeURIComponent alone would leave as they are.
    // The separator becomes %7C, while the commas inside a marker stay plain.
    expect(url).toBe(`${base}/marker?markers=115.893,28.678,%E5%BA%97%28%E6%BB%A8%E6%B1%9F%29%7C1,2,%E8%8C%B6%26%E7%94%9C%E5%93%81%7C115.893,28.678,%E5%87%8F20%25&src=mypage&callnative=0`);
    // Parsing decodes exactly once, so a name encoded twice would come back as "减20%25" instead of
    // "减20%".
    const markers = new URL(url).searchParams.get('markers');
    expect(markers).toBe('115.893,28.678,店(滨江)|1,2,茶&甜品|115.893,28.678,减20%');
    expect(new URL(url).searchParams.get('src')).toBe('mypage');
  });

  it('the position page carries the name whole, whatever it holds', () => {
    // Each name holds characters with a meaning in an address: "&" and "=" would split the query,
    // "#" would cut it off and "%" would start an escape.
    for (const name of ['茶&甜品#1', '减20%', '店(滨江) name=x']) {
      const url = new URL(positionAddress('115.9', '28.7', name, base));
      expect(url.protocol).toBe('https:');
      expect([url.searchParams.get('position'), url.searchParams.get('name'), url.searchParams.get('coordinate'), url.searchParams.get('callnative')]).toEqual([
        '115.9,28.7',
        name,
        'gaode',
        '0',
      ]);
      // An unescaped "#" in the name would move the rest of the address into the hash.
      expect(url.hash).toBe('');
    }
  });
});
