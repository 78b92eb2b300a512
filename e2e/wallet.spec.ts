/*
 * Drives the wallet in a browser against the sandbox: the PIN gate, payment and virtual-card
 * codes, their timers, merchant scans, card choice and binding. A test usually enters through
 * `intoWallet`, passes the PIN if the member has one, waits with `codeShown` and then stops the
 * page's clock with `pauseClock`, so that `runFor` fires renewals and polls on demand. Scans and
 * record changes are made directly in the sandbox, and the app learns of them by its own requests.
 * `count` reads how often a path was asked for, while `readQr` and `barModules` read the drawn
 * pictures back, to be compared with the issued code.
 */
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { test, expect, dumpStorage } from './fixtures';
import { nav, notifications as notices, openMenu, screenBrightness } from './hooks';
import { signIn, started, top } from './steps';
import { membersOf, SEED } from '../sandbox/members';
import { WALLET_SEED, walletOf } from '../sandbox/wallet';
import { CARDS_SEED } from '../sandbox/cards';

/**
 * Only what signing in needs, so the seeded payers and the newcomer can be passed as they are,
 * whatever else their records hold.
 */
interface Who {
  phone: string;
  password: string;
}

/** Past the splash, the wallet tab tapped, signed in: the wallet is on screen (or its gate). */
async function intoWallet(page: Page, who: Who, { clock = true } = {}) {
  // With `clock` on, time in the page can be paused and stepped. Tests that do not step time pass
  // false and run in real time.
  await started(page, { clock });
  await page.getByRole('button', { name: '电子钱包' }).click();
  await signIn(page, who.phone, who.password);
  await expect(page.getByRole('button', { name: '电子钱包' })).toHaveAttribute('aria-current', 'page');
}

const payPanel = (page: Page) => top(page).getByRole('tabpanel', { name: '云闪付' });
const virPanel = (page: Page) => top(page).getByRole('tabpanel', { name: '虚拟卡' });

/** Types the six digits into the PIN boxes labelled `label`. */
async function typePin(page: Page, pin: string, label = '支付密码') {
  // The boxes are fed by one labelled field. `pressSequentially` sends a key press for each digit,
  // as a keyboard would, where `fill` would set the value in one go. The label tells the wallet's
  // gate (支付密码) from the over-limit dialog (交易密码).
  const box = top(page).getByLabel(label);
  await box.focus();
  await box.pressSequentially(pin);
}

/** The QR code inside `scope` rasterised in the page and read by an independent decoder. */
async function readQr(page: Page, selector: string): Promise<string | undefined> {
  const pixels = await page.evaluate(async (sel) => {
    // The last match is taken because a page pushed on top comes later in the document than those
    // beneath it.
    const svg = [...document.querySelectorAll<SVGSVGElement>(sel)].at(-1);
    if (!svg) return undefined;
    const side = 400;
    // A canvas cannot draw an SVG element, only an image, so the markup is serialised and loaded
    // through a temporary object URL.
    const text = new XMLSerializer().serializeToString(svg);
    const url = URL.createObjectURL(new Blob([text], { type: 'image/svg+xml' }));
    const img = new Image();
    await new Promise<void>((res, rej) => {
      img.onload = () => res();
      img.onerror = () => rej(new Error('svg did not load'));
      img.src = url;
    });
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const g = canvas.getContext('2d')!;
    // Untouched canvas pixels are transparent black, so without the white ground the light parts
    // of the code could be read as dark.
    g.fillStyle = '#fff';
    g.fillRect(0, 0, side, side);
    g.drawImage(img, 0, 0, side, side);
    // Released only after the drawing; the image has been loaded and drawn by then, and the URL is
    // of no further use.
    URL.revokeObjectURL(url);
    // Four numbers for each pixel, 400 × 400 × 4 = 640,000 in all, returned as a plain array and
    // turned back outside into the clamped array that `jsQR` takes.
    return Array.from(g.getImageData(0, 0, side, side).data);
  }, selector);
  if (!pixels) return undefined;
  // The two 400s have to equal `side` above, or the decoder would cut the rows in the wrong
  // places. The result is undefined when there is no picture or no code can be read in it.
  return jsQR(Uint8ClampedArray.from(pixels), 400, 400)?.data;
}

/** The bar widths of the barcode inside `selector`, in modules ("1" bar, "0" space). */
async function barModules(page: Page, selector: string): Promise<string> {
  return page.evaluate((sel) => {
    const svg = [...document.querySelectorAll<SVGSVGElement>(sel)].at(-1)!;
    // The element states its total width in modules, and each "M<x> 0h<width>" in the path is one
    // bar. Starting from zeros, only bars are filled in: 4 modules with "M0 0h2M3 0h1" give
    // "1101".
    const n = Number(svg.dataset.modules);
    const bits = new Array<string>(n).fill('0');
    const d = svg.querySelector('path')!.getAttribute('d') ?? '';
    for (const m of d.matchAll(/M(\d+) 0h(\d+)/g)) for (let i = 0; i < Number(m[2]); i++) bits[Number(m[1]) + i] = '1';
    return bits.join('');
  }, selector);
}

