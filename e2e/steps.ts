// The steps every browser test shares: opening the app (past the splash and the agreement), the page
// on top, signing in (as the seeded member or anyone), the SMS code the stand-in sent, a picture file.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { hooksReady, nav, scriptStart, type StartScript } from './hooks';
import { SEED } from '../sandbox/members';
import { GOV_IMAGE_ORIGIN } from '../sandbox/govCatalogue';

/** The page shown: covered pages stay mounted beneath it. */
export const top = (page: Page) => page.locator('.app-page').last();

export const tabBar = (page: Page) => page.getByRole('navigation', { name: '主菜单' });
export const skipButton = (page: Page) => page.getByRole('button', { name: /^跳过\d$/ });
export const agreementDialog = (page: Page) => page.getByRole('dialog', { name: '服务协议和隐私政策' });

/**
 * A paged list's pull-down from the top of the page, by touch, from a point inside the list (or just
 * inside the top of the list given), released once it says so. The page must rest at its top before the
 * finger lands and the list is measured only then: on a busy machine a wheel back up may not have
 * scrolled yet, and a pull from a stale place only scrolls.
 */
export async function pullDown(page: Page, from: { x: number; y: number } | Locator = { x: 195, y: 260 }): Promise<void> {
  if (!('x' in from)) await from.hover();
  else await page.mouse.move(from.x, from.y);
  await page.mouse.wheel(0, -20000);
  await expect
    .poll(() =>
      page.evaluate(() => {
        const shown = [...document.querySelectorAll('.app-page')].pop();
        if (!shown) return 0;
        return [shown, ...shown.querySelectorAll('*')].reduce((sum, e) => sum + (e as HTMLElement).scrollTop, 0);
      }),
    )
    .toBe(0);
  const at = 'x' in from ? from : await from.boundingBox().then((b) => ({ x: b!.x + 100, y: b!.y + 20 }));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  for (let y = at.y + 10; y <= at.y + 220; y += 15) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: at.x, y }] });
  await expect(top(page).getByText('释放立即刷新')).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * A tap beside the antd-mobile dialog or sheet that holds `inside` (a locator or its text), on its mask.
 * The mask is drawn a frame after the content stands (still transparent): a tap before that lands on
 * the page beneath.
 */
export async function tapMask(page: Page, inside: Locator | string, at: { x: number; y: number }): Promise<void> {
  const holder = page.locator('.adm-dialog, .adm-center-popup, .adm-popup');
  const held = typeof inside === 'string' ? holder.filter({ hasText: inside }) : holder.filter({ has: inside });
  await expect(held.locator('.adm-mask')).toBeVisible();
  await page.mouse.click(at.x, at.y);
}

/** The agreement counts as accepted on an earlier run. Call before `page.goto`. */
export async function agreed(page: Page): Promise<void> {
  // Init scripts also run in frames (the in-app web page), some of which have no storage.
  await page.addInitScript(() => {
    if (window.top === window) localStorage.setItem('CapacitorStorage.protocol', 'ok');
  });
}

export interface OpenOptions {
  /** Accept the agreement on an earlier run (default), or leave the first-run dialog to the test. */
  agreed?: boolean;
  /** Install Playwright's clock first: the app's timers move only with `page.clock.runFor`. */
  clock?: boolean;
  /** The phone's platform and permission answers. */
  script?: StartScript;
}

/** Opens the app and waits for its test hooks; the splash is on screen. */
export async function openApp(page: Page, { agreed: accept = true, clock = false, script }: OpenOptions = {}): Promise<void> {
  if (script) await scriptStart(page, script);
  if (accept) await agreed(page);
  if (clock) await page.clock.install();
  await page.goto('/');
  await hooksReady(page);
}

/** Taps 跳过 on the splash and waits for the main frame (with the clock installed, steps it to the tick). */
export async function passSplash(page: Page, { clock = false } = {}): Promise<void> {
  await skipButton(page).click();
  if (clock) await page.clock.runFor(1000);
  await expect(tabBar(page)).toBeVisible();
}

