/*
 * Drives the user centre in a browser against the sandbox: password recovery, changes of e-mail,
 * head image and login password, the customer-service chat and logging out. Apart from the
 * recovery, which starts at the login page, the tests run `started` and then `userCentre`, and
 * open a menu row through `row`. They act through the screen and check the outcome on the page and
 * its navigation stack, and where it matters in the phone's storage and in the sandbox's request
 * log and records. Delays are armed before the press that is to meet them.
 */
import type { Page } from '@playwright/test';
import { test, expect, dumpStorage } from './fixtures';
import { nav, pictureFile, signIn, smsCodeFor, started as startApp, top } from './steps';
import { SEED, membersOf } from '../sandbox/members';
import { AUTO_REPLY } from '../sandbox/chat';
import { profileLogOf } from '../sandbox/profile';
import { backendOf } from '../sandbox/core/backend';

const labels = (page: Page) => nav(page).labels();
const started = (page: Page) => startApp(page, { withCity: true });

// The app-wide refresh signs in again only once the location fix has named the city.
test.use({ geolocation: { longitude: 115.89, latitude: 28.68 }, permissions: ['geolocation'] });

/** Signs the seeded resident in through the user-centre tab's gate and waits for the tab's rows. */
async function userCentre(page: Page, password: string = SEED.password) {
  await top(page).getByRole('button', { name: '个人中心' }).click();
  await signIn(page, SEED.phone, password);
  // The order matters: first the login page has to leave the stack, then the menu row proves that
  // the tab beneath has been filled for the member. A `row` click made earlier could find no menu.
  await expect.poll(() => labels(page)).toEqual(['/index']);
  await expect(row(page, '个人信息')).toBeVisible();
}

const row = (page: Page, title: string) => top(page).getByRole('list', { name: '个人中心菜单' }).getByRole('button', { name: title });

/**
 * Returns the whole dump line, or undefined when the key is not stored, which is what the logout
 * and password tests wait for. The "=" in the prefix makes the key match in full: "pass" does not
 * find a key that merely begins with those letters.
 */
const stored = (dump: string, key: string) => dump.split('\n').find((l) => l.startsWith(`CapacitorStorage.${key}=`));

test('a resident who forgot the password recovers it and signs in with the new one', async ({ page, sandbox }) => {
  await started(page);
  await top(page).getByRole('button', { name: '个人中心' }).click();
  await top(page).getByRole('button', { name: '忘记密码' }).click();
  await expect(top(page).getByRole('heading', { name: '验证手机号码' })).toBeVisible();

  // Pressed with both fields empty: the two messages have to appear together, not one after the
  // other.
  await top(page).getByRole('button', { name: '下一步' }).click();
  await expect(top(page).getByText('请填写手机号码')).toBeVisible();
  await expect(top(page).getByText('请填写验证码')).toBeVisible();

  await top(page).getByLabel('手机号码').fill(SEED.phone);
  await top(page).getByRole('button', { name: '获取验证码' }).click();
  // After the code is sent the button's own label turns into the countdown, such as "59 s", so it
  // is found by a pattern and no longer by its first name.
  await expect(top(page).getByRole('button', { name: /^\d+ s$/ })).toBeVisible();
  const code = await smsCodeFor(page, SEED.phone);
  await top(page).getByLabel('验证码').fill(code);
  await top(page).getByRole('button', { name: '下一步' }).click();
  await expect(top(page).getByRole('heading', { name: '重置密码' })).toBeVisible();
  // The two recovery steps lie on top of the login page instead of replacing it. That is why
  // closing both, further down, leaves `/index` and `/login`.
  expect(await labels(page)).toEqual(['/index', '/login', '/find', '/findInput']);

  await top(page).getByLabel('新密码').fill('Lan2025new');
  // Differs from the first entry in the last letter only, so a comparison of length or beginning
  // would let it through.
  await top(page).getByLabel('再次输入').fill('Lan2025nex');
  await top(page).getByRole('button', { name: '确认重置' }).click();
  await expect(top(page).getByText('两次密码输入不一致')).toBeVisible();
  await top(page).getByLabel('再次输入').fill('Lan2025new');
  await top(page).getByRole('button', { name: '确认重置' }).click();
  await expect(page.getByText('密码重置成功，请使用新密码登录')).toBeVisible();
  // Both recovery steps close a second later: the login page that opened them is back.
  await expect.poll(() => labels(page)).toEqual(['/index', '/login']);
  expect(await dumpStorage(page)).not.toContain('Lan2025new');

  // The old password is tried first: its refusal shows that the reset took effect in the back end
  // and that the new password was not just added beside it.
  await signIn(page, SEED.phone, SEED.password);
  await expect(page.getByText('手机号或密码错误')).toBeVisible();
  await signIn(page, SEED.phone, 'Lan2025new');
  await expect.poll(() => labels(page)).toEqual(['/index']);
  await expect(row(page, '个人信息')).toBeVisible();
  // Exactly one request although the button was pressed twice: the press with differing passwords
  // was stopped on the page.
  expect(sandbox.ctx.log.filter((e) => e.path === '/api/Member/FindPwd/SetPassword')).toHaveLength(1);
});

