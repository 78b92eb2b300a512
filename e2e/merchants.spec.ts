/*
 * These tests walk through the merchant services against a sandbox back end: contracted and
 * special merchants, bank outlets, point cards, points and the application to join. Each test
 * opens a page, acts on it as a user would, and then checks both what is drawn and what the
 * sandbox logged, so a superfluous or missing request fails it just as a wrong row does. Faults
 * such as a slow, refused or broken reply are armed on the sandbox right before the action that
 * should meet them, and one arming serves one request. The request counts run on from the start of
 * a test, so a step added in the middle shifts the numbers expected after it.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { launched, nav, openMenu, permissionLog, scriptStart, startupFixEnded } from './hooks';
import { pullDown, signInAsSeeded, started, top } from './steps';
import { mapVisits, MERCHANT_TYPES } from '../sandbox/merchants';
import { applicationsOf } from '../sandbox/outlets';
import type { RunningSandbox } from '../sandbox/server';

const LIST = '/api/Merchant/FindMerchantList';
/** The merchant-list requests that arrived, as [type, distance, longitude, latitude, page]. */
const listAsks = (sandbox: RunningSandbox) =>
  sandbox.ctx.log.filter((e) => e.path === LIST).map((e) => [e.query.merchantType, e.query.distance, e.query.longitude, e.query.latitude, e.query.pageIndex]);
/**
 * Pages lower in the stack can hold controls of the same name, so the lookup is confined to the
 * top page.
 */
const tab = (page: Page, name: string) => top(page).getByRole('tab', { name });
/** A picture of the back end's path was fetched and drawn (the app's default picture does not count). */
const pictureArrived = (scope: Locator, path: string) =>
  expect
    .poll(() => scope.locator('img').evaluateAll((imgs, p) => imgs.some((i) => (i as HTMLImageElement).currentSrc.includes(p) && (i as HTMLImageElement).naturalWidth > 0), path))
    .toBe(true);
/**
 * Tabs once made stay in the document with aria-hidden set to true, so a plain tabpanel lookup
 * could match several; this one finds the panel in sight.
 */
const panel = (page: Page) => top(page).locator('[role=tabpanel][aria-hidden=false]');
/**
 * Opens the distance menu and picks one entry. Names match by substring unless exact is set, so
 * without it a label could also match a longer one that contains it.
 */
const choose = async (page: Page, label: string) => {
  await top(page).getByRole('button', { name: '附近' }).click();
  await top(page).getByRole('menuitemradio', { name: label, exact: true }).click();
};

