// The app's own holder of the app-wide state, its offline watchers, and the browser tests' handle on
// it. Loaded after the first screen is drawn: it brings the request road with it.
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
import type { StateAllFields } from './StateAllState';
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
 * it; it is closed once its watcher has ended and its refresh is done. Its one watcher is the one its
 * creation starts: a second `inintNet` on it would only toast every message twice.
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
