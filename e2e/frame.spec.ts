import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

interface NavHook {
  pushNamed(name: string, args?: Record<string, unknown>): void;
  pushAndRemoveUntil(name: string, args?: Record<string, unknown>): void;
  popNavigator(result?: unknown): void;
  labels(): string[];
}

const nav = (page: Page) => ({
  pushNamed: (name: string) => page.evaluate((n) => (window as unknown as { __qilanNav: NavHook }).__qilanNav.pushNamed(n), name),
  only: (name: string) =>
    page.evaluate((n) => (window as unknown as { __qilanNav: NavHook }).__qilanNav.pushAndRemoveUntil(n), name),
  labels: () => page.evaluate(() => (window as unknown as { __qilanNav: NavHook }).__qilanNav.labels()),
});

async function started(page: Page) {
  await page.goto('/');
  await page.waitForFunction(() => 'labels' in ((window as unknown as { __qilanNav?: NavHook }).__qilanNav ?? {}));
}

test.describe('navigation', () => {
  test('an unknown route shows the page titled "Error"; the browser back pops it', async ({ page }) => {
    await started(page);
    const n = nav(page);
    await n.only('/nosuch');
    await n.pushNamed('/NoSuchPage');
    await expect(page.getByRole('heading', { name: 'Error' })).toHaveCount(1);
    await expect(page.getByText('ERROR', { exact: true }).filter({ visible: true })).toHaveCount(1);
    expect(await n.labels()).toEqual(['/nosuch', '/NoSuchPage']);
    const before = page.url();
    await page.goBack();
    await expect.poll(() => n.labels()).toEqual(['/nosuch']);
    await expect(page.getByRole('heading', { name: 'Error' })).toBeVisible();
    // The address never carried a route.
    expect(page.url()).toBe(before);
    // Pushing again and going back works the same a second time.
    await n.pushNamed('/again');
    await page.goBack();
    await expect.poll(() => n.labels()).toEqual(['/nosuch']);
  });
});

test('a page that vetoes stays: the browser back on the main frame only asks', async ({ page }) => {
  await page.addInitScript(() => {
    if (window.top === window) localStorage.setItem('CapacitorStorage.protocol', 'ok');
  });
  await started(page);
  await page.getByText(/跳过/).click();
  await expect.poll(() => nav(page).labels()).toEqual(['/index']);
  await page.goBack();
  await expect(page.getByText('是否退出APP?')).toBeVisible();
  expect(await nav(page).labels()).toEqual(['/index']);
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('是否退出APP?')).toHaveCount(0);
  // Asked again on the next back: the history entry was put back.
  await page.goBack();
  await expect(page.getByText('是否退出APP?')).toBeVisible();
  // With the question open, a back closes the question, not the main frame.
  await page.goBack();
  await expect(page.getByText('是否退出APP?')).toHaveCount(0);
  expect(await nav(page).labels()).toEqual(['/index']);
  await page.goBack();
  await expect(page.getByText('是否退出APP?')).toBeVisible();
});

test('with an alert open over a page, the browser back closes the alert and the page stays', async ({ page }) => {
  await page.addInitScript(() => {
    if (window.top === window) localStorage.setItem('CapacitorStorage.protocol', 'ok');
  });
  await started(page);
  await page.getByText(/跳过/).click();
  await expect.poll(() => nav(page).labels()).toEqual(['/index']);
  await page.evaluate(() => (window as unknown as { __qilanNav: { pushNamed(n: string): void } }).__qilanNav.pushNamed('/nosuch'));
  await expect(page.getByRole('heading', { name: 'Error' })).toBeVisible();
  await page.evaluate(() => (window as unknown as { __qilanMenu: { publicfun(id: string, t: string): void } }).__qilanMenu.publicfun('tab017', '暂未开通'));
  await expect(page.getByText('暂未开通')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('暂未开通')).toHaveCount(0);
  expect(await nav(page).labels()).toEqual(['/index', '/nosuch']);
  await page.goBack();
  await expect.poll(() => nav(page).labels()).toEqual(['/index']);
});

