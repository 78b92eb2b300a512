// One guard for the pay rows of a checkout (and the pay button of a ticket order): a tap fewer than three whole seconds after the last accepted one is
// ignored and does not move the guard.
export const GUARD_S = 3;

/** Whether a tap at `nowMs` counts after the last accepted one (none: it counts). */
export function acceptPayTap(lastAcceptedMs: number | undefined, nowMs: number): boolean {
  return lastAcceptedMs === undefined || Math.floor((nowMs - lastAcceptedMs) / 1000) >= GUARD_S;
}

export class TapGuard {
  private last: number | undefined;
  constructor(private readonly now: () => number = () => Date.now()) {}

  /** True when the tap counts (and it becomes the last accepted one). */
  accept(): boolean {
    const t = this.now();
    if (!acceptPayTap(this.last, t)) return false;
    this.last = t;
    return true;
  }
}
