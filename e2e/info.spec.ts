/*
 * These Playwright tests open the app's information pages in a browser, either through the menu
 * dispatcher or as bare sections chosen by business code, and check what is drawn and what a tap
 * sets off. Effects are read from outside the page's own text: the launcher log, the route names
 * on the page stack and the visits recorded by the sandbox operator. Each test calls `started`
 * before it opens a page, and most lookups then go through `top`, while dialogs and messages are
 * sought in the whole document. Logs grow during a test, so a later expectation includes the
 * entries of the earlier taps.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { launched as launches, nav, openMenu, openSection, scriptStart } from './hooks';
import { signInAsSeeded, started, tapMask, top } from './steps';
import { operatorVisits } from '../sandbox/info';

// Numbers of .env.sandbox: the points-balance service number and the exchange number.
const SERVICE = '10658999';
/**
 * Both numbers are compared inside whole `sms:` addresses, so a changed sandbox setting has to be
 * repeated here.
 */
const EXCHANGE = '10658800';

const menu = openMenu;
/**
 * The heading carries the code, so waiting for it keeps the lookups that follow from hitting the
 * section opened before.
 */
const section = async (page: Page, code: string) => {
  await openSection(page, code);
  await expect(top(page).getByRole('heading', { name: `账户 ${code}` })).toBeVisible();
};
/**
 * The exact match keeps a caption from also finding a button whose longer name contains it.
 */
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
/** The drawn blocks of the page on top, as "tag:text" (pictures by their path). */
const drawn = (page: Page) =>
  top(page)
    .locator('.h5-section > *')
    .evaluateAll((els) =>
      els.map((el) => {
        // The picture test comes first, so a block with an image is reported by its path whatever
        // text it holds. The path leaves out host and query.
        const img = el.querySelector('img');
        if (img) return `img:${new URL(img.src).pathname}`;
        // A block without a class falls back to its tag: a rule gives `HR:`, a header
        // `h5-header:使用说明`.
        return `${el.className || el.tagName}:${el.textContent}`;
      }),
    );

test('使用说明 and 用户手册 open the app guide under their own names, pictures at 0.7 of the screen', async ({ page }) => {
  await started(page);
  await menu(page, 'index0409', '使用说明', '8');
  await expect(top(page).getByRole('heading', { level: 1, name: '使用说明' })).toBeVisible();
  await expect(top(page).getByRole('heading', { level: 2, name: 'APP使用说明' })).toBeVisible();
  const first = top(page).locator('.h5-picture').first();
  await expect(first.locator('img')).toHaveAttribute('src', /\/app\/assets\/text_juminkah5\/08\/mvjmkappsysm01\.jpg$/);
  // 273 is 0.7 of a screen 390 wide; precision 0 accepts a difference below 0.5.
  expect((await first.boundingBox())!.width).toBeCloseTo(273, 0);
  // `drawn` takes a single snapshot and doesn't retry, so the page has to be settled before it is
  // read.
  await expect(first).toHaveAttribute('data-state', 'done');
  const guide = await drawn(page);
  expect(guide.filter((d) => d.startsWith('img:'))).toHaveLength(7);

  await nav(page).pop();
  await expect.poll(() => nav(page).labels()).toEqual(['/index']);
  await menu(page, 'list7', '用户手册');
  await expect(top(page).getByRole('heading', { level: 1, name: '用户手册' })).toBeVisible();
  await expect(top(page).getByRole('heading', { level: 2, name: 'APP使用说明' })).toBeVisible();
  // Opened without a type, this entry must still give the same blocks in the same order.
  expect(await drawn(page)).toEqual(guide);
});

test('a picture the back end fails keeps its box and says so; the text below stays where it was', async ({ page, sandbox }) => {
  // Every fetch of it fails (a page shown while its chunk still loads can ask twice).
  sandbox.ctx.arm({ kind: 'http500', path: '/app/assets/text_juminkah5/08/mvjmkappsysm01.jpg', times: 5 });
  await started(page);
  await menu(page, 'index0409', '使用说明', '8');
  const first = top(page).locator('.h5-picture').first();
  await expect(first.getByRole('img', { name: '图片加载失败' })).toBeVisible();
  expect((await first.boundingBox())!.width).toBeCloseTo(273, 0);
  // The box is 273 × 1.25 = 341.25 high even without its picture, which is what holds the text
  // below in place.
  expect((await first.boundingBox())!.height).toBeCloseTo(273 * 1.25, 0);
});

