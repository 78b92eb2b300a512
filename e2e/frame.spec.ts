/*
 * Checks the app's shell in a real browser: the page stack with its back handling, the error view,
 * the start-up location fix, paged lists and the title bar that stays put. Most tests reach a
 * state through the shared steps, move with the browser's back or the page's own arrow, and
 * compare `nav(page).labels()` with the stack expected, bottom page first. For lists, the
 * sandbox's request log tells which pages were asked for and in what order. The title-bar checks
 * run from one table, `PAGES`, with a single test body for all its entries. `started` here means
 * the splash; the imported step of that name is used as `onHome`.
 */
import { createRequire } from 'node:module';
import { test, expect } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { nav, openMenu, startupFixAttempts, startupFixEnded } from './hooks';
import { openApp, pullDown, signedInForGov, started as onHome, top } from './steps';
import { SEED, membersOf } from '../sandbox/members';
import { ticketsOf } from '../sandbox/tickets';
import type { RunningSandbox } from '../sandbox/server';

/**
 * `pngjs` is a CommonJS package, hence `createRequire`; the cast types just the part used. Its
 * `data` holds four bytes per pixel: red, green, blue, alpha.
 */
const { PNG } = createRequire(import.meta.url)('pngjs') as { PNG: { sync: { read(b: Buffer): { width: number; height: number; data: Buffer } } } };

/** The app open on its splash, the agreement not yet accepted. */
const started = (page: Page) => openApp(page, { agreed: false });

test.describe('navigation', () => {
  test('an unknown route shows the page titled "Error"; the browser back pops it', async ({ page }) => {
    await started(page);
    const n = nav(page);
    // Replaces the stack with this single page, so the labels below list nothing from the splash.
    await n.only('/nosuch');
    await n.push('/NoSuchPage');
    // Both pages on the stack are unknown routes with this heading. Role lookups skip hidden
    // elements, so a count of 1 means the lower page is hidden.
    await expect(page.getByRole('heading', { name: 'Error' })).toHaveCount(1);
    // Text lookups, unlike role lookups, also find hidden elements, so the covered page has to be
    // filtered out by hand.
    await expect(page.getByText('ERROR', { exact: true }).filter({ visible: true })).toHaveCount(1);
    expect(await n.labels()).toEqual(['/nosuch', '/NoSuchPage']);
    // Taken with two pages open and compared after one is popped: the address must be the same at
    // both depths.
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
  // The back was spent on the question, so the main frame is still the one page on the stack.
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
  // Closing the question by the back key must restore the history entry too, just as the cancel
  // button did, or this back would leave the app.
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
  // The first back was used up by the alert; it takes the second one to pop the page.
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
    // The locator is resolved at each use, so it keeps meaning whichever page is on top, also
    // after the second push.
    const shown = top(page);
    await n.pushThrowing();
    await expect(shown.getByRole('alert')).toHaveText('页面出错了！');
    await expect(shown.getByRole('img', { name: '页面出错' })).toBeVisible();
    expect(await n.labels()).toEqual(['/index', 'ThrowingPage']);
    await shown.getByLabel('返回').click();
    await expect.poll(() => n.labels()).toEqual(['/index']);
    await expect(page.getByRole('navigation', { name: '主菜单' })).toBeVisible();

    // Pushed a second time because the two ways out are tried separately: the arrow above, the
    // browser's back here.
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
    // An overflow of 0 means the document is no wider than the window, so nothing sticks out
    // sideways.
    expect(layout).toEqual({ portrait: true, overflow: 0, rootLang: 'zh-CN' });
  });
});

test('an error escaping unawaited work is dropped and the app goes on', async ({ page, problems }) => {
  await started(page);
  // The page reports both failures' events, then a marker: anything they logged comes before it.
  const handled = page.waitForEvent('console', (m) => m.text() === 'both failures dispatched');
  await page.evaluate(() => {
    // Counts the two failure events. The marker is logged from a later task, after the other
    // listeners of the second event have run.
    let seen = 0;
    const one = () => {
      if (++seen === 2) setTimeout(() => console.log('both failures dispatched'), 0);
    };
    window.addEventListener('unhandledrejection', one);
    window.addEventListener('error', one);
    // Left unawaited so that the rejection surfaces as an unhandled one in the page instead of
    // failing `evaluate`.
    void Promise.reject(new Error('后台任务失败'));
    // Thrown from a timer for the same reason: there is no caller left to catch it, so it reaches
    // the window's `error` event.
    setTimeout(() => {
      throw new Error('定时任务出错');
    }, 0);
  });
  await handled;
  // The fixture feeds this list from `pageerror` as well as from the console, so an empty list
  // means neither failure was reported as uncaught.
  expect(problems.consoleErrors).toEqual([]);
  await nav(page).only('/nosuch');
  await expect(page.getByRole('heading', { name: 'Error' })).toBeVisible();
});