test.describe('contracted merchants, position granted', () => {
  test.use({ geolocation: { longitude: 115.89, latitude: 28.68 }, permissions: ['geolocation'] });

  test('tabs by type, the stored position, a distance for every tab made, tabs kept alive', async ({ page, sandbox }) => {
    await started(page, { withCity: true });
    await nav(page).push('/QYueShangHuIndex');
    await expect(top(page).getByRole('heading', { name: '签约商户' })).toBeVisible();
    await expect(top(page).getByRole('tab')).toHaveText(MERCHANT_TYPES.map((t) => t.FMERTYPENAME));
    await expect(panel(page).getByRole('listitem').first()).toBeVisible();
    // Only the first tab has asked so far: the other types load when their tab is first opened.
    // The position goes out exactly as granted in test.use, and an empty distance stands for 全部.
    expect(listAsks(sandbox)).toEqual([['01', '', '115.89', '28.68', '1']]);
    await pictureArrived(panel(page), '/app/assets/merchants/');

    await tab(page, '购物超市').click();
    await expect(panel(page).getByRole('listitem').first()).toBeVisible();
    await top(page).getByRole('button', { name: '附近' }).click();
    await expect(top(page).getByRole('menuitemradio', { name: '全部', exact: true })).toHaveAttribute('aria-checked', 'true');
    await top(page).getByRole('menuitemradio', { name: '1000米', exact: true }).click();
    // The first two requests are the openings of tabs 01 and 02, hence slice(2). A new distance
    // reloads both tabs already made, in no fixed order, which is why arrayContaining is used.
    await expect.poll(() => listAsks(sandbox).slice(2)).toEqual(
      expect.arrayContaining([
        ['01', '1000', '115.89', '28.68', '1'],
        ['02', '1000', '115.89', '28.68', '1'],
      ]),
    );
    await top(page).getByRole('button', { name: '附近' }).click();
    await expect(top(page).getByRole('menuitemradio', { name: '1000米', exact: true })).toHaveAttribute('aria-checked', 'true');
    // The menu was opened just to read its mark. This tap beside it picks no entry, so the
    // distance is still 1000 for the tab opened next.
    await page.mouse.click(20, 600);
    await tab(page, '休闲娱乐').click();
    // A tab made after the choice starts with the chosen distance straight away, with no earlier
    // request without one.
    await expect.poll(() => listAsks(sandbox).at(-1)).toEqual(['03', '1000', '115.89', '28.68', '1']);

    // Back to a tab already made: nothing is asked, its rows and scroll stay.
    await choose(page, '全部');
    await tab(page, '餐饮美食').click();
    await expect(panel(page).getByRole('listitem')).toHaveCount(8);
    // The browser clamps 9999 to the largest possible offset, and reading scrollTop back gives the
    // real value to compare later. It must be above 0, or a panel that lost its scroll would pass
    // as well.
    const scrolled = await panel(page).evaluate((el) => ((el.scrollTop = 9999), el.scrollTop));
    expect(scrolled).toBeGreaterThan(0);
    // The count is taken before switching to and fro; both tabs exist by now, so neither switch
    // may add a request.
    const asked = listAsks(sandbox).length;
    await tab(page, '购物超市').click();
    await tab(page, '餐饮美食').click();
    expect(listAsks(sandbox).length).toBe(asked);
    expect(await panel(page).evaluate((el) => el.scrollTop)).toBe(scrolled);
  });

  test('a late reply for an older distance changes nothing; a row opens its detail, hostile markup inert', async ({ page, sandbox }) => {
    await started(page, { withCity: true });
    await nav(page).push('/QYueShangHuIndex');
    await expect(panel(page).getByRole('listitem')).toHaveCount(8);
    // The delay falls on the next list request, the one for 全部. The one for 500米 is answered at
    // once and overtakes it.
    sandbox.ctx.arm({ kind: 'slow', path: LIST, value: 1500 });
    await choose(page, '全部');
    await choose(page, '500米');
    // The three requests are the opening, 全部 and 500米. Picking 全部 again while it is already chosen
    // still asks.
    await expect.poll(() => listAsks(sandbox).length).toBe(3);
    const near = await panel(page).getByRole('listitem').count();
    expect(near).toBeLessThan(8);
    // This wait is in real time and outlasts the 1500 ms delay, so the older reply, with its 8
    // rows, has come in before the rows are counted again.
    await page.waitForTimeout(1700);
    await expect(panel(page).getByRole('listitem')).toHaveCount(near);

    await choose(page, '全部');
    await panel(page).getByRole('button', { name: /栖江鱼馆/ }).click();
    await expect(top(page).getByRole('heading', { name: '商户详情' })).toBeVisible();
    const marks = top(page).getByLabel('商户标记');
    await expect(marks).toHaveText('POS');
    await expect(top(page).getByText('商户类型：普通商户')).toBeVisible();
    await expect(top(page).getByText('市民卡会员折扣：8.8折')).toBeVisible();
    await expect(top(page).getByText('此商户支持市民卡POS终端业务办理')).toBeVisible();
    await expect(top(page).getByText('持市民卡/工会卡即可享受折扣')).toBeVisible();
    // The merchant's texts carry markup; none of it may become a live element, be it a script, an
    // image with an error handler or a javascript link.
    await expect(top(page).locator('script, img[onerror], a[href^="javascript"]')).toHaveCount(0);
    await expect(top(page).getByText('优惠详情')).toBeVisible();

    // A discount of -1 draws no tag in the list; a VIP discount of -1 draws its badge in the detail.
    await nav(page).pop();
    // The discount tag's label starts with 折, so the pattern finds the tag and not a 折 elsewhere
    // in the row.
    await expect(panel(page).getByRole('button', { name: /滨江茶餐厅/ }).getByLabel(/^折/)).toHaveCount(0);
    const row = panel(page).getByRole('button', { name: /老街米粉/ });
    await expect(row).toContainText('POS');
    await expect(row.getByLabel(/^折/)).toHaveText('折8.8');
    await row.click();
    // The badges' texts run together without spaces: POS, VIP折扣 and 折. List and detail show
    // different figures for this merchant, 8.8 on the row's tag and 9.5 as the card holder's
    // discount.
    await expect(top(page).getByLabel('商户标记')).toHaveText('POSVIP折扣折');
    await expect(top(page).getByText('市民卡会员折扣：9.5折')).toBeVisible();
  });
});

