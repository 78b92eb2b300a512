/*
 * Drives the home tab in a browser against the sandbox back end: weather, title bar, news ticker,
 * section headers, payment entries, article lists and recovery after failed feeds. The browser
 * clock is installed, so timers in the page move only as the tests advance it. A test therefore
 * goes home first, then runs the five seconds after which the feeds load, and only then looks at
 * feed content. Where a page is opened, the navigation stack is compared as a list, which also
 * rules out extra pages.
 */
import { test, expect } from './fixtures';
import { liveTypeSeeds } from '../sandbox/fixtures/liveTypes';
import type { Page } from '@playwright/test';
import { appState, nav } from './hooks';
import { signInAsSeeded, started, top } from './steps';

/** Through the splash onto the home tab; with the clock installed, the feeds come 5 s in. */
const home = (page: Page) => started(page, { clock: true, script: {} });

/** The watcher's refresh, five seconds in, until its last feed (the payment categories) is in. */
async function feeds(page: Page) {
  // Fires the page's five-second timer at once. The replies still take real time, so the next line
  // polls the app state; liveType is the last feed to fill, and once it has entries the others
  // have been asked for too.
  await page.clock.runFor(5000);
  await expect.poll(async () => (await appState(page).state()).liveType.length).toBeGreaterThan(0);
}
const labels = (page: Page) => nav(page).labels();
const logIn = signInAsSeeded;

test('the header shows the stand-in’s weather once it has come', async ({ page }) => {
  await home(page);
  const weather = page.getByLabel('天气');
  await expect(weather).toHaveText('数据加载中...');
  await feeds(page);
  await expect(weather).toContainText('多云');
  await expect(weather).toContainText('6°C - -2°C');
  await expect(weather).toContainText('空气质量: 良');
});

test('scrolling the page makes the title bar opaque, and scrolling back clears it', async ({ page }) => {
  await home(page);
  const bar = page.getByTestId('home-appbar');
  await expect(bar).toHaveAttribute('data-alpha', '0');
  // The opacity follows the scroll offset up to a cap: 50 px gives 0.5, 250 px is already held at
  // 1, and 0 clears the bar again.
  for (const [offset, alpha] of [
    [50, '0.5'],
    [250, '1'],
    [0, '0'],
  ] as const) {
    await page.getByTestId('home-scroll').evaluate((el, y) => el.scrollTo(0, y), offset);
    await expect(bar).toHaveAttribute('data-alpha', alpha);
  }
});

