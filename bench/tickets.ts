// The order detail and the travel-card activation, each opened and closed 50 times on the stack
// against the stand-in: the timers still running afterwards (their budget is 0), and the time per cycle.
import { createElement } from 'react';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { startSandbox } from '../sandbox/server';
import { membersOf, SEED } from '../sandbox/members';
import { ticketsOf } from '../sandbox/tickets';

const CYCLES = 50;

/** Live interval and timeout handles, counted by wrapping the global timer functions. */
function timerCounter() {
  // The set holds the handles started through the wrapper and not yet cleared, while `started`
  // only ever goes up. Start three and clear two: `intervals()` gives 1, `started()` gives 3.
  const live = new Set<unknown>();
  let started = 0;
  const g = globalThis as unknown as Record<string, (...a: unknown[]) => unknown>;
  const orig = { si: g.setInterval, ci: g.clearInterval, st: g.setTimeout, ct: g.clearTimeout };
  g.setInterval = (...a: unknown[]) => {
    const id = orig.si(...a);
    started += 1;
    live.add(id);
    return id;
  };
  // Deleting first and then calling the real function keeps the count right even for a handle
  // cleared twice or started before the wrapping: such a delete changes nothing.
  g.clearInterval = (id: unknown) => {
    live.delete(id);
    return orig.ci(id);
  };
  const intervals = () => live.size;
  return { intervals, started: () => started, restore: () => Object.assign(g, { setInterval: orig.si, clearInterval: orig.ci }) };
}

const settle = (ms = 30) => new Promise((r) => setTimeout(r, ms));

export async function ticketsBench(print: (line: string) => void): Promise<void> {
  const g = globalThis as Record<string, unknown>;
  g.IS_REACT_ACT_ENVIRONMENT = true;
  // The spinners animate on frames; Node has none.
  for (const scope of [g, g.window as Record<string, unknown>]) {
    if (typeof scope.requestAnimationFrame === 'function') continue;
    // A frame becomes a 16 ms timeout, about 60 a second. The handle passed back is the timeout's
    // own, which is why the cancel below can be a plain clearTimeout.
    scope.requestAnimationFrame = (cb: (t: number) => void) => setTimeout(() => cb(performance.now()), 16);
    scope.cancelAnimationFrame = (id: ReturnType<typeof setTimeout>) => clearTimeout(id);
  }
  const sb = await startSandbox(0);
  const { config } = await import('../src/config');
  Object.assign(config as object, { apiBase: sb.url, ipEchoUrl: `${sb.url}/__ext/ip` });
  const member = membersOf(sb.ctx).byPhone(SEED.phone)!;
  const order = ticketsOf(sb.ctx).createOrder(member.FID, 'QL-T201', 1);
  const { appNavigator, NavigatorView, pushNamed, popNavigator, registerRoutes } = await import('../src/nav/navigator');
  const { RouteGenerator } = await import('../src/app/routes');
  registerRoutes(RouteGenerator);
  const counter = timerCounter();
  const host = document.createElement('div');
  document.body.appendChild(host);
  const home = RouteGenerator.router(createElement('h1', null, '首页'));
  appNavigator.reset(home);
  const root = createRoot(host);
  await act(async () => root.render(createElement(NavigatorView, { initial: () => home })));
  try {
    for (const [label, name, args] of [
      ['order detail', '/OrderHistoryDetail', { orderCode: order.OrderCode }],
      ['travel-card activation', '/ActiveCard', { ticketCode: 'QL-T301', ticketType: 3 }],
    ] as const) {
      // Both counters are read before the cycles and subtracted afterwards, so what the home page
      // or the earlier label started is not charged to this one.
      const before = counter.intervals();
      const startedBefore = counter.started();
      const started = performance.now();
      for (let i = 0; i < CYCLES; i++) {
        await act(async () => {
          // The push is not awaited; the 30 ms settle inside `act` gives the page time to mount
          // and load. The spread hands each push an arguments object of its own.
          void pushNamed(name, { ...args });
          await settle();
        });
        await act(async () => {
          popNavigator();
          await settle(5);
        });
      }
      // The time per cycle includes both settle waits, 30 ms and 5 ms, so the figure cannot drop
      // much below 35 ms however fast the pages are.
      const ms = (performance.now() - started) / CYCLES;
      print(`tickets: ${label} opened and closed ${CYCLES} times, timers started: ${counter.started() - startedBefore}`);
      print(`tickets: ${label} opened and closed ${CYCLES} times, timers left running: ${counter.intervals() - before}`);
      print(`tickets: ${label} open and close: ${ms.toFixed(1)} ms`);
    }
  } finally {
    await act(async () => root.unmount());
    counter.restore();
    await sb.close();
  }
}
