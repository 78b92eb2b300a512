// The in-memory copy of the signed-in member. The settings store empties it whenever "currentUser"
// is written or removed; the generation lets a slow read tell that it was overtaken by such a change.
import type { CurrentUser } from './currentUser';

/** The cached member; code that cannot wait reads it directly (absent until a read has filled it). */
export let currentUser: CurrentUser | undefined;

let generation = 0;

export function memberGeneration(): number {
  return generation;
}

/** Fill the cache, but only when no change of "currentUser" took effect since `seenAt`. */
export function fillMemberCache(user: CurrentUser, seenAt: number): boolean {
  if (seenAt !== generation) return false;
  currentUser = user;
  return true;
}

/** Empty the cache; called when a write or removal of "currentUser" takes effect. */
export function clearMemberCache(): void {
  currentUser = undefined;
  generation += 1;
}
