/*
 * Mounts the hook in a bare component and follows one state object through a re-render and an
 * unmount, checking identity, the make count, the alive flag and the holder's cancel token.
 */
import { renderHook } from '@testing-library/react';
import { Independent } from '../../net/Independent';
import { usePageState } from './usePageState';

describe('usePageState', () => {
  it('makes the state once, and leaving the page marks it dead and drops its requests', () => {
    const make = vi.fn(() => ({ holder: new Independent(), alive: true }));
    const { result, rerender, unmount } = renderHook(() => usePageState(make));
    const first = result.current;
    rerender();
    expect(result.current).toBe(first);
    expect(make).toHaveBeenCalledTimes(1);
    // Checked before the unmount, so the later true can only come from the cleanup.
    expect(first.holder.cancelToken.isCancelled).toBe(false);

    unmount();
    expect(first.alive).toBe(false);
    expect(first.holder.cancelToken.isCancelled).toBe(true);
  });
});
