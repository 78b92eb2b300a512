import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { nav, permissionLog, releasePermission, scriptStart, type StartScript } from './hooks';
import { agreed, agreementDialog, signInAsSeeded, skipButton, tabBar } from './steps';

test('the production build opens in Chinese with its theme', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  await expect(page).toHaveTitle('栖澜智慧城市');
  // A custom property comes back as written in the stylesheet, so surrounding blanks and letter
  // case are evened out before comparing.
  const primary = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--adm-color-primary').trim(),
  );
  expect(primary.toLowerCase()).toBe('#aa3200');
  const bg = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(bg).toBe('rgb(248, 250, 248)');
  // The build carries its strict policy, so "no violation" means something: no inline script, no plugins.
  const policy = (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ?? '';
  // Each directive is compared as a whole string, so `script-src 'self' 'unsafe-inline'` would
  // fail, while further directives are allowed. A missing meta tag becomes `''` and fails here as
  // well.
  expect(policy.split(';').map((d) => d.trim())).toEqual(expect.arrayContaining(["script-src 'self'", "object-src 'none'"]));
  // Matches any digit: the real clock runs in this test, so the count may already have moved on
  // from 5.
  await expect(page.getByRole('button', { name: /^跳过\d$/ })).toBeVisible();
});

/** The permission prompts answer as scripted (all granted unless said otherwise). */
const script = (page: Page, hooks: StartScript = {}) => scriptStart(page, hooks);

const skip = skipButton;
const agreement = agreementDialog;
const closedPage = (page: Page) => page.getByRole('status').filter({ hasText: '栖澜智慧城市已退出' });

/** The clock installed and held still: the app's timers move only with runFor, however slow the machine. */
async function heldClock(page: Page) {
  // The explicit offset makes this the same instant whatever time zone the machine is in.
  const t0 = Date.parse('2026-12-22T08:00:00+08:00');
  // Time flows on after `install`, and `pauseAt` can only move forward. The ten seconds between
  // the two leave room for a slow machine to reach the pause before the clock has passed it.
  await page.clock.install({ time: t0 });
  // Before the page loads, so no timer of the app sees the jump.
  await page.clock.pauseAt(t0 + 10_000);
}

/** The splash's permission chain has asked every group (its layer loads beside the count). */
const chainDone = (page: Page) => expect.poll(() => permissionLog(page)).toHaveLength(8);

/**
 * For tests on the running clock: the click only asks to leave, and the wait for the tab bar
 * covers the time to the next tick. An agreement dialog is not answered here, so tests that don't
 * want it call `agreed` first.
 */
async function throughSplash(page: Page) {
  await page.goto('/');
  await skip(page).click();
  await expect(tabBar(page)).toBeVisible();
}

