// The government services: the hub and its gate, the department guide, "我要办" and the details.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { launched, nav, openMenu } from './hooks';
import { govPictures, pullDown, signInAsSeeded, started, top } from './steps';
import { SEED, membersOf } from '../sandbox/members';
import { catalogueOf } from '../sandbox/govCatalogue';
import { expectedToken, GOV_ROOT } from '../sandbox/gov';
import { CATEGORY, recordsOf } from '../sandbox/govRecords';
import { QUERY_TABLE } from '../src/gov/Find/queryTable';
import type { RunningSandbox } from '../sandbox/server';

/**
 * Labels of the open pages, bottom first. The last entry is the page on top and the length is the
 * depth the tests compare, so read it only once a push or pop has settled.
 */
const labels = (page: Page) => nav(page).labels();
const toast = (page: Page) => page.locator('.qilan-toast');

/**
 * Arguments of every opening of the named page, oldest first. Entries outlive the page: the hub
 * test still finds the idx 0 opening after that page was popped.
 */
const argsOf = (page: Page, name: string) => nav(page).argsOf(name);
const menu = openMenu;

/** Signs the seeded resident in from the login page and waits until it closed. */
async function logInHere(page: Page) {
  await signInAsSeeded(page);
  // Polled because the login page may leave the stack only after the sign-in step returns. Without
  // the wait, the next tap or depth count could still meet the login page on top.
  await expect.poll(async () => (await labels(page)).includes('/login')).toBe(false);
}

/**
 * Pushes the login page straight onto the started app instead of going through a gated button, so
 * that home alone is left once it closes and later depth counts start from there.
 */
async function signedInAtHome(page: Page) {
  await started(page);
  await nav(page).push('/login');
  await logInHere(page);
}

/**
 * Needs the home tab on top, since the button is looked up in the top page. Returning only after
 * the heading shows lets callers count the stack with the hub already in it.
 */
async function hub(page: Page) {
  await top(page).getByRole('button', { name: '政务便民' }).click();
  await expect(top(page).getByRole('heading', { name: '政务便民' })).toBeVisible();
}


/**
 * Guide requests the sandbox recorded for exactly this path, in order of arrival. The result is a
 * snapshot of that moment, so call it after the action under test.
 */
const guideRequests = (sb: RunningSandbox, path: string) => catalogueOf(sb.ctx).guideRequests.filter((r) => r.path === path);

test.describe('the hub', () => {
  test('signed out, "我要取号" opens the login; after it the hub shows and only the next tap toasts', async ({ page }) => {
    await started(page);
    await hub(page);
    await top(page).getByRole('button', { name: '我要取号' }).click();
    await expect(top(page).getByRole('heading', { name: '登录' })).toBeVisible();
    await logInHere(page);
    // Two entries are home and the hub: the login page has gone and the interrupted tap has opened
    // nothing in its place.
    expect((await labels(page)).length).toBe(2);
    await expect(top(page).getByRole('heading', { name: '政务便民' })).toBeVisible();
    // The tap that led to the login is not replayed afterwards; it takes a second tap, now signed
    // in, to reach the toast.
    await expect(toast(page).filter({ hasText: '暂未对接' })).toHaveCount(0);
    await top(page).getByRole('button', { name: '我要取号' }).click();
    await expect(toast(page).filter({ hasText: '暂未对接' })).toBeVisible();
  });

  test('a member without an ID number gets the real-name alert; "确定" opens the ID-number check', async ({ page, sandbox }) => {
    // Blanked before signing in, so the session begins with a member who has no ID number. The
    // change lives in this test's sandbox context.
    membersOf(sandbox.ctx).byPhone(SEED.phone)!.ICCard = '';
    await signedInAtHome(page);
    await hub(page);
    const before = await labels(page);
    await top(page).getByRole('button', { name: '办事查询' }).click();
    const alert = page.getByRole('dialog').filter({ hasText: '您还未实名，请先实名' });
    await alert.getByRole('button', { name: '取消' }).click();
    // The first alert has to be gone before the next tap, because the second lookup uses the same
    // text and could otherwise find the old one.
    await expect(alert).toHaveCount(0);
    expect(await labels(page)).toEqual(before);
    await top(page).getByRole('button', { name: '我要领钱' }).click();
    await page.getByRole('dialog').filter({ hasText: '您还未实名，请先实名' }).getByRole('button', { name: '确定' }).click();
    // One page more than before the alert: "取消" left the stack as it was, "确定" adds exactly one
    // page. The next line proves that the page the button normally leads to was not opened.
    await expect.poll(() => labels(page)).toHaveLength(before.length + 1);
    expect(await argsOf(page, '/OnceDoPage')).toEqual([]);
  });

  test('a real-name member: "我要领钱" asks for "申请", the two cards open the matter list on idx 0 and 1', async ({ page }) => {
    await signedInAtHome(page);
    await hub(page);
    await top(page).getByRole('button', { name: '我要领钱' }).click();
    // Waiting for the recorded opening also orders the steps: a pop sent before the page was
    // pushed would take the hub away instead.
    await expect.poll(() => argsOf(page, '/OnceDoPage')).toEqual([{ keyWord: '申请' }]);
    const back = () => nav(page).pop();
    await back();
    await top(page).getByRole('button', { name: '个人办事' }).click();
    await expect(top(page).getByRole('tab', { name: '个人' })).toHaveAttribute('aria-selected', 'true');
    await back();
    await top(page).getByRole('button', { name: '法人办事' }).click();
    await expect(top(page).getByRole('tab', { name: '法人' })).toHaveAttribute('aria-selected', 'true');
    // Read while only the second list is still open. The two entries show that each card passes
    // its own tab index, 0 for "个人" and 1 for "法人".
    expect(await argsOf(page, '/PersonalIndexPage')).toEqual([{ idx: 0 }, { idx: 1 }]);
    await back();
    const hubDepth = (await labels(page)).length;
    for (const title of ['网上申报', '基层一门式', '全域通办']) {
      // The three titles raise the same text, so a toast left from the previous tap would satisfy
      // the check below. Each round therefore starts with none on screen.
      await expect(toast(page)).toHaveCount(0);
      await top(page).getByRole('button', { name: new RegExp(title) }).click();
      await expect(toast(page).filter({ hasText: '暂未对接' })).toBeVisible();
    }
    // The depth is unchanged after three taps, so these entries only toast and open no page.
    expect((await labels(page)).length).toBe(hubDepth);
  });
});

