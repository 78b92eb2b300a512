// The app coming back to the foreground. On phones the shell reports it (appStateChange); in the
// browser the page becoming visible again stands for it.
import { getPlatform } from './device';

/** Calls `handler` each time the app returns to the foreground; returns the unsubscribe function. */
export function onAppResumed(handler: () => void): () => void {
  let ended = false;
  if (getPlatform() !== 'web') {
    let remove: (() => void) | undefined;
    void import('@capacitor/app')
      .then(({ App }) => App.addListener('appStateChange', ({ isActive }) => isActive && handler()))
      .then((h) => {
        if (ended) void h.remove();
        else remove = () => void h.remove();
      })
      .catch(() => undefined);
    return () => {
      ended = true;
      remove?.();
    };
  }
  let wasHidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
  const onChange = () => {
    if (document.visibilityState === 'hidden') wasHidden = true;
    else if (wasHidden) {
      wasHidden = false;
      handler();
    }
  };
  document.addEventListener('visibilitychange', onChange);
  return () => {
    ended = true;
    document.removeEventListener('visibilitychange', onChange);
  };
}
