// The back key closes the dialog, sheet or PIN entry on top before the page or the app is asked.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { nav } from './hooks';
import { signedInAtUserCentre, signedInForGov, started, top } from './steps';
import { membersOf, SEED } from '../sandbox/members';

/**
 * Read afresh on every call, so a list taken before a back press can be compared with one taken
 * after it.
 */
const labels = (page: Page) => nav(page).labels();
const leaveQuestion = (page: Page) => page.getByText('是否退出APP?');

test('the pay-free PIN dialog: the back key closes it, the user centre stays, the next back key asks about leaving', async ({ page, sandbox }) => {
  await signedInAtUserCentre(page);
  const dialog = page.getByRole('dialog').filter({ hasText: '请输入支付密码' });
  await top(page).getByRole('button', { name: '免密支付' }).click();
  await expect(dialog).toBeVisible();

  await page.goBack();
  // Waiting for the dialog to go proves the back key has been handled. The two checks below would
  // also hold before the press, so they mean something only after this wait.
  await expect(dialog).toHaveCount(0);
  await expect(leaveQuestion(page)).toHaveCount(0);
  expect(await labels(page)).toEqual(['/index']);
  await expect(page.getByRole('button', { name: '个人中心' })).toHaveAttribute('aria-current', 'page');
  await expect(top(page).getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  // The sandbox member is checked as well as the switch: closing the dialog must not have turned
  // pay-free payment on behind the page.
  expect(membersOf(sandbox.ctx).byPhone(SEED.phone)!.IsFreePwd).toBe(0);

  // Closed by the back key as by "取消": the next press opens it afresh, and the back key is the page's again.
  await top(page).getByRole('button', { name: '免密支付' }).click();
  await expect(dialog).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  // With no dialog left to take it, this press reaches the root page, which asks about leaving
  // instead of going anywhere.
  await page.goBack();
  await expect(leaveQuestion(page)).toBeVisible();
});

interface Sheet {
  name: string;
  /** Opens the page and its sheet; answers the sheet. */
  open: (page: Page) => Promise<Locator>;
}

const sheets: Sheet[] = [
  {
    name: 'the calendar of 交易查询',
    open: async (page) => {
      await signedInAtUserCentre(page);
      await top(page).getByRole('button', { name: '交易查询' }).click();
      await expect(top(page).getByRole('heading', { name: '交易查询', level: 1 })).toBeVisible();
      await top(page).getByRole('button', { name: '选择时间区间' }).click();
      return page.locator('.adm-calendar-picker-popup .adm-popup-body');
    },
  },
  {
    name: 'the department sheet of 我要办',
    open: async (page) => {
      await started(page);
      await top(page).getByRole('button', { name: '政务便民' }).click();
      await nav(page).push('/PersonalIndexPage', { idx: 0 });
      await expect(top(page).getByRole('list', { name: '事项' }).getByRole('button').first()).toBeVisible();
      await top(page).getByRole('button', { name: /^部门：/ }).click();
      return page.getByRole('listbox', { name: '请选择部门' });
    },
  },
  {
    name: 'the handling-area dialog of 一件事一次办',
    open: async (page) => {
      await signedInForGov(page);
      await top(page).getByRole('button', { name: '政务便民' }).click();
      await top(page).getByRole('button', { name: '我要开店' }).click();
      await top(page).getByRole('list', { name: '主题列表' }).getByRole('button').first().click();
      return page.getByRole('dialog', { name: '选择办理区域' });
    },
  },
];

// One test is registered per entry. `open` must end with its sheet on top and answer a locator for
// the sheet itself, because the test waits for that locator to appear and then to vanish.
for (const sheet of sheets) {
  test(`${sheet.name}: the back key closes it and leaves the page; the next one leaves the page`, async ({ page }) => {
    const shown = await sheet.open(page);
    await expect(shown).toBeVisible();
    // Taken while the sheet is open. The same list after the first back press shows that only the
    // sheet closed; after the second, the last label must be gone, so a stack of two pages becomes
    // its first page alone.
    const stack = await labels(page);
    await page.goBack();
    await expect(shown).toHaveCount(0);
    expect(await labels(page)).toEqual(stack);
    await page.goBack();
    // Polled because the stack may change a moment after `goBack` returns. The single read above
    // needs no poll, as the sheet has already been seen to go.
    await expect.poll(() => labels(page)).toEqual(stack.slice(0, -1));
  });
}
