// Shared pieces of the stand-in servers: the request log, armed faults and resettable state.

export interface LogEntry {
  seq: number;
  time: number;
  method: string;
  path: string;
  query: Record<string, string>;
}

export type FaultKind = 'code' | 'http500' | 'empty204' | 'notJson' | 'jsonList' | 'slow' | 'status'
  /** Government platform: a reply whose status.code is `value` (not 200). */
  | 'govStatus'
  /** A back end whose `Result` should be a JSON text answers a text that does not parse. */
  | 'brokenResult';

export interface Fault {
  kind: FaultKind;
  /** Only requests whose path starts with this are hit (all when absent). */
  path?: string;
  /** The reply code for 'code', the HTTP status for 'status', milliseconds for 'slow'. */
  value?: number;
  /** How many requests it hits before it is spent (default 1). */
  times?: number;
  /** Free text some faults use (a Msg, a body). */
  text?: string;
}

type Resetter = () => void;

export class SandboxContext {
  log: LogEntry[] = [];
  faults: Fault[] = [];
  private seq = 0;
  private resetters: Resetter[] = [];

  record(method: string, path: string, query: Record<string, string>): void {
    this.log.push({ seq: ++this.seq, time: Date.now(), method, path, query });
    if (this.log.length > 5000) this.log.splice(0, this.log.length - 5000);
  }

  /** Modules register how their state goes back to the seed; reset() runs them all. */
  onReset(fn: Resetter): void {
    this.resetters.push(fn);
    fn();
  }

  reset(): void {
    this.log = [];
    this.faults = [];
    for (const fn of this.resetters) fn();
  }

  arm(f: Fault): void {
    this.faults.push({ times: 1, ...f });
  }

  /** Takes the first armed fault matching this path (and kind filter), spending one use of it. */
  takeFault(path: string, kinds?: FaultKind[]): Fault | undefined {
    const i = this.faults.findIndex(
      (f) => (!f.path || path.startsWith(f.path)) && (!kinds || kinds.includes(f.kind)),
    );
    if (i < 0) return undefined;
    const f = this.faults[i];
    f.times = (f.times ?? 1) - 1;
    if (f.times <= 0) this.faults.splice(i, 1);
    return f;
  }
}

/** A slow reply's wait; ends early when the caller gave up (so a closing server is not held). */
export function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const t = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(t);
      resolve();
    });
  });
}

/**
 * One piece of state per running stand-in: made on first use, and put back by `reset` on every
 * reset of that stand-in (also right after it is made).
 */
export function perServer<T>(
  make: (ctx: SandboxContext) => T,
  reset: (state: T) => void,
): (ctx: SandboxContext) => T {
  const states = new WeakMap<SandboxContext, T>();
  return (ctx) => {
    let s = states.get(ctx);
    if (s === undefined) {
      const made = make(ctx);
      states.set(ctx, made);
      ctx.onReset(() => reset(made));
      s = made;
    }
    return s;
  };
}
