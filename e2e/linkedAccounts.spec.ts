// Linked accounts: the list from the home tile and the user centre, the buttons, the detail pages.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { nav, openMenu } from './hooks';
import { signedInAtUserCentre, signInAsSeeded, started, top } from './steps';
import { SEED } from '../sandbox/members';
import { BUSINESS_LIST_PATH, ACCOUNT_DETAIL_PATH } from '../sandbox/linkedAccounts';
import { RECORDS_PATH, SECOND_CARD } from '../sandbox/transactions';
import type { RunningSandbox } from '../sandbox/server';

/**
 * Returns the queries in log order, so a test can check how often a path was asked, in what order
 * and with which values. Query values are strings, hence `'1'` and not 1.
 */
const asked = (sandbox: RunningSandbox, path: string) => sandbox.ctx.log.filter((e) => e.path === path).map((e) => e.query);
/**
 * The exact match matters because names contain each other: a loose `银行卡` would find `社保银行卡` too.
 */
const card = (page: Page, name: string) => top(page).getByRole('listitem').filter({ has: page.getByText(name, { exact: true }) });
/**
 * The pattern lets the button's name hold more than the account name, and `first()` takes the
 * earliest match in the card.
 */
const header = (page: Page, name: string) => card(page, name).getByRole('button', { name: new RegExp(name) }).first();

/** Pulls the list up until its second page (the last types) is in. */
async function bothPages(page: Page) {
  // The first page must be in before the wheel turns, or there would be no rows to scroll.
  await expect(card(page, '市民卡')).toBeVisible();
  // The wheel acts where the pointer is, so the pointer is put over the list first.
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 8000);
  // Scrolling returns before the next page has arrived; this last account shows that it has.
  await expect(card(page, '其他账户')).toBeVisible();
}

/** Opens the account's card unless it is open already. */
async function expand(page: Page, name: string) {
  const h = header(page, name);
  // A tap on the header toggles the card, so tapping one that is already open would close it.
  if ((await h.getAttribute('aria-expanded')) !== 'true') await h.click();
  await expect(h).toHaveAttribute('aria-expanded', 'true');
}

test('the home tile lists every type unbound for a signed-out resident; the user-centre row lists the bound ones, no membership object', async ({ page, sandbox }) => {
  await started(page);
  await openMenu(page, 'tab014', '绑卡账户');
  await expect(top(page).getByRole('heading', { name: '绑卡账户' })).toBeVisible();
  await expect(card(page, '市民卡')).toContainText('未绑定');
  // The first request comes from the home tile and asks with status 2; the user-centre row below
  // asks with status 1. Other query fields are left unchecked.
  expect(asked(sandbox, BUSINESS_LIST_PATH)[0]).toMatchObject({ pageIndex: '1', status: '2' });
  await nav(page).pop();

  // Signed out, this tap leads to the login, and the stack is back at `/index` afterwards.
  await top(page).getByRole('button', { name: '个人中心' }).click();
  await signInAsSeeded(page);
  await expect.poll(() => nav(page).labels()).toEqual(['/index']);
  await top(page).getByRole('button', { name: '关联账户' }).click();
  await expect(top(page).getByRole('heading', { name: '关联账户' })).toBeVisible();
  await expect(card(page, '市民卡')).toContainText('已绑定');
  expect(asked(sandbox, BUSINESS_LIST_PATH).at(-1)).toMatchObject({ status: '1' });
  await expect(top(page).getByText('居民卡VIP用户账户')).toHaveCount(0);
  await expect(top(page).getByRole('listitem').filter({ visible: true })).toHaveCount(5);

  // The arrow turns with the card; a new visit starts collapsed.
  const citizen = header(page, '市民卡');
  await expect(citizen).toHaveAttribute('aria-expanded', 'false');
  // Tapped directly and not through `expand`, because the change from collapsed to open is itself
  // under test.
  await citizen.click();
  await expect(citizen).toHaveAttribute('aria-expanded', 'true');
  await expect(citizen.locator('[data-arrow="up"]')).toHaveCount(1);
  await expect(card(page, '市民卡').getByRole('button', { name: '虚拟卡' })).toBeVisible();
  await nav(page).pop();
  await top(page).getByRole('button', { name: '关联账户' }).click();
  await expect(header(page, '市民卡')).toHaveAttribute('aria-expanded', 'false');
});