/** Code 128 set B, written out here from the symbology's tables, independent of the app's encoder. */
const PATTERNS = [
  '212222', '222122', '222221', '121223', '121322', '131222', '122213', '122312', '132212', '221213', '221312', '231212', '112232',
  '122132', '122231', '113222', '123122', '123221', '223211', '221132', '221231', '213212', '223112', '312131', '311222', '321122',
  '321221', '312212', '322112', '322211', '212123', '212321', '232121', '111323', '131123', '131321', '112313', '132113', '132311',
  '211313', '231113', '231311', '112133', '112331', '132131', '113123', '113321', '133121', '313121', '211331', '231131', '213113',
  '213311', '213131', '311123', '311321', '331121', '312113', '312311', '332111', '314111', '221411', '431111', '111224', '111422',
  '121124', '121421', '141122', '141221', '112214', '112412', '122114', '122411', '142112', '142211', '241211', '221114', '413111',
  '241112', '134111', '111242', '121142', '121241', '114212', '124112', '124211', '411212', '421112', '421211', '212141', '214121',
  '412121', '111143', '111341', '131141', '114113', '114311', '411113', '411311', '113141', '114131', '311141', '411131', '211412',
  '211214', '211232', '2331112',
];

function code128BReference(text: string): string {
  // 104 is the start character of set B, and a character's value is its code minus 32. For "62"
  // the values are 104, 22 and 18.
  const values = [104, ...[...text].map((ch) => ch.charCodeAt(0) - 32)];
  // The start character has weight 1 and the characters then weigh 1, 2, 3 and so on by position.
  // For "62" that is 104 + 22 × 1 + 18 × 2 = 162, and 162 % 103 = 59.
  const check = values.reduce((sum, v, i) => sum + v * (i === 0 ? 1 : i), 0) % 103;
  const widths = [...values, check].map((v) => PATTERNS[v]).join('') + PATTERNS[106];
  let bits = '';
  // Widths alternate between bar and space, beginning with a bar. Each pattern before the stop has
  // six widths, so even positions stay bars across the whole string: "212222" becomes 11011001100.
  // The stop has seven and thus ends on a bar; "62" comes to 4 × 11 + 13 = 57 modules.
  [...widths].forEach((w, i) => (bits += (i % 2 === 0 ? '1' : '0').repeat(Number(w))));
  return bits;
}


const paths = (log: Array<{ path: string }>) => log.map((e) => e.path);
const payer = WALLET_SEED.payer;

test.describe('wallet behind the pay password', () => {
  test('nothing is asked for before the PIN passes; a wrong PIN toasts and empties; then the live code', async ({ page, sandbox }) => {
    await intoWallet(page, payer);
    await expect(top(page).getByRole('heading', { name: '请输入支付密码' })).toBeVisible();

    await typePin(page, '111111');
    await expect(page.getByText('支付密码错误，请重新输入')).toBeVisible();
    await expect(top(page).getByLabel('支付密码')).toHaveValue('');
    await expect(top(page).locator('.pin-box-char')).toHaveCount(0);
    // These three are checked after a wrong PIN was refused, so neither opening the gate nor a
    // failed try may fetch a code or the card list.
    expect(paths(sandbox.ctx.log)).not.toContain('/api/UnionPayQR/ApplySingleQrCode');
    expect(paths(sandbox.ctx.log)).not.toContain('/api/VirtualCard/BuildQRCodeContent');
    expect(paths(sandbox.ctx.log)).not.toContain('/api/UnionPayQR/GetBindBankCardList');

    await typePin(page, payer.payPassword);
    const number = payPanel(page).locator('.wallet-number');
    await expect(number).toHaveText(/^62\d{2}\*{13}\d{4}$/);
    // A Map keeps the order of insertion, so the last value is the code issued most recently.
    const issued = [...walletOf(sandbox.ctx).codes.values()].at(-1)!;
    expect(issued.accNo).toBe(payer.cards[0].AccoNo);
    // The mask shows the first and last four characters with a fixed thirteen stars between them,
    // so its length says nothing of the code's own.
    expect(await number.textContent()).toBe(`${issued.qrNo.slice(0, 4)}*************${issued.qrNo.slice(-4)}`);

    // The pictures carry the code the stand-in issued.
    expect(await readQr(page, '.app-page:last-child [role=tabpanel][aria-label=云闪付] .qr-svg')).toBe(issued.qrNo);
    // The bars are compared module by module with the reference built from the sandbox's code, so
    // a wrong check character or a shifted bar would show, not just a wrong number.
    expect(await barModules(page, '.app-page:last-child [role=tabpanel][aria-label=云闪付] .bar-svg')).toBe(code128BReference(issued.qrNo));

    // A tap shows it in full, a second masks it again.
    await number.click();
    await expect(number).toHaveText(issued.qrNo);
    await number.click();
    await expect(number).toHaveText(/^62\d{2}\*{13}\d{4}$/);
  });
});

const free = WALLET_SEED.freePayer;
const wallet = (sandbox: { ctx: Parameters<typeof walletOf>[0] }) => walletOf(sandbox.ctx);
/**
 * Looks up the code that is in force for the member now, unlike `codes`, which is read for the one
 * issued last. The non-null marks rest on a seeded phone and on a code having been issued; call it
 * after `codeShown`.
 */
