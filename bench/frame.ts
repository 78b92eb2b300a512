// The frame's budget: a page pushed and popped on the stack against mounting and unmounting an empty
// React page. (What the first screens load is measured in a real browser: browser.ts.)
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

const ROUNDS = 300;

function timeEach(rounds: number, one: () => void): number {
  for (let i = 0; i < 30; i++) one();
  const started = performance.now();
  for (let i = 0; i < rounds; i++) one();
  return (performance.now() - started) / rounds;
}

export async function frameBench(print: (line: string) => void): Promise<void> {
  const { appNavigator, NavigatorView, openNewNavigator, popNavigator } = await import('../src/nav/navigator');
  const { RouteGenerator } = await import('../src/app/routes');

  // Baseline: an empty React page mounted and unmounted.
  const host = document.createElement('div');
  document.body.appendChild(host);
  const Empty = () => createElement('div', null, '空页面');
  const emptyMs = timeEach(ROUNDS, () => {
    const root = createRoot(host);
    flushSync(() => root.render(createElement(Empty)));
    root.unmount();
  });

  const home = RouteGenerator.router(createElement('h1', null, '首页'));
  appNavigator.reset(home);
  const root = createRoot(host);
  flushSync(() => root.render(createElement(NavigatorView, { initial: () => home })));
  const listenersBefore = appNavigator.listenerCount;
  const pushPopMs = timeEach(ROUNDS, () => {
    flushSync(() => void openNewNavigator(createElement(Empty)));
    flushSync(() => popNavigator());
  });
  const grown = appNavigator.listenerCount - listenersBefore;
  root.unmount();

  print(`frame: empty React page mounted and unmounted: ${emptyMs.toFixed(3)} ms`);
  print(`frame: page pushed and popped on the stack: ${pushPopMs.toFixed(3)} ms`);
  print(`frame: push and pop / empty page: ${(pushPopMs / emptyMs).toFixed(3)}`);
  print(`frame: listeners left after ${ROUNDS + 30} pushes and pops: ${grown}`);
}
