/*
 * Drives the account-protection pages of the app through a real browser: the gesture lock, the
 * pay-password change, the ID-number check and the real-name authentication. Tests start the app,
 * sign in from the user-centre tab, act on the topmost page, and then compare three things: the
 * page stack, what the browser has stored, and what the sandbox back end recorded. Faults such as
 * a slow reply or an HTTP 500 are armed on the sandbox context just before the step that should
 * meet them. Stored state outlives a reload, which is how the lock tests carry a pattern and its
 * error count from one start to the next. Where a timeout or countdown matters, the page's clock
 * is stepped instead of waiting in real time.
 */
import type { Page } from '@playwright/test';
import { test, expect, dumpStorage } from './fixtures';
import { hooksReady, openMenu, permissionLog } from './hooks';
import { nav, signIn, skipButton, smsCodeFor, started, top } from './steps';
import { SEED, membersOf } from '../sandbox/members';
import { profileLogOf } from '../sandbox/profile';
import { ID_VERIFY_PATH, NO_ID, securityOf } from '../sandbox/security';

/**
 * The page stack from bottom to top, so the last label is the page on screen. Most checks poll it,
 * because pages are pushed and popped some time after the tap that causes it.
 */
const labels = (page: Page) => nav(page).labels();
const row = (page: Page, title: string) => top(page).getByRole('list', { name: '个人中心菜单' }).getByRole('button', { name: title });
const pad = (page: Page) => top(page).getByRole('application', { name: '手势密码绘制区' });
/**
 * The first status element is taken because a locator matching several would make the text
 * assertions fail in strict mode.
 */
const message = (page: Page) => top(page).getByRole('status').first();

/** Draws the pattern with the mouse, points 0..8 row by row, moving in big jumps between samples. */
async function draw(page: Page, pattern: string, steps = 2) {
  // Measured anew for each drawing, since the pad may sit elsewhere on another page or after a
  // restart. The non-null assertion means the pad must be on screen already.
  const box = (await pad(page).boundingBox())!;
  // Columns are a third of the pad's width, but rows are a fixed 100 pixels high. Point 5 gives
  // column 2 and row 1, so it lies at 2.5 thirds of the width and 150 pixels down. A change to the
  // pad's row height has to be followed here.
  const at = (i: number) => ({ x: box.x + ((i % 3) + 0.5) * (box.width / 3), y: box.y + (Math.floor(i / 3) + 0.5) * 100 });
  const first = at(Number(pattern[0]));
  await page.mouse.move(first.x, first.y);
  await page.mouse.down();
  for (const ch of pattern.slice(1)) {
    const p = at(Number(ch));
    // With two steps the mouse reports the halfway position and then the point itself. With one
    // step it reports the target alone, so whatever lies between has to be worked out by the pad.
    await page.mouse.move(p.x, p.y, { steps });
  }
  // Letting go of the button ends the pattern; nothing is awaited afterwards, so the caller has to
  // check the message or the stack.
  await page.mouse.up();
}

async function userCentre(page: Page) {
  // Needs a signed-out app on the home page: the tab then leads to the sign-in form. When a member
  // is already signed in, tap the tab alone, as the switch-off test does after its reload.
  await top(page).getByRole('button', { name: '个人中心' }).click();
  await signIn(page, SEED.phone, SEED.password);
  await expect.poll(() => labels(page)).toEqual(['/index']);
  // The stack reads /index before and after signing in, so the visible row is the proof that the
  // user centre has loaded.
  await expect(row(page, '设置手势密码')).toBeVisible();
}

const PATTERN = '03678'; // an L: 0, 3, 6, 7, 8

/** Signed in on the user centre, creates the lock with PATTERN. */
async function createLock(page: Page) {
  await row(page, '设置手势密码').click();
  await top(page).getByRole('button', { name: '创建手势密码' }).click();
  // Each prompt is awaited before drawing, so the first pattern is taken as the new one and the
  // second as its repeat.
  await expect(message(page)).toHaveText('绘制解锁图案');
  await draw(page, PATTERN);
  await expect(message(page)).toHaveText('再次绘制解锁图案');
  // One jump per sample, 0 → 6 → 8: the points passed on the way (3, 7) join too.
  await draw(page, '068', 1);
  await expect(page.getByText('设置成功！')).toBeVisible();
  await expect.poll(() => labels(page)).toEqual(['/index']);
}