test('a resident changes the e-mail address and sees it on the profile', async ({ page }) => {
  await started(page);
  await userCentre(page);
  await row(page, '个人信息').click();
  await expect(top(page).getByRole('heading', { name: '个人信息' })).toBeVisible();
  await expect(top(page).getByText(SEED.email)).toBeVisible();

  await top(page).getByRole('button', { name: '邮箱' }).click();
  await expect(top(page).getByRole('heading', { name: '修改邮箱' })).toBeVisible();
  // The message has to come from the typing alone, as the confirm button has not been pressed yet.
  // An address with a domain in capitals counts as malformed here.
  await top(page).getByLabel('邮箱').fill('xiaolan@QILAN.CN');
  await expect(top(page).getByText('请填写正确邮箱')).toBeVisible();
  await top(page).getByLabel('邮箱').fill('xiaolan.lin@qilan.cn');
  // The button's label has white space between its two characters, so a plain "确定" would not find
  // it.
  await top(page).getByRole('button', { name: /确\s+定/ }).click();
  await expect(page.getByText('邮箱修改成功')).toBeVisible();
  await expect.poll(() => labels(page)).toEqual(['/index', '/user']);
  await expect(top(page).getByText('xiaolan.lin@qilan.cn')).toBeVisible();
});

test('a slow e-mail change: presses while it runs send nothing, the refusal is shown, the typed address stays and the next press sends again', async ({ page, sandbox }) => {
  await started(page);
  await userCentre(page);
  await row(page, '个人信息').click();
  await top(page).getByRole('button', { name: '邮箱' }).click();
  await expect(top(page).getByRole('heading', { name: '修改邮箱' })).toBeVisible();
  // A function and not a number, so that `expect.poll` can read the log again at each try.
  const sent = () => sandbox.ctx.log.filter((e) => e.path === '/api/PersonCenter/UpdateEmail').length;
  // The seeded address again: the stand-in refuses it.
  await top(page).getByLabel('邮箱').fill(SEED.email);
  // The answer is held back for 1.5 s so that the two extra presses fall while the change is still
  // running.
  sandbox.ctx.arm({ kind: 'slow', value: 1500, path: '/api/PersonCenter/UpdateEmail' });
  const confirm = top(page).getByRole('button', { name: /确\s+定/ });
  await confirm.click();
  await expect.poll(sent).toBe(1);
  await confirm.click();
  await confirm.click();
  await expect(page.getByText('新邮箱与原邮箱相同')).toBeVisible();
  // Checked after the refusal is on screen, when the first request is over: a press that had been
  // queued instead of dropped would have a chance to show up as a second entry.
  expect(sent()).toBe(1);
  await expect(top(page).getByLabel('邮箱')).toHaveValue(SEED.email);
  // A press after the refusal has to count again; if the page stayed locked once a request had
  // failed, the number would remain 1.
  await confirm.click();
  await expect.poll(sent).toBe(2);
});

test('a resident changes the head image from a picture file and sees it after signing in again', async ({ page, sandbox }) => {
  await started(page);
  await userCentre(page);
  await row(page, '个人信息').click();
  const head = top(page).getByRole('button', { name: '更换头像' }).getByRole('img', { name: '头像' });
  // `data-default` marks the built-in picture. It is checked before the upload so that its absence
  // afterwards proves a change.
  await expect(head).toHaveAttribute('data-default', 'true');

  // The back key closes the sheet and leaves the profile open.
  await top(page).getByRole('button', { name: '更换头像' }).click();
  await expect(page.getByRole('button', { name: '相册' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: '相册' })).toBeHidden();
  expect(await labels(page)).toEqual(['/index', '/user']);

  await top(page).getByRole('button', { name: '更换头像' }).click();
  // The wait is set up before the click and awaited after it: the event can fire during the click,
  // and a listener added later would miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles(await pictureFile(page, 'head.png'));
  await expect(page.getByText('上传成功')).toBeVisible();
  await expect(head).not.toHaveAttribute('data-default', 'true');
  // Taken from the sandbox's member record, so the later checks compare the screen with what the
  // back end holds and not with the file that was chosen.
  const uploaded = membersOf(sandbox.ctx).byPhone(SEED.phone)!.FHeadImg;
  expect(uploaded).not.toBe('');

  // Sign out, sign in again: the picture comes from the back end's record.
  await top(page).getByLabel('返回').click();
  await top(page).getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => labels(page)).toEqual(['/index']);
  await userCentre(page);
  const tabHead = top(page).locator('header').getByRole('img', { name: '头像' });
  // Base64 contains "+" and "/", and "+" is a quantifier in a pattern, so both get a backslash:
  // "a+b/" becomes "a\+b\/". The first 40 characters, anchored behind "base64,", are enough to
  // recognise the picture.
  await expect(tabHead).toHaveAttribute('src', new RegExp(`base64,${uploaded.slice(0, 40).replace(/[+/]/g, '\\$&')}`));
  await row(page, '个人信息').click();
  await expect(head).toHaveAttribute('src', new RegExp(`base64,${uploaded.slice(0, 40).replace(/[+/]/g, '\\$&')}`));
});

