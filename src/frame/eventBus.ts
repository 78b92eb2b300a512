// The app-wide channel of typed events between screens that do not hold each other. Lives for the
// whole app and is never closed; each page ends its own subscriptions when it closes.
import { useEffect, useRef } from 'react';
import mitt, { type Handler } from 'mitt';

/** Switch the main frame to a tab: 0 home, 1 wallet, 2 user centre. */
export class ChangeIndexChose {
  constructor(readonly code: number) {}
}

/** The card binding ended with a card bound; `reloaded` settles once the signed-in member is read again. */
export class CardBound {
  constructor(readonly reloaded: Promise<void>) {}
}

/** A place as the address lists give it: "name" is the place's name. */
export type AddressEntry = Record<string, unknown> & { name?: string };

/** The address chosen in the three-step address picker. */
export class AddressMap {
  constructor(readonly address: { province: AddressEntry; city: AddressEntry; country: AddressEntry }) {}
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<T> = abstract new (...args: any[]) => T;

interface Fired {
  seq: number;
  event: object;
}

export class GlobalEventBus {
  private static _instance: GlobalEventBus | undefined;

  /** The single bus, made at its first use. */
  static get instance(): GlobalEventBus {
    GlobalEventBus._instance ??= new GlobalEventBus();
    return GlobalEventBus._instance;
  }

  private readonly emitter = mitt<Record<symbol, Fired>>();
  private readonly keys = new WeakMap<object, symbol>();
  private fired = 0;

  private constructor() {}

  private keyOf(cls: object): symbol {
    let k = this.keys.get(cls);
    if (!k) {
      k = Symbol((cls as { name?: string }).name ?? 'event');
      this.keys.set(cls, k);
    }
    return k;
  }

  /**
   * Fires an event. It is delivered later on the event loop, in the order fired, to the listeners
   * of its class (and of its parent classes) that were subscribed when it was fired and still are.
   */
  fire(event: object): void {
    const item: Fired = { seq: ++this.fired, event };
    const keys: symbol[] = [];
    for (let p = Object.getPrototypeOf(event); p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
      keys.push(this.keyOf(p.constructor));
    }
    queueMicrotask(() => {
      for (const k of keys) this.emitter.emit(k, item);
    });
  }

  /** Listens to the events of one class; answers the function that ends the subscription. */
  on<T extends object>(cls: EventClass<T>, listener: (event: T) => void): () => void {
    const key = this.keyOf(cls);
    const since = this.fired;
    const handler: Handler<Fired> = (item) => {
      if (item.seq > since) listener(item.event as T);
    };
    this.emitter.on(key, handler);
    let live = true;
    return () => {
      if (!live) return;
      live = false;
      this.emitter.off(key, handler);
    };
  }

  /** How many listeners a class has (for tests of pages that must unsubscribe). */
  listenerCount(cls: object): number {
    return this.emitter.all.get(this.keyOf(cls))?.length ?? 0;
  }
}

/** Subscribes the calling page while it is mounted; the latest `listener` is always the one called. */
export function useGlobalEvent<T extends object>(cls: EventClass<T>, listener: (event: T) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => GlobalEventBus.instance.on(cls, (e) => latest.current(e)), [cls]);
}

// The member re-read of the latest card binding while it is on its way: a screen built after the event
// was fired waits for it instead of reading the old member.
let cardReread: Promise<void> | undefined;

/** Fires `CardBound` and keeps its re-read until it settles (a failed re-read settles it too). */
export function fireCardBound(reloaded: Promise<void>): void {
  const settled = reloaded.then(
    () => undefined,
    () => undefined,
  );
  cardReread = settled;
  void settled.then(() => {
    if (cardReread === settled) cardReread = undefined;
  });
  GlobalEventBus.instance.fire(new CardBound(reloaded));
}

/** The latest card binding's member re-read while it is on its way, else undefined. */
export function pendingCardReread(): Promise<void> | undefined {
  return cardReread;
}
