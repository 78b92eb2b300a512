// Transaction records: the query page from the user centre, its tabs, range and paging, the detail
// pages, and the coupon records.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { nav } from './hooks';
import { pullDown, signInAsSeeded, started, top } from './steps';
import { RECORDS_PATH, DETAIL_PATH } from '../sandbox/transactions';
import type { RunningSandbox } from '../sandbox/server';

/**
 * Reads the sandbox's log anew at each call and keeps its order, so a test can replace `ctx.log`
 * with an empty array and count from there, or take the latest request with `.at(-1)`.
 */
const asked = (sandbox: RunningSandbox, path = RECORDS_PATH) => sandbox.ctx.log.filter((e) => e.path === path).map((e) => e.query);
/** Today in the browser's time zone (the calendar's), as a date of this process with the same y/m/d. */
async function browserToday(page: Page): Promise<Date> {
  // The parts travel as three numbers, not as a Date: a Date is an instant, and read in this
  // process's own time zone it could fall on the day before or after.
  const [y, m, d] = await page.evaluate(() => {
    const n = new Date();
    return [n.getFullYear(), n.getMonth(), n.getDate()];
  });
  return new Date(y, m, d);
}
/**
 * Works on the local parts, since `toISOString` converts to UTC and could shift the day. Months
 * count from 0, hence the +1: `new Date(2025, 2, 7)` gives "2025-03-07".
 */
const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

async function signedInUserCentre(page: Page) {
  await started(page);
  await top(page).getByRole('button', { name: '个人中心' }).click();
  await signInAsSeeded(page);
  // Until `/index` stands alone the login page is still on the stack, and `top(page)` in the next
  // step could mean that page instead of the user centre.
  await expect.poll(() => nav(page).labels()).toEqual(['/index']);
}

async function openQuery(page: Page) {
  await signedInUserCentre(page);
  await top(page).getByRole('button', { name: '交易查询' }).click();
  await expect(top(page).getByRole('heading', { name: '交易查询', level: 1 })).toBeVisible();
}

const tab = (page: Page, label: string) => top(page).getByLabel(label, { exact: true });
const rowsOf = (page: Page, label: string) => tab(page, label).getByRole('listitem');

/** Picks the range from `from` to `to` (days of the shown calendar) and confirms. */
async function pickRange(page: Page, from: Date, to: Date) {
  await top(page).getByRole('button', { name: '选择时间区间' }).click();
  // The month in the attribute is not padded, unlike in `day`: 7 March 2025 is looked up under
  // "2025-3". The anchored pattern keeps day 1 from also matching 10 to 19, 21 or 31.
  const cell = (d: Date) =>
    page
      .locator(`[data-year-month="${d.getFullYear()}-${d.getMonth() + 1}"] .adm-calendar-picker-view-cell`)
      .filter({ has: page.locator('.adm-calendar-picker-view-cell-date', { hasText: new RegExp(`^${d.getDate()}$`) }) })
      .first();
  await cell(from).click();
  await cell(to).click();
  await page.getByRole('button', { name: /^确[认定]$/ }).click();
}

async function pullUp(page: Page) {
  // A wheel event goes to whatever lies beneath the pointer, so the pointer is first put over the
  // list.
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 4000);
}

