// The resident's "刷新" on a bloc that renews its code by timer: each of the resident's renewals is
// remembered with the state shown before the tap, so a renewal that ends saying nothing gives it back.
import type { Emit } from '../frame/Bloc';

export class ResidentRefreshes<E extends object, S extends { readonly kind: string }> {
  private readonly shownBefore = new WeakMap<E, S>();

  constructor(private readonly isRenewal: (event: E) => boolean) {}

  /** A renewal the resident did not ask for with 刷新 (the first, the timer's, a pick's, a payment's). */
  readonly notAsked = (event: E): boolean => this.isRenewal(event) && !this.shownBefore.has(event);

  /** Marks `event` as the resident's, with what was shown before the tap. */
  mark(event: E, shown: S): E {
    this.shownBefore.set(event, shown);
    return event;
  }

  /** Runs one renewal; the resident's that ended without a state while the spinner shows puts back what was shown. */
  async run(event: E, emit: Emit<S>, current: () => S, renew: (emit: Emit<S>) => Promise<void>): Promise<void> {
    let said = false;
    await renew((s) => {
      said = true;
      emit(s);
    });
    const before = this.shownBefore.get(event);
    if (before && !said && current().kind === 'LoadingState') emit(before);
  }
}
