// For tests of paged lists.
import { act } from '@testing-library/react';
import { useReducer, useRef } from 'react';
import type { RowsHolder } from './index';

/** The list view is its own chunk: lets it arrive, then lets the first loads answer. */
export async function settleList(): Promise<void> {
  await act(async () => {
    await import('./RefreshListView');
  });
  await act(async () => {});
}

/** A frame page's rows holder, as a page that mixes in the frame has one: a state change redraws it. */
export function useRowsHolder<R>(): RowsHolder<R> {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return useRef<RowsHolder<R>>({
    resultData: null,
    setState(change) {
      change?.();
      redraw();
    },
  }).current;
}