const liveCode = (sandbox: { ctx: Parameters<typeof walletOf>[0] }, phone: string) => {
  const m = membersOf(sandbox.ctx).byPhone(phone)!;
  return wallet(sandbox).live.get(m.FID)!;
};
const count = (sandbox: { ctx: { log: Array<{ path: string }> } }, path: string) => sandbox.ctx.log.filter((e) => e.path === path).length;
const APPLY = '/api/UnionPayQR/ApplySingleQrCode';
const NOTIFY = '/api/UnionPayQR/Notify_APP';
const BUILD = '/api/VirtualCard/BuildQRCodeContent';

/** Stops the page's clock a moment from now, so that runFor steps its timers exactly. */
async function pauseClock(page: Page) {
  // `pauseAt` needs a moment that has not passed yet. The page's time runs on between reading it
  // and pausing, and the 500 ms are the margin for that.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 500);
}

async function codeShown(page: Page) {
  // Waits for a masked code that begins with 62, which a spinner or a prompt cannot satisfy. Tests
  // call it before pausing the clock, while the first load can still run freely.
  await expect(payPanel(page).locator('.wallet-number')).toHaveText(/^62\d{2}\*{13}\d{4}$/);
}

test.describe('payment code timers', () => {
  test('a pay-free member sees the wallet at once; a new code at 60 s; a refresh at 50 s renews at once and the timer stays at 60 s', async ({ page, sandbox }) => {
    await intoWallet(page, free);
    await codeShown(page);
    await expect(top(page).getByRole('heading', { name: '请输入支付密码' })).toHaveCount(0);
    await pauseClock(page);
    expect(count(sandbox, APPLY)).toBe(1);
    // Short of the 60 s renewal, so the count must still be 1. The press on 刷新 then makes it 2
    // without any time passing.
    await page.clock.runFor(50_000);
    expect(count(sandbox, APPLY)).toBe(1);
    await top(page).getByRole('button', { name: '刷新' }).click();
    await expect.poll(() => count(sandbox, APPLY)).toBe(2);
    // 50 s and 10 s reach the renewal of the timer that was started with the wallet. Had the
    // refresh restarted it, the third request would come only 60 s after the press and the count
    // would stay 2.
    await page.clock.runFor(10_000);
    await expect.poll(() => count(sandbox, APPLY)).toBe(3);
    const shown = await payPanel(page).locator('.wallet-number').textContent();
    const code = liveCode(sandbox, free.phone);
    expect(shown).toBe(`${code.slice(0, 4)}*************${code.slice(-4)}`);
  });

  test('a slow poll: no second one meanwhile', async ({ page, sandbox }) => {
    await intoWallet(page, free);
    await codeShown(page);
    await pauseClock(page);
    sandbox.ctx.arm({ kind: 'slow', path: NOTIFY, value: 3000 });
    // Set up before the clock moves, so that the answer cannot arrive unobserved.
    const answered = page.waitForResponse((r) => r.url().includes(NOTIFY));
    await page.clock.runFor(3_000);
    await expect.poll(() => count(sandbox, NOTIFY)).toBe(1);
    // Nine seconds of page time hold three more polling ticks, yet pass almost at once in real
    // time, while the reply is held for three real seconds. The ticks therefore fall while the
    // first poll is open and have to be skipped.
    await page.clock.runFor(9_000);
    expect(count(sandbox, NOTIFY)).toBe(1);
    // Once it is answered, a later tick polls again: step the clock tick by tick until one does.
    await answered;
    // The page may need a moment after the answer before it is ready to poll again, so a single
    // tick could come too early. Each round steps one tick and looks for a request; the timeout is
    // turned into null, meaning not yet. Leaving at the first hit keeps the total at exactly 2.
    for (let tick = 0; tick < 5; tick++) {
      const polled = page.waitForRequest((r) => r.url().includes(NOTIFY), { timeout: 2_000 }).catch(() => null);
      await page.clock.runFor(3_000);
      if (await polled) break;
    }
    await expect.poll(() => count(sandbox, NOTIFY)).toBe(2);
  });
});

