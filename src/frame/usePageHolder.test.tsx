/*
 * Mounts the hook with a counting factory, rerenders and unmounts it. The same holder must survive
 * the rerender, and unmounting must both turn alive false and cancel the holder's token.
 */
import { renderHook } from '@testing-library/react';
import { Independent } from '../net/Independent';
import { usePageHolder } from './usePageHolder';

describe('usePageHolder', () => {
  it('keeps one holder for the page; leaving the page ends alive and drops its requests', () => {
    const make = vi.fn(() => new Independent());
    const { result, rerender, unmount } = renderHook(() => usePageHolder(make));
    // Read before the rerender, so the later toBe compares one object across renders.
    const { independent, alive } = result.current;
    rerender();
    expect(result.current.independent).toBe(independent);
    expect(make).toHaveBeenCalledTimes(1);
    expect(alive.current).toBe(true);

    unmount();
    expect(alive.current).toBe(false);
    expect(independent.cancelToken.isCancelled).toBe(true);
  });
});
