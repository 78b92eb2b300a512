// Drawing the rows of a paged list so that a page appended draws only its own rows: each row keeps
// one key for as long as its record lives (not its position), and a row component given the same
// record and the same other props is not drawn again.
import { createElement, useCallback, useRef, type NamedExoticComponent, type ReactElement } from 'react';

const keys = new WeakMap<object, string>();
let lastKey = 0;

/**
 * The key of a list row: one per record object, so it stays with the record when pages are appended
 * and a record that replaced another (a pull-down) is drawn afresh. Texts and numbers fall back to the
 * position.
 */
export function rowKey(row: unknown, index: number): string | number {
  if (typeof row !== 'object' || row === null) return index;
  let key = keys.get(row);
  if (key === undefined) {
    key = `row${++lastKey}`;
    keys.set(row, key);
  }
  return key;
}

/**
 * The elements of a list's rows. `Row` must be memoised (`memo`) and `extra` hold only values that
 * stay the same between draws (module functions, `useRowCallback`), or every row draws again.
 */
export function pagedRows<R, X extends object>(
  rows: readonly R[],
  Row: NamedExoticComponent<{ row: R } & X>,
  extra: X,
): ReactElement[] {
  return rows.map((row, i) => createElement(Row, { key: rowKey(row, i), row, ...extra }));
}

/**
 * A callback for rows that stays the same function for the page's life and always runs the latest
 * `fn`, so handing it to every row does not draw them again.
 */
export function useRowCallback<A extends unknown[], T>(fn: (...args: A) => T): (...args: A) => T {
  const latest = useRef(fn);
  latest.current = fn;
  return useCallback((...args: A) => latest.current(...args), []);
}