test('a resident writes to customer service and sees the reply on the next visit', async ({ page, sandbox }) => {
  await started(page);
  await userCentre(page);
  await row(page, '客户服务').click();
  await expect(top(page).getByRole('heading', { name: '客户服务' })).toBeVisible();
  const board = top(page).getByRole('log', { name: '留言记录' });
  await expect(board.getByText('交易记录查不到昨天的消费')).toBeVisible();

  const send = top(page).getByRole('button', { name: '发送' });
  await expect(send).toBeDisabled();
  // The leading blanks show that a message with spaces around it is still accepted; the bubble is
  // looked up by the text without them.
  await top(page).getByLabel('留言内容').fill('  市民卡消磁了怎么办？');
  await send.click();
  await expect(board.getByText('市民卡消磁了怎么办？')).toBeVisible();
  await expect(top(page).getByLabel('留言内容')).toHaveValue('');

  // A message the back end refuses gets no bubble and stays in the composer, with the answer shown.
  await top(page).getByLabel('留言内容').fill('长'.repeat(201));
  await send.click();
  await expect(top(page).getByRole('alert')).toHaveText('未发送：留言内容不能超过200字');
  await expect(top(page).getByLabel('留言内容')).toHaveValue('长'.repeat(201));
  await expect(board.getByText('长'.repeat(201))).toHaveCount(0);

  // The keyboard's Send key checks as the button does: a blank message shows nothing and sends nothing.
  const sends = () => sandbox.ctx.log.filter((e) => e.path === '/api/Handle/SubmitCustom').length;
  // Both numbers are read before the blank tries, since the messages sent above have already left
  // requests and bubbles. What counts is that neither grows.
  const before = sends();
  const bubbleCount = await board.getByTestId('chat-bubble').count();
  for (const blank of ['', '   ']) {
    await top(page).getByLabel('留言内容').fill(blank);
    await top(page).getByLabel('留言内容').press('Enter');
  }
  await expect(board.getByTestId('chat-bubble')).toHaveCount(bubbleCount);
  expect(sends()).toBe(before);

  await top(page).getByLabel('返回').click();
  await row(page, '客户服务').click();
  // The bubbles stand in the page newest first, though the newest is shown at the bottom. Index 0
  // is therefore the reply, the lowest one on screen, and index 1 the message above it.
  const bubbles = top(page).getByRole('log', { name: '留言记录' }).getByTestId('chat-bubble');
  // Newest at the bottom: the message, then its reply.
  await expect(bubbles.nth(0)).toContainText(AUTO_REPLY);
  await expect(bubbles.nth(1)).toContainText('市民卡消磁了怎么办？');
});

test('scrolling up loads the older exchanges until "已到顶部，无历史数据！"', async ({ page, sandbox }) => {
  await started(page);
  await userCentre(page);
  await row(page, '客户服务').click();
  const board = top(page).getByRole('log', { name: '留言记录' });
  await expect(board.getByText('交易记录查不到昨天的消费')).toBeVisible();
  const pages = () => sandbox.ctx.log.filter((e) => e.path === '/api/Handle/GetModelList').map((e) => e.query.pageIndex);

  // The board counts its scroll position from the bottom: 0 is the newest message and older ones
  // lie at negative offsets. Minus the full height overshoots the top, and the browser clamps it
  // to the topmost position.
  const toTop = () => board.evaluate((el) => el.scrollTo({ top: -el.scrollHeight }));
  await toTop();
  await expect(board.getByText('老年卡坐公交怎么收费？')).toBeAttached();
  await expect(top(page).getByRole('status')).toHaveText('数据加载中...');
  await toTop();
  await expect(board.getByText('市民卡丢失了怎么挂失？', { exact: true })).toBeAttached();
  await toTop();
  await expect(top(page).getByRole('status')).toHaveText('已到顶部，无历史数据！');
  await expect(top(page).getByRole('status')).toBeHidden();
  // Each page is asked for once and in order, though the top was reached three times in quick
  // succession. The request for page 4 is the one that ends with the message that there is no
  // more.
  expect(pages()).toEqual(['1', '2', '3', '4']);
  // An older page sits above, reversed: its last row on top, the reply above its message.
  const fromTop = await board.getByTestId('chat-bubble').evaluateAll((els) => els.map((e) => e.textContent ?? '').reverse().slice(0, 3));
  // `fromTop` turns the page order round, so its first entry is the topmost bubble. The reply
  // about payments comes before the question it answers, and the next older page row follows.
  expect(fromTop).toEqual([expect.stringContaining('水电气缴费一般在2小时内到账'), expect.stringContaining('缴费后多久到账？'), expect.stringContaining('请核对银行卡预留手机号')]);
});

