// The frame's budgets: the first screen's JavaScript (gzip) against its 150 KB budget, and a page
// pushed and popped on the stack against mounting and unmounting an empty React page.
import { gzipSync } from 'node:zlib';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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

async function firstScreenKb(): Promise<number> {
  const { build } = await import('vite');
  const out = mkdtempSync(join(tmpdir(), 'qilan-bench-'));
  try {
    await build({ mode: 'sandbox', logLevel: 'silent', build: { outDir: out, emptyOutDir: true } });
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    // The entry script and every module it preloads: what the first screen needs before it draws.
    const files = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
    return files.reduce((sum, f) => sum + gzipSync(readFileSync(join(out, f))).length, 0) / 1024;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

export async function frameBench(print: (line: string) => void): Promise<void> {
  const kb = await firstScreenKb();
  print(`frame: first screen JavaScript (gzip): ${kb.toFixed(1)} KB`);
  print(`frame: first screen JavaScript / 150 KB budget: ${(kb / 150).toFixed(3)}`);

  const { appNavigator, NavigatorView, openNewNavigator, popNavigator } = await import('../src/app/navigator');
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
