/*
 * These tests drive the app's menus in a browser and check which pages end up on the navigation
 * stack. Each one starts on the home tab under Playwright's clock, taps a service, then compares
 * the stack's labels, listed from the bottom page to the top one. They cover rows that need a
 * login, a tap made before the dispatcher's code has arrived, the in-app web page with its
 * progress strip, and the update offer on Android. Because the clock is scripted, timers inside
 * the app move on by exact amounts and the tests need no real waiting.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { nav, openMenu, scriptStart } from './hooks';
import { signInAsSeeded, started, top } from './steps';

const labels = (page: Page) => nav(page).labels();

/** Past the splash onto the home tab, with Playwright's clock driving the timers. */
const home = (page: Page) => started(page, { clock: true });

/** The all-services page of the merchant services, as the dispatcher opens it for "index03". */
async function merchantServices(page: Page) {
  await openMenu(page, 'index03', '商户服务');
  await expect(top(page).getByRole('heading', { name: '商户服务' })).toBeVisible();
}

/** Signs the seeded member in and lets the login page's closing second pass. */
async function logIn(page: Page) {
  await signInAsSeeded(page);
  // The login page closes on a timer of the page's clock, so the second has to be played; 1500 ms
  // leaves half a second to spare.
  await page.clock.runFor(1500);
}

test('signed out, a merchant row that needs a login opens the login route, and the page follows a login', async ({ page }) => {
  await home(page);
  await merchantServices(page);
  await top(page).getByRole('button', { name: '申请加入' }).click();
  await expect(top(page).getByRole('heading', { name: '登录' })).toBeVisible();
  expect(await labels(page)).toEqual(['/index', 'IndexMorePage', '/login']);
  await logIn(page);
  // The login route is gone and the wanted page sits in its place, so going back from it leads to
  // the services page and not to the login.
  await expect.poll(() => labels(page)).toEqual(['/index', 'IndexMorePage', 'ShenQingJiaRu']);
});

test('signed out, 商户积分 opens the login route and nothing follows it', async ({ page }) => {
  await home(page);
  await merchantServices(page);
  await top(page).getByRole('button', { name: '商户积分' }).click();
  await expect(top(page).getByRole('heading', { name: '登录' })).toBeVisible();
  expect((await labels(page)).at(-1)).toBe('/login');
  await logIn(page);
  // Unlike 申请加入, this row is not resumed after the login: the stack ends at the services page and
  // the member has to tap again.
  await expect.poll(() => labels(page)).toEqual(['/index', 'IndexMorePage']);
});

test('a tap made while the dispatcher is still on its way is not lost: its page opens once the dispatcher is in', async ({ page }) => {
  // The build file of the dispatcher, found by a text of its own (the names are hashed).
  const assets = join(process.env.E2E_BUILD_DIR ?? '.e2e-build', 'assets');
  const file = readdirSync(assets).find((f) => f.endsWith('.js') && readFileSync(join(assets, f), 'utf8').includes('content_293.html'));
  expect(file, 'the build file of the menu dispatcher').toBeDefined();
  // The promise's executor runs at once, so release is set before anything can call it; the "!"
  // tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  let asked = 0;
  // The route must be in place before the app starts, or the file could load unheld. The counter
  // also shows at the end that the waiting tap did not fetch the file a second time.
  await page.route(`**/assets/${file}`, async (route) => {
    asked += 1;
    await held;
    await route.continue();
  });
  await home(page);
  await expect.poll(() => asked, 'the dispatcher is fetched once the home tab is drawn').toBe(1);
  await top(page).getByRole('button', { name: /城市建设/ }).click();
  // With the file still held, the tap must have opened nothing; only the release below lets its
  // page appear.
  expect(await labels(page)).toEqual(['/index']);
  release();
  await expect(top(page).getByRole('heading', { name: '城市建设' })).toBeVisible();
  expect(await labels(page)).toEqual(['/index', 'WebHome']);
  expect(asked).toBe(1);
});

test('城市建设 opens the portal article in the in-app web page; its strip stops at 98 %', async ({ page }) => {
  await home(page);
  // From here on time moves only when the test says so.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await top(page).getByRole('button', { name: /城市建设/ }).click();
  await expect(top(page).getByRole('heading', { name: '城市建设' })).toBeVisible();
  expect(await labels(page)).toEqual(['/index', 'WebHome']);
  const strip = top(page).getByRole('progressbar', { name: '页面加载进度' });
  await expect(strip).toHaveAttribute('aria-valuenow', '0');
  const frame = top(page).locator('iframe[title="城市建设"]');
  await expect(frame).toHaveAttribute('src', /\/__ext\/portal\/morvel\/1\/22\/34\/35\/content_293\.html$/);
  await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
  await expect(page.frameLocator('iframe[title="城市建设"]').getByRole('heading', { name: '栖澜市人民政府' })).toBeVisible();
  // The strip gains one percent per 50 ms: 50 steps make 2500 ms and show 50, and 48 more make
  // 2400 ms and show 98. The ten seconds after that would be worth 200 steps, yet the value stays
  // at 98.
  await page.clock.runFor(50 * 50);
  await expect(strip).toHaveAttribute('aria-valuenow', '50');
  await page.clock.runFor(50 * 48);
  await expect(strip).toHaveAttribute('aria-valuenow', '98');
  await page.clock.runFor(10_000);
  await expect(strip).toHaveAttribute('aria-valuenow', '98');
  await top(page).getByLabel('返回').click();
  await expect.poll(() => labels(page)).toEqual(['/index']);
});

test('on Android the main frame offers the new version; the download dialog dims the home tab and closes one second after the download', async ({ page }) => {
  // The platform has to be scripted before the start, because the offer comes up as the app opens.
  await scriptStart(page, { platform: 'android' });
  await home(page);
  const offer = page.getByRole('dialog').filter({ hasText: '已检测到最新版本V1.0.7' });
  await expect(offer).toBeVisible();
  await offer.getByRole('button', { name: '确定' }).click();
  const download = page.getByRole('dialog', { name: '下载更新' });
  await expect(download.getByRole('status')).toHaveText('下载完成，正在打开文件...');
  // The dialog is a page of its own, yet the home tab stays in sight beneath it.
  await expect(page.getByRole('navigation', { name: '主菜单', includeHidden: true })).toBeVisible();
  // The finished download starts a one-second timer; playing exactly that second must be enough to
  // remove the dialog.
  await page.clock.runFor(1000);
  await expect(download).toHaveCount(0);
  expect(await labels(page)).toEqual(['/index']);
});
