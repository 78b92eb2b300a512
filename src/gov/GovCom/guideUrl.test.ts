/*
 * Pins which raw bsznUrl values give the guide button an address: https addresses and single-slash
 * paths pass, trimmed of surrounding blanks, while the other values listed here, null and numbers
 * included, give undefined.
 */
import { guideUrlOf } from './BlocBloc';

describe('the category guide button', () => {
  it.each([
    ['https://zwfw.qilan.gov.cn/guide/a.html', 'https://zwfw.qilan.gov.cn/guide/a.html'],
    ['/guide/a.html', '/guide/a.html'],
    ['guide/a.html', undefined],
    ['<b>x</b>', undefined],
    ['guide text', undefined],
    ['  /guide/b.html ', '/guide/b.html'],
    ['http://zwfw.qilan.gov.cn/guide/a.html', undefined],
    ['javascript:alert(1)', undefined],
    ['data:text/html,x', undefined],
    ['//evil.example/a', undefined],
    ['null', undefined],
    ['  ', undefined],
    ['', undefined],
    [null, undefined],
    [42, undefined],
  ])('%j opens %j', (v, url) => {
    expect(guideUrlOf(v)).toBe(url);
  });
});
