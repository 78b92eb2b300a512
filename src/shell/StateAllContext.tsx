// The one app-wide state holder, offered to every screen from the app root.
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { registerNetWatch } from '../net/netWatch';
import { printMsg } from '../frame/log';
import {
  ChangeEvent,
  ChangeHeaImgEvent,
  ChangeIsPayFreeCloseEvent,
  ChangeIsPayFreeEvent,
  ChangeIsPayFreeStateEvent,
  ChangeUserListEvent,
  CleanUserInfoEvent,
  GetLiveType,
  GetNewMsgEvent,
  GetWeatherEvent,
  StateAllBloc,
  UpdateEvent,
  type StateAllEvent,
} from './StateAllBloc';
import type { StateAllFields, StateAllState } from './StateAllState';
import { exposeForBrowserTests, type FieldlessStateEvent } from '../app/sandboxHooks';

let appHolder: StateAllBloc | undefined;

/** The app's holder, made on first ask and kept for the life of the app (its watcher starts then). */
export function appStateAll(): StateAllBloc {
  if (!appHolder) {
    appHolder = new StateAllBloc();
    registerNetWatch(startOfflineWatcher);
  }
  return appHolder;
}

/**
 * What the offline gate starts once an earlier watcher saw the connection: a holder of its own, whose
 * watcher (and, on reconnection, its re-login) work only through storage and toasts. No screen shows
 * it; it is closed once its watcher has ended and its refresh is done.
 */
export function startOfflineWatcher(make: () => StateAllBloc = () => new StateAllBloc()): StateAllBloc {
  const holder = make();
  holder
    .whenWatchEnded()
    .then(() => holder.whenIdle())
    .then(() => holder.close())
    .catch((e) => printMsg(`网络检查出错: ${String(e)}`));
  return holder;
}

const StateAllCtx = createContext<StateAllBloc | null>(null);

/** Provides the app's holder (or, in tests, the one given) to everything below. */
export function StateAllProvider({ children, bloc }: { children: ReactNode; bloc?: StateAllBloc }) {
  // Made outside React's state so that a double render (StrictMode) never makes a second holder.
  const holder = bloc ?? appStateAll();
  return <StateAllCtx.Provider value={holder}>{children}</StateAllCtx.Provider>;
}

/**
 * The app-wide holder: `add` sends it events, `state` is the current record. The calling view is
 * redrawn with every new record.
 */
export function useStateAll(): StateAllBloc {
  const holder = useContext(StateAllCtx);
  if (!holder) throw new Error('useStateAll() outside <StateAllProvider>');
  useSyncExternalStore(holder.subscribe, () => holder.state);
  return holder;
}

/** Only the current record, for views that send nothing. */
export function useStateAllState(): StateAllState {
  return useStateAll().state;
}

const fieldless: Record<FieldlessStateEvent, () => StateAllEvent> = {
  UpdateEvent: () => new UpdateEvent(),
  ChangeEvent: () => new ChangeEvent(),
  ChangeUserListEvent: () => new ChangeUserListEvent(),
  CleanUserInfoEvent: () => new CleanUserInfoEvent(),
  ChangeIsPayFreeEvent: () => new ChangeIsPayFreeEvent(),
  ChangeIsPayFreeCloseEvent: () => new ChangeIsPayFreeCloseEvent(),
  GetWeatherEvent: () => new GetWeatherEvent(),
  GetNewMsgEvent: () => new GetNewMsgEvent(),
  GetLiveType: () => new GetLiveType(),
};

/** Browser tests of sandbox builds read the app's record and send it events through this. */
export function exposeStateForBrowserTests(): void {
  exposeForBrowserTests('__qilanState', {
    state: () => JSON.parse(JSON.stringify(appStateAll().state)) as StateAllFields,
    add: (name) => {
      const make = fieldless[name];
      if (!make) throw new Error(`no such event: ${name}`);
      appStateAll().add(make());
    },
    payFree: (pin) => appStateAll().add(new ChangeIsPayFreeStateEvent(pin)),
    headImage: (file) => appStateAll().add(new ChangeHeaImgEvent(file)),
    idle: () => appStateAll().whenIdle(),
  });
}
