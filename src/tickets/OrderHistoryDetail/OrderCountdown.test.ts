/*
 * Runs the countdown on a fake clock and checks its text, its single reload and its single timer.
 * Limits are written as China wall time relative to the fake now, and advancing the clock fires
 * the one-second ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderCountdown } from './OrderCountdown';

// China wall time of an instant, as the back end writes it.
const china = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().replace('T', ' ').slice(0, 19);

describe('order countdown', () => {
  beforeEach(() => {
    // The interval and the date must be faked together, since each tick compares the limit with
    // the current time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date('2026-12-21T02:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  it('counts down, reads 已超时 early, and reloads once only after the limit itself has passed', () => {
    const reload = vi.fn();
    const c = new OrderCountdown({ reload, redraw: () => {} });
    c.show(china(Date.now() + 90_000));
    expect(c.text).toBe('剩余: 1分钟');
    // 59 of the 90 seconds are left: the text already reads as timed out, but the limit is still
    // ahead. At 91 seconds it has passed.
    vi.advanceTimersByTime(31_000);
    expect(c.text).toBe('已超时');
    expect(reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(60_000);
    expect(reload).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    expect(reload).toHaveBeenCalledTimes(1);
    c.stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('waits while a load runs, and never reloads for a missing or non-date limit', () => {
    const reload = vi.fn();
    const c = new OrderCountdown({ reload, redraw: () => {} });
    c.show(china(Date.now() - 5_000));
    // The limit passed five seconds ago, so only this flag holds the reload back.
    c.loading = true;
    vi.advanceTimersByTime(3_000);
    expect(reload).not.toHaveBeenCalled();
    c.loading = false;
    vi.advanceTimersByTime(1_000);
    expect(reload).toHaveBeenCalledTimes(1);
    for (const limit of [null, '明天']) {
      const other = new OrderCountdown({ reload, redraw: () => {} });
      other.show(limit);
      vi.advanceTimersByTime(5_000);
      expect(other.text).toBe('');
      other.stop();
    }
    expect(reload).toHaveBeenCalledTimes(1);
    c.stop();
  });

  it('keeps one timer however often an order arrives', () => {
    const c = new OrderCountdown({ reload: () => {}, redraw: () => {} });
    for (let i = 0; i < 5; i++) c.show(china(Date.now() + 3_600_000));
    expect(vi.getTimerCount()).toBe(1);
    c.stop();
  });
});
