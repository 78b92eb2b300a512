/*
 * Exercises the app-wide event bus, its React hook and the tracking of a pending re-read after a
 * card binding. Delivery happens after the firing code has finished, so the tests fire, await
 * flush() and only then look at what arrived. The bus is shared by all tests here, so each one
 * ends its own subscriptions.
 */
import { act, render } from '@testing-library/react';
import { AddressMap, ChangeIndexChose, GlobalEventBus, fireCardBound, pendingCardReread, useGlobalEvent } from './eventBus';

const bus = GlobalEventBus.instance;
/**
 * Waits for a timer turn, by which time events already fired and promise reactions already queued
 * have run.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const address = new AddressMap({ province: { name: '江西省' }, city: { name: '栖澜市' }, country: { name: '澜湖区' } });

describe('GlobalEventBus', () => {
  it('is one bus for the whole app', () => {
    expect(GlobalEventBus.instance).toBe(bus);
  });

  it('delivers later, in the order fired, only to listeners of the class', async () => {
    const got: unknown[] = [];
    const offs = [
      bus.on(AddressMap, (e) => got.push(['form1', e.address.country.name])),
      bus.on(AddressMap, (e) => got.push(['form2', e.address.city.name])),
      bus.on(ChangeIndexChose, (e) => got.push(['index', e.code])),
    ];
    bus.fire(new ChangeIndexChose(0));
    bus.fire(address);
    bus.fire(new ChangeIndexChose(2));
    got.push('after fire'); // the firing code runs to its end first (the picker closes its pages)
    await flush();
    // Both address listeners run between the two index events: delivery follows the order of
    // firing, and for one event the order of subscribing.
    expect(got).toEqual(['after fire', ['index', 0], ['form1', '澜湖区'], ['form2', '栖澜市'], ['index', 2]]);
    offs.forEach((off) => off());
  });

  it('a listener that subscribes after the fire does not get the event', async () => {
    const got: number[] = [];
    // Fired with no listener yet; although delivery comes later, code 1 must not reach the
    // listener added on the next line.
    bus.fire(new ChangeIndexChose(1));
    const off = bus.on(ChangeIndexChose, (e) => got.push(e.code));
    await flush();
    bus.fire(new ChangeIndexChose(2));
    await flush();
    expect(got).toEqual([2]);
    off();
  });

  it('a listener that ends before the delivery is not called', async () => {
    const got: number[] = [];
    const off = bus.on(ChangeIndexChose, (e) => got.push(e.code));
    bus.fire(new ChangeIndexChose(1));
    off();
    off(); // a second end is harmless
    await flush();
    expect(got).toEqual([]);
  });

  it('passes subclass events to listeners of the parent class', async () => {
    class TabFromLogin extends ChangeIndexChose {}
    const got: string[] = [];
    const off = bus.on(ChangeIndexChose, (e) => got.push(e.constructor.name));
    bus.fire(new TabFromLogin(0));
    await flush();
    expect(got).toEqual(['TabFromLogin']);
    off();
  });
});

describe('the pending member re-read of a card binding', () => {
  // Makes a promise the test settles by hand. The executor runs at once, so resolve and reject are
  // set before the return.
  const settle = () => {
    let resolve!: () => void;
    let reject!: (e: Error) => void;
    const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
    return { promise, resolve, reject };
  };

  it('is kept from the fire until it settles, the latest binding winning; a failed re-read settles too', async () => {
    expect(pendingCardReread()).toBeUndefined();
    const first = settle();
    const second = settle();
    fireCardBound(first.promise);
    const kept = pendingCardReread();
    expect(kept).toBeDefined();
    fireCardBound(second.promise);
    // The second binding replaces the kept promise while the first is still running.
    expect(pendingCardReread()).not.toBe(kept);
    first.resolve();
    await kept;
    await flush();
    // The first re-read has settled, but it is no longer the latest, so it must not clear the
    // second one's entry.
    expect(pendingCardReread()).toBeDefined();
    // A rejection has to clear the entry as well, or a failed re-read would stay pending for good.
    second.reject(new Error('offline'));
    await flush();
    expect(pendingCardReread()).toBeUndefined();
  });
});

describe('useGlobalEvent', () => {
  function Form({ onAddress }: { onAddress: (a: AddressMap) => void }) {
    useGlobalEvent(AddressMap, onAddress);
    return null;
  }

  it('subscribes while mounted and ends the subscription on unmount, a hundred times over', async () => {
    // Compares with the count found at the start rather than zero, as the bus is shared.
    const before = bus.listenerCount(AddressMap);
    const got = vi.fn();
    for (let i = 0; i < 100; i++) {
      const { unmount } = render(<Form onAddress={got} />);
      unmount();
    }
    expect(bus.listenerCount(AddressMap)).toBe(before);

    const { unmount } = render(<Form onAddress={got} />);
    // The delivery is awaited inside act so that React work it causes is finished before the
    // check.
    await act(async () => {
      bus.fire(address);
      await flush();
    });
    expect(got).toHaveBeenCalledTimes(1);
    unmount();
    // Fired after the unmount: the call count must stay at one.
    bus.fire(address);
    await flush();
    expect(got).toHaveBeenCalledTimes(1);
  });
});
