/*
 * Drives TapGuard with a settable clock, then checks the acceptPayTap rule alone at the edges of
 * three seconds.
 */
import { acceptPayTap, TapGuard } from './tapGuard';

describe('the three-second guard', () => {
  // In the last row 5900 is refused and leaves the guard at 3000, so 6000 counts.
  it.each([
    ['0, 1.5 and 3.2 s', [0, 1500, 3200], [true, false, true]],
    ['2.9 s keeps the guard where it was', [0, 2900, 3000], [true, false, true]],
    ['3.0 s is accepted', [0, 3000], [true, true]],
    ['each accepted tap moves it', [0, 3000, 5900, 6000], [true, true, false, true]],
  ])('taps at %s', (_c, times, accepted) => {
    let now = 0;
    const guard = new TapGuard(() => now);
    expect(
      times.map((t) => {
        now = t;
        return guard.accept();
      }),
    ).toEqual(accepted);
  });

  // 2999 ms floors to 2 whole seconds, still too early.
  it.each([
    [undefined, 0, true],
    [0, 2500, false],
    [0, 2900, false],
    [0, 2999, false],
    [0, 3000, true],
    [0, 4200, true],
  ])('a pay tap after %j at %i ms counts: %j', (last, now, ok) => {
    expect(acceptPayTap(last, now)).toBe(ok);
  });
});
