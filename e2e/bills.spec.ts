// Bill payment in the browser: units, binding, bound accounts and the bill page.
import type { Page } from '@playwright/test';
import { test, expect, dumpStorage } from './fixtures';
import { nav } from './hooks';
import { pullDown, started, signInAsSeeded, signedInAtHome, smsCodeFor, top } from './steps';
import { SEED, membersOf } from '../sandbox/members';
import { paymentOf, POOR_POINTS_PHONE } from '../sandbox/payment';
import type { RunningSandbox } from '../sandbox/server';

const hook = nav;

/**
 * Opens the unit list of one category without going through the menus. The name passed is also the
 * heading waited for, so the list page is on top when this returns.
 */
async function units(page: Page, categoryCode: string, name: string) {
  await hook(page).push('/PaymentIndex', { categoryCode, name });
  await expect(top(page).getByRole('heading', { name })).toBeVisible();
}

/** Opens a row of the list on top and taps one of its buttons. */
async function rowAction(page: Page, row: string, action: string) {
  // A row is found by its accessible name, be it a unit's name or a customer number, so this
  // serves both the unit list and the bound accounts.
  const item = top(page).getByRole('listitem', { name: row });
  const head = item.getByRole('button').first();
  // The row's first button folds and unfolds it. Clicking it on a row that is already open would
  // close the row and hide the action wanted next.
  if ((await head.getAttribute('aria-expanded')) !== 'true') await head.click();
  // The exact match matters: "缴费" is also part of "绑定缴费" and "缴费记录", and a loose match could find
  // several buttons in one row.
  await item.getByRole('button', { name: action, exact: true }).click();
}

/**
 * Filters the sandbox's running log, so a count covers the test from its start up to the call.
 * Later expectations in a test therefore add up, as with the two and then three loads of the unit
 * list below.
 */
const requests = (sb: RunningSandbox, path: string) => sb.ctx.log.filter((e) => e.path === path);
const seedId = (sb: RunningSandbox) => membersOf(sb.ctx).byPhone(SEED.phone)!.FID;

async function alertSays(page: Page, text: string) {
  const dialog = page.getByRole('dialog').filter({ hasText: text });
  await expect(dialog).toBeVisible();
  return dialog;
}

/**
 * Waits until the alert is hidden, so that the next step does not meet it still on screen and a
 * following alert with the same text is not mistaken for this one.
 */
async function confirmAlert(page: Page, text: string) {
  const dialog = await alertSays(page, text);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
}

test('binding a water account from the all-services page; the unit list reloads however the page is left', async ({ page, sandbox }) => {
  await started(page, { clock: true });
  // The categories come with the app-wide state's first connectivity check, 5 s after that state
  // loaded (after the first paint): step the clock until they were asked for.
  await expect
    .poll(async () => {
      // Each poll moves the page's clock on by one second and then looks at the log, so the 5 s
      // delay passes in a few quick steps. The 30 s limit is real time, not page time.
      await page.clock.runFor(1000);
      return sandbox.ctx.log.some((e) => e.path === '/api/PaymentAccount/GetLiveType');
    }, { timeout: 30_000 })
    .toBe(true);
  await page.getByRole('button', { name: '多彩栖澜更多' }).click();
  await page.getByRole('list', { name: '公共缴费服务' }).getByRole('button', { name: '水费' }).click();
  // The test began signed out, so choosing a service leads through sign-in first; the heading
  // expected below shows that the resident still ends up on the chosen service.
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
  // An empty number is stopped on the page: the alert appears and no binding request goes out.
  expect(requests(sandbox, '/api/PaymentAccount/AddPaymentAccount')).toHaveLength(0);

  const field = top(page).getByLabel('请输入客户编号');
  await field.fill('9900000001');
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('未查询到该户号信息，请核对后重新输入')).toBeVisible();
  // After a refusal the typed number stays in the field, so the resident can correct it instead of
  // typing it all again.
  await expect(field).toHaveValue('9900000001');

  await field.fill('1001234567');
  await top(page).getByRole('button', { name: '确定' }).click();
  await confirmAlert(page, '绑定缴费成功');
  await expect(list.getByRole('listitem', { name: '栖澜市自来水有限公司' })).toContainText('已绑定1户');
  // Two loads, one on opening the list and one after the binding. Both ask for page 1, so a return
  // starts the list over rather than fetching the page that follows.
  expect(requests(sandbox, '/api/PaymentAccount/GetBusinessList').map((e) => e.query.pageIndex)).toEqual(['1', '1']);

  // Bound, then left by the back key (first on the alert, then on the page): the list still reloads.
  await rowAction(page, '栖澜高新区供水公司', '绑定缴费');
  await top(page).getByLabel('请输入客户编号').fill('2201880031');
  await top(page).getByRole('button', { name: '确定' }).click();
  await alertSays(page, '绑定缴费成功');
  await page.goBack();
  // The first back press only takes the alert away; the binding page must still be on top before
  // the second press leaves it.
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(top(page).getByRole('heading', { name: '栖澜高新区供水公司' })).toBeVisible();
  await page.goBack();
  await expect(list.getByRole('listitem', { name: '栖澜高新区供水公司' })).toContainText('已绑定1户');
  // The count runs from the start of the test: the two loads checked earlier plus the one caused
  // by this return.
  expect(requests(sandbox, '/api/PaymentAccount/GetBusinessList')).toHaveLength(3);
});