test('the query lists payment-code rows by month, opens their detail, and other tabs open the merchant detail', async ({ page, sandbox }) => {
  await openQuery(page);
  const first = rowsOf(page, '云闪付').first();
  await expect(first).toContainText(/- \d+\.\d{2}/);
  await expect(tab(page, '云闪付').getByRole('heading', { level: 2 }).first()).toHaveText(/^\d{4}年\d{2}月$/);
  // Every tab asked page 1 without a range; "全部" as an empty type, the menu for every account.
  await expect.poll(() => asked(sandbox).map((q) => q.type).sort()).toEqual(['', '1', '2', '5']);
  // `every` is also true for an empty array; the poll above has already made sure that there are
  // four requests to look at.
  expect(asked(sandbox).every((q) => q.startDate === '' && q.endDate === '' && q.accNo === '' && q.pageIndex === '1')).toBe(true);

  await first.click();
  await expect(top(page).getByRole('heading', { name: '交易详情' })).toBeVisible();
  const labels = top(page).locator('dt');
  await expect(labels.first()).toHaveText('交易类型');
  const shown = await labels.allTextContents();
  expect(shown).toEqual(['交易类型', '交易结果', '终端号', '交易币种', '二维码', '优惠活动名称', '商户名称', '交易金额', '交易日期', '交易流水号']);
  // Labels and values are paired by position: 交易金额 stands at index 7 of the ten labels, so the
  // eighth `dd` has to hold the amount.
  await expect(top(page).locator('dd').nth(shown.indexOf('交易金额'))).toHaveText(/^￥\d+\.\d{2}$/);
  expect(asked(sandbox, DETAIL_PATH).at(-1)).toMatchObject({ itemType: '5' });
  await top(page).locator('.qilan-header-back').click();

  await top(page).getByRole('tab', { name: '商户点卡' }).click();
  const card = rowsOf(page, '商户点卡').first();
  await expect(card).toContainText('商户点卡');
  await card.click();
  await expect(top(page).getByRole('heading', { name: '交易明细详情' })).toBeVisible();
  await expect(top(page).getByText('支付方式：')).toBeVisible();
  await expect(top(page).locator('dd').first()).toHaveText('商户点卡');
});

test('a picked range reloads every tab with both dates and range headings; dismissing keeps the rows', async ({ page, sandbox }) => {
  await openQuery(page);
  await expect(rowsOf(page, '云闪付').first()).toBeVisible();
  // `count()` does not wait, so the visible row checked just before is needed; without it 0 could
  // be taken as the number of rows to keep.
  const before = await rowsOf(page, '云闪付').count();

  await top(page).getByRole('button', { name: '选择时间区间' }).click();
  await page.locator('.adm-mask').first().click({ position: { x: 20, y: 20 } });
  await expect(page.getByText('请选择时间区间')).toBeVisible();
  await expect(rowsOf(page, '云闪付')).toHaveCount(before);

  const to = await browserToday(page);
  // A day of 0 or less rolls back into the month before: on the 2nd, `getDate() - 2` is 0, which
  // is that month's last day. The test therefore skips on the 1st and 2nd and runs from the 3rd
  // on.
  const from = new Date(to.getFullYear(), to.getMonth(), to.getDate() - 2);
  if (from.getMonth() !== to.getMonth()) test.skip(true, 'the three days straddle two months');
  // Emptied once the first load is done, so that the poll below counts the reload alone: one
  // request for each of the four tabs.
  sandbox.ctx.log = [];
  await pickRange(page, from, to);
  const range = `${day(from)}~~${day(to)}`;
  await expect.poll(() => asked(sandbox).length).toBe(4);
  expect(asked(sandbox).every((q) => q.startDate === day(from) && q.endDate === day(to) && q.pageIndex === '1')).toBe(true);
  const headings = tab(page, '云闪付').getByRole('heading', { level: 2 });
  await expect(headings.first()).toHaveText(range);
  for (const h of await headings.allTextContents()) expect(h).toBe(range);
});

test('paging: a failed page keeps the rows and is asked again; a pull-down shows page 1 alone', async ({ page, sandbox }) => {
  await openQuery(page);
  const rows = rowsOf(page, '云闪付');
  await expect(rows).toHaveCount(10);
  await pullUp(page);
  await expect(rows).toHaveCount(20);
  // Armed only when 20 rows stand, so the refusal meets the request for page 3. Its message is
  // awaited before the next pull-up, which has to start after the failed one has ended.
  sandbox.ctx.arm({ kind: 'code', value: 1, text: '交易服务繁忙', path: RECORDS_PATH });
  await pullUp(page);
  await expect(page.getByText('交易服务繁忙')).toBeVisible();
  await expect(rows).toHaveCount(20);
  await pullUp(page);
  await expect(rows).toHaveCount(24);
  const pages = asked(sandbox).filter((q) => q.type === '5').map((q) => q.pageIndex);
  // 24 rows in pages of 10 come as 10, 10 and 4. Page 3 is there twice because a failure does not
  // move the page number on; had it moved, the last request would ask for 4 and four rows would be
  // missing.
  expect(pages).toEqual(['1', '2', '3', '3']);

  await pullDown(page);
  await expect(rows).toHaveCount(10);
  expect(asked(sandbox).filter((q) => q.type === '5').at(-1)?.pageIndex).toBe('1');
});

