/*
 * Drives the bank-card binding and the first pay password through a real browser, then compares
 * what the screen shows with what the sandbox recorded. A binding runs over three pages: the card
 * number, the identity form, and a page of the app holding the bank's own document in an iframe.
 * The tests read `sandbox.ctx` directly for the request log, the wallet, the member and the loads
 * of the bank's page. Exact request counts rely on the reset that the automatic `problems` fixture
 * does before each test, and on taking a baseline where logins may already have happened.
 */
import type { Page } from '@playwright/test';
import { test, expect, dumpStorage } from './fixtures';
import { nav, openMenu } from './hooks';
import { signedInAtUserCentre, top } from './steps';
import { membersOf, SEED } from '../sandbox/members';
import { BIN_PATH, CARDS_SEED, cardsOf } from '../sandbox/cards';
import { RESIDENT_CARDS, walletOf } from '../sandbox/wallet';
import { backendOf } from '../sandbox/core/backend';

// The re-login after a binding needs the city of the location fix.
test.use({ geolocation: { longitude: 115.89, latitude: 28.68 }, permissions: ['geolocation'] });

/**
 * Gives a promise of the page stack's labels, bottom page first, so `expect.poll` can ask again
 * while pages are still closing.
 */
const labels = (page: Page) => nav(page).labels();
/**
 * Matches the whole path and ignores the outcome: a request the service refuses is counted like
 * one it accepts.
 */
const count = (sandbox: { ctx: { log: Array<{ path: string }> } }, path: string) => sandbox.ctx.log.filter((e) => e.path === path).length;

/** Signed in through the user-centre tab's gate, back on the main frame. */
const signedIn = (page: Page, phone: string, password: string, opts: { clock?: boolean } = {}) =>
  signedInAtUserCentre(page, { phone, password, withCity: true, ...opts });

/**
 * Looked up inside the top page and resolved anew at each use, so the locator can be built before
 * the iframe has loaded.
 */
const bankFrame = (page: Page) => top(page).frameLocator('iframe[title="银行卡验证"]');

/** From the card-number page to the bank's page, with the given reserved phone. */
async function throughIdentity(page: Page, phone: string) {
  // `fill` replaces what the field holds, so this also works on a second pass, when the refused
  // number is still there.
  await top(page).getByLabel('手机号码').fill(phone);
  await top(page).getByRole('button', { name: '确定' }).click();
  // The card-number page has this same heading. Here it shows that the identity form has given way
  // to the next page, not that the bank's document is ready.
  await expect(top(page).getByRole('heading', { name: '添加银行卡' })).toBeVisible();
  // The iframe loads on its own time. Waiting for a button inside it lets callers click in the
  // frame, or look it up by address, straight away.
  await expect(bankFrame(page).getByRole('button', { name: '确认绑定' })).toBeVisible();
}