test.describe('app root', () => {
  test.use({ locale: 'en-US' });

  test('starts in portrait layout and in Chinese even on an English phone', async ({ page }) => {
    await started(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
    const layout = await page.evaluate(() => ({
      portrait: matchMedia('(orientation: portrait)').matches,
      overflow: document.documentElement.scrollWidth - window.innerWidth,
      rootLang: document.querySelector('.app-root')?.getAttribute('lang'),
    }));
    expect(layout).toEqual({ portrait: true, overflow: 0, rootLang: 'zh-CN' });
  });
});

test('an error escaping unawaited work is dropped and the app goes on', async ({ page, problems }) => {
  await started(page);
  await page.evaluate(() => {
    void Promise.reject(new Error('后台任务失败'));
    setTimeout(() => {
      throw new Error('定时任务出错');
    }, 0);
  });
  await page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
  expect(problems.consoleErrors).toEqual([]);
  await nav(page).only('/nosuch');
  await expect(page.getByRole('heading', { name: 'Error' })).toBeVisible();
});

test.describe('start-up location fix, position granted', () => {
  test.use({ geolocation: { longitude: 115.89, latitude: 28.68 }, permissions: ['geolocation'] });

  test('stores longitude, latitude and city', async ({ page, sandbox }) => {
    await page.goto('/');
    const stored = (key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
    await expect.poll(() => stored('aMapCity')).toBe('栖澜市');
    expect(await stored('longitude')).toBe('115.89');
    expect(await stored('latitude')).toBe('28.68');
    expect(sandbox.ctx.log.filter((e) => e.path === '/__ext/geocode/regeo').length).toBeGreaterThan(0);
  });
});

test.describe('start-up location fix, every attempt failing', () => {
  test('makes 22 attempts and stores nothing', async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.longitude', '115.1');
      Object.defineProperty(navigator, 'geolocation', {
        configurable: true,
        value: {
          getCurrentPosition: (_ok: unknown, fail: (e: unknown) => void) => {
            setTimeout(() => fail({ code: 2, message: 'Position unavailable' }), 0);
          },
        },
      });
    });
    await page.goto('/');
    const attempts = () => page.evaluate(() => (window as unknown as { __qilanStartupFixAttempts?: number }).__qilanStartupFixAttempts ?? 0);
    await expect.poll(attempts).toBe(22);
    // The series is over: give it a chance to go on, it does not.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
    expect(await attempts()).toBe(22);
    const stored = await page.evaluate(() => [
      localStorage.getItem('CapacitorStorage.longitude'),
      localStorage.getItem('CapacitorStorage.latitude'),
      localStorage.getItem('CapacitorStorage.aMapCity'),
    ]);
    expect(stored).toEqual([null, null, null]);
  });
});

test.describe('paged list in the browser', () => {
  test.use({ locale: 'en-US' });

  test('asks page 2 only on a pull-up, pulls down to page 1 again, and speaks Chinese while pulled', async ({ page, sandbox }) => {
    await page.addInitScript(() => {
      if (window.top === window) localStorage.setItem('CapacitorStorage.protocol', 'ok');
    });
    await page.goto('/');
    await page.getByText(/跳过/).click();
    await page.getByText('栖澜时政', { exact: true }).click();
    const list = page.getByRole('list', { name: '栖澜时政' });
    await expect(list.getByRole('listitem').first()).toBeVisible();
    const pagesAsked = () =>
      sandbox.ctx.log.filter((e) => e.path === '/api/Index/LandScapeList').map((e) => e.query.pageIndex);
    // Shown and settled, the list has not asked for more by itself.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(pagesAsked()).toEqual(['1']);
    const rowsOnPage1 = await list.getByRole('listitem').count();

    // Pull-up: the wheel stands in for the finger.
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 4000);
    await expect.poll(pagesAsked).toEqual(['1', '2']);
    await expect.poll(() => list.getByRole('listitem').count()).toBeGreaterThan(rowsOnPage1);

    // Pull-down from the top of the list, by touch.
    await page.mouse.wheel(0, -20000);
    await expect.poll(() => page.evaluate(() => document.querySelector('.app-page:last-child')?.scrollTop)).toBe(0);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 200 }] });
    for (let y = 210; y <= 420; y += 15) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y }] });
    }
    await expect(page.getByText('释放立即刷新')).toBeVisible();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(pagesAsked).toEqual(['1', '2', '1']);
    await expect.poll(() => list.getByRole('listitem').count()).toBe(rowsOnPage1);
  });
});