test('a resident logs out: signed out on the phone, home tab alone, and the back end saw it', async ({ page, sandbox }) => {
  await started(page);
  await userCentre(page);
  await top(page).getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByText('确定要退出吗？')).toBeVisible();
  // Cancelling comes first and must leave the member signed in; the menu row is still there to
  // show it.
  await page.getByRole('button', { name: '取消' }).click();
  await expect(row(page, '个人信息')).toBeVisible();

  await top(page).getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => labels(page)).toEqual(['/index']);
  await expect(top(page).getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page');
  // Polled because the pages can change before the logout request has reached the sandbox.
  await expect.poll(() => profileLogOf(sandbox.ctx).logouts.length).toBe(1);
  expect(profileLogOf(sandbox.ctx).logouts[0].memberId).toBe(membersOf(sandbox.ctx).byPhone(SEED.phone)!.FID);
  const dump = await dumpStorage(page);
  // The key is passed as the second argument so that a failure names which of the three entries
  // was left behind.
  for (const key of ['phone', 'pass', 'currentUser']) expect(stored(dump, key), key).toBeUndefined();
});

test('a resident changes the login password and lands on the login page, signed out', async ({ page, sandbox }) => {
  await started(page);
  await userCentre(page);
  const member = membersOf(sandbox.ctx).byPhone(SEED.phone)!;
  const sessions = () => [...backendOf(sandbox.ctx).tokens.values()].filter((t) => t.memberId === member.FID).map((t) => t.token);
  const [oldToken] = sessions();
  // Proves that there is exactly one session. With none, `oldToken` would be undefined and
  // `[undefined]` would not equal the empty list, so the token comparison further down cannot rest
  // on a missing value.
  expect(sessions()).toEqual([oldToken]);
  await row(page, '修改登录密码').click();
  await expect(top(page).getByRole('heading', { name: '修改登录密码' })).toBeVisible();

  // The old password is judged as it is typed, before the button is pressed, which is why the log
  // later holds a single UpdatePassword request.
  await top(page).getByLabel('请输入旧密码').fill('Wrong2024x');
  await expect(top(page).getByText('请输入正确的密码')).toBeVisible();
  await top(page).getByLabel('请输入旧密码').fill(SEED.password);
  await top(page).getByLabel('请输入新密码').fill('Fresh2025ab');
  await top(page).getByLabel('请再次输入新密码').fill('Fresh2025ab');
  await top(page).getByRole('button', { name: '修改密码' }).click();
  await expect(page.getByText('修改成功！')).toBeVisible();
  await expect.poll(() => labels(page)).toEqual(['/index', '/login']);
  expect(sandbox.ctx.log.filter((e) => e.path === '/api/Member/UpdatePassword')).toHaveLength(1);
  await expect
    .poll(async () => {
      // The dump is taken afresh at each try, as the three entries may still be there when the
      // login page comes up.
      const dump = await dumpStorage(page);
      return ['phone', 'pass', 'currentUser'].map((k) => stored(dump, k));
    })
    .toEqual([undefined, undefined, undefined]);
  // The back end ended the session, and the phone dropped the token with it.
  expect(sessions()).toEqual([]);
  // The sequence number serves as a dividing mark: entries above it were logged after the password
  // change.
  const changed = sandbox.ctx.log.find((e) => e.path === '/api/Member/UpdatePassword')!.seq;

  await signIn(page, SEED.phone, 'Fresh2025ab');
  await expect.poll(() => labels(page)).toEqual(['/index']);
  // Entries without a token, or with an empty one, are dropped. The next line then makes sure the
  // list holds at least the login, so that finding no use of the old token is a real result and
  // not that of an empty list.
  const after = sandbox.ctx.log.filter((e) => e.seq > changed && e.path.startsWith('/api/') && e.query.token);
  expect(after.map((e) => e.path)).toContain('/api/Member/Login');
  expect(after.filter((e) => e.query.token === oldToken).map((e) => e.path)).toEqual([]);
  expect(sessions()).toHaveLength(1);
  // The main frame beneath the login page was switched to its home tab.
  await expect(top(page).getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page');
});