test('bound accounts: cancel sends nothing, an unbinding moves the next one up, a refusal says 删除失败, the back key reloads the units', async ({ page, sandbox }) => {
  await signedInAtHome(page);
  await units(page, '2002', '电费');
  await expect(top(page).getByRole('listitem', { name: '国网栖澜供电公司' })).toContainText('已绑定2户');
  await rowAction(page, '国网栖澜供电公司', '缴费');
  const accounts = top(page).getByRole('list', { name: '已绑定账户' });
  await expect(accounts.getByRole('listitem')).toHaveCount(2);

  await rowAction(page, '5100882345', '删除绑定');
  const ask = await alertSays(page, '确定要解除绑定？');
  await ask.getByRole('button', { name: '取消' }).click();
  await expect(ask).toBeHidden();
  // The question alone must not delete anything; the request belongs to "确定".
  expect(requests(sandbox, '/api/PaymentAccount/DelPaymentAccount')).toHaveLength(0);

  // Clicked directly instead of through `rowAction`, which would open a closed row: this passes
  // only if the row stayed open after the cancel.
  await top(page).getByRole('listitem', { name: '5100882345' }).getByRole('button', { name: '删除绑定' }).click();
  await confirmAlert(page, '确定要解除绑定？');
  await confirmAlert(page, '删除成功');
  await expect(accounts.getByRole('listitem')).toHaveCount(1);
  await expect(accounts.getByRole('listitem').first()).toHaveAccessibleName('5100882346');
  // The sandbox's own bindings are checked too, so a row that merely disappeared from the screen
  // would not be enough. Filtering by unit code leaves the member's other bindings out.
  expect(paymentOf(sandbox.ctx).of(seedId(sandbox)).filter((b) => b.businessCode === '200201').map((b) => b.userCode)).toEqual(['5100882346']);
  // The moved-up row keeps its own (closed) state.
  await expect(accounts.getByRole('listitem').first().getByRole('button', { name: '删除绑定' })).toHaveCount(0);

  // Makes the sandbox answer the deletion with an error. It has to be armed before the tap that
  // sends the request.
  sandbox.ctx.arm({ kind: 'code', value: 1, text: '系统繁忙，请稍后再试', path: '/api/PaymentAccount/DelPaymentAccount' });
  await rowAction(page, '5100882346', '删除绑定');
  await confirmAlert(page, '确定要解除绑定？');
  await expect(page.getByText('删除失败')).toBeVisible();
  // The server's own text must not reach the resident here. The line above has already waited for
  // the page's message, so this absence is checked after the answer was handled.
  await expect(page.getByText('系统繁忙，请稍后再试')).toHaveCount(0);
  await expect(accounts.getByRole('listitem')).toHaveCount(1);

  await page.goBack();
  // Two accounts were bound at the start and one was removed, the refused deletion changing
  // nothing, so the reloaded unit shows one.
  await expect(top(page).getByRole('listitem', { name: '国网栖澜供电公司' })).toContainText('已绑定1户');
});

/**
 * Needs the unit list on top and the number already bound to that unit. The first "缴费" opens the
 * unit's bound accounts, the second opens the bill of the chosen number; on an unbound unit the
 * first would open the binding page instead.
 */
async function openBill(page: Page, unit: string, number: string) {
  await rowAction(page, unit, '缴费');
  await rowAction(page, number, '缴费');
  await expect(top(page).getByRole('heading', { name: '缴费账户' })).toBeVisible();
}