/** A new start of the app: past the splash onto the check page. */
async function restartToCheck(page: Page) {
  // A reload drops the page's memory but keeps its storage, so the lock entry and its error count
  // survive. The hooks have to be ready again before the stack can be read.
  await page.reload();
  await hooksReady(page);
  await skipButton(page).click();
  // The check page stands alone, with no /index beneath it, so there is no home page to go back to
  // until the pattern is right.
  await expect.poll(() => labels(page)).toEqual(['/AppGesturePwd']);
}

/**
 * Finds the lock entries in the storage dump, which has one key=value line per key. Cutting by the
 * prefix's length keeps any further equals signs in the value. The result is undefined when the
 * key is absent, which is different from an empty list.
 */
const gestureList = async (page: Page) => {
  const line = (await dumpStorage(page)).split('\n').find((l) => l.startsWith('CapacitorStorage.GestureList='));
  return line ? (JSON.parse(line.slice('CapacitorStorage.GestureList='.length)) as Record<string, unknown>[]) : undefined;
};

test.describe('gesture lock', () => {
  test('created with the mouse, checked at every start, counted across restarts', async ({ page }) => {
    await started(page);
    await userCentre(page);
    await row(page, '设置手势密码').click();
    await top(page).getByRole('button', { name: '创建手势密码' }).click();
    // Three points, one short of the minimum of four, so the page stays on the first drawing and
    // does not ask for a repeat.
    await draw(page, '012');
    await expect(message(page)).toHaveText('至少绘制四位以上图案');
    expect(await labels(page)).toEqual(['/index', '/AppGestureIndex', '/AppGesturePwd']);
    await draw(page, PATTERN);
    await expect(message(page)).toHaveText('再次绘制解锁图案');
    // A repeat that differs does not discard the first pattern: the single drawing of PATTERN
    // further down is enough to finish. Until then nothing is written to storage.
    await draw(page, '01258');
    await expect(message(page)).toHaveText('与上一次绘制的不一样、请重新绘制');
    expect(await gestureList(page)).toBeUndefined();
    await draw(page, PATTERN);
    await expect(page.getByText('设置成功！')).toBeVisible();
    await expect.poll(() => labels(page)).toEqual(['/index']);
    await expect(row(page, '设置手势密码')).toBeVisible();
    const list = (await gestureList(page))!;
    expect(list).toHaveLength(1);
    // The entry belongs to the member by phone number, and the error count is stored with it, so a
    // restart cannot reset the count.
    expect(list[0]).toMatchObject({ id: SEED.phone, isUse: 'Y', errorNum: 0 });
    // Sealed at rest: neither the pattern nor the readable hash form stands in the store.
    expect(String(list[0].pwd)).not.toContain('pbkdf2');
    expect(await dumpStorage(page)).not.toContain(PATTERN);

    await restartToCheck(page);
    await expect(message(page)).toHaveText('请绘制手势密码');
    // The warning about five failures is absent at first and appears with the first wrong pattern.
    await expect(top(page).getByText('5次失败后，需要重新登录')).toHaveCount(0);
    // A pattern that is too short is turned away without costing an attempt: the next wrong one
    // still reports four left.
    await draw(page, '048');
    await expect(message(page)).toHaveText('至少绘制四位以上图案');
    // Four wrong patterns use up all but one of the five attempts. The fifth is left out here
    // because it would sign the member out.
    for (const left of [4, 3, 2, 1]) {
      await draw(page, '01258');
      await expect(message(page)).toHaveText(`密码错误，还可以再试${left}次`);
      await expect(top(page).getByText('5次失败后，需要重新登录')).toBeVisible();
    }
    await restartToCheck(page);
    // The remaining attempt is shown right after the restart, before anything is drawn, so it must
    // come from the stored count of four.
    await expect(message(page)).toHaveText('密码错误，还可以再试1次');
    await draw(page, PATTERN);
    await expect.poll(() => labels(page)).toEqual(['/index']);
    // A correct pattern sets the stored count back to 0, giving the next start its full five
    // attempts.
    expect((await gestureList(page))![0]).toMatchObject({ errorNum: 0, isUse: 'Y' });
  });

  test('the fifth wrong pattern signs out: entry and member gone, the logout reaches the back end', async ({ page, sandbox }) => {
    await started(page);
    await userCentre(page);
    await createLock(page);
    await restartToCheck(page);
    // The back key leaves the lock on screen.
    await page.goBack();
    await expect(message(page)).toHaveText('请绘制手势密码');
    expect(await labels(page)).toEqual(['/AppGesturePwd']);
    // Five patterns in a row with no check between them; the fifth reaches the limit and triggers
    // the sign-out.
    for (let i = 0; i < 5; i++) await draw(page, '12345');
    await expect.poll(() => labels(page)).toEqual(['/index', '/login']);
    const dump = await dumpStorage(page);
    // The equals sign belongs to the search text, so the test demands that the key itself is gone,
    // not merely emptied.
    expect(dump).not.toContain('CapacitorStorage.GestureList=');
    expect(dump).not.toContain('CapacitorStorage.currentUser=');
    // Polled because the logout request may arrive after the login page is already showing.
    await expect.poll(() => profileLogOf(sandbox.ctx).logouts.length).toBe(1);
  });

  test('"忘记手势?" signs out once confirmed', async ({ page, sandbox }) => {
    await started(page);
    await userCentre(page);
    await createLock(page);
    await restartToCheck(page);
    await top(page).getByRole('button', { name: '忘记手势?' }).click();
    await expect(page.getByText('确定要重新登录吗？')).toBeVisible();
    // Cancelling must leave the lock in place for both ways out, forgetting the pattern and
    // switching account; the final confirmation then shows that the earlier cancels did not
    // disable the button.
    await page.getByRole('button', { name: '取消' }).click();
    expect(await labels(page)).toEqual(['/AppGesturePwd']);
    await top(page).getByRole('button', { name: '切换账户' }).click();
    await expect(page.getByText('确定要切换账户吗？')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    await top(page).getByRole('button', { name: '忘记手势?' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => labels(page)).toEqual(['/index', '/login']);
    expect(await dumpStorage(page)).not.toContain('CapacitorStorage.currentUser=');
    await expect.poll(() => profileLogOf(sandbox.ctx).logouts.length).toBe(1);
  });

  test('switched off, the next start opens home; on again, the same pattern is asked', async ({ page }) => {
    await started(page);
    await userCentre(page);
    await createLock(page);
    await row(page, '设置手势密码').click();
    const lock = top(page).getByRole('switch');
    await expect(lock).toBeChecked();
    await expect(top(page).getByRole('button', { name: '修改手势密码' })).toBeVisible();
    await lock.click();
    await expect(lock).not.toBeChecked();
    await expect(top(page).getByRole('button', { name: '修改手势密码' })).toHaveCount(0);
    // Switching off marks the entry N and keeps it, which is why the old pattern works again later
    // without being drawn anew. The write is awaited before the reload, which could otherwise come
    // first.
    await expect.poll(async () => (await gestureList(page))?.[0].isUse).toBe('N');

    // The restart is spelled out because restartToCheck expects the check page, and here the app
    // has to go straight home.
    await page.reload();
    await hooksReady(page);
    await skipButton(page).click();
    await expect.poll(() => labels(page)).toEqual(['/index']);

    await top(page).getByRole('button', { name: '个人中心' }).click();
    await row(page, '设置手势密码').click();
    // The tap goes to the label text and not to the switch, so the label has to toggle it as well.
    await top(page).getByText('手势密码锁定').click();
    await expect(top(page).getByRole('switch')).toBeChecked();
    await expect.poll(async () => (await gestureList(page))?.[0].isUse).toBe('Y');
    await restartToCheck(page);
    await draw(page, PATTERN);
    await expect.poll(() => labels(page)).toEqual(['/index']);
  });
});

test.describe('pay-password change', () => {
  const pinInput = (page: Page) => top(page).getByLabel('支付密码');

  test('SMS step with the stand-in\'s code, then the new PIN twice; the back end takes the new PIN only', async ({ page, sandbox }) => {
    await started(page, { clock: true });
    await userCentre(page);
    await row(page, '修改支付密码').click();
    await expect(top(page).getByRole('heading', { name: '修改支付密码' })).toBeVisible();
    await expect(top(page).getByLabel('手机号码')).toHaveValue(SEED.phone);

    await top(page).getByRole('button', { name: '修改密码' }).click();
    await expect(top(page).getByText('请填写验证码')).toBeVisible();
    // Five digits bring up the length message while typing, with no tap on the button.
    await top(page).getByLabel('验证码').fill('12345');
    await expect(top(page).getByText('验证码长度为6位')).toBeVisible();

    await top(page).getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByText('验证码已发送，请注意查收')).toBeVisible();
    // The road's own timers had to run for the reply; from here the page's clock is stepped.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    // The send button's name becomes the seconds left, so this pattern finds it at whatever number
    // it shows.
    const counting = top(page).getByRole('button', { name: /^\d+ s$/ });
    await page.clock.runFor(1000);
    // Two values are accepted because the clock ran on a little before it was paused. From 29 or
    // 28, fifteen more seconds give 14 or 13, and a further fifteen pass zero, so the button has
    // its first name back.
    await expect(counting).toHaveText(/^(29|28) s$/);
    // The forced click skips Playwright's own check that the button is enabled. The count of one
    // send request afterwards shows that tapping during the countdown sends nothing.
    await counting.click({ force: true });
    await page.clock.runFor(15_000);
    await expect(counting).toHaveText(/^1[34] s$/);
    await page.clock.runFor(15_000);
    await expect(top(page).getByRole('button', { name: '获取验证码' })).toBeVisible();
    expect(sandbox.ctx.log.filter((e) => e.path === '/api/Member/SendMsgByVirtualCard')).toHaveLength(1);
    await page.clock.resume();

    const code = await smsCodeFor(page, SEED.phone);
    await top(page).getByLabel('验证码').fill(code);
    await expect(top(page).getByText('验证码长度为6位')).toHaveCount(0);
    await top(page).getByRole('button', { name: '修改密码' }).click();
    await expect(top(page).getByRole('heading', { name: '开始修改支付密码' })).toBeVisible();
    await expect(top(page).getByText('请设置支付密码，以验证身份')).toBeVisible();
    await expect(pinInput(page)).toBeFocused();
    // The letter is dropped, leaving 24681. Five digits are not enough to move on, so the stack
    // still holds three pages.
    await pinInput(page).pressSequentially('2468a1');
    await expect(pinInput(page)).toHaveValue('24681');
    expect(await labels(page)).toHaveLength(3);
    // The sixth digit completes 246810 and opens the confirming page by itself; there is no button
    // to press.
    await pinInput(page).press('0');
    await expect(top(page).getByRole('heading', { name: '确认修改支付密码' })).toBeVisible();
    // Back on the first PIN page the digits are still there; no seventh goes in, a changed one
    // opens the confirming page again.
    await page.goBack();
    await expect(top(page).getByRole('heading', { name: '开始修改支付密码' })).toBeVisible();
    await expect(pinInput(page)).toHaveValue('246810');
    await pinInput(page).focus();
    await pinInput(page).press('7');
    await expect(pinInput(page)).toHaveValue('246810');
    await pinInput(page).press('Backspace');
    await pinInput(page).press('0');
    await expect(top(page).getByRole('heading', { name: '确认修改支付密码' })).toBeVisible();
    // The last digit differs from the first PIN, so the mismatch is reported on the page and no
    // change request goes out. Replacing that one digit is then enough to send it.
    await pinInput(page).pressSequentially('246811');
    await expect(page.getByText('两次密码输入不一致')).toBeVisible();
    expect(sandbox.ctx.log.filter((e) => e.path === '/api/VirtualCard/ChangeVirtualCardTransPwd')).toHaveLength(0);
    await pinInput(page).press('Backspace');
    await pinInput(page).pressSequentially('0');
    await expect(page.getByText('支付密码修改成功')).toBeVisible();
    // The success message appears while all four pages are still stacked, and they close
    // afterwards. This check therefore has to come before the poll for /index alone.
    expect(await labels(page)).toEqual(['/index', '/updatePay', expect.any(String), expect.any(String)]);
    await expect.poll(() => labels(page)).toEqual(['/index']);
    expect(sandbox.ctx.log.filter((e) => e.path === '/api/VirtualCard/ChangeVirtualCardTransPwd')).toHaveLength(1);

    const members = membersOf(sandbox.ctx);
    const m = members.byPhone(SEED.phone)!;
    // Both directions are checked: the new PIN is accepted and the former one is refused. The
    // storage dump then shows that neither the PIN nor the SMS code was left on the phone.
    expect(members.checkPayPassword(m, '246810')).toBe(true);
    expect(members.checkPayPassword(m, SEED.payPassword)).toBe(false);
    const dump = await dumpStorage(page);
    expect(dump).not.toContain('246810');
    expect(dump).not.toContain(code);
  });

  test('a refused check keeps the page; a failed send says so', async ({ page, sandbox }) => {
    await started(page);
    await userCentre(page);
    await row(page, '修改支付密码').click();
    // Six digits satisfy the length rule, so the refusal comes from checking the code and not from
    // the form.
    await top(page).getByLabel('验证码').fill('000000');
    await top(page).getByRole('button', { name: '修改密码' }).click();
    await expect(page.getByText('验证码错误或已过期')).toBeVisible();
    expect(await labels(page)).toEqual(['/index', '/updatePay']);

    sandbox.ctx.arm({ kind: 'http500', path: '/api/Member/SendMsgByVirtualCard' });
    await top(page).getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByText('网络请求时发生错误')).toBeVisible();
    // After a failed send the button keeps its name instead of counting down, so the resident can
    // try again at once.
    await expect(top(page).getByRole('button', { name: '获取验证码' })).toBeVisible();
  });
});

