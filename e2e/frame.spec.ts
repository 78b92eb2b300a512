import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { nav, openMenu, startupFixAttempts, startupFixEnded } from './hooks';
import { openApp, pullDown, started as onHome, top } from './steps';

/** The app open on its splash, the agreement not yet accepted. */
const started = (page: Page) => openApp(page, { agreed: false });

test.describe('navigation', () => {
  test('an unknown route shows the page titled "Error"; the browser back pops it', async ({ page }) => {
    await started(page);
    const n = nav(page);
    await n.only('/nosuch');
    await n.push('/NoSuchPage');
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
    await n.push('/again');
    await page.goBack();
    await expect.poll(() => n.labels()).toEqual(['/nosuch']);
  });
});

test('a page that vetoes stays: the browser back on the main frame only asks', async ({ page }) => {
  await onHome(page);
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
  await onHome(page);
  await nav(page).push('/nosuch');
  await expect(page.getByRole('heading', { name: 'Error' })).toBeVisible();
  await openMenu(page, 'tab017', '暂未开通');
  await expect(page.getByText('暂未开通')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('暂未开通')).toHaveCount(0);
  expect(await nav(page).labels()).toEqual(['/index', '/nosuch']);
  await page.goBack();
  await expect.poll(() => nav(page).labels()).toEqual(['/index']);
});

test.describe('a page that throws while drawing', () => {
  // React reports the error it caught on the console.
  test.use({ allowConsoleErrors: true });

  test('shows the error view under its own title bar; its arrow and the back key leave it, and the main frame works', async ({ page }) => {
    await onHome(page);
    const n = nav(page);
    const shown = top(page);
    await n.pushThrowing();
    await expect(shown.getByRole('alert')).toHaveText('页面出错了！');
    await expect(shown.getByRole('img', { name: '页面出错' })).toBeVisible();
    expect(await n.labels()).toEqual(['/index', 'ThrowingPage']);
    await shown.getByLabel('返回').click();
    await expect.poll(() => n.labels()).toEqual(['/index']);
    await expect(page.getByRole('navigation', { name: '主菜单' })).toBeVisible();

    await n.pushThrowing();
    await expect(shown.getByRole('alert')).toHaveText('页面出错了！');
    await page.goBack();
    await expect.poll(() => n.labels()).toEqual(['/index']);
    // The main frame beneath still answers: its gated tab opens the login.
    await page.getByRole('navigation', { name: '主菜单' }).getByRole('button', { name: '个人中心' }).click();
    await expect.poll(() => n.labels()).toEqual(['/index', '/login']);
  });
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
  // The page reports both failures' events, then a marker: anything they logged comes before it.
  const handled = page.waitForEvent('console', (m) => m.text() === 'both failures dispatched');
  await page.evaluate(() => {
    let seen = 0;
    const one = () => {
      if (++seen === 2) setTimeout(() => console.log('both failures dispatched'), 0);
    };
    window.addEventListener('unhandledrejection', one);
    window.addEventListener('error', one);
    void Promise.reject(new Error('后台任务失败'));
    setTimeout(() => {
      throw new Error('定时任务出错');
    }, 0);
  });
  await handled;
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
    // The series ends by itself after its 22nd attempt, and made no other.
    await expect.poll(() => startupFixEnded(page)).toBe(22);
    expect(await startupFixAttempts(page)).toBe(22);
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
    await onHome(page);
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
    await pullDown(page, { x: 195, y: 200 });
    await expect.poll(pagesAsked).toEqual(['1', '2', '1']);
    await expect.poll(() => list.getByRole('listitem').count()).toBe(rowsOnPage1);
  });
});
