// A page whose code could not be fetched (the browser build offline) is fetched anew once the
// connection is back: by 重试 on its error view, or by opening it again.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { nav, signIn, started, top } from './steps';
import { SEED } from '../sandbox/members';

// The failed fetches are logged by the browser and the page boundary logs the failure.
test.use({ allowConsoleErrors: true });

const openPayPasswordChange = (page: Page) => nav(page).push('/updatePay', { title: '修改支付密码', phone: '13807912345' });

for (const [how, again] of [
  ['重试 on its error view', (page: Page) => top(page).getByRole('button', { name: '重试' }).click()],
  [
    'opening it again',
    async (page: Page) => {
      await top(page).getByLabel('返回').click();
      await expect.poll(() => nav(page).labels()).toEqual(['/index']);
      await openPayPasswordChange(page);
    },
  ],
] as const) {
  test(`a page opened offline fails, and once online ${how} loads it, styles and all`, async ({ page, context }) => {
    await started(page);
    await context.setOffline(true);
    await openPayPasswordChange(page);
    await expect(top(page).getByRole('alert')).toContainText('页面出错了！');
    await expect(top(page).getByRole('button', { name: '重试' })).toBeVisible();

    await context.setOffline(false);
    await again(page);
    await expect(top(page).getByRole('heading', { name: '修改支付密码' })).toBeVisible();
    await expect(top(page).getByRole('alert')).toHaveCount(0);
    // The page's own style sheet came too (its fetch had failed with the code's).
    await expect(top(page).getByRole('button', { name: '修改密码' })).toHaveCSS('border-radius', '6px');
  });
}

test('the user-centre tab opened offline shows 重试, which loads it once online', async ({ page, context }) => {
  await started(page);
  await nav(page).push('/login');
  await signIn(page, SEED.phone, SEED.password);
  await expect.poll(() => nav(page).labels()).toEqual(['/index']);
  const userTab = top(page).getByRole('button', { name: '个人中心' });
  const tabShown = top(page).getByRole('list', { name: '个人中心菜单' });

  await context.setOffline(true);
  await userTab.click();
  await expect(top(page).getByRole('alert')).toContainText('页面出错了！');
  await context.setOffline(false);
  await top(page).getByRole('button', { name: '重试' }).click();
  await expect(tabShown).toBeVisible();
});

test.describe('a list page whose list view could not be fetched', () => {
  test.use({ geolocation: { longitude: 115.89, latitude: 28.68 }, permissions: ['geolocation'] });

  test('shows 重试, which fetches the list view anew', async ({ page }) => {
    await started(page, { withCity: true });
    // Only the paged list's own chunk fails; the page's code comes.
    const listChunk = '**/assets/RefreshListView-*.js';
    await page.route(listChunk, (r) => r.abort('internetdisconnected'));
    await nav(page).push('/TeYueShangHu');
    await expect(top(page).getByRole('alert')).toContainText('页面出错了！');
    await page.unroute(listChunk);
    await top(page).getByRole('button', { name: '重试' }).click();
    await expect(top(page).getByRole('listitem')).toHaveCount(10);
    await expect(top(page).getByRole('alert')).toHaveCount(0);
  });
});