test.describe('the department guide', () => {
  test('"个人办事" → grid → the 47-matter department: pages of 15, a failed load-more asks again, pull-down keeps page 1 alone', async ({ page, sandbox }) => {
    await started(page);
    await menu(page, 'index0102', '个人办事');
    await expect(top(page).getByRole('heading', { name: '个人办事' })).toBeVisible();
    const grid = top(page).getByRole('list', { name: '部门' });
    await expect(grid.getByRole('button')).toHaveCount(4);
    // A long name stays on one line.
    const long = grid.getByRole('button', { name: /房屋交易/ });
    // Both halves are needed: a scrollWidth beyond the clientWidth shows the name really is too
    // long for its button, and nowrap shows it is not broken onto a second line.
    expect(await long.evaluate((b: HTMLElement) => b.scrollWidth > b.clientWidth && getComputedStyle(b).whiteSpace === 'nowrap')).toBe(true);
    await grid.getByRole('button', { name: '栖澜市公安局' }).click();
    await expect(top(page).getByText('全程网办事项清单')).toBeVisible();
    const rows = top(page).getByRole('list', { name: '事项' }).getByRole('button');
    await expect(rows).toHaveCount(15);
    const list = top(page).locator('.paged-list');
    // Armed only once page 1 is in, so the failure meets the load of page 2. Unarmed beforehand,
    // it would have hit the first page and led to another path.
    sandbox.ctx.arm({ kind: 'code', value: 1, text: '事项服务繁忙', path: '/api/Government/getTaskList' });
    // Wheel events go to whatever lies under the pointer, so the pointer must rest on the list
    // before the scrolling starts.
    await list.hover();
    await page.mouse.wheel(0, 4000);
    await expect(toast(page).filter({ hasText: '事项服务繁忙' })).toBeVisible();
    // A failed load-more keeps the rows already loaded; the next scroll tries again.
    await expect(rows).toHaveCount(15);
    await page.mouse.wheel(0, 4000);
    await expect(rows).toHaveCount(30);
    await page.mouse.wheel(0, 8000);
    // Three full pages, 15 + 15 + 15. The last two of the 47 matters would need a fourth page,
    // which this test does not ask for.
    await expect(rows).toHaveCount(45);
    const pages = () =>
      sandbox.ctx.log.filter((e) => e.path === '/api/Government/getTaskList').map((e) => e.query['_params.currentpage']);
    // Page numbers start at 1 here and are text, being query values. The second '2' is the retry:
    // a failure must not advance the page counter, or 15 matters would be skipped.
    expect(pages()).toEqual(['1', '2', '2', '3']);
    // Pull-down: page 1 alone.
    await pullDown(page, list);
    await expect.poll(pages).toEqual(['1', '2', '2', '3', '1']);
    // From 45 rows back to 15: a refresh drops the later pages rather than fetching them again.
    await expect(rows).toHaveCount(15);

    // Every guide request carried one token, encoded once, and none of the back end's own.
    const encoded = encodeURIComponent(expectedToken());
    // Guards the loop below: if encoding left the token unchanged, a raw token and an encoded one
    // would look alike and the comparison would prove nothing.
    expect(encoded).not.toBe(expectedToken());
    for (const r of catalogueOf(sandbox.ctx).guideRequests) {
      // Works on the raw query, because a parsed one would already be decoded. Comparing with a
      // one-element list catches a missing token, a second one and a doubly encoded one, where
      // each % would have become %25.
      const tokens = r.rawQuery.split('&').filter((p) => p.startsWith('token='));
      expect(tokens, r.path).toEqual([`token=${encoded}`]);
    }
    // The departments were fetched once for the whole walk; neither the paging nor the pull-down
    // asked for them again.
    expect(guideRequests(sandbox, '/api/Government/getTaskKindsByOu')).toHaveLength(1);
  });

  test('a matter: its rows, the telephone at the launcher, three samples with dots and no wrap', async ({ page, sandbox }) => {
    await govPictures(page);
    await started(page);
    await menu(page, 'index0102', '个人办事');
    await top(page).getByRole('button', { name: '栖澜市公安局' }).click();
    // Names match as substrings by default, so exact keeps a longer matter name containing this
    // text from being picked.
    await top(page).getByRole('button', { name: '居民身份证申领', exact: true }).click();
    await expect(top(page).getByRole('heading', { name: '事项查看' })).toBeVisible();
    await expect(top(page).getByText('此项不收费')).toBeVisible();
    await expect(top(page).getByText('无收费标准')).toBeVisible();
    await expect(top(page).getByText('材料列表（5）')).toBeVisible();
    await expect(top(page).getByText('流程图片（1）')).toBeVisible();
    await expect(top(page).getByText('样本图片（3）')).toBeVisible();
    const [basic, samples] = [guideRequests(sandbox, '/api/Government/getTaskBasicInfo'), guideRequests(sandbox, '/api/Government/getMvSampleList')];
    // Keeps only the parameter names, in the order sent. The outer list having one entry also
    // proves a single request; unlike the samples request below, this one carries
    // _params.isneedall.
    expect(basic.map((r) => r.rawQuery.split('&').map((p) => p.split('=')[0]))).toEqual([['_params.taskguid', '_params.isneedall', 'token']]);
    expect(samples.map((r) => r.rawQuery.split('&').map((p) => p.split('=')[0]))).toEqual([['_params.taskguid', 'token']]);

    await top(page).getByRole('button', { name: /示范文本/ }).click();
    await expect(top(page).getByRole('heading', { name: '图片查看' })).toBeVisible();
    const dots = top(page).locator('.gov-preview-dot');
    await expect(dots).toHaveCount(3);
    await expect(dots.nth(0)).toHaveAttribute('data-current', 'true');
    // Swipes are sent as raw touch events through the DevTools protocol, which ties this test to
    // Chromium.
    const cdp = await page.context().newCDPSession(page);
    // The page has slid in fully before the first swipe.
    await expect.poll(async () => (await top(page).locator('.adm-swiper').boundingBox())?.x).toBe(0);
    // Drags horizontally by dx pixels, negative to the left. It starts 100 px right of the centre
    // and moves in ten equal steps, so -250 becomes ten moves of 25 px and ends 150 px left of the
    // centre. The touchEnd carries no points because no finger is left on the screen.
    const swipe = async (dx: number) => {
      const b = (await top(page).locator('.adm-swiper').boundingBox())!;
      const [x, y] = [b.x + b.width / 2 + 100, b.y + b.height / 2];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 10, y }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // Each swipe waits for the track to come to rest on its page before the next one.
    const track = () => top(page).locator('.adm-swiper-track-inner').evaluate((e) => (e as HTMLElement).style.transform);
    await swipe(-250);
    await expect(dots.nth(1)).toHaveAttribute('data-current', 'true');
    // Matches -100% or -100.0% but no value in between such as -99.6%, so the poll passes only
    // when the track has arrived. The dot alone is no proof of rest.
    await expect.poll(track).toMatch(/\(-100(\.0+)?%/);
    await swipe(-250);
    await expect(dots.nth(2)).toHaveAttribute('data-current', 'true');
    await expect.poll(track).toMatch(/\(-200(\.0+)?%/);
    // No wrap from the third back to the first.
    await swipe(-250);
    // A wrapping swiper would leave -200% here and light the first dot; both the track and the dot
    // have to stay on the third picture.
    await expect.poll(track).toMatch(/\(-200(\.0+)?%/);
    await expect(dots.nth(2)).toHaveAttribute('data-current', 'true');
    // A tap on the picture closes the viewer and uncovers the matter, whose telephone button is
    // needed next.
    await top(page).getByRole('button', { name: '图片3' }).click();
    await expect(top(page).getByRole('heading', { name: '事项查看' })).toBeVisible();
    // Last: the browser then tries to hand the tel: link to the system.
    await top(page).getByRole('button', { name: '0791-88123456' }).click();
    await expect.poll(() => launched(page)).toEqual(['tel:0791-88123456']);
  });

  test('the bare matter: empty values, its toasts; armed failures on grid and guide show the failure view and retry recovers', async ({ page, sandbox }) => {
    await started(page);
    // Armed before the menu is opened, so the very first load of the grid fails. The retry then
    // goes through, since the failure strikes only once.
    sandbox.ctx.arm({ kind: 'code', value: 1, text: '部门服务维护中', path: '/api/Government/getTaskKindsByOu' });
    await menu(page, 'index0102', '个人办事');
    await expect(top(page).getByRole('alert')).toContainText('部门服务维护中');
    await top(page).getByRole('button', { name: '重试' }).click();
    await top(page).getByRole('button', { name: '栖澜市人力资源和社会保障局' }).click();
    // Only the samples request fails, yet the whole guide gives way to the failure view instead of
    // showing the parts that did load.
    sandbox.ctx.arm({ kind: 'http500', path: '/api/Government/getMvSampleList' });
    await top(page).getByRole('button', { name: '就业困难人员认定' }).click();
    await expect(top(page).getByRole('alert')).toContainText('网络请求时发生错误');
    await top(page).getByRole('button', { name: '重试' }).click();
    await expect(top(page).getByText('材料列表（0）')).toBeVisible();
    // The failed attempt and the retry together made one basic-info request, so "重试" must not add
    // a second.
    expect(guideRequests(sandbox, '/api/Government/getTaskBasicInfo')).toHaveLength(1);
    await expect(top(page).getByText('流程图片（0）')).toBeVisible();
    await expect(top(page).getByText('样本图片（0）')).toBeVisible();
    // Each empty row answers a tap with its own text. As the three texts differ, a toast still
    // showing from the row before cannot be mistaken for the current one.
    for (const [row, text] of [
      ['所需材料', '暂无材料列表'],
      ['办理流程', '暂无流程图片'],
      ['示范文本', '暂无样本图片'],
    ]) {
      await top(page).getByRole('button', { name: new RegExp(row) }).click();
      await expect(toast(page).filter({ hasText: text })).toBeVisible();
    }
  });
});

test.describe('"我要办" and the details', () => {
  const LIST = `${GOV_ROOT}/zhmvapp/auditproject/getTaskList`;
  // The parsed list queries the sandbox recorded, in the order it recorded them, which under a
  // slowed reply need not be the order of the taps.
  const queries = (sb: RunningSandbox) => catalogueOf(sb.ctx).personalQueries;
  const matterRows = (page: Page) => top(page).getByRole('list', { name: '事项' }).getByRole('button');

  test('opened on idx 1 it starts on "法人" with "10"; "个人" reloads with "20"; department and search narrow the list', async ({ page, sandbox }) => {
    await started(page);
    await nav(page).push('/PersonalIndexPage', { idx: 1 });
    await expect(top(page).getByRole('tab', { name: '法人' })).toHaveAttribute('aria-selected', 'true');
    await expect(matterRows(page)).toHaveCount(7);
    // Idx 1 maps to applyertype '10' and the other tab to '20'. Pages count from 0 here, and as
    // numbers, while the department guide starts at '1'. Seven rows are less than one page of 10.
    expect(queries(sandbox)).toEqual([{ ouguid: '', taskname: '', applyertype: '10', pageindex: 0, pagesize: 10 }]);
    await top(page).getByRole('tab', { name: '个人' }).click();
    await expect(matterRows(page)).toHaveCount(10);
    expect(queries(sandbox)[1]).toMatchObject({ applyertype: '20' });

    // The button's name carries the chosen department, so only its fixed beginning is matched; the
    // full name is checked after the choice.
    await top(page).getByRole('button', { name: /^部门：/ }).click();
    // Looked up in the whole document rather than in the top page, so it is found wherever the
    // picker is rendered.
    await page.getByRole('option', { name: '栖澜市人力资源和社会保障局' }).click();
    await expect(matterRows(page)).toHaveCount(4);
    await expect(top(page).getByRole('button', { name: '部门：栖澜市人力资源和社会保障局' })).toBeVisible();
    await top(page).getByLabel('搜索关键字').fill('社会保障');
    await top(page).getByLabel('搜索关键字').press('Enter');
    await expect(matterRows(page)).toHaveCount(1);
    await top(page).getByLabel('搜索关键字').fill('');
    await top(page).getByLabel('搜索关键字').press('Enter');
    // Back to four, not ten: clearing the search keeps the department filter.
    await expect(matterRows(page)).toHaveCount(4);
    // Five queries: the opening, the tab, the department, the search and the cleared search. The
    // exact list also shows that filling the field sends nothing until Enter is pressed.
    expect(queries(sandbox).map((q) => q.taskname)).toEqual(['', '', '', '社会保障', '']);
    await top(page).getByRole('button', { name: '是否支持网办' }).click();
    await expect(toast(page).filter({ hasText: '暂未对接' })).toBeVisible();
  });

  test('a failed first list shows the failure view; "重试" asks again, still failing, then the rows come', async ({ page, sandbox }) => {
    await started(page);
    // Two failures use up the first load and the first retry; the third request is the one that
    // succeeds.
    sandbox.ctx.arm({ kind: 'http500', path: LIST, times: 2 });
    const asked = () => sandbox.ctx.log.filter((e) => e.path === LIST).length;
    await nav(page).push('/PersonalIndexPage', { idx: 0 });
    await expect(top(page).getByRole('alert')).toContainText('服务错误，请稍后再试');
    await top(page).getByRole('button', { name: '重试' }).click();
    // The alert of the first failure may still be on screen, so the alert check below means
    // something only after the second request has gone out.
    await expect.poll(asked).toBe(2);
    await expect(top(page).getByRole('alert')).toContainText('服务错误，请稍后再试');
    await expect(matterRows(page)).toHaveCount(0);
    await top(page).getByRole('button', { name: '重试' }).click();
    await expect(matterRows(page)).toHaveCount(10);
    await expect(top(page).getByRole('alert')).toHaveCount(0);
    // Two failed requests and one good one: each tap on "重试" asks exactly once and nothing is
    // repeated on its own.
    expect(asked()).toBe(3);
  });

  test('a slowed reply does not replace the newer list; a reply without "tasklist" leaves tabs and search', async ({ page, sandbox }) => {
    await started(page);
    await nav(page).push('/PersonalIndexPage', { idx: 0 });
    await expect(matterRows(page)).toHaveCount(10);
    sandbox.ctx.arm({ kind: 'slow', value: 1500, path: LIST });
    // Set up before the tap so the reply cannot be missed, and deliberately not awaited yet. Both
    // tabs use the same address, so the request body's applyertype '10' singles out the slowed
    // one; the optional chaining tolerates requests without such a body.
    const slow = page.waitForResponse((r) => r.url().endsWith('/auditproject/getTaskList') && r.request().postDataJSON()?.params?.applyertype === '10');
    await top(page).getByRole('tab', { name: '法人' }).click();
    // The back key takes the loading dialog away while the slow load still runs.
    await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
    // Back closes only the loading dialog: the list page stays and its tabs can be tapped again.
    await page.goBack();
    await expect(page.getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
    await top(page).getByRole('tab', { name: '个人' }).click();
    await expect(matterRows(page).first()).toHaveText(/居民身份证申领/);
    // The slow reply (the legal person's list) arrives later and is dropped.
    await (await slow).finished();
    // Two animation frames give the page the chance to draw that list. Without them the checks
    // below could pass simply by running too early.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    // The taps went '20', '10', '20', but the slowed query is recorded last. That proves the old
    // reply really came after the newer one.
    expect(queries(sandbox).map((q) => q.applyertype)).toEqual(['20', '20', '10']);
    await expect(matterRows(page).first()).toHaveText(/居民身份证申领/);
    // The row count tells the lists apart as well: "法人" has 7 rows, "个人" fills a page of 10.
    await expect(matterRows(page)).toHaveCount(10);

    // A countdown of one: the next list reply lacks the field and the one after it is normal
    // again, so switching back to "个人" finds its rows.
    catalogueOf(sandbox.ctx).listsWithoutTasklist = 1;
    await top(page).getByRole('tab', { name: '法人' }).click();
    await expect(matterRows(page)).toHaveCount(0);
    await expect(top(page).getByRole('tab', { name: '法人' })).toHaveAttribute('aria-selected', 'true');
    await expect(top(page).getByLabel('搜索关键字')).toBeVisible();
    await top(page).getByRole('tab', { name: '个人' }).click();
    await expect(matterRows(page)).toHaveCount(10);
  });

  test('details: header, tabs and facts; "申报" carries taskguid and the current idx; a wrong-typed fact gives the error text', async ({ page, sandbox }) => {
    await govPictures(page);
    await started(page);
    await nav(page).push('/PersonalIndexPage', { idx: 1 });
    // Opened on idx 1 and then switched, so that the idx 0 expected from "申报" can only come from
    // the current tab and not from the opening argument.
    await top(page).getByRole('tab', { name: '个人' }).click();
    await expect(matterRows(page)).toHaveCount(10);
    await matterRows(page).first().click();
    await expect(top(page).getByText('承诺办结时限:')).toBeVisible();
    await expect(top(page).getByText('3工作日')).toBeVisible();
    await expect(top(page).getByText('拨打电话')).toBeVisible();
    const tags = top(page).getByTestId('submittype');
    // An array demands exactly these five tags in this order. The last one is expected with empty
    // text: it is still rendered rather than left out.
    await expect(tags).toHaveText(['提交电子文件', '提交纸质文件', '提交电子文件或提交纸质文件', '同时提交电子文件和提交纸质文件', '']);
    await top(page).getByRole('tab', { name: '常见问题' }).click();
    await expect(top(page).getByText('问题1：可以委托他人代办吗？')).toBeVisible();
    await expect(top(page).getByText('回答：可以，代办人须携带双方身份证件。')).toBeVisible();
    await top(page).getByRole('tab', { name: '事件详情' }).click();
    const facts = top(page).getByRole('list', { name: '事件详情' }).getByRole('listitem');
    await expect(facts).toHaveCount(34);
    await expect(facts.first()).toHaveText('办理地点:栖澜市民服务中心一楼综合窗口');
    // Each fact reads as name, colon, value. One without a name keeps its colon and its value
    // instead of disappearing.
    await expect(facts.last()).toHaveText(':请携带原件');
    await top(page).getByRole('button', { name: '申报' }).click();
    await expect.poll(() => argsOf(page, '/OnceDoDeclarePage')).toEqual([{ taskguid: 'TASK-GA-0001', idx: 0 }]);

    // Alters another matter in place, before its page opens, to give promiseday a number. The page
    // then shows the error text but still offers "申报".
    catalogueOf(sandbox.ctx).matter('TASK-GA-0002')!.basic.promiseday = 5;
    await nav(page).push('/WorkDetailsPage', { taskguid: 'TASK-GA-0002', idx: 0 });
    await expect(top(page).getByText('服务错误，请稍后再试')).toBeVisible();
    await expect(top(page).getByRole('button', { name: '申报' })).toBeVisible();
  });
});

test.describe('record queries', () => {
  const FUND = '个人公积金查询';
  const FUND_PATH = '/api/Government/PersonalAccumulationFund';
  // Every query sent to the fund service, refused ones included, which lets the test tell a check
  // made in the page from an answer of the back end.
  const sent = (sb: RunningSandbox) => sb.ctx.log.filter((e) => e.path === FUND_PATH);
  const field = (page: Page) => top(page).getByLabel('请输入公民身份证号码');
  const press = (page: Page) => top(page).getByRole('button', { name: '查 询' });

  test('pressed empty, cleared or with "null": the message and nothing sent; own ID: the labelled results; another ID: the refusal', async ({ page, sandbox }) => {
    await signedInAtHome(page);
    await nav(page).push('/findresult', { title: FUND, data: QUERY_TABLE[FUND] });
    await expect(top(page).getByRole('heading', { name: FUND })).toBeVisible();
    await press(page).click();
    await expect(top(page).getByRole('alert')).toHaveText('请填写证件号码');
    // Typing alone takes the message away. The next press on an empty field must therefore raise
    // it anew, so the later check cannot pass on the old message.
    await field(page).fill('360102199003157822');
    await expect(top(page).getByRole('alert')).toHaveCount(0);
    await field(page).fill('');
    await press(page).click();
    await expect(top(page).getByRole('alert')).toHaveText('请填写证件号码');
    // The word "null" typed as text counts as not filled in, just like an empty field.
    await field(page).fill('null');
    await press(page).click();
    await expect(top(page).getByRole('alert')).toHaveText('请填写证件号码');
    // Three presses, no request: the page itself stops an empty value.
    expect(sent(sandbox)).toHaveLength(0);

    // An ID number that is not the member's own does go out, as the last assertion shows; the
    // refusal appears as a toast and the form stays usable.
    await field(page).fill('110105194912310021');
    await press(page).click();
    await expect(toast(page).filter({ hasText: '仅可查询本人名下的信息' })).toBeVisible();
    await field(page).fill(SEED.idCard);
    await press(page).click();
    await expect(top(page).getByRole('heading', { name: '查询结果' })).toBeVisible();
    // allTextContents does not wait for anything, so the results heading has to be visible first.
    // The comparison fixes both the wording and the order of the 15 rows.
    const labels = await top(page).locator('dt').allTextContents();
    expect(labels).toEqual(['职工姓名', '职工账号', '身份证号码', '汇缴状态', '单位代码', '手机号码', '性别', '单位比例', '职工比例', '工资基数', '月缴额', '起缴年月', '缴至年月', '开户日期', '缴费余额']);
    // The last value belongs to the last label, "缴费余额", and is shown as "无".
    expect(await top(page).locator('dd').last().textContent()).toBe('无');
    await expect(top(page).getByText('仅供本人查询')).toHaveCount(0);
    await expect(top(page).getByText('受理凭证号')).toBeVisible();
    expect(sent(sandbox).map((e) => e.query.unitCode)).toEqual(['110105194912310021', SEED.idCard]);
  });
});

test.describe('notices', () => {
  const LIST = '/api/Index/AnnounceList';
  const pagesAsked = (sb: RunningSandbox) => sb.ctx.log.filter((e) => e.path === LIST).map((e) => e.query.pageIndex);
  const rows = (page: Page) => top(page).getByRole('list', { name: '公告发布' }).getByRole('button');

  test('the third notice opens in the article page under "公告发布"; a failed load-more asks the same page again', async ({ page, sandbox }) => {
    await started(page);
    await openMenu(page, 'index014', '公告发布');
    await expect(rows(page)).toHaveCount(10);
    await expect(rows(page).nth(4)).toContainText('2024-05-24 09:05:00');
    sandbox.ctx.arm({ kind: 'code', value: 1, text: '公告服务繁忙', path: LIST });
    await top(page).locator('.paged-list').hover();
    await page.mouse.wheel(0, 4000);
    await expect(toast(page).filter({ hasText: '公告服务繁忙' })).toBeVisible();
    await page.mouse.wheel(0, 4000);
    await expect(rows(page)).toHaveCount(20);
    // Page 2 twice: the first request failed, the second brought rows 11 to 20.
    expect(pagesAsked(sandbox)).toEqual(['1', '2', '2']);
    // Scrolls far beyond the list's height to be back at its top, where the third notice is.
    await page.mouse.wheel(0, -20000);
    await rows(page).nth(2).click();
    await expect(top(page).getByRole('heading', { name: '公告发布' })).toBeVisible();
    await expect(top(page).getByText('关于开展住房公积金年度基数调整工作的通知。')).toBeVisible();
    // The page is named after the section, not after the notice, and the id is that of the tapped
    // third row.
    expect(await argsOf(page, '/content')).toEqual([{ name: '公告发布', url: '/api/Index/FindArticle', id: 'GG0003' }]);
  });

  test('a failed first page shows the failure view; a pull-down recovers', async ({ page, sandbox }) => {
    await started(page);
    sandbox.ctx.arm({ kind: 'code', value: 1, text: '公告列表暂不可用', path: LIST });
    await openMenu(page, 'index0104', '公告发布');
    await expect(top(page).getByRole('alert')).toContainText('公告列表暂不可用');
    // The list container stays in place around the failure view, so a pull-down works even with no
    // rows loaded.
    await pullDown(page, top(page).locator('.paged-list'));
    await expect(rows(page)).toHaveCount(10);
  });
});

test.describe('matter categories', () => {
  const PATH = '/api/Government/FindGovMatters';
  const guide = (page: Page, name: string) => top(page).getByRole('button', { name: `${name}办事指南` });

  test('an https guide opens the web page titled with the matter; "null", blank, http and other schemes are disabled', async ({ page, sandbox }) => {
    // The guide is answered inside the browser, so the test does not depend on the real host. The
    // route must exist before the tap that loads the frame.
    await page.route('https://zwfw.qilan.gov.cn/guide/**', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<html><body><h1>居民身份证申领办事指南</h1></body></html>' }));
    await started(page);
    await nav(page).push('/govcom', { title: '热门事项', id: CATEGORY.full });
    await expect(top(page).getByRole('heading', { name: '热门事项' })).toBeVisible();
    for (const name of ['社会保障卡申领', '失业保险金申领', '个体工商户注册登记', '养犬登记']) await expect(guide(page, name)).toBeDisabled();
    // The counter-check: a guide that stays enabled shows the four above are disabled for their
    // addresses and not because every button is.
    await expect(guide(page, '出生登记')).toBeEnabled();
    const asked = sandbox.ctx.log.filter((e) => e.path === PATH).map((e) => e.query);
    // toHaveLength comes first so that asked[0] below is known to be the only request, not merely
    // the first of several.
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatchObject({ classifyId: CATEGORY.full, isHot: 'false' });
    await guide(page, '居民身份证申领').click();
    await expect(top(page).getByRole('heading', { name: '居民身份证申领' })).toBeVisible();
    await expect(top(page).locator('iframe[title="居民身份证申领"]')).toHaveAttribute('src', 'https://zwfw.qilan.gov.cn/guide/sfz.html');
  });

  test('an empty category says so; a failed load shows the failure view and retry recovers', async ({ page, sandbox }) => {
    await started(page);
    await nav(page).push('/govcom', { title: '空分类', id: CATEGORY.empty });
    await expect(top(page).getByText('暂无相关数据~')).toBeVisible();
    // Armed after the empty category has loaded, so the failure hits the second page. That page
    // lies over the first, which is why the lookups go through the top page.
    sandbox.ctx.arm({ kind: 'code', value: 1, text: '事项分类维护中', path: PATH });
    await nav(page).push('/govcom', { title: '热门事项', id: CATEGORY.full });
    await expect(top(page).getByRole('alert')).toContainText('事项分类维护中');
    await top(page).getByRole('button', { name: '重试' }).click();
    await expect(guide(page, '出生登记')).toBeEnabled();
  });
});

test.describe('cases and their evaluation', () => {
  const CASES = `${GOV_ROOT}/mvselfserviceproject/getpjProjectList`;
  const cards = (page: Page) => top(page).getByRole('list', { name: '办件' }).getByRole('listitem');
  // Lists the queries that got as far as being recorded. The armed failure of the paging test
  // leaves no entry here.
  const pagesAsked = (sb: RunningSandbox) => recordsOf(sb.ctx).caseQueries.map((q) => q.currentpage);

  // The shared way in for the tests below. It ends only when all 20 cards of the first page are
  // there, so faults armed afterwards cannot hit that first load.
  async function evaluationList(page: Page) {
    await signedInAtHome(page);
    await hub(page);
    await top(page).getByRole('button', { name: '好差评' }).click();
    await expect(top(page).getByRole('heading', { name: '“好差评”' })).toBeVisible();
    await expect(cards(page)).toHaveCount(20);
  }

  test('"好差评" asks pages 0, 1, 2 and then none; a failed load-more asks the same page; "去评价" only on unevaluated cases', async ({ page, sandbox }) => {
    await evaluationList(page);
    // This service counts pages from 0, as a number, but takes the page size as text; the member
    // is identified by ID number.
    expect(recordsOf(sandbox.ctx).caseQueries[0]).toEqual({ certnum: SEED.idCard, currentpage: 0, pagesize: '20' });
    await expect(top(page).getByRole('button', { name: '去评价' })).toHaveCount(7);
    const list = top(page).locator('.paged-list');
    await list.hover();
    await page.mouse.wheel(0, 6000);
    await expect(cards(page)).toHaveCount(40);
    // For this service code 0 is the failure, while the tests of the other services arm code 1.
    sandbox.ctx.arm({ kind: 'code', value: 0, text: '办件服务繁忙', path: CASES });
    await page.mouse.wheel(0, 6000);
    await expect(toast(page).filter({ hasText: '办件服务繁忙' })).toBeVisible();
    await expect(cards(page)).toHaveCount(40);
    await page.mouse.wheel(0, 6000);
    // 20 + 20 + 5: the third page is short, and that marks the end of the list.
    await expect(cards(page)).toHaveCount(45);
    await page.mouse.wheel(0, 6000);
    await expect(top(page).getByRole('button', { name: '去评价' })).toHaveCount(15);
    // The failed attempt is not among these. Had it moved the counter on, the retry would read 3
    // instead of 2; the last scroll adds nothing.
    expect(pagesAsked(sandbox)).toEqual([0, 1, 2]);
  });

  test('an evaluation: level 5 reasons, "不满意" clears the ticks, nothing ticked is refused, one tick is sent as ",id,", "确定" closes two pages', async ({ page, sandbox }) => {
    await evaluationList(page);
    // Measured on the evaluation list, so the page for a single evaluation comes on top of this
    // number.
    const depth = (await labels(page)).length;
    await top(page).getByRole('button', { name: '去评价' }).first().click();
    await expect(top(page).getByRole('heading', { name: '服务评价' })).toBeVisible();
    const reasons = top(page).getByRole('list', { name: '评价理由' }).getByRole('listitem');
    await expect(reasons).toHaveCount(4);
    // The page opens on level 5 and fetches that level's reasons without a tap.
    expect(recordsOf(sandbox.ctx).tagQueries).toEqual([{ generalStars: 5 }]);
    const ticked = top(page).getByRole('list', { name: '评价理由' }).locator('.adm-checkbox-checked');
    await reasons.first().locator('.adm-checkbox').click();
    await expect(ticked).toHaveCount(1);
    await top(page).getByRole('radio', { name: '不满意', exact: true }).click();
    await expect(top(page).getByRole('radio', { name: '不满意', exact: true })).toHaveAttribute('aria-checked', 'true');
    await expect(top(page).getByText('多次跑腿')).toBeVisible();
    await expect(reasons).toHaveCount(3);
    // Ticks belong to the reasons of one level. Carrying them over would send ids that the new
    // level does not show.
    await expect(ticked).toHaveCount(0);
    await top(page).getByRole('button', { name: '提交' }).click();
    const refusal = page.getByRole('dialog').filter({ hasText: '至少选择一项' });
    await refusal.getByRole('button', { name: '确定' }).click();
    await expect(refusal).toHaveCount(0);
    expect(recordsOf(sandbox.ctx).evaluations).toEqual([]);

    await reasons.nth(1).locator('.adm-checkbox').click();
    await expect(ticked).toHaveCount(1);
    // The double click tests that a second tap during sending is swallowed; the two assertions
    // below allow one stored evaluation and one request.
    await top(page).getByRole('button', { name: '提交' }).dblclick();
    const done = page.getByRole('dialog').filter({ hasText: '评价成功，感谢您的反馈！' });
    await expect(done).toBeVisible();
    // The id is wrapped in commas even when it stands alone: the second reason gives ',202,'.
    // "不满意" is sent as 2.
    expect(recordsOf(sandbox.ctx).evaluations).toEqual([{ projectguid: 'PJ-7822-001', satisfaction: 2, evalDetail: ',202,' }]);
    expect(sandbox.ctx.log.filter((e) => e.path.endsWith('/hcp/saveHcpInfo'))).toHaveLength(1);
    await done.getByRole('button', { name: '确定' }).click();
    // One less than on the list: "确定" closes the evaluation and the list beneath it, leaving the
    // hub on top.
    await expect.poll(() => labels(page)).toHaveLength(depth - 1);
    await expect(top(page).getByRole('heading', { name: '政务便民' })).toBeVisible();
    await top(page).getByRole('button', { name: '好差评' }).click();
    await expect(cards(page)).toHaveCount(20);
    // Seven open cases before, six now: the list is loaded afresh and the evaluated case no longer
    // offers the button.
    await expect(top(page).getByRole('button', { name: '去评价' })).toHaveCount(6);
    await expect(cards(page).first().getByRole('button', { name: '去评价' })).toHaveCount(0);
  });

  test('a failed reload of the reasons puts the previous level back', async ({ page, sandbox }) => {
    await evaluationList(page);
    await top(page).getByRole('button', { name: '去评价' }).first().click();
    const reasons = top(page).getByRole('list', { name: '评价理由' }).getByRole('listitem');
    await expect(reasons).toHaveCount(4);
    // Armed after the level 5 reasons are in, so it hits the reload caused by choosing another
    // level.
    sandbox.ctx.arm({ kind: 'govStatus', value: 500, text: '评价服务繁忙', path: `${GOV_ROOT}/hcp/get_evaltaglist` });
    // "满意" is also part of "非常满意" and "不满意", so without exact the lookup would match several
    // radios.
    await top(page).getByRole('radio', { name: '满意', exact: true }).click();
    await expect(toast(page).filter({ hasText: '评价服务繁忙' })).toBeVisible();
    await expect(top(page).getByRole('radio', { name: '非常满意' })).toHaveAttribute('aria-checked', 'true');
    // Level and reasons go back together; a level shown with another level's reasons would allow a
    // mismatched evaluation.
    await expect(top(page).getByText('办事效率高')).toBeVisible();
  });
});
