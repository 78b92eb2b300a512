// The ticket card bag in the browser against the stand-in: catalogue and owned tickets, claims,
// use codes (decoded from the screen), the checkout hand-off, paging and failures, the detail and
// the points-coupon page.
import type { Page } from '@playwright/test';
import { createRequire } from 'node:module';
import jsQR from 'jsqr';
import { test, expect } from './fixtures';
import { nav, signIn, started, top } from './steps';
import type { HookWindow } from './hooks';
import { membersOf, SEED } from '../sandbox/members';
import { ticketsOf } from '../sandbox/tickets';
import type { SandboxContext } from '../sandbox/core/context';

const { PNG } = createRequire(import.meta.url)('pngjs') as { PNG: { sync: { read(b: Buffer): { width: number; height: number; data: Buffer } } } };

const asked = (ctx: SandboxContext, path: string) => ctx.log.filter((e) => e.path === `/api/Tickets/${path}`).map((e) => e.query.PageIndex ?? e.query.ticketNo ?? '');

async function openBag(page: Page) {
  await started(page);
  await nav(page).push('/CardBagIndex');
  await expect(top(page).getByRole('heading', { name: '票券卡包' })).toBeVisible();
}

const row = (page: Page, name: string, list?: '我的票券' | '票券目录') =>
  (list ? top(page).getByRole('list', { name: list }) : top(page)).getByRole('listitem', { name, exact: true });

/** Expands a row and taps one of its buttons. */
async function rowAction(page: Page, name: string, button: string, list?: '我的票券' | '票券目录') {
  const r = row(page, name, list);
  const head = r.getByRole('button').first();
  if ((await head.getAttribute('aria-expanded')) !== 'true') await head.click();
  await r.getByRole('button', { name: button, exact: true }).click();
}

async function decodeQr(page: Page): Promise<string | undefined> {
  const shot = await page.getByRole('img', { name: '票券使用码' }).screenshot();
  const png = PNG.sync.read(shot);
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
}

const navHook = (page: Page) => ({
  argsOf: (name: string) => nav(page).argsOf(name),
  /** Closes the page on top with a value, as the checkout does. */
  pop: (value?: unknown) => page.evaluate((v) => (window as unknown as HookWindow).__qilanNav.popNavigator(v), value),
});

test('signed out: the catalogue alone; a claim signs in, then the claimed ticket shows a code that decodes to the stand-in\'s', async ({ page, sandbox }) => {
  await openBag(page);
  await expect(row(page, '栖澜博物馆免费参观券')).toBeVisible();
  expect(asked(sandbox.ctx, 'GetAllTickets')).toEqual(['1']);
  expect(asked(sandbox.ctx, 'GetMyTickets')).toEqual([]);
  await expect(top(page).getByRole('button', { name: '订单/记录' })).toHaveCount(0);
  await expect(top(page).getByRole('list', { name: '我的票券' })).toHaveCount(0);

  await rowAction(page, '栖澜博物馆免费参观券', '领取');
  await signIn(page, SEED.phone, SEED.password);
  await expect(top(page).getByRole('list', { name: '我的票券' }).getByRole('listitem', { name: '滨江夜游观光船票' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: '订单/记录' })).toBeVisible();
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
  const mine = top(page).getByRole('list', { name: '我的票券' });
  await expect(mine.getByRole('listitem', { name: '滨江夜游观光船票' })).toBeVisible();
  await rowAction(page, '滨江夜游观光船票', '使用');
  await expect(page.getByRole('img', { name: '票券使用码' })).toBeVisible();
  expect(await decodeQr(page)).toBe(ticketsOf(sandbox.ctx).of(membersOf(sandbox.ctx).byPhone(SEED.phone)!.FID).liveCodes.get('QL-T201'));
  // A merchant scans it meanwhile: the refreshed row counts one ticket less.
  ticketsOf(sandbox.ctx).scan(String(await decodeQr(page)));
  await page.mouse.click(20, 20);
  await expect(page.getByRole('img', { name: '票券使用码' })).toHaveCount(0);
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
  const before = asked(sandbox.ctx, 'GetAllTickets').length;
  await navHook(page).pop();
  await expect.poll(() => asked(sandbox.ctx, 'GetAllTickets').length).toBe(before + 1);
  await expect(page.getByText(/^购买.*成功$/)).toHaveCount(0);

  await rowAction(page, '栖澜全域旅游年卡', '购买旅游卡', '票券目录');
  await expect.poll(() => nav(page).labels()).toEqual(['/index', '/CardBagIndex', '/PayIndex']);
  expect((await navHook(page).argsOf('/PayIndex')).at(-1)).toEqual({ ticketNo: 'QL-T301', ticketType: 3 });
  await navHook(page).pop(3);
  await expect(page.getByText('购买栖澜全域旅游年卡成功')).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByText('购买栖澜全域旅游年卡成功')).toHaveCount(0);
});