test.describe('binding a bank card', () => {
  test('the banner of "添加银行卡" draws its picture behind the white texts', async ({ page }) => {
    await signedIn(page, SEED.phone, SEED.password);
    await openMenu(page, 'list3', '云闪付绑卡');
    const banner = top(page).locator('.bindcard-picture');
    await expect(banner).toBeVisible();
    // The computed style has the form `url("…")`; the pattern requires the picture to be inlined
    // as SVG, not fetched.
    expect(await banner.evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(/^url\("data:image\/svg\+xml,/);
    // A background that is set may still fail to draw. The address is cut out of `url("…")` and
    // loaded into an image, where `decode()` rejects on broken data and so fails the test.
    const width = await banner.evaluate(async (el) => {
      const picture = new Image();
      picture.src = /^url\("(.*)"\)$/.exec(getComputedStyle(el).backgroundImage)?.[1] ?? '';
      await picture.decode();
      return picture.naturalWidth;
    });
    expect(width).toBeGreaterThan(0);
  });

  test('the seeded resident binds her card: the introduction, a short number, the bank\'s refusal, then success and one re-login', async ({ page, sandbox }) => {
    const consoleText: string[] = [];
    // Attached before signing in, so the search for secrets at the end covers the login's console
    // output too.
    page.on('console', (m) => consoleText.push(m.text()));
    await signedIn(page, SEED.phone, SEED.password);
    await openMenu(page, 'list3', '云闪付绑卡');
    await expect(top(page).getByRole('heading', { name: '添加银行卡' })).toBeVisible();
    await expect(top(page).getByText('请添加您本人名下的银联储蓄卡，绑定后可在电子钱包中使用云闪付付款码。')).toBeVisible();

    // Fourteen digits, too short to be taken for a card number.
    await top(page).getByLabel('银行卡号').fill('62220215080012');
    await top(page).getByRole('button', { name: '下一步' }).click();
    await expect(page.getByText('未能识别该银行卡，请检查输入的银行卡号')).toBeVisible();
    // The refusal was made on the page: no lookup of the number reached the service. The full
    // number below brings the count to 1.
    expect(count(sandbox, BIN_PATH)).toBe(0);

    await top(page).getByLabel('银行卡号').fill(SEED.bankCardNo);
    await top(page).getByRole('button', { name: '下一步' }).click();
    await expect(top(page).getByRole('heading', { name: '验证身份信息' })).toBeVisible();
    expect(count(sandbox, BIN_PATH)).toBe(1);
    await expect(top(page).getByText(SEED.bankCardNo)).toBeVisible();

    // She passed the real-name check (AuthStatus 3): her name and ID number come filled in and locked.
    await expect(top(page).getByLabel('真实姓名')).toHaveValue(SEED.chinaName);
    await expect(top(page).getByLabel('真实姓名')).toBeDisabled();
    await expect(top(page).getByLabel('证件号码')).toHaveValue(SEED.idCard);
    // Differs from the phone the bank accepts for this card further down, so the bank's page loads
    // but the confirmation is refused.
    await throughIdentity(page, '13900000000');
    await bankFrame(page).getByRole('button', { name: '确认绑定' }).click();
    await expect(page.getByText('银行预留手机号不符')).toBeVisible();
    // More than one button on the page can carry this name, so the last in document order is
    // taken.
    await top(page).getByRole('button', { name: '返回' }).last().click();
    await expect(top(page).getByRole('heading', { name: '验证身份信息' })).toBeVisible();
    await expect(top(page).getByLabel('真实姓名')).toHaveValue(SEED.chinaName);
    await expect(top(page).getByLabel('证件号码')).toHaveValue(SEED.idCard);
    // Going back keeps the typed phone as well as the locked fields, so the second attempt has
    // just the phone to replace.
    await expect(top(page).getByLabel('手机号码')).toHaveValue('13900000000');

    // The app-wide state's first connectivity check (5 s after the start) refreshes the member once;
    // let it pass, so the count below sees only the binding's own re-login.
    await expect.poll(() => count(sandbox, '/api/Index/Weather'), { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
    // Baseline after sign-in and the refresh above. If it reads 2, the binding must bring it to
    // exactly 3.
    const logins = count(sandbox, '/api/Member/Login');
    await throughIdentity(page, SEED.phone);
    await bankFrame(page).getByRole('button', { name: '确认绑定' }).click();
    await expect(page.getByText('绑卡成功')).toBeVisible();
    // Success closes all the binding pages at once and leaves the main frame alone on the stack.
    await expect.poll(() => labels(page)).toEqual(['/index']);
    await expect.poll(() => count(sandbox, '/api/Member/Login')).toBe(logins + 1);
    const m = membersOf(sandbox.ctx).byPhone(SEED.phone)!;
    // Comparing the whole array also shows that the refused attempt added no card and that the new
    // one goes last.
    expect(walletOf(sandbox.ctx).cardsOf(m)).toEqual([...RESIDENT_CARDS, { AccoNo: SEED.bankCardNo, BankName: '/images/bank/ICBC.svg', CardAttr: '01', ReservePhoneNo: SEED.phone }]);
    expect(m.AuthStatus).toBe(3);

    // What reached the binding page: a valid signature (else no frame), escaped values.
    const loads = cardsOf(sandbox.ctx).loads;
    // One load for the refused attempt and one for the successful one; index 1 below is the
    // latter.
    expect(loads).toHaveLength(2);
    const raw = loads[1].raw;
    // `raw` holds the values still escaped, as they arrived, while `values` further down holds
    // them in readable form.
    expect(raw.name).toBe(encodeURIComponent(SEED.chinaName));
    expect(raw.BANKNAME).toBe('');
    expect(raw.cvn2).toBe('');
    expect(raw.expired).toBe('');
    // `%3D%3D` is an escaped `==`, the padding that ends some Base64 texts.
    expect(raw.phoneNo).toMatch(/%3D%3D$/);
    // These characters have a meaning of their own in a query: a bare `+`, for one, would be read
    // as a space and spoil the value.
    for (const v of Object.values(raw)) expect(v).not.toMatch(/[+/=]/);
    // The readable side of the same load. `toMatchObject` lets the load carry further fields
    // without failing.
    expect(loads[1].values).toMatchObject({ bankNo: SEED.bankCardNo, ABBR: 'ICBC', CARDATTR: '01', certifId: SEED.idCard, name: SEED.chinaName, phoneNo: SEED.phone });

    // Nothing secret in the console or the storage.
    const tokens = [...backendOf(sandbox.ctx).tokens.keys()];
    const dump = await dumpStorage(page);
    // The card number is searched for both in plain form and in the form in which it travelled to
    // the bank's page.
    for (const secret of [SEED.bankCardNo, SEED.idCard, ...tokens, raw.bankNo]) {
      expect(dump).not.toContain(secret);
      expect(consoleText.join('\n')).not.toContain(secret);
    }
  });

  test('messages from another frame or origin, and navigations elsewhere, have no effect', async ({ page, sandbox }) => {
    await signedIn(page, SEED.phone, SEED.password);
    await openMenu(page, 'list3', '云闪付绑卡');
    await top(page).getByLabel('银行卡号').fill(SEED.bankCardNo);
    await top(page).getByRole('button', { name: '下一步' }).click();
    await expect(top(page).getByLabel('证件号码')).toHaveValue(SEED.idCard);
    await throughIdentity(page, SEED.phone);

    // A `Frame` is needed here, not a locator, to run script inside the bank's document and read
    // its address. `throughIdentity` has already waited for that document, so the lookup finds it.
    const frame = page.frames().find((f) => f.url().includes('/bindcard/index'))!;
    const frameUrl = frame.url();
    // As above: the first connectivity check's member refresh must not be counted as the binding's.
    await expect.poll(() => count(sandbox, '/api/Index/Weather'), { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
    const logins = count(sandbox, '/api/Member/Login');
    // The app's own window, and a frame of the app's origin, are not the bank page.
    await page.evaluate(() => {
      // Posted from the app's own window: the shape is that of a toast request, so the sender is
      // what has to rule it out.
      window.postMessage({ channel: 'Toast', message: '来自别处的消息' }, '*');
      window.postMessage({ navigate: 'js://webview/finish' }, '*');
    });
    await page.evaluate(async () => {
      const other = document.createElement('iframe');
      other.src = '/__ext/ip';
      document.body.appendChild(other);
      await new Promise((r) => other.addEventListener('load', r));
      other.contentWindow!.parent.postMessage({ channel: 'Toast', message: '来自别处的消息' }, '*');
    });
    // The bank page itself: navigations elsewhere and malformed messages.
    await frame.evaluate(() => {
      // Script run in this frame posts as the bank's page, so the sender is right and the address
      // asked for must be what gets refused.
      for (const navigate of ['https://example.com/phish', 'javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd', 'intent://x']) {
        parent.postMessage({ navigate }, '*');
      }
      // Three malformed messages: a text that is a number, an extra key beside valid ones, and a
      // bare string in place of an object.
      parent.postMessage({ channel: 'Toast', message: 5 }, '*');
      parent.postMessage({ channel: 'Toast', message: '多余字段', extra: 1 }, '*');
      parent.postMessage('js://webview', '*');
    });
    await expect(page.getByText('来自别处的消息')).toHaveCount(0);
    await expect(page.getByText('多余字段')).toHaveCount(0);
    // Neither the iframe nor the app's own stack moved: same address here, same four pages below.
    expect(frame.url()).toBe(frameUrl);
    expect(await labels(page)).toEqual(['/index', 'BandCardAdd_page', 'BandCardVerification_page', 'BandCardVerificationWeb_page']);
    // A successful binding ends in one more login and one more card, as in the test above. Both
    // unchanged means no message was taken for a success.
    expect(count(sandbox, '/api/Member/Login')).toBe(logins);
    const m = membersOf(sandbox.ctx).byPhone(SEED.phone)!;
    expect(walletOf(sandbox.ctx).cardsOf(m)).toEqual(RESIDENT_CARDS);
  });

  test('a resident who already bound a card finds name and ID number locked; the ID type sheet stays shut', async ({ page }) => {
    const b = CARDS_SEED.bound;
    await signedIn(page, b.phone, b.password);
    await openMenu(page, 'list3', '云闪付绑卡');
    await top(page).getByLabel('银行卡号').fill(CARDS_SEED.boundResidentsCard);
    await top(page).getByRole('button', { name: '下一步' }).click();
    await expect(top(page).getByLabel('真实姓名')).toHaveValue(b.name);
    await expect(top(page).getByLabel('真实姓名')).toBeDisabled();
    await expect(top(page).getByLabel('证件号码')).toHaveValue(b.idCard);
    await expect(top(page).getByLabel('证件号码')).toBeDisabled();
    // Playwright clicks only an enabled button, so the tap does arrive; the sheet stays shut
    // although the control itself is not disabled.
    await top(page).getByRole('button', { name: '证件类型' }).click();
    await expect(page.getByRole('dialog', { name: '选择证件类型' })).toBeHidden();
  });
});

test.describe('the first pay password', () => {
  test('five digits are refused, a seventh is dropped, one tap sends once with the pay-free choice, then the main frame after a second', async ({ page, sandbox }) => {
    const n = CARDS_SEED.newcomer;
    // `clock` is handed on to the sign-in step, because this test later stops the page's time and
    // moves it by hand.
    await signedIn(page, n.phone, n.password, { clock: true });
    await openMenu(page, 'list13', '设置支付密码');
    await expect(top(page).getByRole('heading', { name: '设置APP支付密码' })).toBeVisible();
    const keys = top(page).getByRole('group', { name: '数字键盘' });
    // `exact` keeps a digit from matching another key whose name merely contains it.
    for (const k of '13579') await keys.getByRole('button', { name: k, exact: true }).click();
    await top(page).getByRole('button', { name: '确定', exact: true }).click();
    await expect(page.getByText('密码不足6位，请重试')).toBeVisible();
    expect(count(sandbox, '/api/VirtualCard/FirstSetPaypwd')).toBe(0);

    // The five digits survived the refusal. The 2 completes 135792 and the 4 is dropped, which the
    // pin recorded below confirms.
    for (const k of '24') await keys.getByRole('button', { name: k, exact: true }).click();
    await expect(top(page).getByRole('img', { name: '已输入6位' })).toBeVisible();
    await top(page).getByRole('checkbox', { name: '确认并同意开通免密支付' }).click();
    const now = await page.evaluate(() => Date.now());
    // The target must lie ahead of the page's time, which still runs during the call; 200 ms
    // leaves room for that.
    await page.clock.pauseAt(now + 200);
    const ok = top(page).getByRole('button', { name: '确定', exact: true });
    await ok.click();
    // With time stopped, the delayed return to the main frame cannot come between the taps, so the
    // second one meets the same page and must not send again.
    await ok.click();
    await expect.poll(() => cardsOf(sandbox.ctx).firstPins).toEqual([{ phone: n.phone, pin: '135792', isFreePwd: true }]);
    expect(count(sandbox, '/api/VirtualCard/FirstSetPaypwd')).toBe(1);
    // 800 ms, then 400 more, bracket the one-second delay: still on the page at 800, gone by 1200.
    await page.clock.runFor(800);
    expect(await labels(page)).toEqual(['/index', 'BandCardPayPwd_page']);
    await page.clock.runFor(400);
    await expect.poll(() => labels(page)).toEqual(['/index']);
    expect(membersOf(sandbox.ctx).byPhone(n.phone)!.IsFreePwd).toBe(1);
  });

  test('a resident who has one already is refused in an alert, and the digits stay', async ({ page, sandbox }) => {
    await signedIn(page, SEED.phone, SEED.password);
    await openMenu(page, 'list13', '设置支付密码');
    const keys = top(page).getByRole('group', { name: '数字键盘' });
    for (const k of '246802') await keys.getByRole('button', { name: k, exact: true }).click();
    await top(page).getByRole('button', { name: '确定', exact: true }).click();
    await expect(page.getByText('您已设置过支付密码，请通过修改支付密码进行更改')).toBeVisible();
    await expect(top(page).getByRole('img', { name: '已输入6位' })).toBeVisible();
    // Unlike the five-digit case, this refusal comes from the service, so the request is in the
    // log.
    expect(count(sandbox, '/api/VirtualCard/FirstSetPaypwd')).toBe(1);
    // The old password still checks, so the six digits sent did not replace it.
    expect(membersOf(sandbox.ctx).checkPayPassword(membersOf(sandbox.ctx).byPhone(SEED.phone)!, SEED.payPassword)).toBe(true);
  });
});
