// Connectivity: whether the phone has any network connection, and its changes.
// @capacitor/network on phones; in the browser its web part reads navigator.onLine.
import { Network, type ConnectionStatus } from '@capacitor/network';
import { getPlatform } from './device';

export type { ConnectionStatus };

let forced: boolean | 'error' | undefined;
const forcedListeners = new Set<(s: ConnectionStatus) => void>();

const statusOf = (connected: boolean): ConnectionStatus => ({ connected, connectionType: connected ? 'unknown' : 'none' });

/** The present connectivity. */
export async function getNetworkStatus(): Promise<ConnectionStatus> {
  if (forced === 'error') throw new Error('connectivity unavailable');
  if (forced !== undefined) return statusOf(forced);
  // In the browser the plugin's web part is a lazy chunk, which cannot load while offline: ask the
  // browser directly (the plugin reads the same flag).
  if (getPlatform() === 'web') return statusOf(navigator.onLine);
  return Network.getStatus();
}

/** True when the phone has any network connection. */
export async function isConnected(): Promise<boolean> {
  return (await getNetworkStatus()).connected;
}

/** Calls `listener` on every change of connectivity; answers the function that stops it. */
export function onNetworkChange(listener: (s: ConnectionStatus) => void): () => void {
  forcedListeners.add(listener);
  if (getPlatform() === 'web') {
    // The browser's own events: the plugin's web part may not be loadable while offline.
    const online = () => listener(statusOf(true));
    const offline = () => listener(statusOf(false));
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      forcedListeners.delete(listener);
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
  const handle = Network.addListener('networkStatusChange', listener);
  return () => {
    forcedListeners.delete(listener);
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}

/**
 * Tests: act as connected (true), offline (false) or as a platform whose query fails ('error');
 * undefined goes back to the platform's answer.
 */
export function setNetworkForTests(connected: boolean | 'error' | undefined): void {
  const changed = typeof connected === 'boolean' && connected !== forced;
  forced = connected;
  if (changed) for (const l of forcedListeners) l(statusOf(connected));
}