test('a typed amount: the field keeps two decimals, zero is refused, the confirmation shows what is left', async ({ page, sandbox }) => {
  // The seeded member has no water account, so one is bound straight in the sandbox. This comes
  // before the unit list is loaded, which then shows the unit as bound.
  paymentOf(sandbox.ctx).bind(seedId(sandbox), '200101', '1001234567');
  await signedInAtHome(page);
  await units(page, '2001', '水费');
  await openBill(page, '栖澜市自来水有限公司', '1001234567');
  await expect(top(page).getByText('应缴金额：')).toBeVisible();
  await expect(top(page).locator('.bills-line', { hasText: '应缴金额：' })).toContainText('80.50');
  await expect(top(page).locator('.bills-line', { hasText: '用户名：' })).toContainText('林晓岚');

  const field = top(page).getByLabel('请输入缴费金额');
  await field.click();
  await page.keyboard.type('.');
  // A point typed first is completed to "0.0", which gives the value a digit on either side of the
  // point.
  await expect(field).toHaveValue('0.0');
  // "0.0" has three characters, so position 3 puts the caret at the very end even though the field
  // rewrote what was typed.
  expect(await field.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(3);
  await field.fill('');
  await page.keyboard.type('12.345');
  // The third decimal is dropped as it is typed, not rounded: 12.345 stays 12.34.
  await expect(field).toHaveValue('12.34');
  // Nine digits before the point at most, typed or pasted.
  await field.fill('');
  // `type` sends twenty separate key presses, while `fill` below sets all twenty digits in one
  // input event, as a paste would. The limit of nine has to hold on both paths.
  await page.keyboard.type('99999999999999999999');
  await expect(field).toHaveValue('999999999');
  await field.fill('99999999999999999999');
  await expect(field).toHaveValue('999999999');
  await field.fill('');
  await page.keyboard.type('12.34');

  await top(page).getByRole('button', { name: '下一步' }).click();
  await expect(top(page).getByText('缴纳金额：')).toBeVisible();
  await expect(top(page).locator('.bills-line', { hasText: '缴纳金额：' })).toContainText('12.34');
  await page.goBack();
  // Going back from the confirmation must find the amount still in the field.
  await expect(field).toHaveValue('12.34');

  await field.fill('');
  await top(page).getByRole('button', { name: '下一步' }).click();
  await confirmAlert(page, '请输入缴费金额');
  await field.click();
  // "0.00" is not empty, so it gets past the first check and is refused by the second one with its
  // own message. Zero has to be recognised by value, not by the text "0".
  await page.keyboard.type('0.00');
  await top(page).getByRole('button', { name: '下一步' }).click();
  await confirmAlert(page, '请输入大于0的缴费金额');

  await field.fill('');
  await field.click();
  await page.keyboard.type('100');
  await top(page).getByRole('button', { name: '下一步' }).click();
  await expect(top(page).locator('.bills-line', { hasText: '缴纳金额：' })).toContainText('100.0');
  // The bill asks for 80.50 and 100 is paid, so 100 - 80.5 = 19.5 is left over.
  await expect(top(page).locator('.bills-line', { hasText: '本次结余：' })).toContainText('19.5');
  await expect(top(page).getByText('当前余额：')).toHaveCount(0);
});

test('products: phone credit with its number type, a fuel card without one', async ({ page, sandbox }) => {
  await signedInAtHome(page);
  await units(page, '2005', '话费充值');
  await openBill(page, '手机话费充值', SEED.phone);
  await expect(top(page).getByLabel('号码类型')).toHaveText('中国移动 栖澜');
  await expect(top(page).getByText('充话费')).toBeVisible();
  const tiles = top(page).getByRole('group', { name: '充值金额' }).getByRole('button');
  // The first amount is already chosen when the page opens, so a bill for a product is never
  // without an amount at this point.
  await expect(tiles.first()).toHaveText('30元售价：30.0元');
  await expect(tiles.first()).toHaveAttribute('aria-pressed', 'true');
  await tiles.nth(3).click();
  await expect(tiles.nth(3)).toHaveAttribute('aria-pressed', 'true');
  await expect(tiles.nth(3)).toContainText('售价：199.9元');
  // One lookup for the whole visit, carrying the bound number: choosing another amount does not
  // ask for the number type again.
  expect(requests(sandbox, '/api/PaymentAccount/GetMobleNoType').map((e) => e.query.moblieNo)).toEqual([SEED.phone]);

  // Three presses undo the three pages opened above: the bill, the bound accounts and the unit
  // list. The next category then starts from the home page.
  await page.goBack();
  await page.goBack();
  await page.goBack();
  await units(page, '2007', '加油卡充值');
  await openBill(page, '中石化栖澜石油分公司', '1000113600008866');
  await expect(top(page).getByText('充油费')).toBeVisible();
  await expect(top(page).getByLabel('号码类型')).toHaveText('');
  // Still the single request from the phone credit: a fuel card leaves the number type blank and
  // does not ask the server for it.
  expect(requests(sandbox, '/api/PaymentAccount/GetMobleNoType')).toHaveLength(1);
});

test('a bound number with a code type gets its bill: the bill request carries that type', async ({ page, sandbox }) => {
  await signedInAtHome(page);
  await units(page, '2002', '电费');
  await openBill(page, '国网栖澜供电公司', '5100882346');
  await expect(top(page).locator('.bills-line', { hasText: '应缴金额：' })).toContainText('58.00');
  // The type belongs to the bound number and has to travel with the bill request. The list also
  // proves that the bill was asked for just once.
  expect(requests(sandbox, '/api/PaymentAccount/PaymentBillingDetail').map((e) => e.query.userCodeType)).toEqual(['1']);
});

test('a bill that cannot be read shows why; a pull-down brings it', async ({ page, sandbox }) => {
  await signedInAtHome(page);
  await units(page, '2002', '电费');
  // Armed before the page opens so that the first bill request meets the error. The armed answer
  // is used up by it, which is why the pull-down below gets the real bill.
  sandbox.ctx.arm({ kind: 'code', value: 1, text: '账单查询失败，请稍后再试', path: '/api/PaymentAccount/PaymentBillingDetail' });
  await openBill(page, '国网栖澜供电公司', '5100882345');
  await expect(top(page).getByText('账单查询失败，请稍后再试')).toBeVisible();

  await pullDown(page, { x: 195, y: 200 });
  await expect(top(page).locator('.bills-line', { hasText: '应缴金额：' })).toContainText('126.40');
});

// ---- checkout ----

const cashier = (page: Page, kind: '支付宝收银台' | '微信支付收银台') => page.frameLocator(`iframe[title="${kind}"]`);
/**
 * Matches only the start of the label, since the amount after it changes with product, method and
 * charge. Tests that care about the amount check the full text.
 */
const confirmButton = (page: Page) => top(page).getByRole('button', { name: /^确认缴费 ￥/ });

test('phone credit through Alipay: the charge is added, a double tap places one order, paid at the cashier the resident is back on the units', async ({ page, sandbox }) => {
  await signedInAtHome(page);
  await units(page, '2005', '话费充值');
  await openBill(page, '手机话费充值', SEED.phone);
  const chooser = top(page).getByRole('radiogroup', { name: '支付方式' });
  // Phone credit starts on points, so Alipay has to be chosen before its charge is worked out.
  await expect(chooser.getByRole('radio', { name: '移动积分' })).toHaveAttribute('aria-checked', 'true');
  await chooser.getByRole('radio', { name: '支付宝' }).click();
  await expect(top(page).getByText('将收取0.5元的手续费')).toBeVisible();
  // The 30.0 price plus the 0.5 charge gives 30.5, and the button shows the sum that is really
  // paid.
  await expect(confirmButton(page)).toHaveText('确认缴费 ￥30.5');
  // Both clicks land before the cashier covers the page. The second must be ignored, which the
  // count of one payment request below confirms.
  await confirmButton(page).dblclick();
  await cashier(page, '支付宝收银台').getByRole('button', { name: '确认支付' }).click();
  // The bill and the bound accounts leave the stack after payment, so a back press from the units
  // cannot return to a bill that is already paid.
  await expect.poll(() => hook(page).labels()).toEqual(['/index', '/PaymentIndex']);
  expect(requests(sandbox, '/api/PaymentAccount/Payment')).toHaveLength(1);
  // The order keeps the two sums apart: 30.0 of credit and 30.5 taken from the resident. Status 0
  // is what a paid order ends with.
  expect(paymentOf(sandbox.ctx).records.filter((r) => r.BusinessCode === '200501').map((r) => [r.TransAmount, r.PayAmount, r.PayType, r.Status])).toEqual([['30.0', '30.5', 'PAY003', 0]]);
  // The rate is asked for in hundredths, so 30.0 yuan goes out as 3000, and it is asked for once.
  expect(requests(sandbox, '/api/PaymentAccount/GetPaymentFeeRates').map((e) => e.query.amount)).toEqual(['3000']);
});

test('a payment failed at the cashier leaves the button ready at once: the next confirmation places a new order, which pays', async ({ page, sandbox }) => {
  await signedInAtHome(page);
  await units(page, '2005', '话费充值');
  await openBill(page, '手机话费充值', SEED.phone);
  await top(page).getByRole('radiogroup', { name: '支付方式' }).getByRole('radio', { name: '支付宝' }).click();
  await confirmButton(page).click();
  await cashier(page, '支付宝收银台').getByRole('button', { name: '支付失败' }).click();
  // The frame must be gone before the button is checked; the button then has to be enabled again,
  // or the guard against double taps would block a second try.
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(confirmButton(page)).toBeEnabled();

  await confirmButton(page).click();
  await cashier(page, '支付宝收银台').getByRole('button', { name: '确认支付' }).click();
  await expect.poll(() => hook(page).labels()).toEqual(['/index', '/PaymentIndex']);
  // Newest first: the paid order, then the failed one.
  expect(paymentOf(sandbox.ctx).records.filter((r) => r.BusinessCode === '200501').map((r) => r.Status)).toEqual([0, 5]);
});

test('a typed amount through WeChat: missing WeChat says so, a cancel keeps the page, paying returns to the units', async ({ page, sandbox }) => {
  const { cashierOf } = await import('../sandbox/cashier');
  paymentOf(sandbox.ctx).bind(seedId(sandbox), '200101', '1001234567');
  // Set before the payment is tried, and switched on again halfway through, so one test covers
  // both answers of the same button.
  cashierOf(sandbox.ctx).wechatInstalled = false;
  await signedInAtHome(page);
  await units(page, '2001', '水费');
  await openBill(page, '栖澜市自来水有限公司', '1001234567');
  await top(page).getByLabel('请输入缴费金额').fill('100');
  await top(page).getByRole('button', { name: '下一步' }).click();
  await top(page).getByRole('radio', { name: '微信' }).click();
  // The typed 100 is shown as it was entered, with no decimal added, unlike the product price of
  // 30.0. WeChat adds no charge here, so this is also the final sum.
  await expect(confirmButton(page)).toHaveText('确认缴费 ￥100');
  await expect(top(page).getByText(/手续费/)).toHaveCount(0);

  await confirmButton(page).click();
  await confirmAlert(page, '您的微信版本太低或未安装微信最新版本，请安装最新版微信后重试。');
  // The cashier is never opened in this case, although the order itself has already been placed,
  // as the count of three payment requests at the end shows.
  expect(sandbox.ctx.log.filter((e) => e.path === '/__ext/cashier')).toHaveLength(0);

  cashierOf(sandbox.ctx).wechatInstalled = true;
  await confirmButton(page).click();
  await cashier(page, '微信支付收银台').getByRole('button', { name: '取消支付' }).click();
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(confirmButton(page)).toBeEnabled();
  // A cancel leaves the confirmation page on top, so the resident can try again without entering
  // the amount a second time.
  expect((await hook(page).labels()).at(-1)).toBe('PaymentToPayPage1');

  await confirmButton(page).click();
  await cashier(page, '微信支付收银台').getByRole('button', { name: '确认支付' }).click();
  await expect.poll(() => hook(page).labels()).toEqual(['/index', '/PaymentIndex']);
  expect(requests(sandbox, '/api/PaymentAccount/Payment')).toHaveLength(3);
  // Newest first: the paid order with 0, then the cancelled one and the one made without WeChat,
  // both left at 2.
  expect(paymentOf(sandbox.ctx).records.filter((r) => r.BusinessCode === '200101').map((r) => r.Status)).toEqual([0, 2, 2]);
});

test('points: the balance, the code with its countdown, a wrong code kept, the right one pays', async ({ page, sandbox }) => {
  await started(page, { clock: true });
  await hook(page).push('/login');
  await signInAsSeeded(page);
  // Lets the timers that follow sign-in run out on the page's clock before the next page is
  // pushed.
  await page.clock.runFor(1500);
  await units(page, '2005', '话费充值');
  await openBill(page, '手机话费充值', SEED.phone);
  await expect(top(page).getByLabel('点券余额')).toContainText('点击【查询余额】查看居民卡点券余额');
  // Points stay unpayable until a balance has been read and found to be enough; the button is
  // checked again after each lookup below.
  await expect(confirmButton(page)).toBeDisabled();
  await top(page).getByRole('button', { name: '查询余额' }).click();
  // The same words can be on the page more than once, and an expectation on several matches fails.
  // Taking the last visible one settles which is meant.
  await expect(page.getByText('请输入手机号码', { exact: true }).filter({ visible: true }).last()).toBeVisible();
  expect(requests(sandbox, '/api/PaymentAccount/GetMobileCouponBalanceInfo')).toHaveLength(0);

  // A number without points: the refusal is told, and the panel stays as it was.
  await top(page).getByLabel('请输入手机号码').fill('13907912222');
  await top(page).getByRole('button', { name: '查询余额' }).click();
  await expect(page.getByText('该手机号码未开通居民卡点券', { exact: true }).filter({ visible: true }).last()).toBeVisible();
  await expect(top(page).getByLabel('点券余额')).toContainText('点击【查询余额】查看居民卡点券余额');
  await expect(confirmButton(page)).toBeDisabled();

  await top(page).getByLabel('请输入手机号码').fill(POOR_POINTS_PHONE);
  await top(page).getByRole('button', { name: '查询余额' }).click();
  // This number does have points, but too few for the chosen amount. The page says so, and the
  // button stays disabled just as it does without a balance.
  await expect(top(page).getByLabel('点券余额')).toContainText('本次缴费余额不足');
  await expect(confirmButton(page)).toBeDisabled();

  await top(page).getByLabel('请输入手机号码').fill(SEED.phone);
  await top(page).getByRole('button', { name: '查询余额' }).click();
  // The 30.0 yuan product costs 3000 points, a hundred for each yuan, and 50000 covers it.
  await expect(top(page).getByLabel('点券余额')).toContainText('居民卡点券余额50000点，需要点券3000点');
  await expect(top(page).getByLabel('点券余额')).toContainText('本次缴费余额充足');
  await confirmButton(page).click();

  await expect(top(page).getByRole('heading', { name: '移动积分缴费' })).toBeVisible();
  await expect(top(page).getByText('30.0元')).toBeVisible();
  await expect(top(page).getByText('3000点')).toBeVisible();
  await top(page).getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码已发送，请注意查收')).toBeVisible();
  await expect(top(page).getByRole('button', { name: '重发验证码（60秒）' })).toBeDisabled();
  // Moving the page's clock by one second takes the label from 60 to 59 without a real wait.
  await page.clock.runFor(1000);
  await expect(top(page).getByRole('button', { name: '重发验证码（59秒）' })).toBeVisible();

  const code = await smsCodeFor(page, SEED.phone);
  // Adds one and wraps at a million, so the result always differs from the real code and keeps six
  // digits: 000041 gives 000042, and 999999 gives 0, padded to 000000.
  const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
  await top(page).getByLabel('请输入验证码').fill(wrong);
  await top(page).getByRole('button', { name: '立即缴费' }).click();
  await confirmAlert(page, '验证码错误或已过期');
  // The wrong code stays in the field, and the real one must still work after the failed try,
  // since no new code is requested below.
  await expect(top(page).getByLabel('请输入验证码')).toHaveValue(wrong);

  await top(page).getByLabel('请输入验证码').fill(code);
  await top(page).getByRole('button', { name: '立即缴费' }).click();
  await confirmAlert(page, '缴费成功');
  await expect.poll(() => hook(page).labels()).toEqual(['/index', '/PaymentIndex']);
  // 50000 - 3000 = 47000, so the points were taken once; the refused attempt cost nothing.
  expect(paymentOf(sandbox.ctx).points.get(SEED.phone)).toBe(47000);
  // The one-time code must not end up in what the page stores in the browser.
  expect(await dumpStorage(page)).not.toContain(code);
});

test('a ticket bought through Alipay: one order for a double tap, paid and closed; a refusal is told', async ({ page, sandbox }) => {
  await signedInAtHome(page);
  await hook(page).push('/PayIndex', { ticketNo: 'QL-T202', ticketType: 2 });
  await expect(top(page).getByRole('heading', { name: '支付方式' })).toBeVisible();
  await top(page).getByRole('button', { name: '支付宝支付' }).dblclick();
  await cashier(page, '支付宝收银台').getByRole('button', { name: '确认支付' }).click();
  // A paid ticket closes its payment page, leaving just the home page on the stack.
  await expect.poll(() => hook(page).labels()).toEqual(['/index']);
  // Counted before the second purchase below, so it speaks for the double tap alone.
  expect(requests(sandbox, '/api/Tickets/PurchargeTicket')).toHaveLength(1);

  sandbox.ctx.arm({ kind: 'code', value: 1, text: '票券已售罄', path: '/api/Tickets/PurchargeTicket' });
  await hook(page).push('/PayIndex', { ticketNo: 'QL-T202', ticketType: 2 });
  await top(page).getByRole('button', { name: '微信支付' }).click();
  await confirmAlert(page, '票券已售罄');
  // After a refusal the payment page stays open, so another method can still be tried.
  expect(await hook(page).labels()).toEqual(['/index', '/PayIndex']);
});

// ---- records ----

test('a checkout payment shows in its month under the unit records', async ({ page, sandbox }) => {
  paymentOf(sandbox.ctx).bind(seedId(sandbox), '200101', '1001234567');
  await signedInAtHome(page);
  await units(page, '2001', '水费');
  await openBill(page, '栖澜市自来水有限公司', '1001234567');
  await top(page).getByLabel('请输入缴费金额').fill('100');
  await top(page).getByRole('button', { name: '下一步' }).click();
  // Water starts on Alipay while phone credit starts on points, so no method has to be chosen
  // here. The check guards that assumption for the steps that follow.
  await expect(top(page).getByRole('radio', { name: '支付宝' })).toHaveAttribute('aria-checked', 'true');
  await confirmButton(page).click();
  await cashier(page, '支付宝收银台').getByRole('button', { name: '确认支付' }).click();
  await expect.poll(() => hook(page).labels()).toEqual(['/index', '/PaymentIndex']);

  await rowAction(page, '栖澜市自来水有限公司', '缴费记录');
  await expect(top(page).getByRole('heading', { name: '缴费记录', level: 1 })).toBeVisible();
  // Worked out inside the page so that it uses the same clock and time zone as the app. `getMonth`
  // counts from 0, so March is 2, becomes 3 and is padded to "03".
  const month = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}年${String(d.getMonth() + 1).padStart(2, '0')}月`;
  });
  await expect(top(page).getByRole('heading', { name: month })).toBeVisible();
  const row = top(page).getByRole('list', { name: '缴费记录' }).getByRole('button').first();
  await expect(row).toContainText('栖澜市自来水有限公司');
  await expect(row).toContainText('100.0');
  await expect(row).toContainText('缴费成功');
  // Opened from the unit's row, the records are asked for with an empty number and so are not tied
  // to one account. From an account's row the number is sent, as the next test shows.
  expect(requests(sandbox, '/api/PaymentAccount/GetPaymentRecords').map((e) => e.query.userCode)).toEqual(['']);
  // The bill follows the payment.
  expect(paymentOf(sandbox.ctx).records[0].Balance).toBe('19.5');
});

test('records: groups and statuses, load-more, a range, a refused pick, the detail of a failure, a failure view that recovers', async ({ page, sandbox }) => {
  await started(page, { clock: true });
  await hook(page).push('/login');
  await signInAsSeeded(page);
  await page.clock.runFor(1500);
  await units(page, '2002', '电费');
  await rowAction(page, '国网栖澜供电公司', '缴费记录');
  const list = top(page).getByRole('list', { name: '缴费记录' });
  await expect(top(page).getByRole('heading', { name: '2026年11月' })).toBeVisible();
  const failed = list.getByRole('button').filter({ hasText: '9:05   林晓岚' });
  await expect(failed).toContainText('3日   国网栖澜供电公司');
  await expect(failed.getByText('支付失败')).toHaveCSS('color', 'rgb(224, 32, 32)');
  // The first page holds ten records; the two that complete the twelve below come with the second
  // page.
  await expect(list.getByRole('button')).toHaveCount(10);

  await list.getByRole('button').last().scrollIntoViewIfNeeded();
  // Wheel events go to whatever lies under the pointer, so the pointer has to be over the list
  // before scrolling. The long scroll then runs past the end, which loads the next page.
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, 4000);
  await expect(list.getByRole('button')).toHaveCount(12);
  await expect(top(page).getByRole('heading', { name: '2026年06月' })).toBeVisible();
  // Each page was asked for once and in order. Without a chosen range both dates are sent as empty
  // strings.
  expect(requests(sandbox, '/api/PaymentAccount/GetPaymentRecords').map((e) => [e.query.pageIndex, e.query.startDate, e.query.endDate])).toEqual([
    ['1', '', ''],
    ['2', '', ''],
  ]);

  // The picker opens on the last seven days; confirming sends them and reloads page 1.
  const expected = await page.evaluate(() => {
    const f = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    // 86400000 is the number of milliseconds in a day, so the start lies seven days back: on
    // 2026-11-10 the range would be 2026-11-03 to 2026-11-10. It is computed in the page because
    // the picker goes by the page's clock.
    return [f(new Date(Date.now() - 7 * 86400000)), f(new Date())];
  });
  await top(page).getByRole('button', { name: '选择时间区间' }).click();
  await page.getByRole('button', { name: '确认' }).filter({ visible: true }).click();
  // Polled, as the request leaves some time after the tap. Only the three listed parameters are
  // compared; others in the query do not matter.
  await expect.poll(() => requests(sandbox, '/api/PaymentAccount/GetPaymentRecords').at(-1)?.query).toMatchObject({ pageIndex: '1', startDate: expected[0], endDate: expected[1] });
  await expect(top(page).getByText('暂无相关数据~')).toBeVisible();

  // A pick that is not two dates is refused, the range kept.
  const asked = requests(sandbox, '/api/PaymentAccount/GetPaymentRecords').length;
  await top(page).getByRole('button', { name: '选择时间区间' }).click();
  // Tapping near the corner of the mask dismisses the picker without "确认". The last visible mask
  // is the one on top.
  await page.locator('.adm-mask').filter({ visible: true }).last().click({ position: { x: 20, y: 20 } });
  await expect(page.getByText('请选择时间区间').filter({ visible: true }).last()).toBeVisible();
  expect(requests(sandbox, '/api/PaymentAccount/GetPaymentRecords')).toHaveLength(asked);
  await page.goBack();

  // From a bound account the request carries its number; a failure shows its message, a pull-down recovers.
  await rowAction(page, '国网栖澜供电公司', '缴费');
  // Armed only now, after the earlier record requests, so that the error meets the request made
  // from the account's row.
  sandbox.ctx.arm({ kind: 'code', value: 1, text: '记录查询失败，请稍后再试', path: '/api/PaymentAccount/GetPaymentRecords' });
  await rowAction(page, '5100882345', '缴费记录');
  await expect(top(page).getByText('记录查询失败，请稍后再试')).toBeVisible();
  await pullDown(page, { x: 195, y: 200 });
  const rows = top(page).getByRole('list', { name: '缴费记录' }).getByRole('button');
  await expect(rows.first()).toBeVisible();
  expect(requests(sandbox, '/api/PaymentAccount/GetPaymentRecords').at(-1)?.query.userCode).toBe('5100882345');

  // The refused payment's detail: its reason in red, no balance line.
  await rows.filter({ hasText: '2日   ' }).click();
  const card = top(page).getByLabel('缴费详情');
  await expect(card).toContainText('缴费失败');
  await expect(card).toContainText('供电公司销账失败，款项将原路退回');
  await expect(card.getByText('供电公司销账失败，款项将原路退回')).toHaveCSS('color', 'rgb(224, 32, 32)');
  await expect(card).not.toContainText('本次结余');
  await expect(card).toContainText('付款方式支付宝');
  await page.goBack();
  // The contrast to the refused payment: a paid one shows the balance left and has no remark line.
  await rows.filter({ hasText: '28日   ' }).first().click();
  await expect(top(page).getByLabel('缴费详情')).toContainText('本次结余3.20');
  await expect(top(page).getByLabel('缴费详情')).not.toContainText('备注');
});

// ---- membership ----

test('membership: the price, the checks, the code with its countdown, a wrong code, the purchase; then no charge and the record', async ({ page, sandbox }) => {
  await started(page, { clock: true });
  await hook(page).push('/login');
  await signInAsSeeded(page);
  await page.clock.runFor(1500);
  await hook(page).push('/PayingForVIPindex');
  await expect(top(page).getByRole('heading', { name: '购买须知' })).toBeVisible();
  await top(page).getByRole('button', { name: '已了解并确认购买' }).click();
  await expect(top(page).getByRole('heading', { name: '购买VIP账户' })).toBeVisible();
  await expect(top(page).getByText('价格：800点居民卡点券')).toBeVisible();

  // The two buttons answer an empty phone differently: asking for a code says a number is needed,
  // while buying says the number is not correct.
  await top(page).getByRole('button', { name: '获取验证码' }).click();
  await confirmAlert(page, '请输入手机号');
  await top(page).getByRole('button', { name: '立即购买' }).click();
  await confirmAlert(page, '请输入正确的手机号');
  const phone = top(page).getByLabel('请输入手机号码');
  // This number has eleven digits and is still refused, so the check must look at more than the
  // length.
  await phone.fill('15412345678');
  await top(page).getByRole('button', { name: '获取验证码' }).click();
  await confirmAlert(page, '请输入正确的手机号');
  // Even with a code filled in, the phone number is checked first and stops the purchase.
  await top(page).getByLabel('请输入验证码').fill('123456');
  await top(page).getByRole('button', { name: '立即购买' }).click();
  await confirmAlert(page, '请输入正确的手机号');
  // Every attempt so far was stopped on the page: no code was sent out and no purchase was tried.
  expect(requests(sandbox, '/api/BindCardAccount/SendConsumeValidCode')).toHaveLength(0);
  expect(requests(sandbox, '/api/BindCardAccount/OpenVip')).toHaveLength(0);

  await phone.fill(SEED.phone);
  await top(page).getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码发送成功')).toBeVisible();
  await expect(top(page).getByRole('button', { name: '60s' })).toBeDisabled();
  await page.clock.runFor(1000);
  await expect(top(page).getByRole('button', { name: '59s' })).toBeVisible();
  // 1 s plus 59 s makes the full 60, after which the button offers a new code again.
  await page.clock.runFor(59_000);
  await expect(top(page).getByRole('button', { name: '获取验证码' })).toBeVisible();

  const code = await smsCodeFor(page, SEED.phone);
  const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
  await top(page).getByLabel('请输入验证码').fill(wrong);
  await top(page).getByRole('button', { name: '立即购买' }).click();
  await confirmAlert(page, '验证码错误或已过期');
  // The code sent before the countdown ran out is still accepted, and so is a second try after a
  // wrong one.
  await top(page).getByLabel('请输入验证码').fill(code);
  await top(page).getByRole('button', { name: '立即购买' }).click();
  // The points start at 50000 in this test and the membership costs 800, which leaves 49200.
  await confirmAlert(page, '购买市民卡VIP年费成功，居民卡点券余额49200点');
  await expect.poll(() => hook(page).labels()).toEqual(['/index']);

  // The membership waives the Alipay charge.
  await units(page, '2005', '话费充值');
  await openBill(page, '手机话费充值', SEED.phone);
  await top(page).getByRole('radio', { name: '支付宝' }).click();
  // The same product cost 30.5 through Alipay without a membership. Here the 0.5 is gone from the
  // button and the line about the charge is gone too.
  await expect(confirmButton(page)).toHaveText('确认缴费 ￥30.0');
  await expect(top(page).getByText(/手续费/)).toHaveCount(0);

  await hook(page).push('/PayingForVIPHistory');
  const rows = top(page).getByRole('list', { name: '购买记录' }).getByRole('listitem');
  // One row only: the attempt with the wrong code left no record.
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('800点');
  await expect(rows.first()).toContainText(SEED.phone);
  // The dates depend on the day the test runs, so only their form is checked.
  await expect(rows.first()).toContainText(/有效期：\d{4}-\d{2}-\d{2} 至 \d{4}-\d{2}-\d{2}/);
});