test('points help: the disabled button does nothing, the balance SMS and the exchange dialog go to their numbers', async ({ page }) => {
  await started(page);
  await menu(page, 'index041', '移动积分消费', '4');
  await expect(top(page).getByRole('heading', { level: 2, name: '移动积分消费' })).toBeVisible();
  await expect(top(page).getByText(`编辑短信“JF”发送至${SERVICE}`, { exact: false })).toBeVisible();
  await expect(button(page, '查看移动积分消费明细')).toBeDisabled();
  // `force` skips the wait for an enabled button, which would otherwise end in a timeout here.
  await button(page, '查看移动积分消费明细').click({ force: true });
  expect(await launches(page)).toEqual([]);
  await button(page, '一键查询移动积分余额').click();
  await expect.poll(() => launches(page)).toEqual([`sms:${SERVICE}?body=JF`]);

  await button(page, '一键兑换居民卡点券').click();
  const dialog = page.getByRole('dialog');
  const tier = dialog.getByRole('button', { name: '800点居民卡点券', exact: true });
  // A tap while the dialog still grows in can miss it.
  await expect(async () => {
    await tier.click();
    // The short limit of 300 ms lets a missed tap be repeated soon; the whole block runs again
    // until the tier is pressed.
    await expect(tier).toHaveAttribute('aria-pressed', 'true', { timeout: 300 });
  }).toPass();
  await dialog.getByRole('button', { name: '兑换' }).click();
  // The balance message stays in the log, so the exchange message for the 800-point tier has to
  // come second.
  await expect.poll(() => launches(page)).toEqual([`sms:${SERVICE}?body=JF`, `sms:${EXCHANGE}?body=DH754603`]);
  await expect(dialog).toHaveCount(0);

  await button(page, '一键兑换居民卡点券').click();
  await expect(page.getByRole('heading', { name: '选择居民卡点券兑换档位' })).toBeVisible();
  await tapMask(page, '选择居民卡点券兑换档位', { x: 195, y: 30 });
  await expect(page.getByRole('heading', { name: '选择居民卡点券兑换档位' })).toHaveCount(0);
  // Still the two earlier messages: opening the dialog and leaving it by the mask sends nothing.
  expect(await launches(page)).toHaveLength(2);
});

test('申请办理 signed out: the login, nothing after it; a second tap opens the virtual card', async ({ page }) => {
  await started(page);
  await menu(page, 'index0402', '申请办理', '3');
  await expect(top(page).getByRole('heading', { level: 2, name: '申请办理市民卡' })).toBeVisible();
  await button(page, '查看市民卡虚拟卡').click();
  await signInAsSeeded(page);
  // The login is gone from the stack and the tap that led to it isn't resumed, so `VirCard` is
  // missing until the second tap.
  await expect.poll(() => nav(page).labels()).toEqual(['/index', 'GetHtml']);
  await button(page, '查看市民卡虚拟卡').click();
  await expect.poll(() => nav(page).labels()).toEqual(['/index', 'GetHtml', 'VirCard']);
});

// Each row makes its own test. An `undefined` type calls the dispatcher without data, and the
// caption is separate because it can differ from the title.
for (const [id, title, type, caption] of [
  ['list10', '市民卡一键挂失', undefined, '市民卡一键挂失'],
  ['index033', '栖澜商业服务', '12', '下载栖澜商业服务'],
] as const) {
  test(`${title}: "${caption}" answers 暂未开通`, async ({ page }) => {
    await started(page);
    await menu(page, id, title, type);
    await button(page, caption).click();
    await expect(page.getByText('暂未开通')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('暂未开通')).toHaveCount(0);
  });
}

