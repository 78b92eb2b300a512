// One guard for both pay rows: a tap fewer than three whole seconds after the last accepted one is
// ignored and does not move the guard.
export const GUARD_S = 3;

export class TapGuard {
  private last: number | undefined;
  constructor(private readonly now: () => number = () => Date.now()) {}

  /** True when the tap counts (and it becomes the last accepted one). */
  accept(): boolean {
    const t = this.now();
    if (this.last !== undefined && Math.floor((t - this.last) / 1000) < GUARD_S) return false;
    this.last = t;
    return true;
  }
}