test('the hidden type keeps its place: the account after it opens its own detail', async ({ page }) => {
  await started(page);
  await openMenu(page, 'tab014', '绑卡账户');
  await bothPages(page);
  await expect(top(page).getByText('电子钱包')).toHaveCount(0);
  await expand(page, '其他账户');
  // This account comes after the hidden one, so if positions were counted over the visible rows
  // only, the tap would open a different account's page. The heading and the number label below
  // confirm the right one.
  await card(page, '其他账户').getByRole('button', { name: '详情' }).click();
  await expect(top(page).getByRole('heading', { name: '其他账户' })).toBeVisible();
  await expect(top(page).getByText('其他账户号')).toBeVisible();
  await expect(top(page).getByText('********')).toBeVisible();
});

test('bank cards: signed out the login comes first and the list reloads; signed in two masked cards open their own records', async ({ page, sandbox }) => {
  await started(page);
  await openMenu(page, 'tab014', '绑卡账户');
  await bothPages(page);
  await expand(page, '银行卡');
  await card(page, '银行卡').getByRole('button', { name: '详情' }).click();
  await signInAsSeeded(page);
  await expect.poll(() => nav(page).labels()).toEqual(['/index', '/tiedCardAccountIndex']);
  // The list reloads from page 1; no detail was asked.
  await expect.poll(() => asked(sandbox, BUSINESS_LIST_PATH).map((q) => q.pageIndex)).toEqual(['1', '2', '1']);
  // The tap on the details isn't carried on after the login, so the test has to open them again
  // itself.
  expect(asked(sandbox, ACCOUNT_DETAIL_PATH)).toEqual([]);

  // The reloaded list holds page 1 only, so the second page must be pulled in again before the
  // card can be opened.
  await bothPages(page);
  await expand(page, '银行卡');
  await card(page, '银行卡').getByRole('button', { name: '详情' }).click();
  await expect(top(page).getByRole('heading', { name: '银行卡' })).toBeVisible();
  const cards = top(page).getByRole('region');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(1)).toContainText('(6222*****4567)');
  await expect(top(page).getByRole('button', { name: '详情' })).toHaveCount(0);
  // The second card is chosen on purpose: records wrongly tied to the first card would show in the
  // account numbers below.
  await cards.nth(1).getByRole('button', { name: '交易记录' }).click();
  await expect(top(page).getByRole('heading', { name: '交易查询' })).toBeVisible();
  await expect.poll(() => asked(sandbox, RECORDS_PATH).length).toBe(4);
  // `every` is true for an empty list, so the count of four is awaited first to give this check
  // its meaning.
  expect(asked(sandbox, RECORDS_PATH).every((q) => q.accNo === SECOND_CARD)).toBe(true);
});

test('details: a citizen card with its rows and information; an unbound account found bound; the membership dates', async ({ page }) => {
  await signedInAtUserCentre(page);
  // Opened through the home tile's entry, because this test also needs an account that is still
  // unbound, which the user-centre row leaves out.
  await openMenu(page, 'tab014', '绑卡账户');
  await expand(page, '市民卡');
  await card(page, '市民卡').getByRole('button', { name: '详情' }).click();
  await expect(top(page).getByRole('heading', { name: '市民卡' })).toBeVisible();
  // Given an array, the check covers the number and order of the rows as well as their text.
  await expect(top(page).locator('dt')).toHaveText(['市民卡卡号', '姓名', '身份证号', '绑卡手机号', '邮箱']);
  await expect(top(page).locator('dd').first()).toHaveText(SEED.cardNo);
  await expect(top(page).getByRole('button', { name: '详情' })).toHaveCount(0);
  await expect(top(page).getByText('使用说明')).toBeVisible();
  await top(page).getByRole('button', { name: '修改信息' }).click();
  await expect.poll(() => nav(page).labels()).toContain('/user');
  expect(await nav(page).argsOf('/user')).toEqual([{ title: '个人信息' }]);
  // Two pages have to go, first `/user` and then the card's details, to get back to the list.
  await nav(page).pop();
  await nav(page).pop();

  await header(page, '社保银行卡').click();
  await expect(card(page, '社保银行卡')).toContainText('未绑定');
  await card(page, '社保银行卡').getByRole('button', { name: '详情' }).click();
  // The list said `未绑定` for this account; the detail page must show the state it finds itself and
  // not the one from the list.
  await expect(top(page).getByText('已绑定')).toBeVisible();
  await expect(top(page).locator('dt')).toHaveText(['银行卡号', '银行', '姓名']);
  await nav(page).pop();

  await bothPages(page);
  await expand(page, '城民舟VIP');
  await card(page, '城民舟VIP').getByRole('button', { name: '详情' }).click();
  await expect(top(page).getByText('2021-03-01 ~ 2022-02-28')).toBeVisible();
});

