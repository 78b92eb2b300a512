// First screens as the browser loads them: the production build (sandbox mode) served by the
// stand-in, opened in Chromium at the phone viewport, beside a throwaway page built in the same run
// from the same React and antd-mobile (bench/baseline). Prints the gzipped bytes and request counts
// of scripts and styles up to the splash, up to the home tab and once the network is quiet after it;
// the wallet chunk's gzipped size; a phone run (slowed CPU, late replies) to the home tab's weather
// and news; the long list grown to 2,000 rows (longList.ts); and both pages' Lighthouse performance
// (mobile settings, simulated and applied throttling, median of three, with the LCP element). Run in
// a process of its own: Lighthouse must not see the jsdom globals the other benchmarks install.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';
import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { CENTRE, growContractedList } from '../sandbox/merchants';
import { earlyLate, growList, LIST_PAGE_SIZE, LIST_PAGES, type Grown } from './longList';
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
  // The manifest names each page's chunk (the wallet's below).
  await build({ mode: 'sandbox', logLevel: 'silent', build: { outDir: appOut, emptyOutDir: true, manifest: true } });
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

async function phonePage(browser: Browser, options: BrowserContextOptions = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN', ...options });
  return context.newPage();
}

/** A returning resident: the agreement accepted, every permission prompt granted (sandbox hooks). */
async function returningResident(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window.top !== window) return;
    localStorage.setItem('CapacitorStorage.protocol', 'ok');
    (window as unknown as { __qilanTest: unknown }).__qilanTest = { permissions: {} };
  });
}

/** The contracted merchants of the first type, grown to 2,000 by pull-up. */
async function appLongList(browser: Browser, url: string, sandbox: RunningSandbox): Promise<Grown> {
  growContractedList(sandbox.ctx, LIST_PAGES * LIST_PAGE_SIZE);
  const page = await phonePage(browser, { geolocation: { longitude: CENTRE.longitude, latitude: CENTRE.latitude }, permissions: ['geolocation'] });
  try {
    await returningResident(page);
    await page.goto(url);
    await page.getByRole('button', { name: /^跳过\d$/ }).click();
    await page.getByRole('navigation', { name: '主菜单' }).waitFor();
    await page.waitForFunction(() => (window as unknown as { __qilanNav?: unknown }).__qilanNav !== undefined);
    await page.evaluate(() => (window as unknown as { __qilanNav: { pushNamed(n: string): void } }).__qilanNav.pushNamed('/QYueShangHuIndex'));
    return await growList(page, '.qysh-page[aria-hidden=false] li:not([aria-hidden])');
  } finally {
    await page.context().close();
    sandbox.ctx.reset();
  }
}

async function baseLongList(browser: Browser, url: string): Promise<Grown> {
  const page = await phonePage(browser);
  try {
    await page.goto(`${url}#list`);
    return await growList(page, '.adm-list-item');
  } finally {
    await page.context().close();
  }
}

async function measureApp(browser: Browser, url: string): Promise<{ splash: Loaded; home: Loaded; settled: Loaded }> {
  const page = await phonePage(browser);
  await returningResident(page);
  await watchFor(page, { splash: 'main[aria-label] button', home: 'nav[aria-label="主菜单"]' });
  await page.goto(url);
  const skip = page.getByRole('button', { name: /^跳过\d$/ });
  await skip.waitFor();
  const splash = await loadedBefore(page, 'splash');
  await skip.click();
  await page.getByRole('navigation', { name: '主菜单' }).waitFor();
  // Everything asked for before the home tab stood in the page (the splash's loads beside its count included).
  const home = await loadedBefore(page, 'home');
  // What the first taps need comes just after: counted once the network has been quiet for a second.
  await quiet(page);
  const settled = await loadedBefore(page, 'now');
  await page.context().close();
  return { splash, home, settled };
}

/** Waits until no request has started for a second (at most 15 s), then marks the moment as "now". */
async function quiet(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __benchQuiet?: { n: number; since: number } };
      const n = performance.getEntriesByType('resource').length;
      const t = performance.now();
      if (!w.__benchQuiet || w.__benchQuiet.n !== n) w.__benchQuiet = { n, since: t };
      return t - w.__benchQuiet.since >= 1000;
    },
    undefined,
    { polling: 100, timeout: 15000 },
  );
  await page.evaluate(() => {
    (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks.now = performance.now();
  });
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

/** A phone's own pace: the CPU four times slower, and each back-end reply 560 ms later (the app's files come from the device). */
const PHONE_CPU_SLOWDOWN = 4;
const PHONE_REPLY_DELAY_MS = 560;

async function asPhone(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU_SLOWDOWN });
  // Only the servers' replies are held: the back end and the outside services the stand-in plays.
  await page.route(
    (u) => u.pathname.startsWith('/api/') || u.pathname.startsWith('/__ext/'),
    async (route) => {
      await new Promise((r) => setTimeout(r, PHONE_REPLY_DELAY_MS));
      await route.continue();
    },
  );
}

