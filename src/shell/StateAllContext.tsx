// The one app-wide state holder, offered to every screen from the app root. The app's own holder
// (appState.ts) is loaded after the first screen is drawn; a view that needs it before then waits
// for it (Suspense).
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { StateAllBloc } from './StateAllBloc';
import type { StateAllState } from './StateAllState';

let loaded: StateAllBloc | undefined;
let loading: Promise<StateAllBloc> | undefined;

/** Loads the app's holder once (made on first load and kept for the life of the app). The app root
 * starts it once the splash is drawn; a view that asks before then starts it itself. */
export function loadAppStateAll(): Promise<StateAllBloc> {
  loading ??= import('./appState').then((m) => (loaded = m.appStateAll()));
  return loading;
}

/** `bloc` undefined: the app's own holder. */
const StateAllCtx = createContext<{ bloc?: StateAllBloc } | null>(null);
const theApp = {};

/** Provides the app's holder (or, in tests, the one given) to everything below. */
export function StateAllProvider({ children, bloc }: { children: ReactNode; bloc?: StateAllBloc }) {
  return <StateAllCtx.Provider value={bloc ? { bloc } : theApp}>{children}</StateAllCtx.Provider>;
}

/**
 * The app-wide holder: `add` sends it events, `state` is the current record. The calling view is
 * redrawn with every new record.
 */
export function useStateAll(): StateAllBloc {
  const given = useContext(StateAllCtx);
  if (!given) throw new Error('useStateAll() outside <StateAllProvider>');
  const holder = given.bloc ?? loaded;
  // Not loaded yet: the view waits in its Suspense boundary.
  if (!holder) throw loadAppStateAll();
  useSyncExternalStore(holder.subscribe, () => holder.state);
  return holder;
}

/** Only the current record, for views that send nothing. */
export function useStateAllState(): StateAllState {
  return useStateAll().state;
}
