import type { Page } from '@playwright/test';
import { test, expect, dumpStorage } from './fixtures';
import { nav, signIn, smsCodeFor, started, top } from './steps';
import { backendOf } from '../sandbox/core/backend';
import { memberRecord, membersOf, SEED } from '../sandbox/members';
import { PERSONAL_DATA_PHONE } from '../sandbox/register';

/** The user-centre tab sits behind the sign-in gate. */
async function openUserCentre(page: Page) {
  await top(page).getByRole('button', { name: '个人中心' }).click();
}

async function userCentreShown(page: Page) {
  // The labels alone cannot tell the tabs apart, since every tab lives under `/index`; the
  // `aria-current` check settles which one is showing. The poll allows for the login page still
  // closing.
  await expect.poll(() => nav(page).labels()).toEqual(['/index']);
  await expect(top(page).getByRole('button', { name: '个人中心' })).toHaveAttribute('aria-current', 'page');
}

/** Every IndexedDB record of the page as text (binary values as Latin-1, keys described). */
async function dumpIndexedDb(page: Page): Promise<string> {
  // The function runs inside the page, so its helpers have to be defined within it, and it hands
  // back one string because CryptoKey objects and buffers would not come through as readable text.
  return page.evaluate(async () => {
    const out: string[] = [];
    const asText = (v: unknown): unknown => {
      // JSON would turn a CryptoKey into an empty object. The description keeps it visible in the
      // dump and shows whether its key material can be exported.
      if (v instanceof CryptoKey) return `[CryptoKey ${v.algorithm.name} extractable=${v.extractable}]`;
      // One character per byte means that an ASCII password stored as bytes still shows up as the
      // same text in a substring search.
      if (v instanceof ArrayBuffer) return String.fromCharCode(...new Uint8Array(v));
      if (ArrayBuffer.isView(v)) return String.fromCharCode(...new Uint8Array(v.buffer, v.byteOffset, v.byteLength));
      return v;
    };
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((res, rej) => {
        // Opening without a version takes the database at its current one, so no upgrade is
        // triggered by looking.
        const r = indexedDB.open(name);
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const os = db.transaction(store, 'readonly').objectStore(store);
        // Both requests are made before anything is awaited, because a transaction with no pending
        // request completes by itself. Keys and values come in the same key order, so index i
        // pairs them.
        const [keys, values] = await Promise.all(
          [os.getAllKeys(), os.getAll()].map((r) => new Promise<unknown[]>((res) => (r.onsuccess = () => res(r.result as unknown[])))),
        );
        keys.forEach((k, i) => out.push(`${name}/${store}/${String(k)}=${JSON.stringify(values[i], (_k, v) => asText(v))}`));
      }
      // A connection left open could block the app from upgrading or deleting the database later.
      db.close();
    }
    return out.join('\n');
  });
}