test('和包支付 on the web: the operator sees both sign-in flows; the app button opens the download page', async ({ page, sandbox }) => {
  await started(page);
  await menu(page, 'index0404', '和包支付', '5');
  for (const caption of ['和包支付免密签约授权', '和包账户支付密码重置', '启动和包支付APP', '访问和包支付官网']) {
    // The wait is set up before the tap, since a popup that opened earlier than the wait would be
    // missed.
    const popup = page.waitForEvent('popup');
    await button(page, caption).click();
    await (await popup).close();
  }
  // The visits follow the order of the captions: authorisation sends `FLOW_PATH=2`, the password
  // reset `FLOW_PATH=1`, and the last two carry no query.
  await expect
    .poll(() => operatorVisits(sandbox.ctx))
    .toEqual([
      { path: '/ptw/msg_login.xhtml', query: 'FLOW_PATH=2&BACK_FLG=6' },
      { path: '/ptw/msg_login.xhtml', query: 'FLOW_PATH=1&BACK_FLG=6' },
      { path: '/info/wap/sjqb/cpb/jsym/index.html', query: '' },
      { path: '/home', query: '' },
    ]);
});

for (const [type, title] of [
  ['5', '和包支付'],
  ['6', '银联云闪付'],
] as const) {
  test(`type ${type} on android without the wallet: the app address first, then the download page`, async ({ page, sandbox }) => {
    // An init script acts only on pages loaded after it, so the platform is set before the app
    // starts.
    await scriptStart(page, { platform: 'android' });
    await started(page);
    // The phone is asked about the newer installer first.
    await expect(page.getByText(/已检测到最新版本/)).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    await menu(page, 'index0405', title, type);
    const popup = page.waitForEvent('popup');
    await button(page, '启动和包支付APP').click();
    await (await popup).close();
    const launched = await launches(page);
    expect(launched).toHaveLength(2);
    expect(launched[0]).toBe('cmpay://');
    // Only the path is compared, so the host may vary. The operator's log gives the same path
    // without the `/__ext/operator` prefix.
    expect(new URL(launched[1]).pathname).toBe('/__ext/operator/info/wap/sjqb/cpb/jsym/index.html');
    expect(operatorVisits(sandbox.ctx).map((v) => v.path)).toEqual(['/info/wap/sjqb/cpb/jsym/index.html']);
  });
}

test('sections: headers, the membership button behind the sign-in, the messaging download and the inert grey button', async ({ page, sandbox }) => {
  await started(page);
  await section(page, '100601');
  await expect(top(page).getByRole('separator')).toBeVisible();
  await expect(top(page).getByText('使用说明', { exact: true })).toHaveCount(0);
  await expect(button(page, '安装和包支付APP')).toBeVisible();

  for (const code of ['1005', '1026']) {
    await section(page, code);
    expect(await drawn(page)).toEqual(['HR:', 'h5-header:使用说明']);
  }
  await section(page, '1007');
  expect(await drawn(page)).toEqual(['HR:', 'h5-header:使用说明', 'h5-ab:目前在栖澜地区，栖澜智慧城市暂未与当地公交公司开通公交卡业务合作。']);

  await section(page, '1022');
  // This tap is checked further down: the launch log holds just one entry after the messaging
  // download, so this button added none.
  await button(page, '公积金查询').click();
  await section(page, '1017');
  const popup = page.waitForEvent('popup');
  await button(page, '安装和飞信APP').click();
  await (await popup).close();
  expect(await launches(page)).toHaveLength(1);
  expect(operatorVisits(sandbox.ctx)).toEqual([{ path: '/fetion', query: '' }]);

  await section(page, '1021');
  // Measured once the section is open, so the comparison at the end shows only what the purchase
  // tap adds.
  const depth = (await nav(page).labels()).length;
  await button(page, '购买城民舟VIP').click();
  await expect(page.getByText('您还未登录，请先登录!')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  expect(await nav(page).labels()).toHaveLength(depth);
});

test('signed in, 购买城民舟VIP opens the purchase notice', async ({ page }) => {
  await started(page);
  // This entry serves as a way to the login; afterwards the stack is back at the home page alone.
  await menu(page, 'index0301', '商户积分');
  await signInAsSeeded(page);
  await expect.poll(() => nav(page).labels()).toEqual(['/index']);
  await section(page, '1021');
  await button(page, '购买城民舟VIP').click();
  await expect.poll(async () => (await nav(page).labels()).at(-1)).toBe('/PayingForVIPindex');
});