test.describe('paging', () => {
  test.use({ allowConsoleErrors: true });

test('paging: pull-ups ask both lists for pages 2 and 3; a failed owned page is asked again alone; no row twice', async ({ page, sandbox }) => {
  await openBag(page);
  await rowAction(page, '栖澜博物馆免费参观券', '领取');
  await signIn(page, SEED.phone, SEED.password);
  await expect(top(page).getByRole('list', { name: '我的票券' })).toBeVisible();
  const pullUp = async () => {
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 20000);
  };
  const base = { all: asked(sandbox.ctx, 'GetAllTickets').length, my: asked(sandbox.ctx, 'GetMyTickets').length };
  const since = () => ({ all: asked(sandbox.ctx, 'GetAllTickets').slice(base.all), my: asked(sandbox.ctx, 'GetMyTickets').slice(base.my) });
  await pullUp();
  await expect.poll(since).toEqual({ all: ['2'], my: ['2'] });
  await expect(top(page).getByRole('list', { name: '票券目录' }).getByRole('listitem')).toHaveCount(20);
  sandbox.ctx.arm({ kind: 'http500', path: '/api/Tickets/GetMyTickets' });
  await pullUp();
  await expect.poll(since).toEqual({ all: ['2', '3'], my: ['2', '3'] });
  await expect(page.getByText('网络请求时发生错误')).toBeVisible();
  await expect(page.getByText('网络请求时发生错误')).toHaveCount(0, { timeout: 15_000 });
  await pullUp();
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
    sandbox.ctx.arm({ kind: 'http500', path: '/api/Tickets/GetAllTickets' });
    await openBag(page);
    await expect(top(page).getByText('网络请求时发生错误')).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 200 }] });
    for (let y = 210; y <= 420; y += 15) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(row(page, '栖澜博物馆免费参观券')).toBeVisible();
  });

  test('a broken picture shows the placeholder on its own row only', async ({ page, sandbox }) => {
    ticketsOf(sandbox.ctx).breakPicture('QL-T104');
    await openBag(page);
    await expect(row(page, '市民健身中心单次券').getByRole('img', { name: '暂无图片' })).toBeVisible();
    await expect(top(page).getByRole('img', { name: '暂无图片' })).toHaveCount(1);
    await expect(row(page, '栖澜博物馆免费参观券').getByRole('img', { name: '票券图片' })).toBeVisible();
  });

  test('a claim refused with Msg alone shows that text and changes no list', async ({ page, sandbox }) => {
    await openBag(page);
    await rowAction(page, '城市书房阅读体验券', '领取');
    await signIn(page, SEED.phone, SEED.password);
    await expect(top(page).getByRole('list', { name: '我的票券' })).toBeVisible();
    sandbox.ctx.arm({ kind: 'code', value: 1, text: '活动太火爆，请稍后再试', path: '/api/Tickets/PurchargeTicket' });
    const loads = asked(sandbox.ctx, 'GetAllTickets').length;
    await rowAction(page, '城市书房阅读体验券', '领取');
    await expect(page.getByText('活动太火爆，请稍后再试')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    expect(asked(sandbox.ctx, 'GetAllTickets').length).toBe(loads);
    await expect(top(page).getByRole('list', { name: '我的票券' }).getByRole('listitem')).toHaveCount(2);
  });
});

test('detail: a member without a pay password gets that page; a merchant\'s number is dialled; hostile notes run nothing', async ({ page, sandbox }) => {
  const fresh = membersOf(sandbox.ctx).add({ FTelephone: '13907917788', password: 'Ticket2026' });
  ticketsOf(sandbox.ctx).give(fresh.FID, 'QL-T201');
  // The dialler: the web launcher follows a tel: link; record it instead of leaving the page.
  await page.addInitScript(() => {
    const w = window as unknown as { __dialled: string[] };
    w.__dialled = [];
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) w.__dialled.push(this.href);
      else click.call(this);
    };
  });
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
  expect(await page.evaluate(() => (window as unknown as { __ticketPwned?: number }).__ticketPwned)).toBeUndefined();

  await top(page).getByRole('button', { name: '0791-86661234' }).click();
  await expect(page.getByText('是否拨号0791-86661234？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)).toEqual(['tel:0791-86661234']);
});

test('points-coupon page reads its arguments and masks the phone', async ({ page }) => {
  await started(page);
  await nav(page).push('/CardAllDetailsList', { validDays: 30, balance: 1200, fTelephone: '13807912345' });
  await expect(top(page).getByText('居民卡点券有效期为30个自然日')).toBeVisible();
  await expect(top(page).getByText('居民卡点券余额：1200点')).toBeVisible();
  await expect(top(page).getByText('138****2345')).toBeVisible();
  await expect(top(page).getByText('1200点', { exact: true })).toBeVisible();
  await top(page).getByRole('button', { name: '消费记录' }).click();
  expect((await navHook(page).argsOf('/TransactionIndex')).at(-1)).toEqual({ name: '消费记录' });
});
