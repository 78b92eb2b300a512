// Steps that the account and user-centre flows share: the page on top, the navigator hook of sandbox
// builds, starting the app past the splash, signing in, and the SMS code the stand-in sent.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

interface NavHook {
  pushNamed(name: string, args?: Record<string, unknown>): void;
  labels(): string[];
}


export const nav = (page: Page) => ({
  push: (name: string) => page.evaluate((n) => (window as unknown as { __qilanNav: NavHook }).__qilanNav.pushNamed(n), name),
  labels: () => page.evaluate(() => (window as unknown as { __qilanNav: NavHook }).__qilanNav.labels()),
});

/** The page shown: covered pages stay mounted beneath it. */
export const top = (page: Page) => page.locator('.app-page').last();

/**
 * Opens the app past the splash onto the main frame (the agreement accepted on an earlier run).
 * `withCity`: also waits for the location fix to name the city, which the app-wide refresh needs.
 */
export async function started(page: Page, { withCity = false } = {}) {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.protocol', 'ok'));
  await page.goto('/');
  await page.waitForFunction(() => 'labels' in ((window as unknown as { __qilanNav?: NavHook }).__qilanNav ?? {}));
  await top(page).getByRole('button', { name: /^跳过/ }).click();
  await expect.poll(() => nav(page).labels()).toEqual(['/index']);
  if (withCity) await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.aMapCity'))).toBeTruthy();
}

export async function signIn(page: Page, phone: string, password: string) {
  await expect(top(page).getByRole('heading', { name: '登录' })).toBeVisible();
  await top(page).getByLabel('手机号').fill(phone);
  await top(page).getByLabel('登录密码').fill(password);
  await top(page).getByRole('button', { name: '登录' }).click();
}

/** The code the stand-in last sent to the number, read through its control route. */
export async function smsCodeFor(page: Page, phone: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const res = await page.request.get(`/__sandbox/sms?phone=${phone}`);
      if (!res.ok()) return '';
      code = ((await res.json()) as { code: string }).code;
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}
