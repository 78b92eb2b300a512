// A browser-like global scope for benchmarks that run app modules under Node: jsdom's window,
// document, localStorage and navigator, IndexedDB from fake-indexeddb, and empty style sheets.
import { createRequire, register } from 'node:module';
import { JSDOM } from 'jsdom';
import 'fake-indexeddb/auto';

register('./css-hooks.mjs', import.meta.url);
// Libraries loaded as CommonJS require their style sheets too.
const req = createRequire(import.meta.url) as NodeJS.Require & { extensions: Record<string, (m: { exports: unknown }) => void> };
req.extensions['.css'] = (m) => {
  m.exports = {};
};

const dom = new JSDOM('<!doctype html><html><body></body></html>', { url: 'http://localhost/' });
const g = globalThis as Record<string, unknown>;
for (const key of ['window', 'document', 'localStorage', 'sessionStorage', 'HTMLElement', 'Node', 'getComputedStyle', 'location']) {
  if (g[key] === undefined) g[key] = key === 'window' ? dom.window : (dom.window as unknown as Record<string, unknown>)[key];
}
if (g.navigator === undefined) g.navigator = dom.window.navigator;
