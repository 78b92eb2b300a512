/*
 * Drives the countdown hook on a fake clock and checks its ticks, restart, halt and cleanup on
 * unmount. Just the interval functions are faked, so the timer count read in these tests is the
 * number of live countdown intervals.
 */
import { act, renderHook } from '@testing-library/react';
import { useCountdown } from './useCountdown';

describe('useCountdown', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  it('counts once a second down to 0 and then stops', () => {
    const { result } = renderHook(() => useCountdown());
    expect(result.current.left).toBe(0);
    act(() => result.current.start(3));
    expect(result.current.left).toBe(3);
    act(() => vi.advanceTimersByTime(999));
    expect(result.current.left).toBe(3);
    // The tick falls at exactly 1000 ms: 999 leaves 3, one more gives 2, and the next 2000 ms
    // bring 0.
    act(() => vi.advanceTimersByTime(1));
    expect(result.current.left).toBe(2);
    act(() => vi.advanceTimersByTime(2000));
    expect(result.current.left).toBe(0);
    expect(result.current.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a second start replaces the running count instead of running two', () => {
    const { result } = renderHook(() => useCountdown());
    act(() => result.current.start(60));
    act(() => vi.advanceTimersByTime(10_000));
    act(() => result.current.start(60));
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersByTime(1000));
    // The first count had reached 50; the restart goes back to 60 and one tick gives 59.
    expect(result.current.left).toBe(59);
  });

  it('stop halts where it stands, and leaving the page ends the timer', () => {
    const { result, unmount } = renderHook(() => useCountdown());
    act(() => result.current.start(60));
    act(() => vi.advanceTimersByTime(5000));
    act(() => result.current.stop());
    act(() => vi.advanceTimersByTime(5000));
    expect(result.current.left).toBe(55);
    // Stopping sets no state and so causes no render; `running` is a getter over the timer ref, so
    // this older result still answers correctly.
    expect(result.current.running).toBe(false);

    act(() => result.current.start(60));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
