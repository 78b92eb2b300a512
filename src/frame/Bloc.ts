// Screen state: events in, immutable states out. Handlers run one event at a time, in the order
// the events were added; a state equal to the current one is not published; closing ends every
// timer and cleanup the bloc registered. A bloc may give up on its running event (`abandonRunning`):
// the queue goes on at once and that handler's later states are dropped.
import { useEffect, useReducer, useRef, useSyncExternalStore } from 'react';
import { deepEqual } from './equal';
import { printMsg } from './log';

export type Emit<S> = (state: S) => void;
type Listener = () => void;

export abstract class Bloc<E, S> {
  private _state: S;
  private readonly listeners = new Set<Listener>();
  private readonly queue: E[] = [];
  private running = false;
  private _closed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly intervals = new Set<ReturnType<typeof setInterval>>();
  private readonly cleanups: Array<() => void> = [];
  private idleWaiters: Array<() => void> = [];
  private current: { event: E; abandon: AbortController } | undefined;

  constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /**
   * Handles one event; may await and emit several states. `abandoned` is aborted when the bloc gives
   * up on this event: its emits no longer publish, and it should leave the rest of its work undone.
   */
  protected abstract onEvent(event: E, emit: Emit<S>, abandoned: AbortSignal): Promise<void> | void;

  /** Value equality by default; a bloc may narrow it. */
  protected equals(a: S, b: S): boolean {
    return deepEqual(a, b);
  }

  /** Called when a handler throws; the state stays as the handler left it. */
  protected onError(error: unknown, event: E): void {
    printMsg(`事件处理出错 ${(event as object)?.constructor?.name ?? ''}: ${String(error)}`);
  }

  add(event: E): void {
    if (this._closed) return;
    this.queue.push(event);
    if (!this.running) void this.drain();
  }

  /** Whether an event that `which` picks waits behind the running one. */
  protected isWaiting(which: (event: E) => boolean): boolean {
    return this.queue.some(which);
  }

  /** Takes the waiting events that `which` picks out of the queue. */
  protected dropWaiting(which: (event: E) => boolean): void {
    for (let i = this.queue.length - 1; i >= 0; i--) if (which(this.queue[i])) this.queue.splice(i, 1);
  }

  /**
   * Gives up on the running event when `which` picks it: the next event is handled at once, and the
   * abandoned handler's emits are dropped. Answers whether one was given up.
   */
  protected abandonRunning(which: (event: E) => boolean): boolean {
    const c = this.current;
    if (!c || c.abandon.signal.aborted || !which(c.event)) return false;
    c.abandon.abort();
    return true;
  }

  private async drain(): Promise<void> {
    this.running = true;
    while (this.queue.length > 0 && !this._closed) {
      const event = this.queue.shift() as E;
      const abandon = new AbortController();
      const { signal } = abandon;
      this.current = { event, abandon };
      const emit: Emit<S> = (next) => {
        if (!signal.aborted) this.emit(next);
      };
      const handled = (async () => this.onEvent(event, emit, signal))().catch((e) => {
        if (!signal.aborted) this.onError(e, event);
      });
      const givenUp = new Promise<void>((r) => signal.addEventListener('abort', () => r(), { once: true }));
      await Promise.race([handled, givenUp]);
      this.current = undefined;
    }
    this.running = false;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const w of waiters) w();
  }

  /** Resolves once every event added so far has been handled or given up on (a given-up handler may still be finishing). */
  whenIdle(): Promise<void> {
    if (!this.running && this.queue.length === 0) return Promise.resolve();
    return new Promise((r) => this.idleWaiters.push(r));
  }

  protected readonly emit: Emit<S> = (next: S) => {
    if (this._closed) return;
    if (this.equals(this._state, next)) return;
    this._state = next;
    for (const l of [...this.listeners]) l();
  };

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** A timer that ends with the bloc. */
  protected setTimer(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
    const id = setTimeout(() => {
      this.timers.delete(id);
      if (!this._closed) fn();
    }, ms);
    this.timers.add(id);
    return id;
  }

  protected clearTimer(id: ReturnType<typeof setTimeout> | undefined): void {
    if (id === undefined) return;
    clearTimeout(id);
    this.timers.delete(id);
  }

  /** A repeating timer that ends with the bloc. */
  protected setRepeating(fn: () => void, ms: number): ReturnType<typeof setInterval> {
    const id = setInterval(() => {
      if (!this._closed) fn();
    }, ms);
    this.intervals.add(id);
    return id;
  }

  protected clearRepeating(id: ReturnType<typeof setInterval> | undefined): void {
    if (id === undefined) return;
    clearInterval(id);
    this.intervals.delete(id);
  }

  /** Work to do on close (cancel the holder's requests, end a subscription). */
  protected onClose(fn: () => void): void {
    this.cleanups.push(fn);
  }

  get activeTimers(): number {
    return this.timers.size + this.intervals.size;
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    this.queue.length = 0;
    for (const id of this.timers) clearTimeout(id);
    for (const id of this.intervals) clearInterval(id);
    this.timers.clear();
    this.intervals.clear();
    for (const fn of this.cleanups.splice(0)) {
      try {
        fn();
      } catch (e) {
        printMsg(`关闭时出错: ${String(e)}`);
      }
    }
    this.listeners.clear();
  }
}

/** A bloc owned by one screen: made on mount, closed on unmount. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = Bloc<any, any>;
/** The state type of a bloc class. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type StateOf<B> = B extends Bloc<any, infer S> ? S : never;

export function useBloc<B extends AnyBloc>(create: () => B): [B, StateOf<B>] {
  const ref = useRef<B | null>(null);
  if (ref.current === null || ref.current.isClosed) ref.current = create();
  const bloc = ref.current;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const b = bloc;
    // React may unmount and mount a view again without rendering it in between (StrictMode, an
    // offscreen tree): the bloc closed by the first unmount is dead, so make a fresh one.
    if (b.isClosed) {
      rebuild();
      return undefined;
    }
    return () => b.close();
  }, [bloc]);
  const state = useSyncExternalStore(bloc.subscribe, () => bloc.state) as StateOf<B>;
  return [bloc, state];
}

/** The state of a bloc owned elsewhere (the app-wide state). */
export function useBlocState<S>(bloc: Bloc<unknown, S>): S {
  return useSyncExternalStore(bloc.subscribe, () => bloc.state);
}
