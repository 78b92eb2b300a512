// Pure layout rules of the home tab, kept apart from the views so they can be checked as tables.

/** Title-bar opacity for a scroll offset: transparent at the top, solid after 100 px. */
export function alphaFromOffset(offset: number): number {
  if (!Number.isFinite(offset)) return 0;
  return Math.min(1, Math.max(0, offset / 100));
}

/** Lines of `columns` cells, row-major; cells past the end are null (drawn blank, inert). */
export function gridLines<T>(rows: readonly T[], columns = 5): Array<Array<T | null>> {
  const lines: Array<Array<T | null>> = [];
  for (let i = 0; i < rows.length; i += columns) {
    const line: Array<T | null> = [];
    for (let j = 0; j < columns; j++) line.push(i + j < rows.length ? rows[i + j] : null);
    lines.push(line);
  }
  return lines;
}

/** Ticker pages of two lines; an odd count repeats item 0 as the last page's second line. */
export function tickerPages<T>(items: readonly T[]): Array<[T, T]> {
  const pages: Array<[T, T]> = [];
  for (let k = 0; 2 * k < items.length; k++) {
    const first = items[2 * k];
    const second = 2 * k + 1 < items.length ? items[2 * k + 1] : items[0];
    pages.push([first, second]);
  }
  return pages;
}

/** The ticker loops and advances by itself only with more than two items. */
export const tickerAutoplays = (count: number): boolean => count > 2;

export interface BlankRow {
  id: '';
  title: '';
  subtitle: '';
  imgurl: '';
  data: '';
  blank: true;
}

export const blankRow = (): BlankRow => ({ id: '', title: '', subtitle: '', imgurl: '', data: '', blank: true });

/** A section with an odd number of rows gets one inert blank row, in a copy. */
export function padToEven<T>(rows: readonly T[]): Array<T | BlankRow> {
  return rows.length % 2 === 1 ? [...rows, blankRow()] : [...rows];
}

/** Rows 2m and 2m+1 on line m. */
export function pairs<T>(rows: readonly T[]): Array<T[]> {
  const out: Array<T[]> = [];
  for (let i = 0; i < rows.length; i += 2) out.push(rows.slice(i, i + 2));
  return out;
}
