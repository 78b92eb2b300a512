// Test helper of the account screens that read the app-wide state: a holder with the given member
// signed in, which records every event the screen sends it.
import { StateAllBloc } from '../shell/StateAllBloc';
import type { StateAllEvent } from '../shell/StateAllEvent';
import { fakeWorld } from '../shell/stateAllTestKit';

export async function holderWithMember(currentUser: Record<string, unknown>, events: StateAllEvent[]) {
  const w = fakeWorld();
  w.store.set('currentUser', JSON.stringify(currentUser));
  const holder = new StateAllBloc({ deps: w.deps });
  for (const e of events) holder.add(e);
  await holder.whenIdle();
  const added: unknown[] = [];
  const add = holder.add.bind(holder);
  holder.add = (e) => {
    added.push(e);
    add(e);
  };
  return { holder, added, w };
}