test.describe('contracted merchants, location refused', () => {
  test('group 5 asked at opening, the lists go without a position; "500米" asks again and offers the settings', async ({ page, sandbox }) => {
    await scriptStart(page, { permissions: { location: 'denied', locationAlways: 'denied', locationWhenInUse: 'denied' } });
    await started(page);
    // The start-up makes permission requests of its own. Only when it has ended does the log's
    // length mark a clean point from which to count those of this page.
    await expect.poll(() => startupFixEnded(page)).toBeDefined();
    const before = (await permissionLog(page)).length;
    await nav(page).push('/QYueShangHuIndex');
    await expect(top(page).getByRole('tab', { name: '餐饮美食' })).toBeVisible();
    await expect.poll(() => listAsks(sandbox)).toEqual([['01', '', '', '', '1']]);
    const opening = (await permissionLog(page)).slice(before);
    expect(opening.filter((e) => e.startsWith('request:'))).toEqual(['request:locationWhenInUse']);
    await expect(top(page).getByText('暂无相关数据~')).toBeVisible();

    await choose(page, '500米');
    await expect(page.getByText('以正常使用签约商户等功能')).toBeVisible();
    // One request came from opening the page and the second from choosing 500米; a refusal at the
    // opening does not keep the page from asking again.
    expect((await permissionLog(page)).slice(before).filter((e) => e.startsWith('request:'))).toEqual(['request:locationWhenInUse', 'request:locationWhenInUse']);
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => permissionLog(page)).toContain('settings');
    // Without a position the choice is not taken: the mark is still on 全部 and no second list
    // request went out.
    await top(page).getByRole('button', { name: '附近' }).click();
    await expect(top(page).getByRole('menuitemradio', { name: '全部', exact: true })).toHaveAttribute('aria-checked', 'true');
    expect(listAsks(sandbox)).toHaveLength(1);
  });
});

