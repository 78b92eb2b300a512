// Bill payment in the browser: units, binding, bound accounts and the bill page.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { nav } from './hooks';
import { started, signInAsSeeded, top } from './steps';
import { SEED, membersOf } from '../sandbox/members';
import { paymentOf } from '../sandbox/payment';
import type { RunningSandbox } from '../sandbox/server';

const hook = nav;

/** Started and signed in as the seeded resident, on the home tab. */
async function signedIn(page: Page) {
  await started(page);
  await hook(page).push('/login');
  await signInAsSeeded(page);
  await expect.poll(() => hook(page).labels()).toEqual(['/index']);
}

async function units(page: Page, categoryCode: string, name: string) {
  await hook(page).push('/PaymentIndex', { categoryCode, name });
  await expect(top(page).getByRole('heading', { name })).toBeVisible();
}

/** Opens a row of the list on top and taps one of its buttons. */
async function rowAction(page: Page, row: string, action: string) {
  const item = top(page).getByRole('listitem', { name: row });
  await item.getByRole('button').first().click();
  await item.getByRole('button', { name: action, exact: true }).click();
}

const requests = (sb: RunningSandbox, path: string) => sb.ctx.log.filter((e) => e.path === path);
const seedId = (sb: RunningSandbox) => membersOf(sb.ctx).byPhone(SEED.phone)!.FID;

async function alertSays(page: Page, text: string) {
  const dialog = page.getByRole('dialog').filter({ hasText: text });
  await expect(dialog).toBeVisible();
  return dialog;
}

async function confirmAlert(page: Page, text: string) {
  const dialog = await alertSays(page, text);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
}

test('binding a water account from the all-services page; the unit list reloads however the page is left', async ({ page, sandbox }) => {
  await started(page, { clock: true });
  await page.clock.runFor(6000);
  await page.getByRole('button', { name: '多彩栖澜更多' }).click();
  await page.getByRole('list', { name: '公共缴费服务' }).getByRole('button', { name: '水费' }).click();
  await signInAsSeeded(page);
  await page.clock.runFor(1500);
  await expect(top(page).getByRole('heading', { name: '水费' })).toBeVisible();
  const list = top(page).getByRole('list', { name: '缴费单位' });
  await expect(list.getByRole('listitem', { name: '栖澜市自来水有限公司' })).toContainText('未绑定');
  await expect(list.getByRole('listitem', { name: '栖澜高新区供水公司' })).toContainText('未绑定');

  // An unbound unit's "缴费" opens the binding page.
  await rowAction(page, '栖澜市自来水有限公司', '缴费');
  await expect(top(page).getByRole('heading', { name: '栖澜市自来水有限公司' })).toBeVisible();
  await top(page).getByRole('button', { name: '确定' }).click();
  await confirmAlert(page, '请输入客户编号');
  expect(requests(sandbox, '/api/PaymentAccount/AddPaymentAccount')).toHaveLength(0);

  const field = top(page).getByLabel('请输入客户编号');
  await field.fill('9900000001');
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('未查询到该户号信息，请核对后重新输入')).toBeVisible();
  await expect(field).toHaveValue('9900000001');

  await field.fill('1001234567');
  await top(page).getByRole('button', { name: '确定' }).click();
  await confirmAlert(page, '绑定缴费成功');
  await expect(list.getByRole('listitem', { name: '栖澜市自来水有限公司' })).toContainText('已绑定1户');
  expect(requests(sandbox, '/api/PaymentAccount/GetBusinessList').map((e) => e.query.pageIndex)).toEqual(['1', '1']);

  // Bound, then left by the back key (first on the alert, then on the page): the list still reloads.
  await rowAction(page, '栖澜高新区供水公司', '绑定缴费');
  await top(page).getByLabel('请输入客户编号').fill('2201880031');
  await top(page).getByRole('button', { name: '确定' }).click();
  await alertSays(page, '绑定缴费成功');
  await page.goBack();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(top(page).getByRole('heading', { name: '栖澜高新区供水公司' })).toBeVisible();
  await page.goBack();
  await expect(list.getByRole('listitem', { name: '栖澜高新区供水公司' })).toContainText('已绑定1户');
  expect(requests(sandbox, '/api/PaymentAccount/GetBusinessList')).toHaveLength(3);
});

test('bound accounts: cancel sends nothing, an unbinding moves the next one up, a refusal says 删除失败, the back key reloads the units', async ({ page, sandbox }) => {
  await signedIn(page);
  await units(page, '2002', '电费');
  await expect(top(page).getByRole('listitem', { name: '国网栖澜供电公司' })).toContainText('已绑定2户');
  await rowAction(page, '国网栖澜供电公司', '缴费');
  const accounts = top(page).getByRole('list', { name: '已绑定账户' });
  await expect(accounts.getByRole('listitem')).toHaveCount(2);

  await rowAction(page, '5100882345', '删除绑定');
  const ask = await alertSays(page, '确定要解除绑定？');
  await ask.getByRole('button', { name: '取消' }).click();
  await expect(ask).toBeHidden();
  expect(requests(sandbox, '/api/PaymentAccount/DelPaymentAccount')).toHaveLength(0);

  await top(page).getByRole('listitem', { name: '5100882345' }).getByRole('button', { name: '删除绑定' }).click();
  await confirmAlert(page, '确定要解除绑定？');
  await confirmAlert(page, '删除成功');
  await expect(accounts.getByRole('listitem')).toHaveCount(1);
  await expect(accounts.getByRole('listitem').first()).toHaveAccessibleName('5100882346');
  expect(paymentOf(sandbox.ctx).of(seedId(sandbox)).filter((b) => b.businessCode === '200201').map((b) => b.userCode)).toEqual(['5100882346']);
  // The moved-up row keeps its own (closed) state.
  await expect(accounts.getByRole('listitem').first().getByRole('button', { name: '删除绑定' })).toHaveCount(0);

  sandbox.ctx.arm({ kind: 'code', value: 1, text: '系统繁忙，请稍后再试', path: '/api/PaymentAccount/DelPaymentAccount' });
  await rowAction(page, '5100882346', '删除绑定');
  await confirmAlert(page, '确定要解除绑定？');
  await expect(page.getByText('删除失败')).toBeVisible();
  await expect(page.getByText('系统繁忙，请稍后再试')).toHaveCount(0);
  await expect(accounts.getByRole('listitem')).toHaveCount(1);

  await page.goBack();
  await expect(top(page).getByRole('listitem', { name: '国网栖澜供电公司' })).toContainText('已绑定1户');
});

