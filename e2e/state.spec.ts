import { test, expect } from './fixtures';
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
