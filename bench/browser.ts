// First screens as the browser loads them: the production build (sandbox mode) served by the
// stand-in, opened in Chromium at the phone viewport, beside a throwaway page built in the same run
// from the same React and antd-mobile (bench/baseline). Prints the gzipped bytes and request counts
// of scripts and styles up to the splash and up to the home tab, and both pages' Lighthouse
// performance scores (default mobile settings, median of three). Run in a process of its own:
// Lighthouse must not see the jsdom globals the other benchmarks install.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from '@playwright/test';
import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { chromiumPath } from '../scripts/chromium-path.mjs';

const print = (line: string) => console.log(line);

interface Loaded {
  scripts: number;
  scriptKb: number;
  styles: number;
  styleKb: number;
}

async function buildBoth(appOut: string, baseOut: string): Promise<void> {
  const { build } = await import('vite');
  const react = (await import('@vitejs/plugin-react')).default;
  await build({ mode: 'sandbox', logLevel: 'silent', build: { outDir: appOut, emptyOutDir: true } });
  await build({
    configFile: false,
    root: fileURLToPath(new URL('./baseline', import.meta.url)),
    logLevel: 'silent',
    plugins: [react()],
    build: { outDir: baseOut, emptyOutDir: true },
  });
}

// In the page: the moment a text first stands in the document, noted by a mutation observer.
async function watchFor(page: Page, marks: Record<string, string>): Promise<void> {
  await page.addInitScript((m: Record<string, string>) => {
    const w = window as unknown as { __benchMarks: Record<string, number> };
    w.__benchMarks = {};
    // No named helpers in here: the runner's transpiler would wrap them in a function the page lacks.
    new MutationObserver(() => {
      for (const [name, selector] of Object.entries(m)) {
        if (w.__benchMarks[name] === undefined && document.querySelector(selector)) w.__benchMarks[name] = performance.now();
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, marks);
}

/** Scripts and styles whose request started before the mark, with their encoded (gzipped) sizes. */
async function loadedBefore(page: Page, mark: string): Promise<Loaded> {
  return page.evaluate((name) => {
    const at = (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks[name];
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const out = { scripts: 0, scriptKb: 0, styles: 0, styleKb: 0 };
    for (const e of entries) {
      if (e.startTime >= at) continue;
      const path = new URL(e.name).pathname;
      const kb = e.encodedBodySize / 1024;
      if (path.endsWith('.js')) {
        out.scripts += 1;
        out.scriptKb += kb;
      } else if (path.endsWith('.css')) {
        out.styles += 1;
        out.styleKb += kb;
      }
    }
    return out;
  }, mark);
}

async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  return context.newPage();
}

async function measureApp(browser: Browser, url: string): Promise<{ splash: Loaded; home: Loaded }> {
  const page = await phonePage(browser);
  // A returning resident: the agreement accepted, every permission prompt granted (sandbox hooks).
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.protocol', 'ok');
    (window as unknown as { __qilanTest: unknown }).__qilanTest = { permissions: {} };
  });
  await watchFor(page, { splash: 'main[aria-label] button', home: 'nav[aria-label="主菜单"]' });
  await page.goto(url);
  const skip = page.getByRole('button', { name: /^跳过\d$/ });
  await skip.waitFor();
  const splash = await loadedBefore(page, 'splash');
  await skip.click();
  await page.getByRole('navigation', { name: '主菜单' }).waitFor();
  // Everything asked for before the home tab stood in the page (the splash's loads beside its count included).
  const home = await loadedBefore(page, 'home');
  await page.context().close();
  return { splash, home };
}

async function measureBaseline(browser: Browser, url: string): Promise<Loaded> {
  const page = await phonePage(browser);
  await page.goto(url);
  await page.getByText('首页').first().waitFor();
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => {
    (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks = { settled: performance.now() };
  });
  const loaded = await loadedBefore(page, 'settled');
  await page.context().close();
  return loaded;
}

interface Score {
  performance: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
}

async function lighthouseOnce(url: string, chromePath: string): Promise<Score> {
  const lighthouse = (await import('lighthouse')).default;
  const { launch } = await import('chrome-launcher');
  const chrome = await launch({ chromePath, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'] });
  try {
    const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error', output: 'json' });
    if (!result) throw new Error('Lighthouse gave no result');
    const lhr = result.lhr;
    const num = (id: string) => Number(lhr.audits[id]?.numericValue ?? NaN);
    return {
      performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: num('first-contentful-paint'),
      lcp: num('largest-contentful-paint'),
      tbt: num('total-blocking-time'),
      cls: num('cumulative-layout-shift'),
    };
  } finally {
    await chrome.kill();
  }
}

function median(scores: Score[]): Score {
  const sorted = [...scores].sort((a, b) => a.performance - b.performance || a.lcp - b.lcp);
  return sorted[Math.floor(sorted.length / 2)];
}

const kb = (n: number) => `${n.toFixed(1)} KB`;
const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(3) : 'n/a');

async function main(): Promise<void> {
  const chromePath = chromiumPath();
  if (!chromePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  const appOut = mkdtempSync(join(tmpdir(), 'qilan-bench-app-'));
  const baseOut = mkdtempSync(join(tmpdir(), 'qilan-bench-base-'));
  let app: RunningSandbox | undefined;
  let base: RunningSandbox | undefined;
  let browser: Browser | undefined;
  try {
    await buildBoth(appOut, baseOut);
    // The same local server for both: the stand-in, serving each build as a real host would.
    app = await startSandbox(0, { staticDir: appOut });
    base = await startSandbox(0, { staticDir: baseOut });
    browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-gpu', '--no-first-run'] });
    const appLoaded = await measureApp(browser, `${app.url}/`);
    const baseLoaded = await measureBaseline(browser, `${base.url}/`);
    await browser.close();
    browser = undefined;

    const line = (what: string, l: Loaded) =>
      `${what}: scripts ${kb(l.scriptKb)} in ${l.scripts} request(s), styles ${kb(l.styleKb)} in ${l.styles} request(s)`;
    print(line('first screens: throwaway page', baseLoaded));
    print(line('first screens: app up to the splash', appLoaded.splash));
    print(line('first screens: app up to the home tab', appLoaded.home));
    print(`first screens: splash scripts / throwaway page: ${ratio(appLoaded.splash.scriptKb, baseLoaded.scriptKb)} (budget 1.2, in at most 2 requests: ${appLoaded.splash.scripts})`);
    print(`first screens: home tab scripts / throwaway page: ${ratio(appLoaded.home.scriptKb, baseLoaded.scriptKb)} (budget 1.4)`);
    print(`first screens: splash styles / throwaway page: ${ratio(appLoaded.splash.styleKb, baseLoaded.styleKb)}`);

    try {
      const runs: { app: Score[]; base: Score[] } = { app: [], base: [] };
      for (let i = 0; i < 3; i++) {
        runs.app.push(await lighthouseOnce(`${app.url}/`, chromePath));
        runs.base.push(await lighthouseOnce(`${base.url}/`, chromePath));
      }
      const a = median(runs.app);
      const b = median(runs.base);
      const score = (what: string, s: Score) =>
        `lighthouse: ${what}: performance ${s.performance}, FCP ${s.fcp.toFixed(0)} ms, LCP ${s.lcp.toFixed(0)} ms, TBT ${s.tbt.toFixed(0)} ms, CLS ${s.cls.toFixed(3)}`;
      print(score('throwaway page (median of 3)', b));
      print(score('app (median of 3)', a));
      print(`lighthouse: app performance / throwaway page: ${ratio(a.performance, b.performance)} (budget: 98 or more, equal to the throwaway page's ${b.performance})`);
    } catch (e) {
      print(`lighthouse: could not run here: ${e instanceof Error ? e.message : String(e)}`);
    }
  } finally {
    await browser?.close();
    await app?.close();
    await base?.close();
    rmSync(appOut, { recursive: true, force: true });
    rmSync(baseOut, { recursive: true, force: true });
  }
}

await main();
