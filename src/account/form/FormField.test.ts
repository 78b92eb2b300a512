/*
 * Runs filterText over a table of typed texts: with an allow pattern, full-width forms become
 * ASCII before the filtering, while without one the text stays as typed.
 */
import { filterText } from './FormField';

describe('filterText', () => {
  it.each([
    ['digits', /\d/, '１３９０７９１０００１', 11, '13907910001'],
    ['digits, mixed widths and blanks', /\d/, '139 ０７９１-0001', 11, '13907910001'],
    ['an ID number', /[\dXx]/, '１１０１０５１９４９１２３１００２ｘ', 18, '11010519491231002x'],
    ['an ID number with a full-width capital X', /[\dXx]/, '11010519491231002Ｘ', 18, '11010519491231002X'],
    ['free text (a password) as typed', undefined, 'Ｌａｎ２０２４ab', 20, 'Ｌａｎ２０２４ab'],
  ])('%s', (_what, allow, typed, max, kept) => {
    expect(filterText(typed, allow, max)).toBe(kept);
  });
});