test('a failed first load shows its message, and a slow reply of the old range is dropped', async ({ page, sandbox }) => {
  // One failure for each of the four tabs' first requests, so 云闪付 gets one in whatever order the
  // tabs ask.
  sandbox.ctx.arm({ kind: 'code', value: 1, text: '交易记录暂不可查', path: RECORDS_PATH, times: 4 });
  await openQuery(page);
  await expect(tab(page, '云闪付').getByRole('alert')).toHaveText('交易记录暂不可查');
  await expect(tab(page, '云闪付').getByText('暂无相关数据~')).toHaveCount(0);

  // Page 1 of a first range is held back; a second range is picked before it comes.
  const to = await browserToday(page);
  const mid = new Date(to.getFullYear(), to.getMonth(), to.getDate() - 1);
  const early = new Date(to.getFullYear(), to.getMonth(), to.getDate() - 2);
  if (early.getMonth() !== to.getMonth()) test.skip(true, 'the days straddle two months');
  // The first range's four requests use up the four slow replies; those of the second range go out
  // undelayed and can overtake them.
  sandbox.ctx.arm({ kind: 'slow', value: 2500, path: RECORDS_PATH, times: 4 });
  // Counted from here on, so the first loads are left out: 4 held replies and 4 prompt ones make
  // the 8 awaited below. The listener has to be in place before the first pick.
  let answered = 0;
  page.on('requestfinished', (r) => {
    if (r.url().includes(RECORDS_PATH)) answered += 1;
  });

  await pickRange(page, early, mid);
  await pickRange(page, mid, to);
  const range = `${day(mid)}~~${day(to)}`;
  const all = tab(page, '全部').getByRole('heading', { level: 2 });
  await expect(all.first()).toHaveText(range);
  // Then the held replies of the first range arrive, and change nothing.
  await expect.poll(() => answered, { timeout: 15_000 }).toBe(8);
  // No tab shows the old range's rows, whichever of its replies came last.
  for (const h of await top(page).getByRole('heading', { level: 2 }).allTextContents()) expect(h).toBe(range);
  // The loop above also passes when there is no heading at all; this count shows that the tab does
  // hold rows.
  expect(await tab(page, '全部').getByRole('listitem').count()).toBeGreaterThan(0);
});

// The exact second of "数据已刷新" is proven on a fake clock in the list's unit test; here it must come at all.
test('coupon records: the end of the list is said, a pull-down says "数据已刷新" after it worked, a row opens its detail', async ({ page, sandbox }) => {
  await signedInUserCentre(page);
  await nav(page).push('/TransactionIndex', { name: '消费记录' });
  await expect(top(page).getByRole('heading', { name: '消费记录' })).toBeVisible();
  const rows = top(page).getByRole('listitem');
  await expect(rows).toHaveCount(10);
  // The coupon page leaves `accNo` out of its query altogether, where the query page sends it
  // empty.
  expect(asked(sandbox).every((q) => q.type === '4' && !('accNo' in q))).toBe(true);
  await pullUp(page);
  await expect(rows).toHaveCount(20);
  await pullUp(page);
  await expect(rows).toHaveCount(24);
  await pullUp(page);
  await expect(page.getByText('没有更多数据')).toBeVisible();
  await expect(rows).toHaveCount(24);

  await pullDown(page);
  await expect(rows).toHaveCount(10);
  await expect(page.getByText('数据已刷新')).toBeVisible();

  // A pull-down that fails keeps the rows, says why, and never says "数据已刷新": the failure's toast is
  // not replaced by it a second later, and once that toast has gone nothing follows.
  await pullUp(page);
  await expect(rows).toHaveCount(20);
  sandbox.ctx.arm({ kind: 'code', value: 1, text: '点券服务维护中', path: RECORDS_PATH });
  await pullDown(page);
  const failure = page.getByText('点券服务维护中');
  await expect(failure).toBeVisible();
  // `toHaveCount(0)` is satisfied the first moment it holds, so it is asked only after the
  // failure's toast has run its time and a late success toast would have had its chance.
  await expect(failure).toBeHidden();
  await expect(page.getByText('数据已刷新')).toHaveCount(0);
  await expect(rows).toHaveCount(20);

  await rows.first().click();
  await expect(top(page).getByRole('heading', { name: '交易明细详情' })).toBeVisible();
  await expect(top(page).locator('dd').first()).toHaveText('居民卡点券');
});