test.describe('special merchants', () => {
  test.use({ geolocation: { longitude: 115.89, latitude: 28.68 }, permissions: ['geolocation'] });
  // Kept apart from LIST because the special merchants come from another endpoint, with other
  // names for its parameters.
  const ASKS = '/api/Merchant/RecommendedmerchantList';

  test('distances, a search, the map with every marker, a detail that dials and shows the position', async ({ page, sandbox }) => {
    await started(page, { withCity: true });
    await nav(page).push('/TeYueShangHu');
    const map = top(page).getByRole('button', { name: '地图' });
    await expect(top(page).getByText('距离2000米')).toBeVisible();
    await expect(map).toBeEnabled();
    // The texts cover both ends of the range, from 1 metre up to 50000, beyond which no figure is
    // shown but 超过50千米.
    for (const d of ['距离1米', '距离124米', '距离超过50千米', '距离50000米']) await expect(top(page).getByText(d).first()).toBeVisible();
    const first = sandbox.ctx.log.find((e) => e.path === ASKS)!;
    expect([first.query.mernamecn, first.query.Xlocation, first.query.Ylocation, first.query.pageIndex]).toEqual(['', '115.89', '28.68', '1']);

    await top(page).getByRole('searchbox', { name: '商户名称' }).fill('不存在的店');
    await top(page).getByRole('searchbox', { name: '商户名称' }).press('Enter');
    await expect(top(page).getByText('暂无相关数据~')).toBeVisible();
    await expect(map).toBeDisabled();
    // An "&" put into the address unescaped would end the parameter and reach the back end as an
    // empty name, which brings the full list. One row, and "&" in the log, show that it was
    // escaped.
    await top(page).getByRole('searchbox', { name: '商户名称' }).fill('&');
    await top(page).getByRole('searchbox', { name: '商户名称' }).press('Enter');
    await expect(top(page).getByRole('listitem')).toHaveCount(1);
    expect(sandbox.ctx.log.filter((e) => e.path === ASKS).map((e) => e.query.mernamecn)).toEqual(['', '不存在的店', '&']);

    await top(page).getByRole('searchbox', { name: '商户名称' }).fill('');
    await top(page).getByRole('searchbox', { name: '商户名称' }).press('Enter');
    await expect(top(page).getByRole('listitem')).toHaveCount(10);
    // The wait for the popup starts before the tap, since a window opened earlier than the wait
    // would be missed.
    const popup = page.waitForEvent('popup');
    await map.click();
    await (await popup).close();
    const markers = mapVisits(sandbox.ctx)[0].params.markers.split('|');
    expect(markers).toHaveLength(10);
    // Markers are divided by "|" and their fields by commas. The first two fields are dropped and
    // the rest joined again, so a name with a comma in it would stay whole. The names compared
    // contain "&", "%" and brackets, which must survive the encoding.
    expect(markers.slice(0, 3).map((m) => m.split(',').slice(2).join(','))).toEqual(['栖澜银联便利店(滨江店)', '江南茶饮&甜品', '满100减20%超市']);

    await top(page).getByRole('button', { name: /江南茶饮&甜品/ }).click();
    await expect(top(page).getByRole('heading', { name: '商户信息' })).toBeVisible();
    await top(page).getByRole('button', { name: /联系电话/ }).click();
    // Tapping the phone row of this merchant must dial nothing; the merchant opened further down
    // is the one whose number is launched.
    expect((await launched(page)).filter((a) => a.startsWith('tel:'))).toEqual([]);
    const detailPopup = page.waitForEvent('popup');
    await top(page).getByRole('button', { name: /^地址/ }).click();
    await (await detailPopup).close();
    // Index 1 is the second visit to the map, as the marker map above was the first. The "&" in
    // the name has to arrive intact here too.
    expect(mapVisits(sandbox.ctx)[1].params).toMatchObject({ name: '江南茶饮&甜品', src: 'mypage', coordinate: 'gaode', callnative: '0' });

    await nav(page).pop();
    await top(page).getByRole('button', { name: /栖澜银联便利店/ }).click();
    await top(page).getByRole('button', { name: /联系电话/ }).click();
    await expect.poll(() => launched(page)).toContain('tel:0791-86710000');
    await expect(top(page).locator('script, img[onerror]')).toHaveCount(0);
  });
});

test.describe('special merchants, location refused', () => {
  test('the list goes out with 0.0; the map and the position page open nothing', async ({ page, sandbox }) => {
    await scriptStart(page, { permissions: { location: 'denied', locationAlways: 'denied', locationWhenInUse: 'denied' } });
    await started(page);
    await expect.poll(() => startupFixEnded(page)).toBeDefined();
    await nav(page).push('/TeYueShangHu');
    await expect(page.getByText('以正常使用特约商户等功能')).toBeVisible();
    // Turning down the way to the settings does not hold up the list, which loads without a
    // position.
    await page.getByRole('button', { name: '取消' }).click();
    await expect(top(page).getByRole('listitem').first()).toBeVisible();
    const ask = sandbox.ctx.log.find((e) => e.path === '/api/Merchant/RecommendedmerchantList')!;
    // This list sends 0.0 for a missing position, where the contracted merchants' list sends empty
    // strings.
    expect([ask.query.Xlocation, ask.query.Ylocation]).toEqual(['0.0', '0.0']);
    await top(page).getByRole('button', { name: '地图' }).click();
    // The map button and the address row each bring up the permission dialog again, and it has to
    // be dismissed before the next tap can reach the page.
    await page.getByRole('button', { name: '取消' }).click();
    await top(page).getByRole('button', { name: /青山书店/ }).click();
    await top(page).getByRole('button', { name: /^地址/ }).click();
    await page.getByRole('button', { name: '取消' }).click();
    // Checked at the end for both attempts together: nothing was launched and the sandbox's map
    // was not visited.
    expect(await launched(page)).toEqual([]);
    expect(mapVisits(sandbox.ctx)).toEqual([]);
  });
});

