/*
 * Checks both decision functions as plain tables. The header rows show the order of the rules:
 * position 2 wins over the id, then an id ifDefine rejects gives 'none', then the known ids are
 * compared.
 */
import { sectionHeaderAction, sectionRowAction } from './actions';

describe('section header taps', () => {
  it.each([
    ['index101', 0, 'portal'],
    ['index102', 1, 'walkInto'],
    ['', 2, 'payments'],
    ['index101', 2, 'payments'],
    ['', 0, 'none'],
    ['null', 1, 'none'],
    ['index05', 3, 'thisfun'],
  ])('id %j at position %i: %s', (id, position, action) => {
    expect(sectionHeaderAction(id, position)).toBe(action);
  });
});

describe('section card taps', () => {
  it.each([
    ['index102', 0, 'payments'],
    ['index102', 1, 'thisfun'],
    ['index101', 0, 'thisfun'],
    ['', 0, 'thisfun'],
  ])('%j card %i: %s', (id, index, action) => {
    expect(sectionRowAction(id, index)).toBe(action);
  });
});
