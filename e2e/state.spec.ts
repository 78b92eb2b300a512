import { test, expect, dumpStorage } from './fixtures';
import { membersOf, SEED } from '../sandbox/members';
import { backendOf } from '../sandbox/core/backend';
import type { Page } from '@playwright/test';
import { appState, nav, type HookWindow } from './hooks';
import { openApp, signInAsSeeded } from './steps';

/**
 * Null until the watcher first writes; then `net` while a refresh is due and `netOk` once one has
 * succeeded.
 */
const marker = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.netStatus'));

test.describe('connectivity watcher', () => {
  test('a start with a connection fetches the feeds five seconds in and marks "netOk"', async ({ page, sandbox }) => {
    await page.clock.install();
    await page.goto('/');
    await expect.poll(() => marker(page)).toBe('net');
    // The marker is already `net` at this point, which shows that the watcher has started but
    // holds its requests back until the delay is over.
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
    // Requests that fail offline make the browser report errors on the console, which this test
    // has to tolerate.
    test.use({ allowConsoleErrors: true });

    test('tells the resident twice, then gives up and leaves the marker at "net"', async ({ page, context, sandbox }) => {
      await page.clock.install();
      await page.goto('/');
      // The page itself must load online; the connection is cut only once the watcher has started
      // and before its first attempt at five seconds.
      await expect.poll(() => marker(page)).toBe('net');
      await context.setOffline(true);

      await page.clock.runFor(5_000);
      await expect(page.getByText('请检查网络')).toBeVisible();
      // The second message comes within ten seconds of the first, fifteen after the start.
      await page.clock.runFor(10_000);
      await expect(page.getByText('网络请求已关闭')).toBeVisible();
      // Half a minute more shows that nothing is tried again later: the marker and the log are
      // read only after that.
      await page.clock.runFor(30_000);
      expect(await marker(page)).toBe('net');
      expect(sandbox.ctx.log.map((e) => e.path)).not.toContain('/api/Index/Weather');
    });
  });
});

const hook = appState;
/**
 * Undefined when no switch row exists, which `toMatchObject` rejects, so a polled check simply
 * tries again.
 */
const switchRow = (s: Awaited<ReturnType<ReturnType<typeof appState>['state']>>) => s.cons.find((r) => r.kind === 'switch');

/** Past the splash into the main frame, then signed in as the seeded member on the login page. */
async function signIn(page: Page) {
  // The agreement is left unanswered: the login page is pushed through the navigation hook, so no
  // tab has to be tapped.
  await openApp(page, { clock: true, agreed: false });
  // Six seconds are the six ticks of the splash, from 跳过5 through 跳过0.
  await page.clock.runFor(6_000);
  await expect(page.getByRole('region', { name: '最新消息' })).toBeVisible();
  // From here time flows by itself, so the login needs no stepping.
  await page.clock.resume();
  await nav(page).push('/login');
  await signInAsSeeded(page);
  // The login is complete only when the app's own state carries the member's number; callers may
  // rely on that.
  await expect.poll(async () => (await hook(page).state()).fTelephone).toBe(SEED.phone);
}

test.describe('pay-free switch against the stand-in', () => {
  test.use({ geolocation: { longitude: 115.89, latitude: 28.68 }, permissions: ['geolocation'] });

  test('a wrong PIN leaves it off with the server’s message; the right one turns it on after the re-login', async ({ page, sandbox }) => {
    await signIn(page);
    const s = hook(page);
    await expect.poll(async () => switchRow(await s.state())).toMatchObject({ title: '免密支付', on: false });
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.aMapCity'))).toBeTruthy();

    // The event is added anew before each PIN, here and for the second attempt below.
    await s.add('ChangeIsPayFreeEvent');
    await s.payFree('000000');
    await expect(page.getByText('支付密码错误，请重新输入')).toBeVisible();
    const logins = () => sandbox.ctx.log.filter((e) => e.path === '/api/Member/Login').length;
    // Counted after the wrong PIN, so neither the sign-in nor anything the refusal caused is
    // included. The check further down then shows that the right PIN brought exactly one more
    // login.
    const loginsAfterWrong = logins();
    expect(switchRow(await s.state())).toMatchObject({ on: false });

    await s.add('ChangeIsPayFreeEvent');
    await s.payFree(SEED.payPassword);
    await expect(page.getByText('免密支付开通成功')).toBeVisible();
    // Polled because the switch follows the member data of the re-login, which may arrive after
    // the success message.
    await expect.poll(async () => switchRow(await s.state())).toMatchObject({ on: true });
    expect((await s.state()).isFreePwd).toBe(true);
    expect(logins()).toBe(loginsAfterWrong + 1);
    // One request for the wrong PIN and one for the right one: the back end judges both, not the
    // page.
    expect(sandbox.ctx.log.filter((e) => e.path === '/api/UnionPayQR/SetFreePayPwd')).toHaveLength(2);
    // The PIN went encrypted: nothing in the request log or the page's storage shows it.
    expect(JSON.stringify(sandbox.ctx.log)).not.toContain(SEED.payPassword);
    expect(await dumpStorage(page)).not.toContain(SEED.payPassword);
  });
});