test.describe('news ticker', () => {
  test.beforeEach(async ({ page }) => {
    // Three news items: the ticker loops.
    await page.route('**/api/Index/HotNewsList**', async (route) => {
      // Lets the sandbox answer and shortens only the Result list, so the rest of the reply keeps
      // its real form. Registered before the page starts, because the feed loads by itself.
      const reply = await route.fetch();
      const json = (await reply.json()) as { Result: unknown[] };
      await route.fulfill({ response: reply, json: { ...json, Result: json.Result.slice(0, 3) } });
    });
  });

  test('advances every 3 s and a tap opens the article; its hostile fragment runs nothing', async ({ page }) => {
    await home(page);
    await feeds(page);
    const ticker = page.getByRole('region', { name: '最新消息' });
    await expect(ticker.getByRole('button')).toHaveText(['栖澜智慧城市App上线“免密支付”功能', '12月22日起地铁1号线延长末班车运营时间', '']);
    // A little over the three-second interval, so that the step has finished. Two headlines show
    // at a time, and with three items the pairs run 1-2, 3-1, 1-2; the third button has no text.
    await page.clock.runFor(3300);
    await expect(ticker.getByRole('button')).toHaveText(['市民卡服务网点元旦假期营业时间调整', '栖澜智慧城市App上线“免密支付”功能', '']);
    await page.clock.runFor(3300);
    await expect(ticker.getByRole('button')).toHaveText(['栖澜智慧城市App上线“免密支付”功能', '12月22日起地铁1号线延长末班车运营时间', '']);

    await ticker.getByRole('button', { name: '12月22日起地铁1号线延长末班车运营时间' }).click();
    await expect(page.getByRole('heading', { name: '最新消息', exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: '12月22日起地铁1号线延长末班车运营时间' })).toBeVisible();
    await expect(page.getByTestId('article-cite')).toHaveText('栖澜轨道交通集团');
    await expect(page.getByText('2026-12-19 16:30:00')).toBeVisible();
    await expect(page.getByText('冬至假期期间，地铁1号线末班车延长至23:30发车')).toBeVisible();

    const body = page.locator('.article-content');
    await expect(body.locator('script, [onerror]')).toHaveCount(0);
    // Its own picture comes from the back end; a picture that does not exist is left out, not drawn broken.
    await expect(body.getByRole('img', { name: '12月22日起地铁1号线延长末班车运营时间' })).toBeVisible();
    // Hidden rather than absent: the broken picture may stay in the document as long as it takes
    // no place on screen.
    await expect(body.getByRole('img', { name: '现场图片' })).toBeHidden();
    const link = body.getByText('点击查看原文');
    await expect(link).toBeVisible();
    const before = page.url();
    // Counting starts before the tap, since a popup opened by it would otherwise go unnoticed.
    let popups = 0;
    page.on('popup', () => popups++);
    await link.click();
    // Gives anything the tap may have scheduled half a second to happen, so the checks that follow
    // do not pass just by being early.
    await page.clock.runFor(500);
    expect(await page.evaluate(() => (window as unknown as { __hostile?: string }).__hostile)).toBeUndefined();
    expect(popups).toBe(0);
    expect(page.url()).toBe(before);
    expect(await labels(page)).toEqual(['/index', '/content']);

    // Nothing of the article lies over the app or becomes a global: the back button takes its tap.
    expect(await page.evaluate(() => '__hostileName' in window || '__hostileName' in document)).toBe(false);
    await expect(body.locator('map, area')).toHaveCount(0);
    // A real tap on the back button: it would fail if something from the article covered the
    // button.
    await top(page).getByLabel('返回').click();
    await expect.poll(() => labels(page)).toEqual(['/index']);
    expect(popups).toBe(0);
  });

  test('signed out, the more-news button opens only the login page', async ({ page }) => {
    await home(page);
    await feeds(page);
    await page.getByRole('button', { name: '更多消息' }).click();
    await expect(page.getByLabel('手机号')).toBeVisible();
    expect((await labels(page)).at(-1)).toBe('/login');
  });
});

test('customer service: signed out, the login opens and nothing follows it', async ({ page }) => {
  await home(page);
  await page.getByRole('button', { name: '客户服务' }).click();
  await expect(page.getByLabel('手机号')).toBeVisible();
  await logIn(page);
  // Moves the clock past any follow-up the login might have scheduled. Only home may remain:
  // unlike the payment categories, customer service is not resumed after signing in.
  await page.clock.runFor(1500);
  await expect.poll(() => labels(page)).toEqual(['/index']);
});

test('section headers: 特色专区 opens its placeholder, 走进栖澜 the city portal', async ({ page }) => {
  await home(page);
  await page.getByRole('button', { name: '特色专区更多' }).click();
  // The home page beneath has a section of the same name, so only the visible heading counts.
  await expect(page.getByRole('heading', { name: '特色专区' }).filter({ visible: true })).toBeVisible();
  await expect(page.getByText('更新维护中……')).toBeVisible();
  await page.getByLabel('返回').click();
  await page.getByRole('button', { name: '走进栖澜更多' }).click();
  await expect.poll(() => labels(page)).toEqual(['/index', 'WebHome']);
});

test('the 缴费专区 card opens the payment categories', async ({ page }) => {
  await home(page);
  await feeds(page);
  await page.getByRole('button', { name: /缴费专区/ }).click();
  await expect(page.getByRole('heading', { name: '公共缴费服务' })).toBeVisible();
  await expect(page.getByRole('list', { name: '公共缴费服务' }).getByRole('button', { name: '水费' })).toBeVisible();
});