test('"APP下载" opens the operator\'s download page outside the app', async ({ page }) => {
  // The replacement is installed before the app loads. It notes each address and opens nothing, so
  // no real popup has to be handled.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await started(page);
  await openMenu(page, 'tab014', '绑卡账户');
  await expand(page, '和包支付');
  await card(page, '和包支付').getByRole('button', { name: 'APP下载' }).click();
  // The pattern accepts any host and any leading folders, such as `/__ext/operator`, but the end
  // of the path is fixed. The array also demands exactly one opening.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
    .toEqual([expect.stringMatching(/^https?:\/\/[^/]+(\/[^/]+)*\/info\/wap\/sjqb\/cpb\/jsym\/index\.html$/)]);
});

test('a refused list shows the failure, and a new visit shows no row before its own reply', async ({ page, sandbox }) => {
  sandbox.ctx.arm({ kind: 'code', value: 1, text: '账户服务维护中', path: BUSINESS_LIST_PATH });
  await started(page);
  await openMenu(page, 'tab014', '绑卡账户');
  await expect(top(page).getByRole('alert')).toBeVisible();
  // A refusal must not look like an account list that is merely empty.
  await expect(top(page).getByText('暂无已绑定账户信息~')).toHaveCount(0);
  await nav(page).pop();
  await openMenu(page, 'tab014', '绑卡账户');
  // The armed refusal met only the first visit's request, so this visit loads normally and leaves
  // rows that a later visit could wrongly show.
  await expect(card(page, '市民卡')).toBeVisible();
  await nav(page).pop();

  sandbox.ctx.arm({ kind: 'slow', value: 3000, path: BUSINESS_LIST_PATH });
  await openMenu(page, 'tab014', '绑卡账户');
  await expect(top(page).getByRole('heading', { name: '绑卡账户' })).toBeVisible();
  // The reply is held for 3000 ms, so at this moment any row would be left over from the previous
  // visit.
  await expect(top(page).getByRole('listitem')).toHaveCount(0);
  await expect(card(page, '市民卡')).toBeVisible({ timeout: 10_000 });
});

test('the wallet opened from "虚拟卡" has a back arrow past its PIN that leads back to the linked account; the wallet tab has none', async ({ page }) => {
  await signedInAtUserCentre(page);
  await top(page).getByRole('button', { name: '关联账户' }).click();
  await expand(page, '市民卡');
  await card(page, '市民卡').getByRole('button', { name: '虚拟卡' }).click();
  await expect(top(page).getByRole('heading', { name: '请输入支付密码' })).toBeVisible();
  // No confirming tap follows: typing the complete PIN is enough to move on.
  await top(page).getByLabel('支付密码').pressSequentially(SEED.payPassword);
  await expect(top(page).getByRole('tab', { name: '虚拟卡' })).toHaveAttribute('aria-selected', 'true');
  const back = top(page).getByRole('button', { name: '返回' });
  await expect(back).toBeVisible();
  // At the bar's leading edge, left of the centred tabs.
  const [arrow, tabs] = await Promise.all([back.boundingBox(), top(page).getByRole('tablist').boundingBox()]);
  // The arrow starts within 8 pixels of the left edge, and its right edge, x plus width, must not
  // reach into the tabs.
  expect(arrow!.x).toBeLessThan(8);
  expect(arrow!.x + arrow!.width).toBeLessThanOrEqual(tabs!.x);
  await back.click();
  await expect(top(page).getByRole('heading', { name: '关联账户' })).toBeVisible();
  // One tap on the arrow leaves the wallet altogether, with the linked accounts directly above the
  // home page.
  await expect.poll(() => nav(page).labels()).toEqual(['/index', '/tiedCardAccountIndex']);

  await nav(page).pop();
  await top(page).getByRole('button', { name: '电子钱包' }).click();
  await top(page).getByLabel('支付密码').pressSequentially(SEED.payPassword);
  await expect(top(page).getByRole('tab', { name: '云闪付' })).toBeVisible();
  // The refresh button is awaited first: a count of zero would pass at once on a bar that isn't
  // drawn yet.
  await expect(top(page).getByRole('button', { name: '刷新' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: '返回' })).toHaveCount(0);
});