test.describe('merchant scans', () => {
  test('under the limit: one success, one notification that opens the payment\'s detail, one new code though the polls repeat it', async ({ page, sandbox }) => {
    await intoWallet(page, free);
    await codeShown(page);
    await pauseClock(page);
    const first = liveCode(sandbox, free.phone);
    // The scan happens in the sandbox only. The app learns of it with its next poll, which the 3 s
    // step brings about.
    wallet(sandbox).scan(first, 36.5);
    await page.clock.runFor(3_000);
    // Toasts and dialogs animate frame by frame: let the clock run while they show.
    await page.clock.resume();
    await expect(page.getByText('交易成功', { exact: true })).toBeVisible();
    await expect.poll(() => count(sandbox, APPLY)).toBe(2);
    // Paused again for three more polling ticks: a success reported again must bring neither a
    // second notification nor another code.
    await pauseClock(page);
    await page.clock.runFor(9_000);
    expect(count(sandbox, APPLY)).toBe(2);
    const shown = await notices(page).shown();
    expect(shown).toHaveLength(1);
    const order = wallet(sandbox).orders.at(-1)!;
    expect(shown[0]).toMatchObject({ title: '栖澜智慧城市', payload: order.orderNo });
    expect(shown[0].body).toMatch(/^您于\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}交易成功，点击查看详情！$/);
    // The paid code is polled no more; the new one is.
    const polled = sandbox.ctx.log.filter((e) => e.path === NOTIFY).map((e) => e.query.qrNo);
    expect(polled.at(-1)).toBe(liveCode(sandbox, free.phone));
    // The first code was asked about once, by the poll that brought the success. A second entry
    // would mean that polling went on for a code already paid.
    expect(polled.filter((q) => q === first)).toHaveLength(1);

    // The tap has to use the notification's payload, the order number, to find its way to the
    // detail page.
    await notices(page).tap();
    await expect(top(page).getByRole('heading', { name: '交易详情' })).toBeVisible();
    await expect(top(page).getByText(order.orderNo)).toBeVisible();
  });

  test('over the limit: one dialog across polls, one confirmation with the PIN, then success; the back key sends nothing', async ({ page, sandbox }) => {
    await intoWallet(page, payer);
    await typePin(page, payer.payPassword);
    await codeShown(page);
    await pauseClock(page);
    // Above this member's limit, so the poll answers with a demand for the PIN instead of a
    // success.
    wallet(sandbox).scan(liveCode(sandbox, payer.phone), 5000);
    await page.clock.runFor(3_000);
    const dialog = page.locator('.adm-dialog').filter({ hasText: '额度超限，请输入交易密码' });
    await expect(dialog).toHaveCount(1);
    // Three more ticks while the dialog is open: the payment still waits for its PIN, and a
    // repeated demand must not stack a second dialog on the first.
    await page.clock.runFor(9_000);
    await expect(dialog).toHaveCount(1);

    // The clock has to run again before the PIN is typed, since the dialog's closing and the toast
    // are animated.
    await page.clock.resume();
    await typePin(page, payer.payPassword, '交易密码');
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => count(sandbox, '/api/UnionPayQR/AdditionalProcessNotify')).toBe(1);
    await expect.poll(() => wallet(sandbox).orders.at(-1)?.respCode).toBe('00');
    await expect(page.getByText('交易成功', { exact: true })).toBeVisible();
    await expect.poll(() => count(sandbox, APPLY)).toBe(2);

    // The success above has brought a new code, so `liveCode` is read again; the earlier one is
    // already paid. The clock is running here, and the next poll comes by itself.
    wallet(sandbox).scan(liveCode(sandbox, payer.phone), 8000);
    await expect(dialog).toHaveCount(1);
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await pauseClock(page);
    // Dismissing sends no confirmation, and nine seconds of further polls must not bring the
    // dialog back. The count of 1 is still that of the first payment.
    await page.clock.runFor(9_000);
    await expect(dialog).toHaveCount(0);
    expect(count(sandbox, '/api/UnionPayQR/AdditionalProcessNotify')).toBe(1);
    await expect(top(page).getByRole('tabpanel', { name: '云闪付' })).toBeVisible();
  });
});

test.describe('a payment under way when the code renews', () => {
  test('over the limit, the code renewed behind the open dialog: the PIN still brings "交易成功", its notification and a new code', async ({ page, sandbox }) => {
    await intoWallet(page, payer);
    await typePin(page, payer.payPassword);
    await codeShown(page);
    await pauseClock(page);
    // Kept because the member's live code changes during this test while the payment stays tied to
    // the one that was scanned.
    const first = liveCode(sandbox, payer.phone);
    wallet(sandbox).scan(first, 1300);
    await page.clock.runFor(3_000);
    const dialog = page.locator('.adm-dialog').filter({ hasText: '额度超限，请输入交易密码' });
    await expect(dialog).toHaveCount(1);
    // The 60 s renewal comes while the dialog is open.
    await page.clock.runFor(60_000);
    // The renewal goes ahead behind the dialog, so the live code and the code under payment now
    // differ. The dialog has to survive that.
    await expect.poll(() => count(sandbox, APPLY)).toBe(2);
    expect(liveCode(sandbox, payer.phone)).not.toBe(first);
    await expect(dialog).toHaveCount(1);

    await page.clock.resume();
    await typePin(page, payer.payPassword, '交易密码');
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('交易成功', { exact: true })).toBeVisible();
    // The order belongs to the first code although a newer one is in force: the confirmation has
    // to carry the code of the scan and not the one on display.
    expect(wallet(sandbox).orders.at(-1)).toMatchObject({ qrNo: first, amount: 1300, respCode: '00' });
    // Three requests: the first load, the renewal behind the dialog, and the new code after the
    // success.
    await expect.poll(() => count(sandbox, APPLY)).toBe(3);
    const shown = await notices(page).shown();
    expect(shown.map((n) => n.payload)).toEqual([wallet(sandbox).orders.at(-1)!.orderNo]);
  });
});