test.describe('start-up location fix, position granted', () => {
  test.use({ geolocation: { longitude: 115.89, latitude: 28.68 }, permissions: ['geolocation'] });

  test('stores longitude, latitude and city', async ({ page, sandbox }) => {
    await page.goto('/');
    // Reads the app's stored values straight from `localStorage`, under their `CapacitorStorage.`
    // prefix; an absent key gives null.
    const stored = (key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
    // The city is the value waited for. The coordinates below are read once, so they must be
    // stored by the time the city is.
    await expect.poll(() => stored('aMapCity')).toBe('栖澜市');
    expect(await stored('longitude')).toBe('115.89');
    expect(await stored('latitude')).toBe('28.68');
    // The city name is not part of the browser's position; at least one reverse-geocoding request
    // must have been made for it.
    expect(sandbox.ctx.log.filter((e) => e.path === '/__ext/geocode/regeo').length).toBeGreaterThan(0);
  });
});

test.describe('start-up location fix, every attempt failing', () => {
  test('makes 22 attempts and stores nothing', async ({ page }) => {
    // An init script runs before the page's own scripts, so the failing position source is in
    // place for the very first attempt.
    await page.addInitScript(() => {
      // Planted as a leftover of an earlier run: the null expected at the end then shows that an
      // old value is removed, not merely that no new one is written.
      localStorage.setItem('CapacitorStorage.longitude', '115.1');
      // `navigator.geolocation` is a read-only accessor, so a plain assignment would not replace
      // it.
      Object.defineProperty(navigator, 'geolocation', {
        configurable: true,
        value: {
          getCurrentPosition: (_ok: unknown, fail: (e: unknown) => void) => {
            // Fails in a later task, as the browser's own call does, with code 2, the standard one
            // for an unavailable position.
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
    // Query values are texts, hence '1' and not 1. The full list is compared, so an early request
    // for page 2 would show.
    expect(pagesAsked()).toEqual(['1']);
    const rowsOnPage1 = await list.getByRole('listitem').count();

    // Pull-up: the wheel stands in for the finger.
    await page.mouse.move(195, 600);
    // Far more than the list's height, so the wheel runs into its end and triggers the request for
    // page 2.
    await page.mouse.wheel(0, 4000);
    await expect.poll(pagesAsked).toEqual(['1', '2']);
    await expect.poll(() => list.getByRole('listitem').count()).toBeGreaterThan(rowsOnPage1);

    // Pull-down from the top of the list, by touch.
    await pullDown(page, { x: 195, y: 200 });
    await expect.poll(pagesAsked).toEqual(['1', '2', '1']);
    // Back to the first count: a refresh replaces the rows, where a pull-up appends to them.
    await expect.poll(() => list.getByRole('listitem').count()).toBe(rowsOnPage1);
  });
});

test.describe('the title bar stays while a long list scrolls under it', () => {
  // A small phone, where each of these lists runs well past the screen.
  test.use({ viewport: { width: 320, height: 568 }, geolocation: { longitude: 115.89, latitude: 28.68 }, permissions: ['geolocation'] });

  // Page indexes asked of one path, in the order of the requests.
  const asked = (sb: RunningSandbox, path: string) => sb.ctx.log.filter((e) => e.path === path).map((e) => e.query.pageIndex);
  // An entry's `name` is both the test's title and, where `stays` is absent, the heading looked
  // for in the bar. `open` must leave its page on top with rows already drawn, or there would be
  // nothing to scroll.
  const PAGES: ReadonlyArray<{
    name: string;
    open: (page: Page, sb: RunningSandbox) => Promise<void>;
    /** What else stays in the bar beside the arrow (the title unless told). */
    stays?: (page: Page) => Locator[];
    /** The pull-up at the end asked for page 2. */
    pulledUp?: (sb: RunningSandbox) => Promise<void>;
  }> = [
    {
      name: '票券卡包',
      open: async (page) => {
        await signedInForGov(page);
        await nav(page).push('/CardBagIndex');
        await expect(top(page).getByRole('list', { name: '我的票券' })).toBeVisible();
      },
    },
    {
      name: '订单记录',
      // The title is a heading while the other two are tabs, so the role is chosen by the text.
      stays: (page) => ['订单记录', '我的订单', '历史记录'].map((t) => top(page).getByRole(t === '订单记录' ? 'heading' : 'tab', { name: t })),
      open: async (page, sb) => {
        const id = membersOf(sb.ctx).byPhone(SEED.phone)!.FID;
        // Twelve orders against the ten rows expected below leave two beyond the first page. They
        // are created before the list opens, so its first request already finds them.
        for (let i = 0; i < 12; i++) ticketsOf(sb.ctx).createOrder(id, 'QL-T202', 1);
        await signedInForGov(page);
        await nav(page).push('/OrderHistoryList');
        await expect(top(page).getByRole('list', { name: '我的订单' }).getByRole('listitem')).toHaveCount(10);
      },
    },
    {
      name: '“好差评”',
      open: async (page) => {
        await signedInForGov(page);
        await nav(page).push('/EvaluateListPage');
        await expect(top(page).getByRole('list', { name: '办件' }).getByRole('listitem')).toHaveCount(20);
      },
    },
    {
      name: '办件查询',
      open: async (page) => {
        await signedInForGov(page);
        await nav(page).push('/PjProjectListPage');
        await expect(top(page).getByRole('list', { name: '办件' }).getByRole('listitem')).toHaveCount(20);
      },
    },
    {
      name: '栖澜时政',
      open: async (page) => {
        await onHome(page);
        await page.getByText('栖澜时政', { exact: true }).click();
        await expect(top(page).getByRole('list', { name: '栖澜时政' }).getByRole('listitem').first()).toBeVisible();
      },
      // Repeated wheeling at the end may go on to ask for page 3, so just the first two requests
      // are compared.
      pulledUp: (sb) => expect.poll(() => asked(sb, '/api/Index/LandScapeList').slice(0, 2)).toEqual(['1', '2']),
    },
    {
      name: '公告发布',
      open: async (page) => {
        await onHome(page);
        await openMenu(page, 'index014', '公告发布');
        await expect(top(page).getByRole('list', { name: '公告发布' }).getByRole('button').first()).toBeVisible();
      },
    },
    {
      name: '我要办',
      open: async (page) => {
        await signedInForGov(page);
        await nav(page).push('/PersonalIndexPage', { idx: 0 });
        await expect(top(page).getByRole('list', { name: '事项' }).getByRole('button')).toHaveCount(10);
      },
    },
    {
      name: '特约商户',
      // This bar has a search box and a map button to check in place of a title.
      stays: (page) => [top(page).getByRole('searchbox', { name: '商户名称' }), top(page).getByRole('button', { name: '地图' })],
      open: async (page) => {
        await onHome(page, { withCity: true });
        await nav(page).push('/TeYueShangHu');
        await expect(top(page).getByRole('listitem')).toHaveCount(10);
      },
    },
    {
      name: '绑卡账户',
      open: async (page) => {
        await onHome(page);
        await openMenu(page, 'tab014', '绑卡账户');
        await expect(top(page).getByRole('listitem').first()).toBeVisible();
      },
    },
  ];

  for (const p of PAGES) {
    test(`${p.name}: scrolled to the end, the back arrow is still on screen and leaves`, async ({ page, sandbox }) => {
      await p.open(page, sandbox);
      const stays = p.stays?.(page) ?? [top(page).getByRole('heading', { name: p.name })];
      await expect(stays[0]).toBeVisible();
      // The stack without its top page, which is what must be left once the arrow has been used.
      const below = (await nav(page).labels()).slice(0, -1);
      // How far the page shown has scrolled, and whether the scroller under the finger is at its end.
      const scrolled = () =>
        page.evaluate(() => {
          // The page on top is the last `.app-page` in document order; those beneath it come
          // earlier.
          const shown = [...document.querySelectorAll('.app-page')].pop()!;
          // Adds up the scroll offsets of the page and everything in it, so the test need not know
          // which element does the scrolling.
          const total = [shown, ...shown.querySelectorAll('*')].reduce((sum, e) => sum + (e as HTMLElement).scrollTop, 0);
          let s = document.elementFromPoint(160, 400);
          // Climbs from the element under the pointer to the nearest ancestor that both overflows
          // and may scroll. If there is none, `s` ends as null and `atEnd` is false, so the caller
          // keeps trying.
          while (s && !(s.scrollHeight > s.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(s).overflowY))) s = s.parentElement;
          // One pixel of slack, because `scrollTop` can be fractional: 599.5 + 400 against a
          // height of 1000 still counts as the end.
          return { total, atEnd: !!s && s.scrollTop + s.clientHeight >= s.scrollHeight - 1 };
        });
      // To the end of the list, by the wheel over it, until the scroll has landed there (a pull-up may
      // then add rows; they need not come for this).
      let last = -1;
      const toTheEnd = async () => {
        await page.mouse.move(160, 400);
        await expect
          .poll(async () => {
            // Wheeled again on every poll, since rows that arrive meanwhile push the end further
            // down.
            await page.mouse.wheel(0, 20000);
            const now = await scrolled();
            last = now.total;
            return now.atEnd;
          })
          .toBe(true);
      };
      await toTheEnd();
      // Once page 2 has been asked for, the list may have grown and the end moved, so the scroll
      // is repeated before the bar is looked at.
      if (p.pulledUp) {
        await p.pulledUp(sandbox);
        await toTheEnd();
      }
      // The list did move under the bar, by far more than the bar's height.
      expect(last).toBeGreaterThan(150);

      const back = top(page).getByLabel('返回');
      for (const seen of [back, ...stays]) {
        // At least nine tenths of each element must lie within the screen; a bar that scrolled
        // away with the list fails here.
        await expect(seen).toBeInViewport({ ratio: 0.9 });
        // Drawn on top, not covered by the rows scrolled beneath it.
        const box = (await seen.boundingBox())!;
        // Takes the element drawn at the centre: a box at x 8 with width 24 is probed at x 20.
        // `contains` is also true for the element itself and for an icon inside it.
        expect(await seen.evaluate((el, [x, y]) => el.contains(document.elementFromPoint(x, y)), [box.x + box.width / 2, box.y + box.height / 2])).toBe(true);
      }
      await back.click();
      await expect.poll(() => nav(page).labels()).toEqual(below);
    });
  }
});

test('a dialog page dims the title bar of the page beneath it like the rest of that page', async ({ page }) => {
  await signedInForGov(page);
  await nav(page).push('/CardBagIndex');
  const ticket = top(page).getByRole('list', { name: '票券目录' }).getByRole('listitem', { name: '滨江夜游观光船票', exact: true });
  const head = ticket.getByRole('button').first();
  // Clicked only when not yet open, as a click on an open row could fold it and hide the buy
  // button.
  if ((await head.getAttribute('aria-expanded')) !== 'true') await head.click();
  await ticket.getByRole('button', { name: '购买', exact: true }).click();
  await expect(top(page).getByRole('heading', { name: '支付方式' })).toBeVisible();
  // The bar's red at its right end, away from the title, before and under the cashier.
  const clip = { x: 340, y: 10, width: 20, height: 20 };
  // Averages the first byte of every four, the red channel. Dividing by the number of pixels keeps
  // the result independent of the screenshot's scale: 20 by 20 at scale 1 gives 1600 bytes and 400
  // pixels.
  const red = async () => {
    const shot = PNG.sync.read(await page.screenshot({ clip }));
    let sum = 0;
    for (let i = 0; i < shot.data.length; i += 4) sum += shot.data[i];
    return sum / (shot.data.length / 4);
  };
  const bright = await red();
  // Makes sure the sample really hits the bright bar; from a dark spot, the drop tested below
  // would prove little.
  expect(bright).toBeGreaterThan(150);
  await top(page).getByText('支付宝支付').click();
  await expect(page.frameLocator('iframe[title="支付宝收银台"]').getByRole('button', { name: '确认支付' })).toBeVisible();
  // Polled because the shade may take a moment to appear. The limit is relative: a bar at 200 has
  // to fall below 120.
  await expect.poll(red).toBeLessThan(bright * 0.6);
});