// ---- bank outlets, cards, points, the application

/** Pull-up over the list's last row (a short list leaves the screen's foot empty). */
async function pullUp(page: Page) {
  // The wheel acts on whatever lies under the mouse, so the pointer goes onto the last row first;
  // hovering also scrolls that row into view.
  await top(page).getByRole('listitem').last().hover();
  await page.mouse.wheel(0, 6000);
}
/**
 * Requests to one path in order of arrival, so at(-1) is the latest and the length counts from the
 * start of the test.
 */
const asked = (sandbox: RunningSandbox, path: string) => sandbox.ctx.log.filter((e) => e.path === path);

test.describe('bank outlets', () => {
  const LIST_PATH = '/api/Merchant/FindBankBranchesList';

  test('banner once, pages, a search whose older reply is dropped, a broken reply, the detail', async ({ page, sandbox }) => {
    await started(page);
    await nav(page).push('/YinHangWangDianIndex');
    await expect(top(page).getByRole('img', { name: '网点横幅' })).toBeVisible();
    // An img element can be visible while its file is missing or still loading; a natural width
    // above 0 shows that the banner was really decoded.
    await expect.poll(() => top(page).getByRole('img', { name: '网点横幅' }).evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
    const list = top(page).getByRole('list', { name: '网点' });
    await expect(list.getByRole('listitem')).toHaveCount(10);
    await pictureArrived(list, '/app/assets/outlets/o');
    expect(asked(sandbox, LIST_PATH).map((e) => [e.query.search, e.query.PageIndex])).toEqual([['', '1']]);

    await pullUp(page);
    await expect(list.getByRole('listitem')).toHaveCount(20);
    await pullDown(page);
    // The pull-down starts over at page 1, and its reply replaces the 20 rows with 10 instead of
    // adding to them.
    await expect.poll(() => asked(sandbox, LIST_PATH).map((e) => e.query.PageIndex)).toEqual(['1', '2', '1']);
    await expect(list.getByRole('listitem')).toHaveCount(10);
    // Page 1 has been loaded twice by now, but a banner once shown is not asked for again.
    expect(asked(sandbox, '/api/Handle/BankImage')).toHaveLength(1);

    // A slowed search for one bank, overtaken by a search for a street.
    const box = top(page).getByRole('searchbox', { name: '搜索网点' });
    // The slowed request is the search for 工商银行, the fourth in the log after pages 1, 2 and 1. The
    // search for 文昌路 is the fifth and is answered first.
    sandbox.ctx.arm({ kind: 'slow', path: LIST_PATH, value: 1500 });
    await box.fill('工商银行');
    await box.press('Enter');
    await expect.poll(() => asked(sandbox, LIST_PATH).length).toBe(4);
    await expect(top(page).locator('.paged-list').getByRole('status')).toBeVisible();
    await box.fill('文昌路');
    await box.press('Enter');
    await expect(list.getByRole('listitem')).toHaveCount(5);
    await expect.poll(() => asked(sandbox, LIST_PATH).length).toBe(5);
    // Outlasts the 1500 ms delay, so the older search has been answered by now; the five rows of
    // the newer one must still stand.
    await page.waitForTimeout(1700);
    await expect(list.getByRole('listitem')).toHaveCount(5);
    await expect(list.getByText('文昌路支行').first()).toBeVisible();

    // Pressing Enter again with the same text sends the search once more, and that request gets
    // the broken reply. The message appears, but the rows already shown are kept.
    sandbox.ctx.arm({ kind: 'brokenResult', path: LIST_PATH });
    await box.press('Enter');
    await expect(page.getByText('出现异常')).toBeVisible();
    await expect(list.getByRole('listitem')).toHaveCount(5);

    await list.getByRole('button', { name: /中国银行栖澜文昌路支行/ }).click();
    await expect(top(page).getByRole('heading', { name: '服务网点详情' })).toBeVisible();
    await expect(top(page).getByText('网点名称：中国银行栖澜文昌路支行')).toBeVisible();
    await expect(top(page).getByText(/^地　　址：栖澜市文昌路/)).toBeVisible();
    expect(asked(sandbox, '/api/Merchant/BindBankBranchesDetail').at(-1)!.query.merchantId).toBe('WD019');
  });
});

test.describe('bank outlets, banner refused', () => {
  test('the placeholder stays and the next page-1 load asks for the banner again', async ({ page, sandbox }) => {
    // Armed before the start so that the first banner request meets the error. The outlet list is
    // a request of its own and loads all the same.
    sandbox.ctx.arm({ kind: 'http500', path: '/api/Handle/BankImage' });
    await started(page);
    await nav(page).push('/YinHangWangDianIndex');
    const list = top(page).getByRole('list', { name: '网点' });
    await expect(list.getByRole('listitem')).toHaveCount(10);
    await expect(top(page).getByText('数据加载中...')).toBeVisible();
    await pullUp(page);
    await expect(list.getByRole('listitem')).toHaveCount(20);
    // Loading page 2 does not try the banner again; only a load of page 1 does.
    expect(asked(sandbox, '/api/Handle/BankImage')).toHaveLength(1);

    await pullDown(page);
    await expect.poll(() => asked(sandbox, '/api/Handle/BankImage').length).toBe(2);
    const banner = top(page).getByRole('img', { name: '网点横幅' });
    await expect(banner).toBeVisible();
    await expect.poll(() => banner.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
    await expect(list.getByRole('listitem')).toHaveCount(10);
    // The second request succeeded without any change to the sandbox, as the armed error was used
    // up by the first.
    expect(asked(sandbox, '/api/Handle/BankImage')).toHaveLength(2);
  });
});

test.describe('merchant cards and points', () => {
  test('cards: the login first, then balances; overlapping reloads show each card once; the detail; help type 10', async ({ page, sandbox }) => {
    await started(page);
    await openMenu(page, 'index0302', '商户点卡');
    await signInAsSeeded(page);
    // The login page was opened in place of the cards and nothing follows it, so the menu has to
    // be opened a second time.
    await expect.poll(() => nav(page).labels()).toEqual(['/index']);
    await openMenu(page, 'index0302', '商户点卡');
    const list = top(page).getByRole('list', { name: '商户点卡' });
    await expect(list.getByRole('listitem')).toHaveCount(4);
    await expect(list.getByRole('button', { name: /栖江鱼馆/ })).toContainText('点卡余额128.5');

    // The delay keeps one reload on its way while the next begins, so that their replies overlap.
    sandbox.ctx.arm({ kind: 'slow', path: '/api/Merchant/FindMerchantPointCardTrans', value: 1200 });
    await pullDown(page);
    await pullUp(page);
    // At least three: the opening load and the two reloads. The exact number is left open because
    // one wheel movement may set off more than one load.
    await expect.poll(() => asked(sandbox, '/api/Merchant/FindMerchantPointCardTrans').length).toBeGreaterThanOrEqual(3);
    await page.waitForTimeout(1400);
    await expect(list.getByRole('listitem')).toHaveCount(4);
    // No page number is sent, so each reply holds all the cards. Adding a second reply to the
    // first would show eight rows where there are four cards.
    expect(asked(sandbox, '/api/Merchant/FindMerchantPointCardTrans').every((e) => e.query.pageIndex === undefined)).toBe(true);

    await list.getByRole('button', { name: /栖江鱼馆/ }).click();
    const trans = top(page).getByRole('list', { name: '点卡交易' });
    await expect(trans.getByRole('listitem')).toHaveCount(2);
    // The gap between label and value is made of full-width spaces, which must be kept when this
    // text is edited.
    await expect(trans.getByRole('listitem').first()).toContainText('交易时间　　　　　2026-12-01 12:31:05');
    await expect(trans.getByRole('listitem').first()).toContainText('交易点卡　　　　　58');
    expect(asked(sandbox, '/api/Merchant/FindPointCardTransRecordsDetail').at(-1)!.query.merCode).toBe('M0001');
    await nav(page).pop();
    await top(page).getByRole('button', { name: '帮助' }).click();
    await expect(top(page).getByRole('heading', { level: 2, name: '商户点卡' })).toBeVisible();
  });

  test('points: page 2 appended, a pull-down shows page 1 alone, the detail by the exact code, help type 11', async ({ page, sandbox }) => {
    await started(page);
    await openMenu(page, 'index0301', '商户积分');
    await signInAsSeeded(page);
    await expect.poll(() => nav(page).labels()).toEqual(['/index']);
    await openMenu(page, 'index0301', '商户积分');
    const list = top(page).getByRole('list', { name: '商户积分' });
    await expect(list.getByRole('listitem')).toHaveCount(10);
    await pullUp(page);
    await expect(list.getByRole('listitem')).toHaveCount(20);
    await pullDown(page);
    await expect(list.getByRole('listitem')).toHaveCount(10);
    // Page 1 is asked for again after page 2, and the list goes from 20 rows back to 10: the
    // reload replaces the rows instead of joining them.
    expect(asked(sandbox, '/api/Merchant/FindPointAccounts').map((e) => e.query.pageIndex)).toEqual(['1', '2', '1']);

    await list.getByRole('button').first().click();
    await expect(top(page).getByRole('heading', { name: '积分查询' })).toBeVisible();
    await expect(top(page).getByRole('list', { name: '积分交易' }).getByRole('listitem')).toHaveCount(2);
    // The code must travel as text: turned into a number, 00700 would become 700 and name another
    // merchant.
    expect(asked(sandbox, '/api/Merchant/FindPointTransRecordsDetail').at(-1)!.query.merCode).toBe('00700');
    // The detail page must not show the pull-to-refresh hint.
    await expect(top(page).getByText('释放立即刷新')).toHaveCount(0);
    await nav(page).pop();
    await top(page).getByRole('button', { name: '帮助' }).click();
    await expect(top(page).getByRole('heading', { level: 2, name: '商户积分' })).toBeVisible();
  });
});

test.describe('merchant application', () => {
  const APPLY = '/api/Member/MerchantsApply';
  // Unlike cards and points, this menu entry goes on to its page by itself after the login, so it
  // is opened only once.
  async function openForm(page: Page) {
    await started(page);
    await openMenu(page, 'index0303', '申请加入');
    await signInAsSeeded(page);
    await expect(top(page).getByRole('heading', { name: '申请加入' })).toBeVisible();
  }
  async function fill(page: Page, name: string) {
    await top(page).getByLabel('请输入商户名称').fill(name);
    // The space after the name is deliberate: later checks show that it is neither trimmed in the
    // field nor on its way to the back end.
    await top(page).getByLabel('请输入联系人姓名').fill('林经理 ');
    await top(page).getByLabel('请输入手机号码').fill('13807912345');
    await top(page).getByLabel('请输入邮箱地址').fill('shop@qilan.cn');
  }
  const submit = (page: Page) => top(page).getByRole('button', { name: '提交' });

  test('a slowed reply and a double tap send one application; success returns to the opener', async ({ page, sandbox }) => {
    await openForm(page);
    await fill(page, ' 栖江鱼馆');
    sandbox.ctx.arm({ kind: 'slow', path: APPLY, value: 1500 });
    // Both clicks fall within the 1500 ms the reply takes, so the second one meets a request still
    // running and must not send another.
    await submit(page).dblclick();
    await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
    await expect(page.getByText('申请成功！')).toBeVisible();
    await expect(page.getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
    expect(asked(sandbox, APPLY)).toHaveLength(1);
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => nav(page).labels()).toEqual(['/index']);
  });

  test('left while the application runs: its answer neither alerts nor closes the page now shown', async ({ page, sandbox }) => {
    await openForm(page);
    await fill(page, '栖江鱼馆');
    sandbox.ctx.arm({ kind: 'slow', path: APPLY, value: 1500 });
    // Answered or cut off with the page: either way the request has ended.
    const ours = (r: { url(): string }) => r.url().includes(APPLY);
    // Both waits begin before the tap so that the end of the request cannot slip by. Leaving the
    // form may let the request finish or cut it off, so whichever event comes first counts.
    const ended = Promise.race([page.waitForEvent('requestfinished', ours), page.waitForEvent('requestfailed', ours)]);
    await submit(page).click();
    await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
    // The back key takes the loading dialog away first, then the form.
    await expect(async () => {
      await page.goBack();
      expect(await nav(page).labels()).toEqual(['/index']);
    }).toPass();
    // The checks below expect something to be absent, which proves little until the request is
    // over.
    await ended;
    await expect(page.getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
    await expect(page.getByText('申请成功！')).toHaveCount(0);
    expect(await nav(page).labels()).toEqual(['/index']);
    expect(asked(sandbox, APPLY)).toHaveLength(1);
  });

  test('a refusal: 取消 keeps the fields and a second 提交 sends them untrimmed; 确定 closes the form', async ({ page, sandbox }) => {
    await openForm(page);
    await fill(page, '栖江鱼馆');
    // A refusal is a proper reply with code 1 and a text of its own, and the dialog shows that
    // text.
    sandbox.ctx.arm({ kind: 'code', value: 1, path: APPLY, text: '该商户已在审核中' });
    await submit(page).click();
    await expect(page.getByText('该商户已在审核中')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(top(page).getByLabel('请输入联系人姓名')).toHaveValue('林经理 ');
    // The first refusal was used up by the first 提交; without arming it again, the second would be
    // accepted.
    sandbox.ctx.arm({ kind: 'code', value: 1, path: APPLY, text: '该商户已在审核中' });
    await submit(page).click();
    await expect(page.getByText('该商户已在审核中')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => nav(page).labels()).toEqual(['/index']);
  });

  test('a transport failure keeps the form whichever button; the checks come first', async ({ page, sandbox }) => {
    await openForm(page);
    // With all fields empty the form stops at its own check and sends nothing.
    await submit(page).click();
    await expect(page.getByText('请输入提交信息')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await fill(page, '澜湾烘焙坊');
    // Seven digits instead of eleven: the number is filled in but malformed, which brings up a
    // different message from the empty form.
    await top(page).getByLabel('请输入手机号码').fill('1380000');
    await submit(page).click();
    await expect(page.getByText('请输入正确的手机号码')).toBeVisible();
    // Counted after both failed checks, so neither of them let a request through.
    expect(asked(sandbox, APPLY)).toHaveLength(0);
    await top(page).getByLabel('请输入手机号码').fill('13807912345');
    sandbox.ctx.arm({ kind: 'http500', path: APPLY });
    await submit(page).click();
    await expect(page.getByText('网络请求时发生错误')).toBeVisible();
    // After a transport failure 确定 leaves the form open with its fields, whereas after a refusal
    // by the back end the same button closes it.
    await page.getByRole('button', { name: '确定' }).click();
    await expect(top(page).getByRole('heading', { name: '申请加入' })).toBeVisible();
    await expect(top(page).getByLabel('请输入商户名称')).toHaveValue('澜湾烘焙坊');
    await submit(page).click();
    await expect(page.getByText('申请成功！')).toBeVisible();
    // The sandbox holds a single application, so the failed attempt stored nothing, and the
    // contact's trailing space has arrived with it.
    expect(applicationsOf(sandbox.ctx).map((a) => [a.merchantName, a.contactsName])).toEqual([['澜湾烘焙坊', '林经理 ']]);
  });
});