test.describe('registration and sign-in', () => {
  test('a new resident registers with the SMS code, passes the personal-data step and signs in', async ({ page, sandbox }) => {
    await started(page);
    const n = nav(page);
    await openUserCentre(page);
    await top(page).getByRole('button', { name: '立即注册' }).click();
    await expect(top(page).getByRole('heading', { name: '注册' })).toBeVisible();

    await top(page).getByLabel('手机号码').fill(PERSONAL_DATA_PHONE);
    await top(page).getByRole('button', { name: '获取验证码' }).click();
    // The button turns into a countdown such as `59 s`, which shows that the request for a code
    // was accepted before the code is read.
    await expect(top(page).getByRole('button', { name: /^\d+ s$/ })).toBeVisible();
    const code = await smsCodeFor(page, PERSONAL_DATA_PHONE);
    await top(page).getByLabel('验证码').fill(code);
    await top(page).getByLabel('登录密码').fill('Lan2024abc');
    await top(page).getByRole('button', { name: '注册' }).click();
    await expect(page.getByText('请同意市民卡管理办法')).toBeVisible();
    // The unticked agreement has to stop the registration in the page itself: the back end's log
    // holds no Register call yet.
    expect(sandbox.ctx.log.filter((e) => e.path === '/api/Member/Register')).toHaveLength(0);

    await top(page).getByRole('checkbox', { name: '同意市民卡管理办法' }).click();
    await top(page).getByRole('button', { name: '注册' }).click();
    await expect(page.getByText('请补充身份证号码和姓名后完成注册')).toBeVisible();
    await expect(top(page).getByRole('heading', { name: '个人资料填写' })).toBeVisible();
    // The supplementary step lies on top of the registration page, which stays in the stack
    // beneath it.
    expect(await n.labels()).toEqual(['/index', '/login', '/regist', '/registPub']);
    // The password handed to this step lives in memory only.
    expect(await dumpStorage(page)).not.toContain('Lan2024abc');
    expect(JSON.stringify(await page.evaluate(() => history.state))).not.toContain('Lan2024abc');

    await top(page).getByLabel('身份证号').fill('11010519491231002x');
    await top(page).getByLabel('姓名').fill('林晓');
    // Submitted without a gender on purpose; the page has to ask for it and keep the other entries
    // for the second try.
    await top(page).getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('请选择性别!')).toBeVisible();
    await top(page).getByRole('radio', { name: '女' }).click();
    await top(page).getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('注册成功')).toBeVisible();
    // Success removes both registration pages at once, leaving the login on top for the sign-in
    // that follows.
    await expect.poll(() => n.labels()).toEqual(['/index', '/login']);

    await signIn(page, PERSONAL_DATA_PHONE, 'Lan2024abc');
    await expect(page.getByText('登录成功')).toBeVisible();
    // The gate goes on where it was stopped: the user-centre tab.
    await userCentreShown(page);
    // The name given in the supplementary step is the holder's name, not the phone number.
    await top(page).getByRole('list', { name: '个人中心菜单' }).getByRole('button', { name: '个人信息' }).click();
    await expect(top(page).locator('.uc-row').filter({ hasText: '持卡人姓名' }).locator('.uc-row-value')).toHaveText('林晓');
    await top(page).getByLabel('返回').click();
    await userCentreShown(page);

    // Nothing readable in any storage area: password, SMS code, ID number, token, app secret.
    const state = backendOf(sandbox.ctx);
    // The ID number is searched for by its first 17 digits, without the final `x`, so a copy
    // stored with a capital `X` is found too. Tokens and app secrets are taken from the back end's
    // state, as the page never shows them.
    const secrets = ['Lan2024abc', code, '11010519491231002', ...[...state.tokens.keys()], ...[...state.apps.values()].map((a) => a.appSecret)];
    const stored = `${await dumpStorage(page)}\n${await dumpIndexedDb(page)}`;
    // Shows that the dump really reached the app's storage; with an empty dump the search below
    // would pass without proving anything.
    expect(stored).toContain('currentUser');
    for (const s of secrets) expect(stored, `storage holds ${s.slice(0, 3)}…`).not.toContain(s);

    // After a reload the member is still signed in: the gate lets them straight through.
    await page.reload();
    await top(page).getByRole('button', { name: /^跳过/ }).click();
    await expect.poll(() => n.labels()).toEqual(['/index']);
    await openUserCentre(page);
    await userCentreShown(page);
  });

  test('a wrong password shows the back end\'s message and keeps the earlier member signed in', async ({ page }) => {
    await started(page);
    const n = nav(page);
    await openUserCentre(page);
    await signIn(page, SEED.phone, SEED.password);
    await userCentreShown(page);
    // Taken while the first member is signed in; the state after the failed login and after the
    // reload is compared with this.
    const before = await dumpStorage(page);

    // The login opened again (as the gesture lock's re-login does), with a wrong password.
    await n.push('/login');
    await signIn(page, SEED.phone, 'Wrong2024x');
    await expect(page.getByText('手机号或密码错误')).toBeVisible();
    expect(await n.labels()).toEqual(['/index', '/login']);
    // Finds the dump line of one key, with its value, or undefined when the key is not stored.
    // Comparing whole lines catches any change to the value.
    const pick = (dump: string, key: string) => dump.split('\n').find((l) => l.startsWith(`CapacitorStorage.${key}=`));
    const after = await dumpStorage(page);
    for (const key of ['phone', 'pass', 'currentUser']) expect(pick(after, key), key).toBe(pick(before, key));
    await top(page).getByRole('button', { name: '返回' }).click();
    await userCentreShown(page);

    // After a reload the earlier member is still the one signed in.
    await page.reload();
    await top(page).getByRole('button', { name: /^跳过/ }).click();
    await openUserCentre(page);
    await userCentreShown(page);
    expect(pick(await dumpStorage(page), 'currentUser')).toBe(pick(before, 'currentUser'));
  });
});

