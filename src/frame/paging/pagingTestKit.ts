// For tests of paged lists.
import { act } from '@testing-library/react';

/** The list view is its own chunk: lets it arrive, then lets the first loads answer. */
export async function settleList(): Promise<void> {
  await act(async () => {
    await import('./RefreshListView');
  });
  await act(async () => {});
}
