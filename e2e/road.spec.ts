// The request road as the first screens use it: the home feeds and the sign-in, against the stand-in.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { nav, openApp, signIn } from './steps';
import { SEED } from '../sandbox/members';
import type { SandboxContext } from '../sandbox/core/context';

const CREDENTIAL_PATHS = ['/api/App/AppInfo', '/api/App/Token', '/api/Member/Login'];
const apiCalls = (ctx: SandboxContext) => ctx.log.filter((e) => e.path.startsWith('/api/'));
const credentialCalls = (ctx: SandboxContext) => apiCalls(ctx).map((e) => e.path).filter((p) => CREDENTIAL_PATHS.includes(p));

/** Opens the app on a fresh phone and lets the connectivity watcher fetch the home feeds. */
async function homeWithFeeds(page: Page) {
  await openApp(page, { clock: true });
  await page.clock.runFor(6_000);
  await expect(page.getByRole('region', { name: '最新消息' })).toBeVisible();
  await page.clock.resume();
}

test('the home feeds (GET) and the sign-in (POST) go out signed and share one fetch of the credentials', async ({ page, sandbox }) => {
  await homeWithFeeds(page);
  // The weather and the ticker show what the signed GETs answered.
  await expect(page.getByLabel('天气')).toContainText('多云');
  await expect(page.getByRole('region', { name: '最新消息' }).getByRole('button').filter({ hasNotText: '更多消息' }).first()).toBeVisible();
  const feeds = apiCalls(sandbox.ctx).filter((e) => !CREDENTIAL_PATHS.includes(e.path));
  expect(feeds.length).toBeGreaterThanOrEqual(3);
  expect(new Set(feeds.map((e) => e.method))).toEqual(new Set(['GET']));
  expect(apiCalls(sandbox.ctx).slice(0, 2).map((e) => e.path)).toEqual(['/api/App/AppInfo', '/api/App/Token']);

  await nav(page).push('/login');
  await signIn(page, SEED.phone, SEED.password);
  await expect.poll(() => nav(page).labels()).toEqual(['/index']);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.currentUser'))).toBeTruthy();
  expect(apiCalls(sandbox.ctx).find((e) => e.path === '/api/Member/Login')?.method).toBe('POST');
  // Every request after the first two reused the stored credentials.
  expect(credentialCalls(sandbox.ctx)).toEqual(['/api/App/AppInfo', '/api/App/Token', '/api/Member/Login']);
});

test('a token refused at sign-in costs one token renewal, and the resent login signs the resident in', async ({ page, sandbox }) => {
  await homeWithFeeds(page);
  sandbox.ctx.log = [];
  sandbox.ctx.arm({ kind: 'code', value: 1005, path: '/api/Member/Login' });
  await nav(page).push('/login');
  await signIn(page, SEED.phone, SEED.password);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.currentUser'))).toBeTruthy();
  await expect.poll(() => nav(page).labels()).toEqual(['/index']);
  expect(credentialCalls(sandbox.ctx)).toEqual(['/api/Member/Login', '/api/App/Token', '/api/Member/Login']);
  await expect(page.getByText('令牌无效')).toHaveCount(0);
});