/** Accepts the first-run agreement. */
export async function passAgreement(page: Page): Promise<void> {
  await agreementDialog(page).getByRole('button', { name: '同意' }).click();
  await expect(agreementDialog(page)).toHaveCount(0);
}

/**
 * Opens the app past the splash onto the home tab, the main frame alone on the stack.
 * `withCity`: also waits for the location fix to name the city, which the app-wide refresh needs.
 */
export async function started(page: Page, { withCity = false, ...open }: OpenOptions & { withCity?: boolean } = {}): Promise<void> {
  await openApp(page, open);
  await passSplash(page, { clock: open.clock });
  if (open.agreed === false) await passAgreement(page);
  await expect.poll(() => nav(page).labels()).toEqual(['/index']);
  if (withCity) await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.aMapCity'))).toBeTruthy();
}

/** On the login page shown: types the number and the password and taps 登录. */
export async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await expect(top(page).getByRole('heading', { name: '登录' })).toBeVisible();
  await top(page).getByLabel('手机号').fill(phone);
  await top(page).getByLabel('登录密码').fill(password);
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
}

/** Signs the seeded member in on the login page shown. */
export const signInAsSeeded = (page: Page) => signIn(page, SEED.phone, SEED.password);

/** Started and signed in as the seeded member through the login page, back on the home tab. */
export async function signedInAtHome(page: Page): Promise<void> {
  await started(page);
  await nav(page).push('/login');
  await signInAsSeeded(page);
  await expect.poll(() => nav(page).labels()).toEqual(['/index']);
}

/** Started, then signed in through the user-centre tab's gate (the seeded member unless told), back on the main frame. */
export async function signedInAtUserCentre(
  page: Page,
  { phone = SEED.phone, password = SEED.password, ...open }: OpenOptions & { withCity?: boolean; phone?: string; password?: string } = {},
): Promise<void> {
  await started(page, open);
  await top(page).getByRole('button', { name: '个人中心' }).click();
  await signIn(page, phone, password);
  await expect.poll(() => nav(page).labels()).toEqual(['/index']);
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
    }, { timeout: 20_000 })
    .toMatch(/^\d{6}$/);
  return code;
}

/** A small PNG picture (120×120), drawn by the browser itself: hand it to a file chooser. */
export async function pictureFile(page: Page, name = 'picture.png'): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const dataUrl = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 120;
    c.height = 120;
    const g = c.getContext('2d')!;
    g.fillStyle = '#2e7d32';
    g.fillRect(0, 0, 120, 120);
    g.fillStyle = '#ffeb3b';
    g.beginPath();
    g.arc(60, 60, 40, 0, Math.PI * 2);
    g.fill();
    return c.toDataURL('image/png');
  });
  return { name, mimeType: 'image/png', buffer: Buffer.from(dataUrl.split(',')[1], 'base64') };
}

/** The government platform's pictures (another origin) answered with one tiny PNG. */
export async function govPictures(page: Page): Promise<void> {
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
  await page.route(`${GOV_IMAGE_ORIGIN}/**`, (r) => r.fulfill({ status: 200, contentType: 'image/png', body: png }));
}

/** Government pictures stubbed, the app started and the seeded member signed in, the login page gone. */
export async function signedInForGov(page: Page): Promise<void> {
  await govPictures(page);
  await started(page);
  await nav(page).push('/login');
  await signInAsSeeded(page);
  await expect.poll(async () => (await nav(page).labels()).includes('/login')).toBe(false);
}

/** Signed in for the government services: the hub's "个人办事" → the first matter → its details → "申报". */
export async function declareFromHub(page: Page): Promise<void> {
  await signedInForGov(page);
  await top(page).getByRole('button', { name: '政务便民' }).click();
  await top(page).getByRole('button', { name: '个人办事' }).click();
  await top(page).getByRole('listitem').first().click();
  await top(page).getByRole('button', { name: '申报' }).click();
  await expect(top(page).getByRole('heading', { name: '自助申报' })).toBeVisible();
}

export { nav };