async function openBill(page: Page, unit: string, number: string) {
  await rowAction(page, unit, '缴费');
  await rowAction(page, number, '缴费');
  await expect(top(page).getByRole('heading', { name: '缴费账户' })).toBeVisible();
}

test('a typed amount: the field keeps two decimals, zero is refused, the confirmation shows what is left', async ({ page, sandbox }) => {
  paymentOf(sandbox.ctx).bind(seedId(sandbox), '200101', '1001234567');
  await signedIn(page);
  await units(page, '2001', '水费');
  await openBill(page, '栖澜市自来水有限公司', '1001234567');
  await expect(top(page).getByText('应缴金额：')).toBeVisible();
  await expect(top(page).locator('.bills-line', { hasText: '应缴金额：' })).toContainText('80.50');
  await expect(top(page).locator('.bills-line', { hasText: '用户名：' })).toContainText('林晓岚');

  const field = top(page).getByLabel('请输入缴费金额');
  await field.click();
  await page.keyboard.type('.');
  await expect(field).toHaveValue('0.0');
  expect(await field.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(3);
  await field.fill('');
  await page.keyboard.type('12.345');
  await expect(field).toHaveValue('12.34');

  await top(page).getByRole('button', { name: '下一步' }).click();
  await expect(top(page).getByText('缴纳金额：')).toBeVisible();
  await expect(top(page).locator('.bills-line', { hasText: '缴纳金额：' })).toContainText('12.34');
  await page.goBack();
  await expect(field).toHaveValue('12.34');

  await field.fill('');
  await top(page).getByRole('button', { name: '下一步' }).click();
  await confirmAlert(page, '请输入缴费金额');
  await field.click();
  await page.keyboard.type('0.00');
  await top(page).getByRole('button', { name: '下一步' }).click();
  await confirmAlert(page, '请输入大于0的缴费金额');

  await field.fill('');
  await field.click();
  await page.keyboard.type('100');
  await top(page).getByRole('button', { name: '下一步' }).click();
  await expect(top(page).locator('.bills-line', { hasText: '缴纳金额：' })).toContainText('100.0');
  await expect(top(page).locator('.bills-line', { hasText: '本次结余：' })).toContainText('19.5');
  await expect(top(page).getByText('当前余额：')).toHaveCount(0);
});

test('products: phone credit with its number type, a fuel card without one', async ({ page, sandbox }) => {
  await signedIn(page);
  await units(page, '2005', '话费充值');
  await openBill(page, '手机话费充值', SEED.phone);
  await expect(top(page).getByLabel('号码类型')).toHaveText('中国移动 栖澜');
  await expect(top(page).getByText('充话费')).toBeVisible();
  const tiles = top(page).getByRole('group', { name: '充值金额' }).getByRole('button');
  await expect(tiles.first()).toHaveText('30元售价：30.0元');
  await expect(tiles.first()).toHaveAttribute('aria-pressed', 'true');
  await tiles.nth(3).click();
  await expect(tiles.nth(3)).toHaveAttribute('aria-pressed', 'true');
  await expect(tiles.nth(3)).toContainText('售价：199.9元');
  expect(requests(sandbox, '/api/PaymentAccount/GetMobleNoType').map((e) => e.query.moblieNo)).toEqual([SEED.phone]);

  await page.goBack();
  await page.goBack();
  await page.goBack();
  await units(page, '2007', '加油卡充值');
  await openBill(page, '中石化栖澜石油分公司', '1000113600008866');
  await expect(top(page).getByText('充油费')).toBeVisible();
  await expect(top(page).getByLabel('号码类型')).toHaveText('');
  expect(requests(sandbox, '/api/PaymentAccount/GetMobleNoType')).toHaveLength(1);
});

test('a bill that cannot be read shows why; a pull-down brings it', async ({ page, sandbox }) => {
  await signedIn(page);
  await units(page, '2002', '电费');
  sandbox.ctx.arm({ kind: 'code', value: 1, text: '账单查询失败，请稍后再试', path: '/api/PaymentAccount/PaymentBillingDetail' });
  await openBill(page, '国网栖澜供电公司', '5100882345');
  await expect(top(page).getByText('账单查询失败，请稍后再试')).toBeVisible();

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 200 }] });
  for (let y = 210; y <= 420; y += 15) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(top(page).locator('.bills-line', { hasText: '应缴金额：' })).toContainText('126.40');
});