test('all services: signed out, a payment category opens the login, then the payment units', async ({ page }) => {
  await home(page);
  await feeds(page);
  await page.getByRole('button', { name: '多彩栖澜更多' }).click();
  const grid = page.getByRole('list', { name: '公共缴费服务' });
  await expect(page.getByRole('heading', { name: '公共缴费服务' })).toBeVisible();
  await expect(grid.getByRole('button').first()).toBeVisible();
  // The name is read from the page instead of being fixed here, so the test follows whichever
  // category comes first and looks up its seed by that name later.
  const first = (await grid.getByRole('button').first().textContent()) ?? '';
  await grid.getByRole('button', { name: first }).click();
  await expect(page.getByLabel('手机号')).toBeVisible();
  await logIn(page);
  // The payment page follows the login with a delay, and the installed clock has to be moved for
  // that to happen.
  await page.clock.runFor(1500);
  await expect.poll(() => labels(page)).toEqual(['/index', 'IndexMorePage', '/PaymentIndex']);
  // The payment page is asked for with the tapped category's code, name and icon.
  const seed = liveTypeSeeds.find((t) => t.liveTypeName === first)!;
  // The code and name must equal the seed's, while the icon is matched by its ending only, since
  // the part before the path depends on where the back end runs.
  expect(await nav(page).argsOf('/PaymentIndex')).toEqual([
    { categoryCode: seed.liveTypeCode, name: seed.liveTypeName, icon: expect.stringMatching(new RegExp(`/upload/livetype/${seed.liveTypeCode}\\.svg$`)) },
  ]);
});

test.describe('article lists', () => {
  test('load-more appends page 2, a pull-down keeps page 1 alone, a row opens the article', async ({ page }) => {
    await home(page);
    await page.getByRole('button', { name: /栖澜新闻/ }).click();
    const list = page.getByRole('list', { name: '栖澜新闻' });
    await expect(list.getByRole('listitem')).toHaveCount(10);
    await expect(list.getByRole('listitem').first()).toContainText('地铁2号线南延段开通试运营');
    await expect(list.getByRole('listitem').first()).toContainText('来源：栖澜晚报');

    // Pull up at the end of the list.
    await list.getByRole('listitem').last().scrollIntoViewIfNeeded();
    // The pointer has to lie over the list, because the wheel event goes to the element beneath
    // it.
    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, 600);
    // 10 + 2: the second page holds only two articles, and they are appended after the first ten.
    await expect(list.getByRole('listitem')).toHaveCount(12);
    await expect(list.getByRole('listitem').nth(10)).toContainText('城南农贸市场完成升级改造重新开业');

    // Pull down from the top.
    await list.getByRole('listitem').first().scrollIntoViewIfNeeded();
    // A pull-down counts only from the very top, so every page container is scrolled there before
    // the finger goes down.
    await page.evaluate(() => document.querySelectorAll('.app-page').forEach((p) => p.scrollTo(0, 0)));
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] });
    await touch('touchStart', 200);
    // Small steps of 15 px, from 210 to 495, make a continuous drag; a single jump might not be
    // taken for a pull.
    for (let y = 210; y <= 500; y += 15) await touch('touchMove', y);
    await touch('touchEnd', 500);
    await page.clock.runFor(2000);
    // Back from 12 to 10: the refresh replaces the list with page 1 and drops the appended rows.
    await expect(list.getByRole('listitem')).toHaveCount(10);

    await list.getByRole('listitem').nth(1).getByRole('button').click();
    await expect(page.getByRole('heading', { name: '栖澜新闻', exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: '滨江公园改造完工 新增健身步道三公里' })).toBeVisible();
  });
});

test('failed feeds say so instead of loading, and come when the connection returns', async ({ page, context, sandbox }) => {
  // Both failures are armed before the app starts, so they meet the first load of each feed. They
  // strike once, which leaves the later reload free to succeed.
  sandbox.ctx.arm({ kind: 'http500', path: '/api/Index/Weather' });
  sandbox.ctx.arm({ kind: 'http500', path: '/api/Index/HotNewsList' });
  await home(page);
  await feeds(page);
  const weather = page.getByLabel('天气');
  const ticker = page.getByRole('region', { name: '最新消息' });
  // A failed feed shows "--", which sets it apart from the text shown while it is still loading.
  await expect(weather).toHaveText('--');
  await expect(ticker.getByRole('status')).toHaveText('--');

  const asked = () => sandbox.ctx.log.filter((e) => e.path === '/api/Index/Weather').length;
  const before = asked();
  // Going offline and back makes the browser fire its online event, and the app answers by loading
  // the feeds again. The count taken beforehand proves that a new request went out.
  await context.setOffline(true);
  await context.setOffline(false);
  await expect.poll(asked).toBeGreaterThan(before);
  await expect(weather).toContainText('多云');
  await expect(ticker.getByRole('button').first()).toHaveText('栖澜智慧城市App上线“免密支付”功能');
});
