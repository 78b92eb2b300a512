// Connectivity: whether the phone has any network connection, and its changes.
// @capacitor/network on phones; in the browser its web part reads navigator.onLine.
import { Network, type ConnectionStatus } from '@capacitor/network';

export type { ConnectionStatus };

let forced: boolean | undefined;
const forcedListeners = new Set<(s: ConnectionStatus) => void>();

const statusOf = (connected: boolean): ConnectionStatus => ({ connected, connectionType: connected ? 'unknown' : 'none' });

/** The present connectivity. */
export async function getNetworkStatus(): Promise<ConnectionStatus> {
  if (forced !== undefined) return statusOf(forced);
  return Network.getStatus();
}

/** True when the phone has any network connection. */
export async function isConnected(): Promise<boolean> {
  return (await getNetworkStatus()).connected;
}

/** Calls `listener` on every change of connectivity; answers the function that stops it. */
export function onNetworkChange(listener: (s: ConnectionStatus) => void): () => void {
  forcedListeners.add(listener);
  const handle = Network.addListener('networkStatusChange', listener);
  return () => {
    forcedListeners.delete(listener);
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}

/** Tests: act as connected (true) or offline (false); undefined goes back to the platform's answer. */
export function setNetworkForTests(connected: boolean | undefined): void {
  const changed = connected !== undefined && connected !== forced;
  forced = connected;
  if (changed) for (const l of forcedListeners) l(statusOf(connected));
}
