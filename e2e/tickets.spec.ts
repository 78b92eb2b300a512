// The ticket card bag in the browser against the stand-in: catalogue and owned tickets, claims,
// use codes (decoded from the screen), the checkout hand-off, paging and failures, the detail and
// the points-coupon page.
import type { Page } from '@playwright/test';
import { createRequire } from 'node:module';
import jsQR from 'jsqr';
import { test, expect } from './fixtures';
import { nav, pullDown, signIn, started, tapMask, top } from './steps';
import { launched, type HookWindow } from './hooks';
import { smsCodeFor } from './steps';
import { membersOf, SEED } from '../sandbox/members';
import { ORDER_LIMIT_MS, ticketsOf } from '../sandbox/tickets';
import { cashierOf } from '../sandbox/cashier';
import type { SandboxContext } from '../sandbox/core/context';

/**
 * pngjs is loaded through a require function made for this ES module, and the cast types just the
 * one call used here: sync.read, which turns a PNG buffer into width, height and raw pixel bytes.
 */
const { PNG } = createRequire(import.meta.url)('pngjs') as { PNG: { sync: { read(b: Buffer): { width: number; height: number; data: Buffer } } } };

/**
 * Gives one entry per logged request to the endpoint, in log order: its PageIndex, else its
 * ticketNo, else an empty string. The length therefore counts requests and the values tell which
 * pages were asked; a first load followed by one pull-up reads ['1', '2'].
 */
const asked = (ctx: SandboxContext, path: string) => ctx.log.filter((e) => e.path === `/api/Tickets/${path}`).map((e) => e.query.PageIndex ?? e.query.ticketNo ?? '');

/**
 * Waits for the heading only, not for any row, so it also serves the test whose first load fails.
 * Callers must await a row or a list before they read the request log.
 */
async function openBag(page: Page) {
  await started(page);
  await nav(page).push('/CardBagIndex');
  await expect(top(page).getByRole('heading', { name: '票券卡包' })).toBeVisible();
}

/**
 * Without a list name both lists are searched, and a ticket that is owned and also on sale matches
 * in each. 栖澜全域旅游年卡 is such a ticket, so its callers name the list they mean.
 */
const row = (page: Page, name: string, list?: '我的票券' | '票券目录') =>
  (list ? top(page).getByRole('list', { name: list }) : top(page)).getByRole('listitem', { name, exact: true });

/** Expands a row and taps one of its buttons. */
async function rowAction(page: Page, name: string, button: string, list?: '我的票券' | '票券目录') {
  const r = row(page, name, list);
  // The row's first button is its head, which opens and closes it. The aria-expanded check keeps a
  // second action on an open row from folding it and hiding the button wanted next. When the name
  // matches in both lists, this takes the head of the match that comes first on the page.
  const head = r.getByRole('button').first();
  if ((await head.getAttribute('aria-expanded')) !== 'true') await head.click();
  await r.getByRole('button', { name: button, exact: true }).click();
}

/**
 * Reads the code from the pixels on screen rather than from the page's data: the picture's
 * screenshot is unpacked to RGBA bytes, which jsQR takes as a clamped array. When jsQR finds no
 * code the result is undefined, so a comparison with a live code fails.
 */
async function decodeQr(page: Page): Promise<string | undefined> {
  const shot = await page.getByRole('img', { name: '票券使用码' }).screenshot();
  const png = PNG.sync.read(shot);
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
}

/**
 * Pairs the shared argsOf, whose last entry is the newest push of a route, with a pop that carries
 * a result. The callback of evaluate runs in the browser and can't see test variables, so the
 * value is handed over as an argument.
 */
const navHook = (page: Page) => ({
  argsOf: (name: string) => nav(page).argsOf(name),
  /** Closes the page on top with a value, as the checkout does. */
  pop: (value?: unknown) => page.evaluate((v) => (window as unknown as HookWindow).__qilanNav.popNavigator(v), value),
});

test('signed out: the catalogue alone; a claim signs in, then the claimed ticket shows a code that decodes to the stand-in\'s', async ({ page, sandbox }) => {
  await openBag(page);
  await expect(row(page, '栖澜博物馆免费参观券')).toBeVisible();
  // These two reads don't retry; they rely on the catalogue row being visible already. Signed out,
  // page 1 of the catalogue is asked once and the owned list is not asked at all.
  expect(asked(sandbox.ctx, 'GetAllTickets')).toEqual(['1']);
  expect(asked(sandbox.ctx, 'GetMyTickets')).toEqual([]);
  await expect(top(page).getByRole('button', { name: '订单/记录' })).toHaveCount(0);
  await expect(top(page).getByRole('list', { name: '我的票券' })).toHaveCount(0);

  await rowAction(page, '栖澜博物馆免费参观券', '领取');
  await signIn(page, SEED.phone, SEED.password);
  await expect(top(page).getByRole('list', { name: '我的票券' }).getByRole('listitem', { name: '滨江夜游观光船票' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: '订单/记录' })).toBeVisible();
  // The tap that led to the sign-in is not replayed afterwards: no claim has been sent yet, so the
  // test has to tap 领取 a second time. Other tests use this same first tap merely as a way to sign
  // in.
  expect(sandbox.ctx.log.filter((e) => e.path === '/api/Tickets/PurchargeTicket')).toHaveLength(0);

  await rowAction(page, '栖澜博物馆免费参观券', '领取');
  await expect(page.getByText('领取栖澜博物馆免费参观券成功')).toBeVisible();
  expect(ticketsOf(sandbox.ctx).claims).toEqual([{ playType: 0, ticketNo: 'QL-T101', ticketType: 1 }]);
  await expect(top(page).getByRole('list', { name: '我的票券' }).getByRole('listitem', { name: '栖澜博物馆免费参观券' })).toBeVisible();

  await page.getByRole('button', { name: '查看详情' }).click();
  await expect(top(page).getByRole('heading', { name: '票劵详情' })).toBeVisible();
  expect((await navHook(page).argsOf('/CardDetailsList')).at(-1)).toEqual({ ticketCode: 'QL-T101', ticketType: 1, iskeyong: ' ' });
  await top(page).getByRole('button', { name: '使用', exact: true }).click();
  await expect(page.getByRole('img', { name: '票券使用码' })).toBeVisible();
  const live = ticketsOf(sandbox.ctx).of(membersOf(sandbox.ctx).byPhone(SEED.phone)!.FID).liveCodes.get('QL-T101');
  expect(await decodeQr(page)).toBe(live);

  // Counted before the code is closed, because closing it is what triggers the reload. Closing
  // also leaves the detail page, as the two remaining route labels show at the end.
  const loadsBefore = asked(sandbox.ctx, 'GetAllTickets').length;
  await page.getByRole('button', { name: '关闭二维码' }).click();
  await expect(top(page).getByRole('heading', { name: '票券卡包' })).toBeVisible();
  await expect.poll(() => asked(sandbox.ctx, 'GetAllTickets').length).toBeGreaterThan(loadsBefore);
  expect(await nav(page).labels()).toEqual(['/index', '/CardBagIndex']);
});