test('a number typed in full-width digits, as Chinese input methods type it, signs the resident in', async ({ page }) => {
  await started(page);
  await openUserCentre(page);
  // The full-width digits run in order from U+FF10, so adding the digit gives its wide form: `1`
  // becomes 0xff11, `１`.
  const wide = [...SEED.phone].map((d) => String.fromCharCode(0xff10 + Number(d))).join('');
  await top(page).getByLabel('手机号').fill(wide);
  // The field itself has to show plain digits, so the change happens on input and not only when
  // the form is sent.
  await expect(top(page).getByLabel('手机号')).toHaveValue(SEED.phone);
  await top(page).getByLabel('登录密码').fill(SEED.password);
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await userCentreShown(page);
});

test.describe('a member record this build cannot read', () => {
  const pick = (dump: string, key: string) => dump.split('\n').find((l) => l.startsWith(`CapacitorStorage.${key}=`));

  test('a login answered with a wrongly typed member field signs nobody in, the app stays usable and restarts onto the home tab', async ({ page, sandbox }) => {
    await started(page);
    await openUserCentre(page);
    // A valid record except for `FUniqueId`, which is text here. The spread comes first so that
    // the wrong value replaces the good one.
    const record = { ...memberRecord(membersOf(sandbox.ctx).byPhone(SEED.phone)!), FUniqueId: 'u-1001' };
    // The reply still says Code 0 and 登录成功, so the login can fail only on reading the member, not
    // on the code.
    sandbox.ctx.arm({ kind: 'notJson', path: '/api/Member/Login', text: JSON.stringify({ Code: 0, Msg: '登录成功', Result: record }) });
    await signIn(page, SEED.phone, SEED.password);
    await expect(page.getByText('登录失败，请稍后重试')).toBeVisible();
    await expect(page.getByText('登录成功')).toHaveCount(0);
    const dump = await dumpStorage(page);
    // None of the three keys may be written, since a half-stored login could count as a member at
    // the next start.
    for (const key of ['currentUser', 'phone', 'pass']) expect(pick(dump, key), key).toBeUndefined();

    // Still usable: back on the frame, the wallet tab opens the login again.
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => nav(page).labels()).toEqual(['/index']);
    // The login appearing here confirms that the gate sees nobody signed in.
    await top(page).getByRole('button', { name: '电子钱包' }).click();
    await expect(top(page).getByRole('heading', { name: '登录' })).toBeVisible();

    await page.reload();
    await top(page).getByRole('button', { name: /^跳过/ }).click();
    await expect.poll(() => nav(page).labels()).toEqual(['/index']);
    await expect(top(page).getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page');
  });

  test('a stored record that cannot be read counts as no member at start-up: it goes, and the resident signs in again', async ({ page }) => {
    // Has to be registered before the app is opened, so the record is there when start-up reads
    // storage. Init scripts run again on each load and in frames; the session mark and the
    // top-window test limit the seeding to one time.
    await page.addInitScript(() => {
      if (window.top === window && !sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('CapacitorStorage.currentUser', JSON.stringify({ FUniqueId: 'u-1001', FTelephone: '13907910001' }));
      }
    });
    await started(page);
    // Polled because start-up removes the record in its own time, possibly after the frame is
    // already showing.
    await expect.poll(async () => pick(await dumpStorage(page), 'currentUser')).toBeUndefined();
    await openUserCentre(page);
    await signIn(page, SEED.phone, SEED.password);
    await userCentreShown(page);
    expect(pick(await dumpStorage(page), 'currentUser')).toBeTruthy();
  });
});