test.describe('ID-number check', () => {
  test.use({ geolocation: { longitude: 115.89, latitude: 28.68 }, permissions: ['geolocation'] });

  /** Signed in as the resident without an ID number, on the check page opened from the profile. */
  async function openCheck(page: Page, clock = false) {
    await started(page, { withCity: true, clock });
    await top(page).getByRole('button', { name: '个人中心' }).click();
    await signIn(page, NO_ID.phone, NO_ID.password);
    await expect.poll(() => labels(page)).toEqual(['/index']);
    await row(page, '个人信息').click();
    await top(page).getByRole('button', { name: '去实名' }).click();
    await expect(top(page).getByRole('heading', { name: '实名认证' })).toBeVisible();
    expect(await nav(page).argsOf('/changeIdNum')).toEqual([{ phone: NO_ID.phone }]);
  }
  // The button's two characters have white space between them, so a plain name without the gap
  // would not match.
  const confirm = (page: Page) => top(page).getByRole('button', { name: /确\s+定/ });

  test('refusals need no request; a registered pair typed with spaces goes out trimmed, unsigned, and the profile shows the masked ID', async ({ page, sandbox }) => {
    // Collected from before the sign-in, so the last check covers console output from the whole
    // visit: neither the ID number nor the name may appear in it.
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await openCheck(page);
    // Taken once and read again after later steps, so it relies on the sandbox adding to this same
    // array.
    const checks = securityOf(sandbox.ctx).idChecks;
    // Both fields are wrong here, yet only the name is reported: the name is checked first and the
    // check stops there.
    await top(page).getByLabel('身份证号码').fill('12');
    await confirm(page).click();
    await expect(page.getByText('姓名不能为空')).toBeVisible();
    await expect(page.getByText('请输入正确的身份证号码')).toHaveCount(0);
    // A name of blanks counts as empty, and the number below it has 16 digits, so it is refused in
    // turn once the name is filled in.
    await top(page).getByLabel('姓名').fill('  ');
    await top(page).getByLabel('身份证号码').fill('3601021988061234');
    await confirm(page).click();
    // The earlier message with the same text may still be on screen, and the last match avoids an
    // ambiguous locator.
    await expect(page.getByText('姓名不能为空').last()).toBeVisible();
    await top(page).getByLabel('姓名').fill(NO_ID.name);
    await confirm(page).click();
    await expect(page.getByText('请输入正确的身份证号码')).toBeVisible();
    expect(checks).toEqual([]);

    await top(page).getByLabel('姓名').fill(`  ${NO_ID.name} `);
    await top(page).getByLabel('身份证号码').fill(` ${NO_ID.idCard}  `);
    await confirm(page).click();
    await expect(page.getByText('认证成功')).toBeVisible();
    await expect.poll(() => labels(page)).toEqual(['/index', '/user']);
    // The pair and the phone travel in the query string in this order, with an empty body and
    // without the app's token or authorization header.
    expect(checks).toEqual([
      { method: 'POST', query: [['name', NO_ID.name], ['idCard', NO_ID.idCard], ['phone', NO_ID.phone]], body: '', token: false, authorization: false },
    ]);
    await expect(top(page).getByText(`${NO_ID.idCard.slice(0, 4)}****${NO_ID.idCard.slice(-4)}`)).toBeVisible();
    await expect(top(page).getByRole('button', { name: '去实名' })).toHaveCount(0);
    expect(logs.filter((l) => l.includes(NO_ID.idCard) || l.includes(NO_ID.name))).toEqual([]);
  });

  test('a pair the registry lacks keeps page and inputs; no reply in 15 s says "响应超时"', async ({ page, sandbox }) => {
    await openCheck(page, true);
    await top(page).getByLabel('姓名').fill('李四');
    await top(page).getByLabel('身份证号码').fill(NO_ID.idCard);
    await confirm(page).click();
    await expect(page.getByText('姓名与身份证号码不一致')).toBeVisible();
    await expect(top(page).getByLabel('姓名')).toHaveValue('李四');
    expect((await labels(page)).at(-1)).toBe('/changeIdNum');

    // The reply is held for 60 seconds, well beyond the page's limit of 15, so the page gives up
    // first.
    sandbox.ctx.arm({ kind: 'slow', path: ID_VERIFY_PATH, value: 60_000 });
    await confirm(page).click();
    // Seeing the spinner first makes sure the check is under way before the clock jumps; otherwise
    // the 15 seconds could pass before its timer starts.
    await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
    await page.clock.runFor(15_000);
    await expect(page.getByText('响应超时')).toBeVisible();
    await expect(page.getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
    expect((await labels(page)).at(-1)).toBe('/changeIdNum');
    await expect(top(page).getByLabel('身份证号码')).toHaveValue(NO_ID.idCard);
  });

  test('the back key takes the dialog away, yet a second tap starts no second check; an unreadable reply says so', async ({ page, sandbox }) => {
    await openCheck(page, true);
    const checks = securityOf(sandbox.ctx).idChecks;
    await top(page).getByLabel('姓名').fill('李四');
    await top(page).getByLabel('身份证号码').fill(NO_ID.idCard);
    sandbox.ctx.arm({ kind: 'slow', path: ID_VERIFY_PATH, value: 60_000 });
    await confirm(page).click();
    const spinner = page.getByRole('progressbar', { name: '加载中' });
    await expect(spinner).toBeVisible();
    // Going back closes the spinner dialog and leaves the page, while the request behind it goes
    // on.
    await page.goBack();
    await expect(spinner).toHaveCount(0);
    expect((await labels(page)).at(-1)).toBe('/changeIdNum');
    await confirm(page).click();
    await page.clock.runFor(15_000);
    await expect(page.getByText('响应超时')).toBeVisible();
    await expect(spinner).toHaveCount(0);
    // One recorded check shows that the second tap was ignored while the first was pending. After
    // the timeout a tap counts again, which brings the total to two below.
    expect(checks).toHaveLength(1);

    sandbox.ctx.arm({ kind: 'notJson', path: ID_VERIFY_PATH });
    await confirm(page).click();
    await expect(page.getByText('认证失败，请稍后重试')).toBeVisible();
    expect(checks).toHaveLength(2);
    await expect(top(page).getByLabel('姓名')).toHaveValue('李四');
  });

  test.describe('the service out of reach', () => {
    // The refused request is reported by the browser itself.
    test.use({ allowConsoleErrors: true });

    test('a refused connection says so and keeps the inputs', async ({ page }) => {
      await openCheck(page);
      // Set only after the page is open, and it ends the request inside the browser, so the
      // sandbox does not see it.
      await page.route('**/__ext/idcheck/**', (r) => r.abort('connectionrefused'));
      await top(page).getByLabel('姓名').fill('李四');
      await top(page).getByLabel('身份证号码').fill(NO_ID.idCard);
      await confirm(page).click();
      await expect(page.getByText('网络请求时发生错误')).toBeVisible();
      await expect(page.getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
      await expect(top(page).getByLabel('身份证号码')).toHaveValue(NO_ID.idCard);
      expect((await labels(page)).at(-1)).toBe('/changeIdNum');
    });
  });
});

test.describe('real-name authentication', () => {
  /** A picture the test draws itself: PNG, 2000×1500. */
  async function bigPicture(page: Page) {
    // The canvas exists only in the browser, so the picture comes back as a data URL; the part
    // after the comma is the base64 content, turned into a Buffer for the file chooser.
    const dataUrl = await page.evaluate(() => {
      const c = document.createElement('canvas');
      c.width = 2000;
      c.height = 1500;
      const g = c.getContext('2d')!;
      g.fillStyle = '#1565c0';
      g.fillRect(0, 0, 2000, 1500);
      g.fillStyle = '#ffeb3b';
      g.fillRect(400, 300, 800, 600);
      return c.toDataURL('image/png');
    });
    return { name: 'id-photo.png', mimeType: 'image/png', buffer: Buffer.from(dataUrl.split(',')[1], 'base64') };
  }

  /** Width and height from a JPEG's frame header. */
  function jpegSize(bytes: Buffer): { width: number; height: number } {
    // Skips the two-byte start marker. Each segment is then a two-byte marker followed by a length
    // that counts its own two bytes, so the next one begins 2 + len further on: a segment at 2
    // with length 16 leads to 20.
    let i = 2;
    while (i < bytes.length) {
      const marker = bytes[i + 1];
      const len = bytes.readUInt16BE(i + 2);
      // These markers open a frame header. After marker, length and one precision byte, the height
      // comes at offset 5 and the width at 7, height first.
      if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
      i += 2 + len;
    }
    throw new Error('no frame header');
  }

  async function signedInAsNoId(page: Page, script?: Parameters<typeof started>[1]) {
    await started(page, script);
    await top(page).getByRole('button', { name: '个人中心' }).click();
    await signIn(page, NO_ID.phone, NO_ID.password);
    await expect.poll(() => labels(page)).toEqual(['/index']);
  }
  // This member's rows carry no "实名认证": the menu id opens it as the row would.
  const openAuth = async (page: Page) => {
    await openMenu(page, 'list4', '实名认证');
    await expect(top(page).getByRole('heading', { name: '实名认证' })).toBeVisible();
  };
  // An exact name keeps out other buttons whose name merely contains these characters.
  const okAction = (page: Page) => top(page).getByRole('button', { name: '确定', exact: true });
  // Hidden sheets are filtered out, so a count of zero means that none is open, even if a closed
  // one is still in the document.
  const sheet = (page: Page) => page.locator('.sec-sheet').filter({ visible: true });

  test('an ID photo from the album goes to review as a 1000-pixel JPEG; a failed review can be sent again; a passed one is locked', async ({ page, sandbox }) => {
    await signedInAsNoId(page);
    await openAuth(page);
    await expect(top(page).getByText('认证状态')).toHaveCount(0);
    await okAction(page).click();
    await expect(page.getByText('请输入真实姓名')).toBeVisible();

    await top(page).getByRole('button', { name: '上传照片' }).click();
    // The wait starts before the tap that opens the chooser; started afterwards, it could miss the
    // event and hang.
    const chooser = page.waitForEvent('filechooser');
    await sheet(page).getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles(await bigPicture(page));
    await expect(top(page).getByRole('img', { name: '照片预览' })).toBeVisible();

    await top(page).getByLabel('姓名').fill(NO_ID.name);
    await top(page).getByRole('button', { name: '性别' }).click();
    await sheet(page).getByRole('button', { name: '女' }).click();
    // Two extra characters are typed after the full number, and the field has to cut them off.
    await top(page).getByLabel('身份证号').fill(`${NO_ID.idCard}99`);
    await expect(top(page).getByLabel('身份证号')).toHaveValue(NO_ID.idCard);
    await okAction(page).click();
    await expect(page.getByText('提交成功，请等待审核')).toBeVisible();

    const state = securityOf(sandbox.ctx);
    const member = membersOf(sandbox.ctx).byPhone(NO_ID.phone)!;
    const sent = state.applications.get(member.FID)!;
    // Choosing 女 is sent as sex 2, and a new application has status 1, which the page shows as
    // under review.
    expect(sent).toMatchObject({ name: NO_ID.name, sex: 2, credentialNo: NO_ID.idCard, FStatus: 1 });
    const jpeg = Buffer.from(sent.img, 'base64');
    expect([...jpeg.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    const size = jpegSize(jpeg);
    // The shorter side is brought to 1000: 2000×1500 is scaled by 1000/1500, making the width
    // 1333.3, rounded to 1333.
    expect(Math.min(size.width, size.height)).toBe(1000);
    expect(size.width).toBe(1333);

    await expect(top(page).getByTestId('auth-status')).toHaveText('认证中');
    await expect(top(page).getByLabel('姓名')).toBeDisabled();
    await expect(top(page).getByLabel('身份证号')).toBeDisabled();
    await expect(okAction(page)).toHaveCount(0);
    // A tap on a locked row opens nothing.
    await top(page).getByRole('button', { name: '性别' }).click({ force: true });
    await top(page).getByRole('button', { name: '上传照片' }).click({ force: true });
    await expect(sheet(page)).toHaveCount(0);

    // The verdict is set directly in the sandbox, so the page has to be left and opened again to
    // show it.
    state.review(NO_ID.phone, 2, '照片不清晰，请重新上传');
    await page.goBack();
    await openAuth(page);
    await expect(top(page).getByTestId('auth-status')).toHaveText('认证失败');
    await expect(top(page).getByTestId('auth-reason')).toHaveText('照片不清晰，请重新上传');
    await expect(top(page).getByLabel('姓名')).toBeEnabled();
    await expect(top(page).getByLabel('姓名')).toHaveValue(NO_ID.name);
    await okAction(page).click();
    await expect(page.getByText('提交成功，请等待审核')).toBeVisible();
    // The photo was not chosen again, so the second application must carry exactly the same image;
    // compressing it once more would probably change the bytes.
    expect(state.applications.get(member.FID)!.img).toBe(sent.img);
    await expect(top(page).getByTestId('auth-status')).toHaveText('认证中');

    state.review(NO_ID.phone, 3);
    await page.goBack();
    await openAuth(page);
    await expect(top(page).getByTestId('auth-status')).toHaveText('认证成功');
    await expect(top(page).getByLabel('姓名')).toBeDisabled();
    await expect(okAction(page)).toHaveCount(0);
  });

  test('a refusal keeps the form in an alert', async ({ page, sandbox }) => {
    await signedInAsNoId(page);
    await openAuth(page);
    await top(page).getByRole('button', { name: '上传照片' }).click();
    const chooser = page.waitForEvent('filechooser');
    await sheet(page).getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles(await bigPicture(page));
    await expect(top(page).getByRole('img', { name: '照片预览' })).toBeVisible();
    await top(page).getByLabel('姓名').fill(NO_ID.name);
    await top(page).getByRole('button', { name: '性别' }).click();
    await sheet(page).getByRole('button', { name: '男' }).click();
    await top(page).getByLabel('身份证号').fill('123');
    await okAction(page).click();
    // Filtered by its text so that another dialog on the page is not taken for the alert.
    const alert = page.getByRole('dialog').filter({ hasText: '身份证号码有误，请核对后重新填写' });
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: '确定' }).click();
    await expect(top(page).getByLabel('身份证号')).toHaveValue('123');
    await expect(top(page).getByRole('img', { name: '照片预览' })).toBeVisible();
    // No application is recorded, and the number and photo survive closing the alert, so the
    // resident can correct the number alone.
    expect(securityOf(sandbox.ctx).applications.size).toBe(0);
  });

  test('a refused camera permission shows the alert over the sheet; "确定" opens the settings', async ({ page }) => {
    await signedInAsNoId(page, { script: { permissions: { camera: 'denied' } } });
    await openAuth(page);
    await top(page).getByRole('button', { name: '上传照片' }).click();
    await sheet(page).getByRole('button', { name: '相机' }).click();
    const alert = page.getByRole('dialog').filter({ hasText: '请在设置-应用-栖澜智慧城市-权限中开启相机/相册权限' });
    await expect(alert).toContainText('以正常使用扫一扫、修改头像等功能');
    // The sheet stays open beneath the alert, so the album can still be chosen after a refused
    // camera.
    await expect(sheet(page).getByRole('button', { name: '相机' })).toBeVisible();
    await alert.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => permissionLog(page)).toContain('settings');
  });
});