test('an owned ticket\'s code from the card bag: a tap outside closes it and the lists reload', async ({ page, sandbox }) => {
  await openBag(page);
  await rowAction(page, '栖澜博物馆免费参观券', '领取');
  await signIn(page, SEED.phone, SEED.password);
  // A locator is resolved again at each use, so this one still finds the list after it has been
  // reloaded.
  const mine = top(page).getByRole('list', { name: '我的票券' });
  await expect(mine.getByRole('listitem', { name: '滨江夜游观光船票' })).toBeVisible();
  await rowAction(page, '滨江夜游观光船票', '使用');
  await expect(page.getByRole('img', { name: '票券使用码' })).toBeVisible();
  expect(await decodeQr(page)).toBe(ticketsOf(sandbox.ctx).of(membersOf(sandbox.ctx).byPhone(SEED.phone)!.FID).liveCodes.get('QL-T201'));
  // A merchant scans it meanwhile: the refreshed row counts one ticket less.
  ticketsOf(sandbox.ctx).scan(String(await decodeQr(page)));
  await tapMask(page, page.getByRole('img', { name: '票券使用码' }), { x: 20, y: 20 });
  await expect(page.getByRole('img', { name: '票券使用码' })).toHaveCount(0);
  // The scan took place while the code was open, so the row can show the new count only if closing
  // the code fetched the list again. The member held 2 of these tickets and 1 is left.
  await expect(mine.getByRole('listitem', { name: '滨江夜游观光船票' }).getByText('可用:1张')).toBeVisible();
});

test('buying hands the ticket to the checkout; a pop with 3 says it was bought, any other only reloads', async ({ page, sandbox }) => {
  await openBag(page);
  await rowAction(page, '栖澜博物馆免费参观券', '领取');
  await signIn(page, SEED.phone, SEED.password);
  await expect(top(page).getByRole('list', { name: '我的票券' })).toBeVisible();

  await rowAction(page, '栖澜科技馆门票', '购买');
  await expect.poll(() => nav(page).labels()).toEqual(['/index', '/CardBagIndex', '/PayIndex']);
  expect((await navHook(page).argsOf('/PayIndex')).at(-1)).toEqual({ ticketNo: 'QL-T202', ticketType: 2 });
  // Taken while the checkout is on top and before the pop, so that exactly one catalogue load can
  // be pinned on the return. A pop without a value reloads but must not announce a purchase,
  // whatever the ticket's name, hence the pattern in the check below.
  const before = asked(sandbox.ctx, 'GetAllTickets').length;
  await navHook(page).pop();
  await expect.poll(() => asked(sandbox.ctx, 'GetAllTickets').length).toBe(before + 1);
  await expect(page.getByText(/^购买.*成功$/)).toHaveCount(0);

  await rowAction(page, '栖澜全域旅游年卡', '购买旅游卡', '票券目录');
  await expect.poll(() => nav(page).labels()).toEqual(['/index', '/CardBagIndex', '/PayIndex']);
  expect((await navHook(page).argsOf('/PayIndex')).at(-1)).toEqual({ ticketNo: 'QL-T301', ticketType: 3 });
  // The value 3 is the checkout's result for a completed purchase. Nothing was really paid here,
  // so the message depends on the popped value alone.
  await navHook(page).pop(3);
  await expect(page.getByText('购买栖澜全域旅游年卡成功')).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByText('购买栖澜全域旅游年卡成功')).toHaveCount(0);
});