test.describe('splash', () => {
  test('counts 跳过5 down to 跳过1, then leaves for the main frame at the sixth tick', async ({ page }) => {
    await script(page);
    await agreed(page);
    await heldClock(page);
    await page.goto('/');
    // The frozen clock does not hold back the prompts. Waiting for them first matters, since a
    // count that reaches 0 with a prompt still open stays on the splash.
    await chainDone(page);
    // The label is checked before each step, so 跳过5 is seen at time zero and 跳过0 after five
    // seconds; the sixth step, taken at 跳过0, is the one that leaves.
    for (const n of [5, 4, 3, 2, 1, 0]) {
      await expect(skip(page)).toHaveText(`跳过${n}`);
      await page.clock.runFor(1000);
    }
    await expect(tabBar(page)).toBeVisible();
    // Seven groups give eight entries because phone is also followed by a status query. The
    // comparison is exact, so a changed order or a repeated request fails.
    expect(await permissionLog(page)).toEqual([
      'request:phone',
      'status:phone',
      'request:location',
      'request:camera',
      'request:mediaLibrary',
      'request:photos',
      'request:sms',
      'request:storage',
    ]);
    // Nothing is left below the frame: the back key cannot return to the splash.
    expect(await nav(page).labels()).toEqual(['/index']);
  });

  test('draws and counts down while the request road is still on its way', async ({ page }) => {
    // The build file that holds the road, found by a text of its own (the names are hashed).
    const assets = join(process.env.E2E_BUILD_DIR ?? '.e2e-build', 'assets');
    // Hashed names change with the content, so the file is recognised by a string literal it
    // contains. If that text is reworded in the app, this search must follow.
    const road = readdirSync(assets).find((f) => f.endsWith('.js') && readFileSync(join(assets, f), 'utf8').includes('signing for the credential calls'));
    expect(road, 'the build file of the request road').toBeDefined();
    let release!: () => void;
    // A promise runs its executor at once, so `release` is assigned before anything can call it;
    // the `!` above tells the compiler so.
    const held = new Promise<void>((r) => (release = r));
    let asked = false;
    // Registered before the page loads, so the very first request for the file is caught and stays
    // pending until `release()`.
    await page.route(`**/assets/${road}`, async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    await script(page);
    await agreed(page);
    await heldClock(page);
    await page.goto('/');
    const picture = page.getByRole('main').locator('img');
    await expect(picture).toBeVisible();
    // `complete` is also true for an image that failed to load; a natural width above 0 shows that
    // it was really decoded.
    expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // Four ticks pass with the file still held, taking the label from 5 to 1.
    for (const n of [5, 4, 3, 2]) {
      await expect(skip(page)).toHaveText(`跳过${n}`);
      await page.clock.runFor(1000);
    }
    // Proves the countdown above really ran against a pending request. Had the file not been
    // requested yet, those ticks would have shown nothing.
    expect(asked, 'the road was asked for beside the count').toBe(true);
    release();
    for (const n of [1, 0]) {
      await expect(skip(page)).toHaveText(`跳过${n}`);
      await page.clock.runFor(1000);
    }
    await expect(tabBar(page)).toBeVisible();
  });

  test('skip leaves at the next tick, without changing the label first', async ({ page }) => {
    await script(page);
    await agreed(page);
    await heldClock(page);
    await page.goto('/');
    await chainDone(page);
    await page.clock.runFor(1000);
    await expect(skip(page)).toHaveText('跳过4');
    await skip(page).click();
    // With the clock held, the click alone must change nothing. On a running clock a tick could
    // slip in between and blur the two steps.
    await expect(skip(page)).toHaveText('跳过4');
    await page.clock.runFor(1000);
    await expect(tabBar(page)).toBeVisible();
  });

  test('waits at 跳过0 until the last permission prompt is answered', async ({ page }) => {
    // The storage request is logged but stays unanswered until `releasePermission`; it is the last
    // group in the chain.
    await script(page, { hold: ['storage'] });
    await agreed(page);
    await page.clock.install();
    await page.goto('/');
    // Ten seconds is well past the six ticks that normally end the splash, so only the open prompt
    // can be keeping it there.
    await page.clock.runFor(10_000);
    await expect(skip(page)).toHaveText('跳过0');
    await expect(tabBar(page)).toHaveCount(0);
    // Makes sure the chain has reached the held prompt before it is answered.
    await expect.poll(() => permissionLog(page)).toContain('request:storage');
    await releasePermission(page, 'storage');
    await expect(tabBar(page)).toBeVisible();
  });

  // Both buttons end on the closed page; they differ only in whether the phone's settings are
  // opened on the way out.
  for (const [button, settingsOpened] of [
    ['确定', true],
    ['取消', false],
  ] as const) {
    test(`Android, phone refused: the alert holds the app; "${button}" leaves it`, async ({ page, sandbox }) => {
      await script(page, { platform: 'android', permissions: { phone: 'denied' } });
      await page.clock.install();
      await page.goto('/');
      const alert = page.getByRole('dialog').filter({ hasText: '本应用使用电话权限确定设备ID' });
      await expect(alert).toContainText('请在设置-应用-栖澜智慧城市-权限中开启电话权限，以正常登录栖澜智慧城市。');
      await page.clock.runFor(10_000);
      // The count runs out behind the alert but does not leave, just as with a prompt left open.
      await expect(skip(page)).toHaveText('跳过0');
      await expect(tabBar(page)).toHaveCount(0);
      // The refusal stops the chain after the phone group: location and the groups behind it are
      // never asked for.
      expect(await permissionLog(page)).toEqual(['request:phone', 'status:phone']);
      // The start-up requests are held back too, seen here by the version query that is absent
      // from the back end's log.
      expect(sandbox.ctx.log.map((e) => e.path)).not.toContain('/api/App/GetVersion');

      await alert.getByRole('button', { name: button }).click();
      await expect(closedPage(page)).toBeVisible();
      expect((await permissionLog(page)).includes('settings')).toBe(settingsOpened);
    });
  }
});

test.describe('first run', () => {
  test('the agreement shows; its link opens the viewer and back returns to the open dialog; 同意 is remembered', async ({ page }) => {
    await script(page);
    await throughSplash(page);
    await expect(agreement(page)).toBeVisible();

    await agreement(page).getByRole('button', { name: '《服务协议》' }).click();
    await expect(page.getByRole('heading', { name: '服务协议', exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: '栖澜智慧城市用户服务协议' })).toBeVisible();
    // The white title bar draws its back arrow dark, not white on white.
    await expect(page.getByLabel('返回')).toHaveCSS('color', 'rgba(0, 0, 0, 0.87)');
    await page.getByLabel('返回').click();
    await expect(agreement(page)).toBeVisible();

    await agreement(page).getByRole('button', { name: '《隐私政策》' }).click();
    await expect(page.getByRole('heading', { name: '隐私政策', exact: true })).toBeVisible();
    // The first document was left by the arrow in the title bar, this one by the browser's back;
    // both must find the dialog still open.
    await page.goBack();
    await expect(agreement(page)).toBeVisible();

    await agreement(page).getByRole('button', { name: '同意' }).click();
    await expect(agreement(page)).toHaveCount(0);
    // Polled because the dialog can vanish before the answer has been written to storage.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.protocol'))).toBe('ok');

    await page.reload();
    await skip(page).click();
    await expect(tabBar(page)).toBeVisible();
    // Waits for home content first. A count of 0 is satisfied immediately, so checked too early it
    // would pass before a dialog had any chance to appear.
    await expect(page.getByRole('heading', { name: '最新消息' }).or(page.getByTestId('home-header'))).toBeVisible();
    await expect(agreement(page)).toHaveCount(0);
  });

  test('暂不使用 leaves the app', async ({ page }) => {
    await script(page);
    await throughSplash(page);
    await agreement(page).getByRole('button', { name: '暂不使用' }).click();
    await expect(closedPage(page)).toBeVisible();
    // `getItem` gives null for a key that was never written: refusing leaves no stored answer
    // behind.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.protocol'))).toBeNull();
  });
});

const logIn = signInAsSeeded;

test.describe('tabs', () => {
  test('signed out, the user-centre tab opens the login; a successful login lands on that tab', async ({ page }) => {
    await script(page);
    await agreed(page);
    await throughSplash(page);
    await tabBar(page).getByRole('button', { name: '个人中心' }).click();
    await expect(page.getByLabel('手机号')).toBeVisible();
    await logIn(page);
    await expect(tabBar(page)).toBeVisible();
    await expect(tabBar(page).getByRole('button', { name: '个人中心' })).toHaveAttribute('aria-current', 'page');
  });

  test('signed out, the wallet tab opens the login; after it the wallet tab is shown', async ({ page }) => {
    await script(page);
    await agreed(page);
    await throughSplash(page);
    await tabBar(page).getByRole('button', { name: '电子钱包' }).click();
    // Filling in the form waits for the login page's heading, so no separate check is needed that
    // the tab opened it.
    await logIn(page);
    await expect(tabBar(page).getByRole('button', { name: '电子钱包' })).toHaveAttribute('aria-current', 'page');
    // Signed in, the tabs switch at once.
    await tabBar(page).getByRole('button', { name: '个人中心' }).click();
    await expect(tabBar(page).getByRole('button', { name: '个人中心' })).toHaveAttribute('aria-current', 'page');
    await tabBar(page).getByRole('button', { name: '首页' }).click();
    await expect(page.getByTestId('home-header')).toBeVisible();
  });

  test('backing out of the login keeps the home tab', async ({ page }) => {
    await script(page);
    await agreed(page);
    await throughSplash(page);
    await tabBar(page).getByRole('button', { name: '电子钱包' }).click();
    await expect(page.getByLabel('手机号')).toBeVisible();
    await page.goBack();
    await expect(tabBar(page)).toBeVisible();
    await expect(tabBar(page).getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page');
  });

  test('the back key on the frame asks "是否退出APP?"; 取消 stays, 确定 leaves', async ({ page }) => {
    await script(page);
    await agreed(page);
    await throughSplash(page);
    await page.goBack();
    const ask = page.getByRole('dialog').filter({ hasText: '是否退出APP?' });
    await expect(ask).toBeVisible();
    await ask.getByRole('button', { name: '取消' }).click();
    // The first dialog must be gone before the next back, otherwise that press would meet the old
    // dialog and not the frame.
    await expect(ask).toHaveCount(0);
    await expect(tabBar(page)).toBeVisible();

    // Asking a second time shows that cancelling did not use up the question.
    await page.goBack();
    await page.getByRole('dialog').filter({ hasText: '是否退出APP?' }).getByRole('button', { name: '确定' }).click();
    await expect(closedPage(page)).toBeVisible();
  });
});

test.describe('return to the foreground', () => {
  // The silent re-login needs the city of a location fix.
  test.use({ geolocation: { longitude: 115.89, latitude: 28.68 }, permissions: ['geolocation'] });

  test('the stand-in sees the re-login, then the feeds, in that order', async ({ page, sandbox }) => {
    await script(page);
    await agreed(page);
    await throughSplash(page);
    await tabBar(page).getByRole('button', { name: '个人中心' }).click();
    await logIn(page);
    await expect(tabBar(page).getByRole('button', { name: '个人中心' })).toHaveAttribute('aria-current', 'page');

    // The connectivity watcher's own first refresh is over.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.netStatus')), { timeout: 15_000 }).toBe('netOk');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.aMapCity'))).toBeTruthy();
    // The last feed of the first refresh. Once it is logged, none of that refresh's requests can
    // fall into the part of the log examined below.
    await expect.poll(() => sandbox.ctx.log.some((e) => e.path === '/api/PaymentAccount/GetLiveType')).toBe(true);

    // Marks the end of the log so far; only entries after it count as caused by the return.
    const from = sandbox.ctx.log.length;
    await page.evaluate(() => {
      // `visibilityState` is read-only on the prototype, so an own property shadows it. It must be
      // configurable, or the second call could not redefine it.
      const set = (v: 'hidden' | 'visible') => {
        Object.defineProperty(document, 'visibilityState', { value: v, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      set('hidden');
      set('visible');
    });
    // Serves as both filter and expected result: unrelated requests are ignored, but a feed sent
    // twice or out of order makes the lists differ.
    const feeds = ['/api/Member/Login', '/api/Index/Weather', '/api/Index/HotNewsList', '/api/Index/FindCarouselImage', '/api/PaymentAccount/GetLiveType'];
    await expect
      .poll(() => sandbox.ctx.log.slice(from).map((e) => e.path).filter((p) => feeds.includes(p)))
      .toEqual(feeds);
  });
});