test.describe('head image against the stand-in', () => {
  test.use({ geolocation: { longitude: 115.89, latitude: 28.68 }, permissions: ['geolocation'] });

  test('a picked photo is compressed to 100 pixels high, uploaded, and comes back with the re-login', async ({ page, sandbox }) => {
    await signIn(page);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.aMapCity'))).toBeTruthy();
    // The picture is made inside the page because a `File` object cannot be handed over from the
    // test process.
    await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 800;
      canvas.height = 600;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#AA3200';
      g.fillRect(0, 0, 800, 600);
      const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'));
      (window as unknown as HookWindow).__qilanState.headImage(new File([blob], 'IMG_0001.PNG', { type: 'image/png' }));
    });
    await expect(page.getByText('上传成功！')).toBeVisible();
    const headImg = async () => (await hook(page).state()).fHeadImg;
    await expect.poll(headImg).not.toBe('');
    const head = await headImg();
    // The same string on both sides shows that the upload was stored and that the app holds what
    // the back end keeps, not its own local copy.
    expect(membersOf(sandbox.ctx).byPhone(SEED.phone)!.FHeadImg).toBe(head);
    const size = await page.evaluate(async (b64) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      // `decode` rejects on broken data, so a damaged image fails here and not as a size of 0.
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, head);
    // The height goes from 600 to 100 and the width keeps the ratio: 800 × 100 / 600 = 133.3, so
    // 133.
    expect(size).toEqual([133, 100]);
  });
});

test.describe('silent re-login after the back end ended every credential', () => {
  test.use({ geolocation: { longitude: 115.89, latitude: 28.68 }, permissions: ['geolocation'] });

  test('after a reload the first refused request renews the credentials and signs the stored member in again', async ({ page, sandbox }) => {
    await signIn(page);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.aMapCity'))).toBeTruthy();
    const backend = backendOf(sandbox.ctx);
    const seeded = membersOf(sandbox.ctx).byPhone(SEED.phone)!;
    backend.expireAll();
    // Whatever tokens are still listed after the expiry are noted, so that the check at the end
    // accepts only one issued later.
    const oldTokens = new Set(backend.tokens.keys());
    // This puts a new array in place of the old one, so the log has to be read through
    // `sandbox.ctx.log` each time and not from a saved reference.
    sandbox.ctx.log = [];

    await page.reload();
    // Long enough for the splash's six ticks and for the watcher's five-second delay before its
    // first refresh.
    await page.clock.runFor(6_000);
    // The first request still carries the old credentials; the back end's refusal drops them, and the
    // resend renews them all and signs the member in again, in this order.
    const renewed = () => {
      // Each search starts where the previous one ended, so the order counts: AppInfo, Token,
      // Login gives 0, 1, 2 and passes, while a login sent before the new token is skipped over
      // and does not count.
      const p = sandbox.ctx.log.map((e) => e.path).filter((x) => x.startsWith('/api/App/') || x === '/api/Member/Login');
      const info = p.indexOf('/api/App/AppInfo');
      const token = p.indexOf('/api/App/Token', info);
      return info >= 0 && token > info && p.indexOf('/api/Member/Login', token) > token;
    };
    await expect.poll(renewed, { timeout: 15_000 }).toBe(true);
    // The new session belongs to the stored member: a fresh token with the member bound to it.
    await expect
      .poll(() => [...backend.tokens.values()].some((t) => !oldTokens.has(t.token) && t.memberId === seeded.FID))
      .toBe(true);
    expect(seeded.lastArea).toBeTruthy();
  });
});