test.describe('paging', () => {
  // The browser writes a console error when a response comes back as HTTP 500, and this group
  // provokes one on purpose.
  test.use({ allowConsoleErrors: true });

test('paging: pull-ups ask both lists for pages 2 and 3; a failed owned page is asked again alone; no row twice', async ({ page, sandbox }) => {
  await openBag(page);
  await rowAction(page, '栖澜博物馆免费参观券', '领取');
  await signIn(page, SEED.phone, SEED.password);
  await expect(top(page).getByRole('list', { name: '我的票券' })).toBeVisible();
  const pullUp = async () => {
    // The wheel event goes to whatever lies under the pointer, so the pointer is put over the
    // lists first. The large delta is meant to reach the end of the content however tall it has
    // grown.
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 20000);
  };
  // Opening the bag and signing in have already asked for page 1, more than once for the
  // catalogue. Slicing the log from these counts leaves only the pages asked by the pull-ups.
  const base = { all: asked(sandbox.ctx, 'GetAllTickets').length, my: asked(sandbox.ctx, 'GetMyTickets').length };
  const since = () => ({ all: asked(sandbox.ctx, 'GetAllTickets').slice(base.all), my: asked(sandbox.ctx, 'GetMyTickets').slice(base.my) });
  await pullUp();
  await expect.poll(since).toEqual({ all: ['2'], my: ['2'] });
  // Waiting for 20 rows makes sure page 2 has been drawn before the next pull-up; two pages of ten
  // give that number.
  await expect(top(page).getByRole('list', { name: '票券目录' }).getByRole('listitem')).toHaveCount(20);
  // Only the owned list's next request is made to fail, while the catalogue's page 3 goes through
  // in the same pull-up. The two lists thus get out of step on purpose.
  sandbox.ctx.arm({ kind: 'http500', path: '/api/Tickets/GetMyTickets' });
  await pullUp();
  await expect.poll(since).toEqual({ all: ['2', '3'], my: ['2', '3'] });
  await expect(page.getByText('网络请求时发生错误')).toBeVisible();
  // The message has to be gone before the next pull-up, and it may linger, hence the longer
  // timeout.
  await expect(page.getByText('网络请求时发生错误')).toHaveCount(0, { timeout: 15_000 });
  await pullUp();
  // Each list keeps its own place. The owned list asks for page 3 again because that page never
  // arrived, while the catalogue, which has its page 3, sends nothing.
  await expect.poll(since).toEqual({ all: ['2', '3'], my: ['2', '3', '3'] });
  const names = await top(page).getByRole('list', { name: '票券目录' }).getByRole('listitem').evaluateAll((els: Element[]) => els.map((e) => e.getAttribute('aria-label')));
  expect(names).toEqual(ticketsOf(sandbox.ctx).catalogue.map((t) => t.TicketName));
  const owned = await top(page).getByRole('list', { name: '我的票券' }).getByRole('listitem').evaluateAll((els: Element[]) => els.map((e) => e.getAttribute('aria-label')));
  expect(owned).toEqual(['滨江夜游观光船票', '栖澜全域旅游年卡']);
});
});

