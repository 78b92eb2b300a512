// The connectivity watcher of the app-wide state: marks "net", then checks every 5 s. The first check
// that finds a connection marks "netOk" and hands over to `online`; two failing checks toast
// "请检查网络", the third gives up with "网络请求已关闭". Each start is a watcher of its own.
import { printMsg } from '../frame/log';

export const WATCH_INTERVAL_MS = 5000;
export const WATCH_MAX_CHECKS = 3;

type IntervalId = ReturnType<typeof setInterval>;

/** What the watcher needs of the holder that runs it (its timers end when the holder closes). */
export interface WatchHost {
  isConnected(): Promise<boolean>;
  setNetStatus(v: 'net' | 'netOk'): Promise<void>;
  showToast(msg: string): void;
  /** Queues the refresh once a check found a connection and "netOk" is stored. */
  online(): void;
  setRepeating(fn: () => void, ms: number): IntervalId;
  clearRepeating(id: IntervalId | undefined): void;
  onClose(fn: () => void): void;
  isClosed(): boolean;
}

export class ConnectivityWatcher {
  private active = 0;
  private readonly waiters: Array<() => void> = [];

  constructor(private readonly host: WatchHost) {}

  async start(): Promise<void> {
    const h = this.host;
    this.active += 1;
    let count = 0;
    let stopped = false;
    let id: IntervalId | undefined;
    const stop = () => {
      stopped = true;
      h.clearRepeating(id);
    };
    let ended = false;
    // The watcher counts as running until its refresh is in the queue.
    const end = () => {
      stop();
      if (ended) return;
      ended = true;
      this.active -= 1;
      if (this.active === 0) for (const w of this.waiters.splice(0)) w();
    };
    const tick = async () => {
      if (stopped) return;
      count += 1;
      const n = count;
      // No fourth check, even while a slow connectivity answer is still pending.
      if (n >= WATCH_MAX_CHECKS) h.clearRepeating(id);
      const online = await h.isConnected();
      if (stopped) return;
      if (online) {
        stop();
        try {
          await h.setNetStatus('netOk');
          h.online();
        } finally {
          end();
        }
      } else if (n < WATCH_MAX_CHECKS) {
        h.showToast('请检查网络');
      } else {
        end();
        h.showToast('网络请求已关闭');
      }
    };
    try {
      await h.setNetStatus('net');
    } catch (e) {
      end();
      throw e;
    }
    if (h.isClosed()) end();
    if (stopped) return;
    id = h.setRepeating(() => {
      tick().catch((e) => {
        printMsg(`网络检查出错: ${String(e)}`);
        if (count >= WATCH_MAX_CHECKS) end();
      });
    }, WATCH_INTERVAL_MS);
    h.onClose(end);
  }

  /** Resolves once no watcher is checking any more (found a connection or gave up). */
  whenEnded(): Promise<void> {
    if (this.active === 0) return Promise.resolve();
    return new Promise((r) => this.waiters.push(r));
  }
}
