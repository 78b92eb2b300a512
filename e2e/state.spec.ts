import { test, expect, dumpStorage } from './fixtures';
import { SEED } from '../sandbox/members';
import type { Page } from '@playwright/test';

const marker = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.netStatus'));

test.describe('connectivity watcher', () => {
  test('a start with a connection fetches the feeds five seconds in and marks "netOk"', async ({ page, sandbox }) => {
    await page.clock.install();
    await page.goto('/');
    await expect.poll(() => marker(page)).toBe('net');
    expect(sandbox.ctx.log.map((e) => e.path)).not.toContain('/api/Index/Weather');

    await page.clock.runFor(5_000);
    await expect.poll(() => marker(page)).toBe('netOk');
    await expect
      .poll(() => sandbox.ctx.log.map((e) => e.path).filter((p) => p.startsWith('/api/Index/') || p.startsWith('/api/PaymentAccount/')))
      .toEqual(['/api/Index/Weather', '/api/Index/HotNewsList', '/api/PaymentAccount/GetLiveType']);
    // Nobody is signed in: the silent re-login sends nothing.
    expect(sandbox.ctx.log.map((e) => e.path)).not.toContain('/api/Member/Login');
  });

  test.describe('offline', () => {
    test.use({ allowConsoleErrors: true });

    test('tells the resident twice, then gives up and leaves the marker at "net"', async ({ page, context, sandbox }) => {
      await page.clock.install();
      await page.goto('/');
      await expect.poll(() => marker(page)).toBe('net');
      await context.setOffline(true);

      await page.clock.runFor(5_000);
      await expect(page.getByText('请检查网络')).toBeVisible();
      await page.clock.runFor(10_000);
      await expect(page.getByText('网络请求已关闭')).toBeVisible();
      await page.clock.runFor(30_000);
      expect(await marker(page)).toBe('net');
      expect(sandbox.ctx.log.map((e) => e.path)).not.toContain('/api/Index/Weather');
    });
  });
});

interface StateHook {
  state(): { isFreePwd: boolean; fTelephone: string; cons: Array<{ kind: string; title?: string; on?: boolean }> };
  add(name: string): void;
  payFree(pin: string): void;
  idle(): Promise<void>;
}
const hook = (page: Page) => ({
  state: () => page.evaluate(() => (window as unknown as { __qilanState: StateHook }).__qilanState.state()),
  add: (name: string) => page.evaluate((n) => (window as unknown as { __qilanState: StateHook }).__qilanState.add(n), name),
  payFree: (pin: string) => page.evaluate((p) => (window as unknown as { __qilanState: StateHook }).__qilanState.payFree(p), pin),
});
const switchRow = (s: Awaited<ReturnType<StateHook['state']>>) => s.cons.find((r) => r.kind === 'switch');

test.describe('pay-free switch against the stand-in', () => {
  test.use({ geolocation: { longitude: 115.89, latitude: 28.68 }, permissions: ['geolocation'] });

  test('a wrong PIN leaves it off with the server’s message; the right one turns it on after the re-login', async ({ page, sandbox }) => {
    await page.clock.install();
    await page.goto('/');
    await page.waitForFunction(() => 'labels' in ((window as unknown as { __qilanNav?: object }).__qilanNav ?? {}));
    // Past the splash into the main frame; its watcher has fetched the news by then.
    await page.clock.runFor(6_000);
    await expect(page.getByRole('region', { name: '最新消息' })).toBeVisible();
    await page.clock.resume();
    await page.evaluate(() => (window as unknown as { __qilanNav: { pushNamed(n: string): void } }).__qilanNav.pushNamed('/login'));
    await page.getByLabel('手机号').fill(SEED.phone);
    await page.getByLabel('登录密码').fill(SEED.password);
    await page.getByRole('button', { name: '登录' }).dispatchEvent('click');
    const s = hook(page);
    await expect.poll(async () => switchRow(await s.state())).toMatchObject({ title: '免密支付', on: false });
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.aMapCity'))).toBeTruthy();

    await s.add('ChangeIsPayFreeEvent');
    await s.payFree('000000');
    await expect(page.getByText('支付密码错误，请重新输入')).toBeVisible();
    const logins = () => sandbox.ctx.log.filter((e) => e.path === '/api/Member/Login').length;
    const loginsAfterWrong = logins();
    expect(switchRow(await s.state())).toMatchObject({ on: false });

    await s.add('ChangeIsPayFreeEvent');
    await s.payFree(SEED.payPassword);
    await expect(page.getByText('免密支付开通成功')).toBeVisible();
    await expect.poll(async () => switchRow(await s.state())).toMatchObject({ on: true });
    expect((await s.state()).isFreePwd).toBe(true);
    expect(logins()).toBe(loginsAfterWrong + 1);
    expect(sandbox.ctx.log.filter((e) => e.path === '/api/UnionPayQR/SetFreePayPwd')).toHaveLength(2);
    // The PIN went encrypted: nothing in the request log or the page's storage shows it.
    expect(JSON.stringify(sandbox.ctx.log)).not.toContain(SEED.payPassword);
    expect(await dumpStorage(page)).not.toContain(SEED.payPassword);
  });
});