test.describe('failures', () => {
  test.use({ allowConsoleErrors: true });

  test('a failed first load shows the error view, and a pull-down brings the lists', async ({ page, sandbox }) => {
    // The fault has to be armed before the bag opens, since the first load starts with the push.
    // Nothing disarms it, yet the pull-down succeeds: an armed fault is used up by the request it
    // hits.
    sandbox.ctx.arm({ kind: 'http500', path: '/api/Tickets/GetAllTickets' });
    await openBag(page);
    await expect(top(page).getByText('网络请求时发生错误')).toBeVisible();
    await pullDown(page, { x: 195, y: 200 });
    await expect(row(page, '栖澜博物馆免费参观券')).toBeVisible();
  });

  test('a broken picture shows the placeholder on its own row only', async ({ page, sandbox }) => {
    ticketsOf(sandbox.ctx).breakPicture('QL-T104');
    await openBag(page);
    await expect(row(page, '市民健身中心单次券').getByRole('img', { name: '暂无图片' })).toBeVisible();
    // The count over the whole page proves that the broken picture did not spread its placeholder
    // to other rows.
    await expect(top(page).getByRole('img', { name: '暂无图片' })).toHaveCount(1);
    await expect(row(page, '栖澜博物馆免费参观券').getByRole('img', { name: '票券图片' })).toBeVisible();
  });

  test('a claim refused with Msg alone shows that text and changes no list', async ({ page, sandbox }) => {
    await openBag(page);
    await rowAction(page, '城市书房阅读体验券', '领取');
    await signIn(page, SEED.phone, SEED.password);
    await expect(top(page).getByRole('list', { name: '我的票券' })).toBeVisible();
    sandbox.ctx.arm({ kind: 'code', value: 1, text: '活动太火爆，请稍后再试', path: '/api/Tickets/PurchargeTicket' });
    // Counted after the sign-in has settled, as that reloads the lists as well. The same count
    // after the alert is closed shows that a refused claim fetches nothing, and the owned list
    // keeps its two rows.
    const loads = asked(sandbox.ctx, 'GetAllTickets').length;
    await rowAction(page, '城市书房阅读体验券', '领取');
    await expect(page.getByText('活动太火爆，请稍后再试')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    expect(asked(sandbox.ctx, 'GetAllTickets').length).toBe(loads);
    await expect(top(page).getByRole('list', { name: '我的票券' }).getByRole('listitem')).toHaveCount(2);
  });
});

test('detail: a member without a pay password gets that page; a merchant\'s number is dialled; hostile notes run nothing', async ({ page, sandbox }) => {
  // This member is created without a pay password, so 使用 leads to the page for setting one in
  // place of the code. The ticket must be given separately, because a new member would otherwise
  // have no row to open.
  const fresh = membersOf(sandbox.ctx).add({ FTelephone: '13907917788', password: 'Ticket2026' });
  ticketsOf(sandbox.ctx).give(fresh.FID, 'QL-T201');
  await openBag(page);
  await rowAction(page, '栖澜博物馆免费参观券', '领取');
  await signIn(page, '13907917788', 'Ticket2026');
  await rowAction(page, '滨江夜游观光船票', '详情');
  await expect(top(page).getByRole('heading', { name: '票劵详情' })).toBeVisible();
  await expect(top(page).getByText('入园须知：请文明游览。')).toBeVisible();
  await expect(top(page).getByTestId('ticket-status')).toHaveText('可用');
  await top(page).getByRole('button', { name: '使用', exact: true }).click();
  await expect.poll(() => nav(page).labels()).toEqual(['/index', '/CardBagIndex', '/CardDetailsList', 'BandCardPayPwd_page']);
  await navHook(page).pop();
  // The notes have been on the page since before 使用 was tapped, so a script carried in them would
  // have had time to set this window property.
  expect(await page.evaluate(() => (window as unknown as { __ticketPwned?: number }).__ticketPwned)).toBeUndefined();

  await top(page).getByRole('button', { name: '0791-86661234' }).click();
  await expect(page.getByText('是否拨号0791-86661234？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  // The tel: address is launched only after 确定, so exactly one entry is expected in the record of
  // launches.
  await expect.poll(() => launched(page)).toEqual(['tel:0791-86661234']);
});

test('points-coupon page reads its arguments and masks the phone', async ({ page }) => {
  await started(page);
  await nav(page).push('/CardAllDetailsList', { validDays: 30, balance: 1200, fTelephone: '13807912345' });
  await expect(top(page).getByText('居民卡点券有效期为30个自然日')).toBeVisible();
  await expect(top(page).getByText('居民卡点券余额：1200点')).toBeVisible();
  // The first three and last four digits stay and the four between are starred: 138 0791 2345
  // becomes 138****2345.
  await expect(top(page).getByText('138****2345')).toBeVisible();
  // The exact match is needed because the balance sentence above contains 1200点 too.
  await expect(top(page).getByText('1200点', { exact: true })).toBeVisible();
  await expect(top(page).getByText('使用说明')).toBeVisible();
  await top(page).getByRole('button', { name: '消费记录' }).click();
  expect((await navHook(page).argsOf('/TransactionIndex')).at(-1)).toEqual({ name: '消费记录' });
});

// ---- orders, records and travel cards

/** The card bag with the seeded member signed in (through a row's sign-in gate). */
async function signedInBag(page: Page, opts: { clock?: boolean } = {}) {
  await started(page, opts);
  await nav(page).push('/CardBagIndex');
  await rowAction(page, '栖澜博物馆免费参观券', '领取');
  await signIn(page, SEED.phone, SEED.password);
  // With the clock option the page's timers run on Playwright's clock. Running 1500 ms through it
  // fires those due after the sign-in before the owned list is awaited.
  if (opts.clock) await page.clock.runFor(1500);
  await expect(top(page).getByRole('list', { name: '我的票券' })).toBeVisible();
}

/** Stops the page's clock a second ahead of its own time (the splash and login already moved it). */
async function pauseClock(page: Page) {
  // pauseAt can't go back in time, so the target is built from the page's own Date.now rather than
  // the test process's clock, which earlier runFor calls may have left behind. The added second
  // covers the time that passes between the two calls.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

/** Taps a button of the alert that says `text` (a closing alert lingers a moment beside the next). */
const alertButton = (page: Page, text: string, name: string) =>
  page.locator('.qilan-alert').filter({ hasText: text }).getByRole('button', { name, exact: true }).click();

const seeded = (ctx: SandboxContext) => membersOf(ctx).byPhone(SEED.phone)!.FID;
/**
 * The accessible name is matched as a substring here, as no exact option is set, so order numbers
 * must not contain one another.
 */
const orderRow = (page: Page, no: string) => top(page).getByRole('listitem', { name: `订单${no}` });
const detailLoads = (ctx: SandboxContext) => ctx.log.filter((e) => e.path === '/api/Tickets/GetOrderDetailInfo').length;

const cashier = (page: Page) => page.frameLocator('iframe[title="支付宝收银台"]');
/**
 * Each hand-over loads the cashier page once into the iframe, so this count tells whether a double
 * tap started two payments.
 */
const cashierLoads = (ctx: SandboxContext) => ctx.log.filter((e) => e.path === '/__ext/cashier').length;

test('bought and left unpaid, the order counts down; a double tap on 去支付 hands it over once; paid, the row reads the back end\'s status', async ({ page, sandbox }) => {
  await signedInBag(page, { clock: true });
  await rowAction(page, '滨江夜游观光船票', '购买', '票券目录');
  await expect(top(page).getByRole('heading', { name: '支付方式' })).toBeVisible();
  await top(page).getByText('支付宝支付').click();
  await cashier(page).getByRole('button', { name: '取消支付' }).click();
  await top(page).getByLabel('返回').click();
  await expect(top(page).getByRole('heading', { name: '票券卡包' })).toBeVisible();
  const order = ticketsOf(sandbox.ctx).of(seeded(sandbox.ctx)).orders[0];
  expect(order.TicketCode).toBe('QL-T201');

  await top(page).getByRole('button', { name: '订单/记录' }).click();
  await expect(top(page).getByRole('heading', { name: '订单记录' })).toBeVisible();
  await expect(orderRow(page, order.OrderCode).getByTestId('order-status')).toHaveText('待付款');
  await expect(orderRow(page, order.OrderCode).getByText('商品说明：面值￥80.0  滨江夜游观光船票x1')).toBeVisible();

  await orderRow(page, order.OrderCode).getByText(`订单编号：${order.OrderCode}`).click();
  await expect(top(page).getByRole('heading', { name: '订单详情' })).toBeVisible();
  // The countdown shows whole minutes, rounded down: an order valid for 30 minutes that is a few
  // seconds old reads 29.
  await expect(top(page).getByTestId('countdown')).toHaveText('剩余: 29分钟');
  await expect(top(page).getByText('需付款： ￥45.0')).toBeVisible();
  // The cancelled visit to the cashier has already been logged, so the double tap is measured
  // against this count. It is checked once more after the payment, in case a second hand-over came
  // late.
  const loads = cashierLoads(sandbox.ctx);
  // A double tap: the second comes well within 3 seconds and is dropped (the spacing rule is a unit table).
  await top(page).getByRole('button', { name: '去支付' }).dblclick();
  await expect(cashier(page).getByRole('button', { name: '确认支付' })).toBeVisible();
  expect(cashierLoads(sandbox.ctx)).toBe(loads + 1);
  await cashier(page).getByRole('button', { name: '确认支付' }).click();

  await expect(top(page).getByRole('heading', { name: '订单记录' })).toBeVisible();
  await expect(orderRow(page, order.OrderCode).getByTestId('order-status')).toHaveText('已发货');
  await expect(orderRow(page, order.OrderCode).getByRole('button', { name: '取消订单' })).toHaveCount(0);
  expect(cashierLoads(sandbox.ctx)).toBe(loads + 1);

  await top(page).getByLabel('返回').click();
  // The row counted 2 before; the ticket just paid for makes 3.
  await expect(row(page, '滨江夜游观光船票', '我的票券').getByText('可用:3张')).toBeVisible();
});

for (const ended of ['支付失败', '取消支付'] as const) {
  test(`detail: after ${ended} at the cashier the next 去支付 brings the order's new payment order, which pays`, async ({ page, sandbox }) => {
    const order = ticketsOf(sandbox.ctx).createOrder(seeded(sandbox.ctx), 'QL-T202', 1);
    // The id has to be copied now. The next 去支付 gives the same order object a new cashierId, and
    // the last check needs both: the old one ends as failed or cancelled, the new one as paid.
    const first = order.cashierId;
    await signedInBag(page, { clock: true });
    await top(page).getByRole('button', { name: '订单/记录' }).click();
    await orderRow(page, order.OrderCode).getByText(`订单编号：${order.OrderCode}`).click();
    const payButton = top(page).getByRole('button', { name: '去支付' });
    await payButton.click();
    await cashier(page).getByRole('button', { name: ended }).click();
    await expect(page.locator('iframe')).toHaveCount(0);

    // Past the 3-second rule; the cashier's first payment order is closed by now.
    await page.clock.runFor(3000);
    await payButton.click();
    // The cashier reads an open order (a closed one says 该订单已关闭).
    await expect(cashier(page).getByText(`￥${order.Amount}`)).toBeVisible();
    await cashier(page).getByRole('button', { name: '确认支付' }).click();
    await expect(top(page).getByRole('heading', { name: '订单记录' })).toBeVisible();
    await expect(orderRow(page, order.OrderCode).getByTestId('order-status')).toHaveText('已发货');
    const statusOf = (id: string | undefined) => cashierOf(sandbox.ctx).orders.get(id ?? '')?.status;
    expect([statusOf(first), statusOf(order.cashierId)]).toEqual([ended === '支付失败' ? 'failed' : 'cancelled', 'paid']);
  });
}

test('cancel: 取消 sends nothing; 确定 shows the back end\'s text and marks the row without a reload; in the detail the back key brings 已取消 home', async ({ page, sandbox }) => {
  const s = ticketsOf(sandbox.ctx);
  const first = s.createOrder(seeded(sandbox.ctx), 'QL-T202', 2);
  const second = s.createOrder(seeded(sandbox.ctx), 'QL-T204', 1);
  await signedInBag(page);
  await top(page).getByRole('button', { name: '订单/记录' }).click();
  const cancels = () => sandbox.ctx.log.filter((e) => e.path === '/api/Tickets/OrderCancel').length;
  const listLoads = () => sandbox.ctx.log.filter((e) => e.path === '/api/Tickets/GetMyOrderInfo').length;
  await expect(orderRow(page, first.OrderCode)).toBeVisible();
  const loads = listLoads();

  await orderRow(page, first.OrderCode).getByRole('button', { name: '取消订单' }).click();
  await alertButton(page, '确定要取消订单吗？', '取消');
  // The closing alert must be gone before the button is tapped again, otherwise two alerts with
  // the same text could match.
  await expect(page.getByText('确定要取消订单吗？')).toHaveCount(0);
  expect(cancels()).toBe(0);

  await orderRow(page, first.OrderCode).getByRole('button', { name: '取消订单' }).click();
  await alertButton(page, '确定要取消订单吗？', '确定');
  await alertButton(page, '订单已取消', '确定');
  await expect(orderRow(page, first.OrderCode).getByTestId('order-status')).toHaveText('已取消');
  await expect(orderRow(page, first.OrderCode).getByRole('button', { name: '取消订单' })).toHaveCount(0);
  // One request in all: the first round ended with 取消 and sent nothing. The list count is
  // unchanged, so 已取消 was written into the row on the page rather than fetched.
  expect([cancels(), listLoads()]).toEqual([1, loads]);

  await orderRow(page, second.OrderCode).getByText(`订单编号：${second.OrderCode}`).click();
  await expect(top(page).getByRole('heading', { name: '订单详情' })).toBeVisible();
  await top(page).getByRole('button', { name: '取消订单' }).click();
  await alertButton(page, '确定要取消订单吗？', '确定');
  await alertButton(page, '订单已取消', '确定');
  await expect(top(page).getByRole('button', { name: '去支付' })).toHaveCount(0);
  await expect(top(page).getByText('已取消', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(top(page).getByRole('heading', { name: '订单记录' })).toBeVisible();
  await expect(orderRow(page, second.OrderCode).getByTestId('order-status')).toHaveText('已取消');
});

test('detail: while a cancel runs neither 取消订单 nor 去支付 can be tapped; after a refusal both can again', async ({ page, sandbox }) => {
  const order = ticketsOf(sandbox.ctx).createOrder(seeded(sandbox.ctx), 'QL-T202', 1);
  await signedInBag(page);
  await top(page).getByRole('button', { name: '订单/记录' }).click();
  await orderRow(page, order.OrderCode).getByText(`订单编号：${order.OrderCode}`).click();
  await expect(top(page).getByRole('heading', { name: '订单详情' })).toBeVisible();
  const cancels = () => sandbox.ctx.log.filter((e) => e.path === '/api/Tickets/OrderCancel').length;
  const cancelButton = top(page).getByRole('button', { name: '取消订单' });
  const payButton = top(page).getByRole('button', { name: '去支付' });

  // The refusal comes first and is used up by one request, so the next cancel can succeed. Both
  // buttons must be enabled again after it, or the second half of the test could not start.
  sandbox.ctx.arm({ kind: 'code', value: 1, path: '/api/Tickets/OrderCancel', text: '订单正在处理，请稍后再试' });
  await cancelButton.click();
  await alertButton(page, '确定要取消订单吗？', '确定');
  await alertButton(page, '订单正在处理，请稍后再试', '确定');
  await expect(cancelButton).toBeEnabled();
  await expect(payButton).toBeEnabled();

  // The delay of 1.5 seconds holds the request open long enough to see both buttons disabled.
  sandbox.ctx.arm({ kind: 'slow', value: 1500, path: '/api/Tickets/OrderCancel' });
  const loads = cashierLoads(sandbox.ctx);
  await cancelButton.click();
  await alertButton(page, '确定要取消订单吗？', '确定');
  await expect(cancelButton).toBeDisabled();
  await expect(payButton).toBeDisabled();
  // A forced click skips Playwright's wait for an enabled button, which would otherwise last until
  // the cancel ends. The cashier count below must not move, and the two cancels are the refused
  // one and the slow one.
  await payButton.click({ force: true });
  await alertButton(page, '订单已取消', '确定');
  await expect(payButton).toHaveCount(0);
  expect([cancels(), cashierLoads(sandbox.ctx)]).toEqual([2, loads]);
});

test('the detail reads 已超时 at the limit, reloads once when the limit has passed, then no more; an old paid order reloads once', async ({ page, sandbox }) => {
  const s = ticketsOf(sandbox.ctx);
  // The order is valid for 90.5 seconds, so the detail opens with one whole minute left. The clock
  // is paused before the push, so that the page's timers move only through runFor.
  const order = s.createOrder(seeded(sandbox.ctx), 'QL-T202', 1, { validForMs: 90_000 + 500 });
  await signedInBag(page, { clock: true });
  await pauseClock(page);
  await nav(page).push('/OrderHistoryDetail', { orderCode: order.OrderCode });
  await expect(top(page).getByTestId('countdown')).toHaveText('剩余: 1分钟');
  // At most 59.5 of the 90.5 seconds remain after this run. That is less than a whole minute,
  // which the countdown already shows as 已超时, although the limit itself has not passed and no
  // reload is due yet.
  await page.clock.runFor(31_000);
  await expect(top(page).getByTestId('countdown')).toHaveText('已超时');
  const before = detailLoads(sandbox.ctx);
  // The stand-in's clock moves alike: past the limit, the order reads cancelled.
  s.clockOffsetMs = 92_000;
  await page.clock.runFor(60_000);
  await expect.poll(() => detailLoads(sandbox.ctx)).toBe(before + 1);
  await expect(top(page).getByText('已取消', { exact: true })).toBeVisible();
  await page.clock.runFor(10_000);
  expect(detailLoads(sandbox.ctx)).toBe(before + 1);

  const paid = s.of(seeded(sandbox.ctx)).orders.find((o) => o.PayStatus === 2)!;
  await nav(page).pop();
  await nav(page).push('/OrderHistoryDetail', { orderCode: paid.OrderCode });
  await expect(top(page).getByText('实付款 :')).toBeVisible();
  // Counted after the paid order is on screen, so its first load is included. The first 5 seconds
  // bring one more load and the next 5 none.
  const opened = detailLoads(sandbox.ctx);
  await page.clock.runFor(5_000);
  await expect.poll(() => detailLoads(sandbox.ctx)).toBe(opened + 1);
  await page.clock.runFor(5_000);
  expect(detailLoads(sandbox.ctx)).toBe(opened + 1);
  // Pins the constant to 30 minutes, on which the 29 shown for a fresh order depends.
  expect(ORDER_LIMIT_MS).toBe(30 * 60_000);
});

test('usage records: a missing date reads --, face values keep a decimal, a record without picture shows the placeholder', async ({ page }) => {
  await signedInBag(page);
  await top(page).getByRole('button', { name: '订单/记录' }).click();
  await top(page).getByRole('tab', { name: '历史记录' }).click();
  const records = top(page).getByRole('list', { name: '历史记录' });
  const bike = records.getByRole('listitem', { name: '滨江公园骑行体验券' });
  await expect(bike.getByText('--', { exact: true })).toBeVisible();
  await expect(bike.getByText('面值: ￥10.0')).toBeVisible();
  await expect(bike.getByRole('img', { name: '暂无图片' })).toBeVisible();
  await expect(records.getByRole('img', { name: '票券图片' })).toHaveCount(2);
  await expect(records.getByRole('listitem', { name: '滨江夜游观光船票' }).getByText('已使用')).toBeVisible();
});

test('activating a travel card: checks in order, the code countdown, a wrong code keeps the form, a right one closes it; then the lookup', async ({ page, sandbox }) => {
  await signedInBag(page, { clock: true });
  await rowAction(page, '栖澜全域旅游年卡', '激活旅游卡', '我的票券');
  await expect(top(page).getByRole('heading', { name: '激活旅游卡' })).toBeVisible();
  // Counts both requests of the form, the one for the code and the activation, so a zero shows
  // that every check so far ended on the page itself.
  const sent = () => sandbox.ctx.log.filter((e) => e.path.startsWith('/api/Tickets/ActiveTravelCard') || e.path.startsWith('/api/Tickets/GetActiveValidCode')).length;
  const activations: string[] = [];
  // The bodies are collected from the browser's own requests, since the last check compares the
  // JSON that was sent. The listener must be in place before the first activation.
  page.on('request', (r) => r.url().includes('/api/Tickets/ActiveTravelCard') && activations.push(r.postData() ?? ''));
  const form = top(page);
  const fill = async (values: Record<string, string>) => {
    for (const [label, v] of Object.entries(values)) await form.getByLabel(label, { exact: true }).fill(v);
  };
  const confirm = async (message: string) => {
    await form.getByRole('button', { name: '确认激活' }).click();
    await alertButton(page, message, '确定');
    await expect(page.getByText(message, { exact: true })).toHaveCount(0);
  };
  // The values add up from round to round: each one repairs the field just complained about and so
  // uncovers the next check. A phone of 10 digits, for instance, passes the test for emptiness but
  // not the one for form, and the name 'null' counts as no name.
  for (const [values, message] of [
    [{}, '请输入手机号'],
    [{ 手机号: '1380791234' }, '请输入正确的手机号'],
    [{ 手机号: SEED.phone }, '请输入验证码'],
    [{ 验证码: '000000' }, '请输入卡号'],
    [{ 卡号: '3601880000012345', 姓名: 'null' }, '请输入姓名'],
    [{ 姓名: '林晓岚' }, '请输入激活码'],
    [{ 激活码: 'QLJH8861' }, '请输入证件号码'],
    [{ 证件号: '3601021990031578' }, '请输入正确的身份证号'],
  ] as const) {
    await fill(values);
    await confirm(message);
  }
  expect(sent()).toBe(0);
  await form.getByLabel('证件号', { exact: true }).fill('');
  // Typed key by key, so that the field's length limit meets each keystroke; the two extra digits
  // at the end must be dropped.
  await form.getByLabel('证件号', { exact: true }).pressSequentially(`${SEED.idCard}99`);
  await expect(form.getByLabel('证件号', { exact: true })).toHaveValue(SEED.idCard);

  // Paused before the code is requested, so that 60S stands still long enough to be read.
  await pauseClock(page);
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expect(form.getByRole('button', { name: '60S' })).toBeVisible();
  await page.clock.runFor(1000);
  await expect(form.getByRole('button', { name: '59S' })).toBeVisible();
  // A tap during the countdown must do nothing: the log holds one code request at the end. After 1
  // and 58 seconds the button reads 1S, and one more second restores its label.
  await form.getByRole('button', { name: '59S' }).click();
  await page.clock.runFor(58_000);
  await expect(form.getByRole('button', { name: '1S' })).toBeVisible();
  await page.clock.runFor(1000);
  await expect(form.getByRole('button', { name: '获取验证码' })).toBeVisible();
  expect(sandbox.ctx.log.filter((e) => e.path === '/api/Tickets/GetActiveValidCode').length).toBe(1);
  // Dialogs animate on the page's frames: let time run again.
  await page.clock.resume();

  // The form still holds 000000 from the checks above, so this first activation is refused by the
  // back end. The card number read afterwards shows that the form kept its values.
  await form.getByRole('button', { name: '确认激活' }).click();
  await alertButton(page, '验证码错误或已过期', '取消');
  await expect(form.getByLabel('卡号', { exact: true })).toHaveValue('3601880000012345');
  await fill({ 验证码: await smsCodeFor(page, SEED.phone) });
  await form.getByRole('button', { name: '确认激活' }).click();
  await expect(page.getByText('激活成功')).toBeVisible();
  // Tapped again while the success message is up. Only two activations are recorded, the refused
  // one and the good one, so this tap sends nothing more.
  await form.getByRole('button', { name: '确认激活' }).click();
  await expect(top(page).getByRole('heading', { name: '票券卡包' })).toBeVisible();
  expect(activations).toHaveLength(2);
  expect(JSON.parse(activations[1])).toEqual({ ticketCode: 'QL-T301', phoneCode: SEED.phone, validCode: expect.any(String), virtualCardCode: '3601880000012345', userName: '林晓岚', activeCode: 'QLJH8861', identityNo: SEED.idCard });

  await rowAction(page, '栖澜全域旅游年卡', '使用旅游卡', '我的票券');
  await expect(top(page).getByRole('heading', { name: '使用旅游卡' })).toBeVisible();
  await top(page).getByLabel('手机号', { exact: true }).fill(SEED.phone);
  await top(page).getByLabel('身份证号', { exact: true }).fill(SEED.idCard);
  await top(page).getByRole('button', { name: '查看我的旅游卡' }).click();
  await expect(top(page).getByRole('heading', { name: '我的旅游卡' })).toBeVisible();
  const card = top(page).getByRole('listitem', { name: '栖澜全域旅游年卡' });
  await expect(card.getByText('姓名：林晓岚')).toBeVisible();
  await expect(card.getByText('卡号：3601880000012345')).toBeVisible();
  await expect(card.getByText(`证件号：${SEED.idCard}`)).toBeVisible();
  await expect(card.getByText(/^有效期：\d{4}-\d{2}-\d{2} 至 \d{4}-\d{2}-\d{2}$/)).toBeVisible();
  // A picture that failed to load also reports complete, but with a natural width of 0, so the
  // width is what proves that the code was drawn.
  await expect.poll(() => card.getByRole('img', { name: '旅游卡二维码' }).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);

  await top(page).getByLabel('返回').click();
  await expect(top(page).getByLabel('手机号', { exact: true })).toHaveValue(SEED.phone);
  await top(page).getByLabel('身份证号', { exact: true }).fill('11010519491231002X');
  await top(page).getByRole('button', { name: '查看我的旅游卡' }).click();
  await expect(top(page).getByText('暂无数据')).toBeVisible();
});

test('the detail page\'s own buttons: 领取 says 领取成功 and stays, 购买 hands the ticket and its type to the checkout; blanks and corners as drawn', async ({ page, sandbox }) => {
  await signedInBag(page);
  // The bag's pictures: a square of 3.125 base sizes with corners of 2.
  const picture = row(page, '栖澜科技馆门票', '票券目录').locator('.ticket-row-head > :first-child');
  // Dividing the corner by the width cancels the base size, which depends on the screen: 2 / 3.125
  // is 0.64, compared to two decimals.
  const [width, radius] = await picture.evaluate((el) => [el.getBoundingClientRect().width, parseFloat(getComputedStyle(el).borderTopLeftRadius)]);
  expect(radius / width).toBeCloseTo(2 / 3.125, 2);

  await nav(page).push('/CardDetailsList', { ticketCode: 'QL-T102', ticketType: 1, iskeyong: '' });
  await top(page).getByRole('button', { name: '领取', exact: true }).click();
  await alertButton(page, '领取成功', '确定');
  expect(ticketsOf(sandbox.ctx).claims.at(-1)).toEqual({ playType: 0, ticketNo: 'QL-T102', ticketType: 1 });
  expect((await nav(page).labels()).at(-1)).toBe('/CardDetailsList');
  await nav(page).pop();

  await nav(page).push('/CardDetailsList', { ticketCode: 'QL-T202', ticketType: 2, iskeyong: '' });
  const price = top(page).getByTestId('price-line');
  // innerText gives the text as rendered, so it keeps the two blanks only if the page's styles do.
  // Playwright's own text matchers fold white space and would accept a single blank.
  await expect.poll(() => price.evaluate((el) => (el as HTMLElement).innerText)).toMatch(/^售价：￥\S+ {2}面值：￥/);
  await top(page).getByRole('button', { name: '购买', exact: true }).click();
  await expect.poll(async () => (await nav(page).labels()).at(-1)).toBe('/PayIndex');
  expect((await navHook(page).argsOf('/PayIndex')).at(-1)).toEqual({ ticketNo: 'QL-T202', ticketType: 2 });
});

test('orders: page 1 replaces the rows and later pages append; the whole row opens its detail; a refusal in the server\'s words', async ({ page, sandbox }) => {
  const s = ticketsOf(sandbox.ctx);
  const id = seeded(sandbox.ctx);
  for (let i = 0; i < 12; i++) s.createOrder(id, 'QL-T202', 1);
  // A function rather than a fixed list, because an order created later in the test goes to the
  // front and shifts the expected pages.
  const codes = () => s.of(id).orders.map((o) => `订单${o.OrderCode}`);
  await signedInBag(page);
  await top(page).getByRole('button', { name: '订单/记录' }).click();
  const rows = top(page).getByRole('list', { name: '我的订单' }).getByRole('listitem');
  const shown = () => rows.evaluateAll((els: Element[]) => els.map((e) => e.getAttribute('aria-label')));
  await expect(rows).toHaveCount(10);
  expect(await shown()).toEqual(codes().slice(0, 10));

  // The wheel scrolls what lies under the pointer, so the pointer is moved onto the last row
  // first.
  await rows.last().hover();
  await page.mouse.wheel(0, 6000);
  await expect.poll(shown).toEqual(codes().slice(0, 20));

  const newest = s.createOrder(id, 'QL-T202', 1);
  await pullDown(page);
  // Twenty rows were shown before the pull-down and ten are left, led by the new order: page 1
  // replaced the rows instead of being added to them.
  await expect.poll(shown).toEqual(codes().slice(0, 10));
  expect((await shown())[0]).toBe(`订单${newest.OrderCode}`);

  // The description keeps its two blanks.
  const item = orderRow(page, newest.OrderCode);
  expect(await item.getByText(/^商品说明：/).evaluate((el) => (el as HTMLElement).innerText)).toMatch(/^商品说明：面值￥\S+ {2}\S/);

  // The strip beside 取消订单 and the divider above it open the detail too.
  for (const spot of [item.locator('div:has(> button)'), item.locator(':scope > div').nth(1)]) {
    // The corner point keeps the tap off the button in the strip, and an offset of 0 from the top
    // still hits the divider however thin it is.
    await spot.click({ position: { x: 4, y: 0 } });
    await expect(top(page).getByRole('heading', { name: '订单详情' })).toBeVisible();
    await expect(top(page).locator('.order-ticket-name')).toHaveCSS('-webkit-line-clamp', '2');
    await page.goBack();
    await expect(top(page).getByRole('heading', { name: '订单记录' })).toBeVisible();
  }

  sandbox.ctx.arm({ kind: 'code', value: 1, path: '/api/Tickets/OrderCancel', text: '订单正在出票，暂不能取消' });
  await item.getByRole('button', { name: '取消订单' }).click();
  await alertButton(page, '确定要取消订单吗？', '确定');
  await alertButton(page, '订单正在出票，暂不能取消', '确定');
  // After a refusal the row keeps its button and the list stays open, so the member can try again.
  await expect(item.getByRole('button', { name: '取消订单' })).toBeEnabled();
  await expect(top(page).getByRole('heading', { name: '订单记录' })).toBeVisible();
});