interface PhoneRun {
  home: number;
  weather: number;
  news: number;
}

/** Milliseconds from the start of navigation: the home tab, its weather and its news drawn (跳过 tapped at once). */
async function appOnPhone(browser: Browser, url: string): Promise<PhoneRun> {
  const page = await phonePage(browser);
  try {
    await returningResident(page);
    await watchFor(page, { home: 'nav[aria-label="主菜单"]', weather: '[aria-label="天气"] .lines', news: '.home-ticker .track' });
    await asPhone(page);
    await page.goto(url);
    await page.getByRole('button', { name: /^跳过\d$/ }).click();
    await page.waitForFunction(() => {
      const m = (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks;
      return m.home !== undefined && m.weather !== undefined && m.news !== undefined;
    }, undefined, { timeout: 60000 });
    return await page.evaluate(() => (window as unknown as { __benchMarks: PhoneRun }).__benchMarks);
  } finally {
    await page.context().close();
  }
}

/** Milliseconds from the start of navigation until the throwaway page's first screen stands. */
async function baseOnPhone(browser: Browser, url: string): Promise<number> {
  const page = await phonePage(browser);
  try {
    await watchFor(page, { home: '.adm-tab-bar' });
    await asPhone(page);
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks.home !== undefined);
    return await page.evaluate(() => (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks.home);
  } finally {
    await page.context().close();
  }
}

interface Score {
  performance: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  lcpElement: string;
}

type Throttling = 'simulate' | 'devtools';

async function lighthouseOnce(url: string, chromePath: string, throttlingMethod: Throttling): Promise<Score> {
  const lighthouse = (await import('lighthouse')).default;
  const { launch } = await import('chrome-launcher');
  const chrome = await launch({ chromePath, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'] });
  try {
    const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error', output: 'json', throttlingMethod });
    if (!result) throw new Error('Lighthouse gave no result');
    const lhr = result.lhr;
    const num = (id: string) => Number(lhr.audits[id]?.numericValue ?? NaN);
    return {
      performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: num('first-contentful-paint'),
      lcp: num('largest-contentful-paint'),
      tbt: num('total-blocking-time'),
      cls: num('cumulative-layout-shift'),
      lcpElement: nodeLabel(lhr.audits['largest-contentful-paint-element']?.details) ?? lastCandidate(result.artifacts),
    };
  } finally {
    await chrome.kill();
  }
}

/** The first element an audit's details name: its selector and a short label. */
function nodeLabel(details: unknown): string | undefined {
  const seen: unknown[] = [details];
  while (seen.length > 0) {
    const v = seen.shift();
    if (Array.isArray(v)) seen.push(...v);
    else if (v && typeof v === 'object') {
      const o = v as Record<string, unknown>;
      if (o.type === 'node') {
        const label = typeof o.nodeLabel === 'string' ? o.nodeLabel.replace(/\s+/g, ' ').slice(0, 40) : '';
        return `${String(o.selector ?? o.snippet ?? '?')}${label ? ` ("${label}")` : ''}`;
      }
      seen.push(...Object.values(o));
    }
  }
  return undefined;
}

/**
 * The trace's last LCP candidate, for when Lighthouse's own element audit fails (its root-cause
 * gatherer does not know this Chromium's trace): what kind of content, in which element, how large.
 */
function lastCandidate(artifacts: unknown): string {
  const events = (artifacts as { Trace?: { traceEvents?: Array<{ name: string; args?: { data?: Record<string, unknown> } }> } }).Trace?.traceEvents ?? [];
  const last = events.filter((e) => e.name === 'largestContentfulPaint::Candidate').at(-1)?.args?.data;
  return last ? `${String(last.type)} in <${String(last.nodeName ?? '?').toLowerCase()}>, ${String(last.size)} px²` : 'none';
}

function median(scores: Score[]): Score {
  const sorted = [...scores].sort((a, b) => a.performance - b.performance || a.lcp - b.lcp);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The wallet page's own chunk in the build, by the manifest. */
function walletChunk(outDir: string): { file: string; gzipKb: number; rawKb: number } {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string }>;
  const entry = manifest['src/wallet/VirCard/VirCardPage.tsx'];
  if (!entry) throw new Error('the build has no wallet chunk');
  const bytes = readFileSync(join(outDir, entry.file));
  return { file: entry.file.replace(/^assets\//, ''), gzipKb: gzipSync(bytes).length / 1024, rawKb: bytes.length / 1024 };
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
    const appList = await appLongList(browser, `${app.url}/`, app);
    const baseList = await baseLongList(browser, `${base.url}/`);
    const appPhone = await appOnPhone(browser, `${app.url}/`);
    const basePhone = await baseOnPhone(browser, `${base.url}/`);
    await browser.close();
    browser = undefined;

    const line = (what: string, l: Loaded) =>
      `${what}: scripts ${kb(l.scriptKb)} in ${l.scripts} request(s), styles ${kb(l.styleKb)} in ${l.styles} request(s)`;
    print(line('first screens: throwaway page', baseLoaded));
    print(line('first screens: app up to the splash', appLoaded.splash));
    print(line('first screens: app up to the home tab', appLoaded.home));
    print(`first screens: splash scripts / throwaway page: ${ratio(appLoaded.splash.scriptKb, baseLoaded.scriptKb)} (budget 1.2, in at most 2 requests: ${appLoaded.splash.scripts})`);
    print(`first screens: home tab scripts / throwaway page: ${ratio(appLoaded.home.scriptKb, baseLoaded.scriptKb)} (no budget)`);
    print(`first screens: splash styles / throwaway page: ${ratio(appLoaded.splash.styleKb, baseLoaded.styleKb)}`);
    print(line('first screens: app settled (network quiet for 1 s after the home tab)', appLoaded.settled));
    print(`first screens: settled scripts / throwaway page (settled too): ${ratio(appLoaded.settled.scriptKb, baseLoaded.scriptKb)} (no budget)`);
    const wallet = walletChunk(appOut);
    print(`wallet: the wallet chunk (${wallet.file}): ${kb(wallet.gzipKb)} gzipped, ${kb(wallet.rawKb)} raw`);
    print(
      `phone run (CPU ${PHONE_CPU_SLOWDOWN}x slower, back-end replies +${PHONE_REPLY_DELAY_MS} ms): throwaway page drawn at ${basePhone.toFixed(0)} ms; ` +
        `app home tab at ${appPhone.home.toFixed(0)} ms, its weather at ${appPhone.weather.toFixed(0)} ms, its news at ${appPhone.news.toFixed(0)} ms (跳过 tapped at once)`,
    );

    const ms = (n: number) => `${n.toFixed(1)} ms`;
    const listLine = (what: string, g: Grown) => {
      const { early, late } = earlyLate(g);
      return `long list: ${what}: main-thread work per appended page ${ms(early)} (pages 2–11), ${ms(late)} (pages 91–100), ${ratio(late, early)}x; ${LIST_PAGES * LIST_PAGE_SIZE} rows in ${ms(g.totalMs)}`;
    };
    print(listLine('throwaway page (plain List)', baseList));
    print(listLine('app (contracted merchants)', appList));
    print(`long list: app pages 91–100 / pages 2–11: ${ratio(earlyLate(appList).late, earlyLate(appList).early)} (budget 1.3)`);
    print(`long list: app time to ${LIST_PAGES * LIST_PAGE_SIZE} rows / throwaway page: ${ratio(appList.totalMs, baseList.totalMs)} (budget 1.0)`);

    try {
      const score = (what: string, s: Score) =>
        `lighthouse: ${what}: performance ${s.performance}, FCP ${s.fcp.toFixed(0)} ms, LCP ${s.lcp.toFixed(0)} ms, TBT ${s.tbt.toFixed(0)} ms, CLS ${s.cls.toFixed(3)}, LCP element ${s.lcpElement}`;
      for (const method of ['simulate', 'devtools'] as const) {
        const runs: { app: Score[]; base: Score[] } = { app: [], base: [] };
        for (let i = 0; i < 3; i++) {
          runs.app.push(await lighthouseOnce(`${app.url}/`, chromePath, method));
          runs.base.push(await lighthouseOnce(`${base.url}/`, chromePath, method));
        }
        const a = median(runs.app);
        const b = median(runs.base);
        print(score(`${method} throttling: throwaway page (median of 3)`, b));
        print(score(`${method} throttling: app (median of 3)`, a));
        if (method === 'simulate') print(`lighthouse: app performance / throwaway page: ${ratio(a.performance, b.performance)} (budget: 98 or more, equal to the throwaway page's ${b.performance})`);
        else print(`lighthouse: devtools throttling: app performance / throwaway page: ${ratio(a.performance, b.performance)} (no budget)`);
      }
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