test.describe('the resident\'s refresh and a renewal that hangs', () => {
  const LIST = '/api/UnionPayQR/GetBindBankCardList';
  for (const { what, path, tab, period } of [
    { what: 'the code request', path: APPLY, tab: '云闪付', period: 60_000 },
    { what: 'the card list', path: LIST, tab: '云闪付', period: 60_000 },
    { what: 'the virtual-card code', path: BUILD, tab: '虚拟卡', period: 30_000 },
  ]) {
    // One test per request that can hang. `period` is the time after which that tab's timer asks
    // again: 60 s for the payment code and its card list, 30 s for the virtual card.
    test(`a timer's renewal hangs on ${what}: 刷新 shows the spinner at once and asks now`, async ({ page, sandbox }) => {
      await intoWallet(page, free);
      await codeShown(page);
      const panel = tab === '虚拟卡' ? virPanel(page) : payPanel(page);
      if (tab === '虚拟卡') {
        await top(page).getByRole('tab', { name: '虚拟卡' }).click();
        await expect(virPanel(page).locator('button.wallet-number')).toHaveText(/^88/);
        // The quotient is 0 on the first view and 1 once the second has come to rest. 刷新 acts on
        // the view at rest, so pressing it during the swipe could renew the payment code instead.
        await expect.poll(() => top(page).getByTestId('wallet-views').evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(1);
      }
      await pauseClock(page);
      // The timer's request never answers; the next one waits until the test lets it go.
      let seen = 0;
      // A promise runs its function at once, so `hung` and `release` are set before the route uses
      // them; the "!" tells the compiler so.
      let hung!: () => void;
      const hanging = new Promise<void>((r) => (hung = r));
      let release!: () => void;
      const released = new Promise<void>((r) => (release = r));
      // Returning without continuing or answering leaves the first request open for good, and
      // `hung` tells the test that it has been made. Later ones are held until `release`, which
      // leaves time to look at the spinner.
      await page.route(`**${path}**`, async (route) => {
        seen += 1;
        if (seen === 1) return hung();
        await released;
        await route.continue();
      });
      await page.clock.runFor(period);
      await hanging;
      // The hanging request was stopped in the browser and is not in the sandbox's log, while
      // `seen` did count it. After the release the log therefore grows by exactly 1, the
      // resident's own request.
      const before = count(sandbox, path);

      await top(page).getByRole('button', { name: '刷新' }).click();
      // The second request has to go out while the first is still open; a refresh that waited for
      // the running renewal would leave `seen` at 1.
      await expect.poll(() => seen).toBe(2);
      if (tab === '虚拟卡') {
        // Two placeholders, one for the QR code and one for the barcode.
        await expect(panel.locator('.code-placeholder[aria-busy=true]')).toHaveCount(2);
        // The holder stays on the tile meanwhile.
        await expect(panel.getByText(free.name)).toBeVisible();
        await expect(panel.getByText(free.cardNo)).toBeVisible();
      } else {
        await expect(panel.getByRole('status', { name: '加载中' })).toBeVisible();
      }
      release();
      await expect.poll(() => count(sandbox, path)).toBe(before + 1);
      if (tab === '虚拟卡') {
        const m = membersOf(sandbox.ctx).byPhone(free.phone)!;
        const code = wallet(sandbox).virCodes.get(m.FID)!;
        await expect(panel.locator('button.wallet-number')).toHaveText(`${code.slice(0, 4)}*************${code.slice(-4)}`);
        await expect(panel.getByText(free.name)).toBeVisible();
      } else {
        const code = liveCode(sandbox, free.phone);
        await expect(panel.locator('.wallet-number')).toHaveText(`${code.slice(0, 4)}*************${code.slice(-4)}`);
      }
    });
  }
});

test.describe('cards and code views', () => {
  test('card 2 from the chooser gets a code at once and keeps it; unbound, the wallet goes back to card 1', async ({ page, sandbox }) => {
    await intoWallet(page, payer);
    await typePin(page, payer.payPassword);
    await codeShown(page);
    await payPanel(page).getByRole('button', { name: '选择支付方式' }).click();
    const sheet = page.getByRole('dialog', { name: '请选择支付方式' });
    await expect(sheet.getByRole('button')).toHaveCount(3);
    // The chooser masks a card number with seven stars, while the panel uses thirteen; hence the
    // different text for the same card a few lines down.
    await sheet.getByRole('button', { name: /6217\*{7}0123/ }).click();
    await expect(sheet).toBeHidden();
    const issued = () => [...wallet(sandbox).codes.values()].at(-1)!;
    await expect.poll(() => issued().accNo).toBe(payer.cards[1].AccoNo);
    expect(issued()).toMatchObject({ cardAttr: '02', mobile: payer.cards[1].ReservePhoneNo });
    await expect(payPanel(page).getByText('6217*************0123')).toBeVisible();
    await pauseClock(page);
    await page.clock.runFor(60_000);
    // The third request after the first load and the change of card. The renewal has to keep the
    // chosen card and not fall back to the first.
    await expect.poll(() => count(sandbox, APPLY)).toBe(3);
    expect(issued().accNo).toBe(payer.cards[1].AccoNo);

    // Unbound through the sandbox's own address, not through the app, so the wallet can only
    // notice it at its next renewal.
    await page.request.post('/__sandbox/wallet/unbind', { data: { phone: payer.phone, accNo: payer.cards[1].AccoNo } });
    await page.clock.runFor(60_000);
    await expect.poll(() => count(sandbox, APPLY)).toBe(4);
    expect(issued().accNo).toBe(payer.cards[0].AccoNo);
    await expect(payPanel(page).getByText('6222*************4321')).toBeVisible();
  });

  test('full screen raises the brightness to 0.9 and puts it back after the back key and after a tap', async ({ page }) => {
    await intoWallet(page, free, { clock: false });
    await codeShown(page);
    const screen = screenBrightness(page);
    // Whatever brightness the device had is remembered here, as putting it back means returning to
    // that value and not to a fixed one.
    const before = await screen.value();
    await payPanel(page).getByRole('button', { name: '放大二维码' }).click();
    await expect(top(page).getByRole('img', { name: '全屏二维码' })).toBeVisible();
    await expect.poll(() => screen.value()).toBe(0.9);
    await page.goBack();
    await expect.poll(() => screen.value()).toBe(before);

    await payPanel(page).getByRole('button', { name: '放大条形码' }).click();
    await expect(top(page).getByRole('img', { name: '全屏条形码' })).toBeVisible();
    await expect.poll(() => screen.value()).toBe(0.9);
    await top(page).getByRole('button', { name: '关闭条形码' }).click();
    await expect.poll(() => screen.value()).toBe(before);
    // Each full-screen view writes twice, once up and once back. A further write would mean that
    // closing restored twice, or that a value was raised again.
    expect(await screen.sets()).toEqual([0.9, before, 0.9, before]);

    // A failed read raises nothing.
    await screen.failNextRead();
    await payPanel(page).getByRole('button', { name: '放大二维码' }).click();
    await top(page).getByRole('button', { name: '关闭二维码' }).click();
    expect(await screen.sets()).toEqual([0.9, before, 0.9, before]);
  });
});

test.describe('virtual card', () => {
  test('placeholder, the code, a new one at 30 s and on refresh, and the holder page', async ({ page, sandbox }) => {
    // Armed before the wallet opens, since the virtual card's code is requested without a tap on
    // its tab; the delay keeps the placeholders up long enough to be seen.
    sandbox.ctx.arm({ kind: 'slow', path: BUILD, value: 2500 });
    await intoWallet(page, free);
    await top(page).getByRole('tab', { name: '虚拟卡' }).click();
    await expect(virPanel(page).getByText('0000*************0000')).toBeVisible();
    await expect(virPanel(page).locator('[aria-busy=true]')).toHaveCount(2);
    const number = virPanel(page).locator('button.wallet-number');
    await expect(number).toHaveText(/^88\d{2}\*{13}\d{4}$/);
    const m = membersOf(sandbox.ctx).byPhone(free.phone)!;
    const code = wallet(sandbox).virCodes.get(m.FID)!;
    expect(await readQr(page, '.app-page:last-child [role=tabpanel][aria-label=虚拟卡] .qr-svg')).toBe(code);
    await number.click();
    await expect(number).toHaveText(code);

    await pauseClock(page);
    // The starting number is read here, so the checks count from it: one more after 30 s, another
    // after the refresh.
    const builds = count(sandbox, BUILD);
    await page.clock.runFor(30_000);
    await expect.poll(() => count(sandbox, BUILD)).toBe(builds + 1);
    await top(page).getByRole('button', { name: '刷新' }).click();
    await expect.poll(() => count(sandbox, BUILD)).toBe(builds + 2);
    // The refresh renewed the tab in view only, and the 30 s that were stepped are short of the
    // payment code's 60 s.
    expect(count(sandbox, APPLY)).toBe(1);

    await virPanel(page).getByRole('button', { name: '虚拟卡基本信息' }).click();
    await expect(top(page).getByRole('heading', { name: '虚拟卡基本信息' })).toBeVisible();
    const rows = top(page).getByRole('list', { name: '持卡人信息' }).getByRole('listitem');
    await expect(rows).toHaveText([
      `姓名：${m.FUserName}`,
      `手机号：${free.phone}`,
      `身份证号：${free.idCard.slice(0, 4)}****${free.idCard.slice(-4)}`,
      `市民卡卡号：${free.cardNo}`,
    ]);
  });
});

test.describe('without a card, and leaving the wallet', () => {
  test('no card: the prompt, no card list, no poll; "绑定" opens the card binding', async ({ page, sandbox }) => {
    await intoWallet(page, CARDS_SEED.newcomer);
    await expect(payPanel(page).getByText('您还没有绑定银行卡，是否现在绑定？')).toBeVisible();
    await pauseClock(page);
    // Longer than the 60 s renewal and many polling ticks, so a timer started in spite of the
    // missing card would show in the counts.
    await page.clock.runFor(65_000);
    expect(count(sandbox, '/api/UnionPayQR/GetBindBankCardList')).toBe(0);
    expect(count(sandbox, NOTIFY)).toBe(0);
    await payPanel(page).getByRole('button', { name: '绑定' }).click();
    await expect.poll(() => nav(page).labels()).toEqual(['/index', 'BandCardAdd_page']);
  });

  test('another tab ends the wallet: no wallet request for 5 minutes; no full code in the clear in storage', async ({ page, sandbox }) => {
    await intoWallet(page, free);
    await codeShown(page);
    // Both codes have to exist before the tab is left, because the storage is searched for each of
    // them at the end.
    await expect(virPanel(page).locator('button.wallet-number')).toHaveText(/^88/);
    await page.getByRole('button', { name: '首页' }).click();
    await pauseClock(page);
    // A position in the log: `slice(seen)` later returns only what came after the wallet was left.
    const seen = sandbox.ctx.log.length;
    // Five minutes would hold 5 payment-code renewals, 10 virtual-card ones and 100 polls, so even
    // a single timer left running would be caught.
    await page.clock.runFor(5 * 60_000);
    const later = sandbox.ctx.log.slice(seen).map((e) => e.path);
    expect(later.filter((p) => p.startsWith('/api/UnionPayQR/') || p.startsWith('/api/VirtualCard/'))).toEqual([]);
    const dump = await dumpStorage(page);
    const m = membersOf(sandbox.ctx).byPhone(free.phone)!;
    expect(dump).not.toContain(liveCode(sandbox, free.phone));
    expect(dump).not.toContain(wallet(sandbox).virCodes.get(m.FID)!);
    // Shows that a payment code was stored under this key; the two checks before it would pass on
    // an empty storage too.
    expect(dump).toContain('CapacitorStorage.payCode_en');
  });
});

test.describe('a code the views cannot draw', () => {
  test('a payment code of 3,000 characters: the placeholders and one toast; the rest of the app and the back key work', async ({ page, sandbox }) => {
    const huge = `62${'8'.repeat(2998)}`;
    // The request does reach the sandbox, and just `qrNo` in its reply is exchanged. The rest of
    // the answer stays genuine, and `count` goes on seeing the requests.
    await page.route(`**${APPLY}**`, async (route) => {
      const reply = await route.fetch();
      const json = (await reply.json()) as { Result: Record<string, unknown> | null };
      await route.fulfill({ response: reply, json: { ...json, Result: { ...json.Result, qrNo: huge } } });
    });
    await intoWallet(page, free, { clock: false });
    await expect(page.getByText('支付码有误，请刷新')).toBeVisible();
    // 3,000 characters are shortened to the same 21 as a normal code, so the number line keeps its
    // form even when nothing can be drawn.
    await expect(payPanel(page).locator('.wallet-number')).toHaveText('6288*************8888');
    await expect(payPanel(page).locator('.code-placeholder')).toHaveCount(2);
    // Not busy: the load has ended, and a spinner would promise a picture that does not come. For
    // the same reason there is no button to enlarge one.
    await expect(payPanel(page).locator('.code-placeholder[aria-busy=true]')).toHaveCount(0);
    await expect(payPanel(page).getByRole('button', { name: /^放大/ })).toHaveCount(0);

    // The renewal goes on as usual, and the virtual card beside it is drawn.
    await top(page).getByRole('button', { name: '刷新' }).click();
    await expect.poll(() => count(sandbox, APPLY)).toBe(2);
    await top(page).getByRole('tab', { name: '虚拟卡' }).click();
    await expect(virPanel(page).locator('button.wallet-number')).toHaveText(/^88\d{2}\*{13}\d{4}$/);
    await expect(virPanel(page).getByRole('button', { name: '放大二维码' })).toBeVisible();

    // A wallet pushed over the frame leaves with the back key; the tabs still answer.
    await openMenu(page, 'index045', '电子钱包');
    await expect.poll(() => nav(page).labels()).toEqual(['/index', 'VirCard']);
    await expect(payPanel(page).locator('.code-placeholder')).toHaveCount(2);
    await page.goBack();
    await expect.poll(() => nav(page).labels()).toEqual(['/index']);
    await page.getByRole('button', { name: '首页' }).click();
    await expect(page.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page');
  });
});

test.describe('a virtual card refused', () => {
  test('"您还没有开通虚拟卡": the toast, then the placeholders without a spinner; a refresh asks again', async ({ page, sandbox }) => {
    // A member without a citizen card, as a newly registered one.
    const m = membersOf(sandbox.ctx).byPhone(free.phone)!;
    // Kept aside so that the same member can be given the card back later, without signing in
    // anew.
    const card = m.FCard;
    m.FCard = '';
    await intoWallet(page, free, { clock: false });
    await top(page).getByRole('tab', { name: '虚拟卡' }).click();
    await expect(page.getByText('您还没有开通虚拟卡')).toBeVisible();
    await expect(virPanel(page).locator('.code-placeholder')).toHaveCount(2);
    await expect(virPanel(page).locator('.code-placeholder[aria-busy=true]')).toHaveCount(0);
    await expect(virPanel(page).getByText('0000*************0000')).toBeVisible();
    // Read before the card is restored; the refresh then has to add exactly one request, and that
    // one succeeds.
    const asked = count(sandbox, BUILD);
    m.FCard = card;
    // The refresh acts on the tab the swipe came to rest on.
    await expect.poll(() => top(page).getByTestId('wallet-views').evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(1);
    await top(page).getByRole('button', { name: '刷新' }).click();
    await expect(virPanel(page).locator('button.wallet-number')).toHaveText(/^88\d{2}\*{13}\d{4}$/);
    expect(count(sandbox, BUILD)).toBe(asked + 1);
  });
});

test.describe('after a card binding', () => {
  // The re-login after the binding needs the city of the location fix.
  test.use({ geolocation: { longitude: 115.89, latitude: 28.68 }, permissions: ['geolocation'] });

  test('the wallet tab that said "绑定" asks its gate and shows the new card\'s code, without leaving the tab', async ({ page, sandbox }) => {
    // The resident without any bound card, her own card still free at the bank.
    const m = membersOf(sandbox.ctx).byPhone(SEED.phone)!;
    // The record is prepared before the sign-in, so the app reads it in this state. `IsFreePwd` 0
    // is what brings up the PIN gate once a card is bound.
    m.AuthStatus = 1;
    m.IsFreePwd = 0;
    wallet(sandbox).cards.set(m.FID, []);
    await started(page, { withCity: true });
    await page.getByRole('button', { name: '电子钱包' }).click();
    await signIn(page, SEED.phone, SEED.password);
    await expect(payPanel(page).getByText('您还没有绑定银行卡，是否现在绑定？')).toBeVisible();

    await payPanel(page).getByRole('button', { name: '绑定' }).click();
    await top(page).getByLabel('银行卡号').fill(SEED.bankCardNo);
    await top(page).getByRole('button', { name: '下一步' }).click();
    await expect(top(page).getByRole('heading', { name: '验证身份信息' })).toBeVisible();
    // Not real-name checked (AuthStatus 1): nothing comes filled in or locked.
    await top(page).getByLabel('真实姓名').fill(SEED.chinaName);
    await top(page).getByLabel('证件号码').fill(SEED.idCard);
    await top(page).getByLabel('手机号码').fill(SEED.phone);
    await top(page).getByRole('button', { name: '确定' }).click();
    // The bank's check runs in a frame of its own, which `top(page)` alone does not look into.
    await top(page).frameLocator('iframe[title="银行卡验证"]').getByRole('button', { name: '确认绑定' }).click();
    await expect(page.getByText('绑卡成功')).toBeVisible();
    await expect.poll(() => nav(page).labels()).toEqual(['/index']);
    await expect(page.getByRole('button', { name: '电子钱包' })).toHaveAttribute('aria-current', 'page');

    // Built anew once her record is read again: the card now bound, the pay password guards the codes.
    await expect(top(page).getByRole('heading', { name: '请输入支付密码' })).toBeVisible();
    await typePin(page, SEED.payPassword);
    await codeShown(page);
    // The newest code was issued for the card just bound, so the wallet did not go on with the
    // empty card list it had read before.
    expect([...wallet(sandbox).codes.values()].at(-1)!.accNo).toBe(SEED.bankCardNo);
    await expect(payPanel(page).getByText('6222*************4567')).toBeVisible();
  });
});

/** How many lines the text `text` inside `scope` is laid out on. */
const linesOf = (scope: ReturnType<typeof top>, text: string) =>
  scope.evaluate((root, t) => {
    // Looks for a text node that equals `text` in full and measures it with a range. The browser
    // gives at least one rectangle per line, and rectangles with the same rounded top count as
    // one: tops of 10, 30 and 50 mean 3 lines. The result is 0 when the text is not there, so
    // expecting 1 also proves that it is.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.textContent !== t) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    }
    return 0;
  }, text);

test.describe('the virtual card on a narrow phone, for a very long name', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the holder tile scrolls into sight above the tab bar; the name keeps to one line, clear of the card\'s title, there and on the holder page', async ({ page, sandbox }) => {
    // 10,000 characters, far wider than the 320 px screen, and set before the sign-in so that the
    // app receives it with the member's record.
    const name = '欧阳'.repeat(5000);
    const m = membersOf(sandbox.ctx).byPhone(free.phone)!;
    m.FUserName = name;
    await intoWallet(page, free, { clock: false });
    await top(page).getByRole('tab', { name: '虚拟卡' }).click();
    const tile = virPanel(page).getByRole('button', { name: '虚拟卡基本信息' });
    await expect(tile).toBeVisible();

    // The resident's own scroll (the wheel) brings the whole tile above the tab bar.
    const bar = await page.getByRole('navigation', { name: '主菜单' }).boundingBox();
    // The pointer is put inside the panel, as the wheel scrolls what lies beneath it.
    await page.mouse.move(160, 300);
    await expect
      .poll(async () => {
        // The wheel turns at each try, so the tile may take several turns to come up. Half a pixel
        // is allowed for fractional positions.
        await page.mouse.wheel(0, 400);
        const b = await tile.boundingBox();
        return b!.y + b!.height <= bar!.y + 0.5;
      })
      .toBe(true);

    expect(await linesOf(tile, name)).toBe(1);
    // The picture covers the tile; its title "栖澜市民卡" ends 52/200 of the picture's height down.
    const clear = await tile.evaluate((el, n) => {
      const r = el.getBoundingClientRect();
      // The picture is 1.8 times as wide as high and covers the tile, so its drawn height is the
      // larger of the tile's height and width / 1.8, with the excess cut off equally above and
      // below. For a tile of 288 × 120 it is 160 high and begins 20 above the tile; the title then
      // ends at -20 + 160 × 52 / 200 = 21.6 below the tile's top.
      const drawn = Math.max(r.height, r.width / 1.8);
      const titleFoot = r.top + (r.height - drawn) / 2 + (drawn * 52) / 200;
      // The name's parent is measured instead of its span: the box that holds the line has to lie
      // within the tile, however long the text in it is.
      const line = [...el.querySelectorAll('span')].find((s) => s.textContent === n)!.parentElement!.getBoundingClientRect();
      return { below: line.top >= titleFoot, inside: line.right <= r.right && line.left >= r.left };
    }, name);
    expect(clear).toEqual({ below: true, inside: true });

    await tile.click();
    await expect(top(page).getByRole('heading', { name: '虚拟卡基本信息' })).toBeVisible();
    // Polled because `linesOf` does not wait and gives 0 while the name is not yet on the page.
    await expect.poll(() => linesOf(top(page), name)).toBe(1);
    const rowName = top(page).getByRole('list', { name: '持卡人信息' }).getByRole('listitem').first();
    expect(await linesOf(rowName, name)).toBe(1);
    await expect(top(page).getByRole('list', { name: '持卡人信息' }).getByRole('listitem')).toHaveCount(4);
  });
});
