// One-stop applications: the hub's life-event entry, the theme list, the handling-area dialog and
// the theme's guide for the picked area.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { nav } from './hooks';
import { signedInForGov, tapMask, top } from './steps';
import { GOV_ROOT } from '../sandbox/gov';
import { GOV_IMAGE_ORIGIN } from '../sandbox/govCatalogue';
import { onceDoOf } from '../sandbox/onceDo';
import type { RunningSandbox } from '../sandbox/server';

const labels = (page: Page) => nav(page).labels();
/**
 * The text filter matches a substring, so two toasts with the same text on screen both match. A
 * caller that expects repeats has to narrow the result itself.
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text });
const areaDialog = (page: Page) => page.getByRole('dialog', { name: '选择办理区域' });
/**
 * Reads the web storage behind Capacitor's preferences directly, which is why the key carries the
 * "CapacitorStorage." prefix. It is a single read without retry and gives null while the key has
 * never been set.
 */
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.handleareacode'));
/**
 * The filter keeps the order of the log, so comparing the result with a whole list checks the
 * content, the order and the number of calls at once.
 */
const requests = (sb: RunningSandbox, op: string) => onceDoOf(sb.ctx).requests.filter((r) => r.path === `/zhmvapp/${op}`).map((r) => r.params);

/** Signed in, the hub's "我要开店": the themes of "开". */
async function shopThemes(page: Page) {
  await signedInForGov(page);
  await top(page).getByRole('button', { name: '政务便民' }).click();
  // The hub button's request searches for "开", not for the button's full text, as the first test's
  // request check shows.
  await top(page).getByRole('button', { name: '我要开店' }).click();
  await expect(top(page).getByRole('heading', { name: '一件事一次办' })).toBeVisible();
}

test('from "我要开店": a theme, its second area stored and the guide for it; "申报" hands both codes on', async ({ page, sandbox }) => {
  await shopThemes(page);
  const themes = top(page).getByRole('list', { name: '主题列表' }).getByRole('button');
  // An array given to toHaveText fixes both count and order. The positions used below rest on it:
  // nth(0) is the restaurant, BIZ-KD-001, and nth(1) the convenience store, BIZ-KD-002.
  await expect(themes).toHaveText(['我要开餐馆', '我要开便利店', '我要开书店（筹备中）']);
  expect(requests(sandbox, 'getauditspbusinesslistbyareacode')).toEqual([{ search: '开', currentpage: 0, applyertype: '', pagesize: 0 }]);

  // Closing the dialog stores nothing.
  await themes.nth(0).click();
  await expect(areaDialog(page).getByRole('button')).toHaveText(['澜湖区', '栖霞区', '云溪区', '望江区']);
  await tapMask(page, areaDialog(page), { x: 5, y: 5 });
  // Waits for the dialog to be gone before the storage is read, since that read does not retry and
  // could otherwise run while the dialog is still closing.
  await expect(areaDialog(page)).toHaveCount(0);
  expect(await stored(page)).toBeNull();

  // A second theme asks for its own areas and shows only those.
  await themes.nth(1).click();
  await expect(areaDialog(page).getByRole('button')).toHaveText(['澜湖区', '栖霞区']);
  await areaDialog(page).getByRole('button', { name: '栖霞区' }).click();
  await expect(top(page).getByRole('heading', { name: '办事指南' })).toBeVisible();
  // Read once, straight after the guide's heading shows, so the code has to be in storage by the
  // time the guide is on screen.
  expect(await stored(page)).toBe('360103');
  expect(await nav(page).argsOf('/OnceDoDetailsPage')).toEqual([{ businessguid: 'BIZ-KD-002', handleareacode: '360103' }]);
  // The dialog that was closed without a pick still counts: each theme tap asks for its areas
  // once, so there are two requests for one guide.
  expect(requests(sandbox, 'getchosearealistbycode')).toEqual([{ basecode: 'BIZ-KD-001' }, { basecode: 'BIZ-KD-002' }]);
  expect(requests(sandbox, 'getauditspinfobybusinessguid')).toEqual([{ businessguid: 'BIZ-KD-002', handleareacode: '360103' }]);

  // Terms and definitions pair up by position. Index 2 is the third term, "咨询电话:", and index 9 the
  // last, "办公地点、时间:", so a reordered list of terms breaks both checks below.
  const facts = top(page).getByRole('definition');
  await expect(top(page).getByRole('term')).toHaveText(['办事范围:', '涉及部门:', '咨询电话:', '监督投诉电话:', '受理对象:', '办理层级:', '是否收费:', '结果送达:', '承诺时限:', '办公地点、时间:']);
  await expect(facts.nth(2)).toHaveText('0791-12345');
  await expect(facts.nth(9)).toContainText('栖霞区政务服务中心');
  await expect(top(page).getByRole('list', { name: '申请材料' }).getByRole('listitem')).toHaveCount(2);
  await top(page).getByRole('tab', { name: '办理流程' }).click();
  await expect(top(page).getByRole('tab', { name: '办理流程' })).toHaveAttribute('aria-selected', 'true');
  await expect(top(page).getByRole('tabpanel', { name: '办理流程' }).locator('img')).toHaveAttribute('src', `${GOV_IMAGE_ORIGIN}/oncedo/BIZ-KD-002.png`);
  await top(page).getByRole('tab', { name: '事件详情' }).click();
  await expect(top(page).getByRole('list', { name: '事件详情' })).toContainText('事项名称:营业执照核发');

  await top(page).getByRole('button', { name: '申报' }).click();
  // The labels are a snapshot, so the poll first waits until all three pages are on the stack.
  // arrayContaining ignores order and extra entries; the slice after it checks that they are the
  // top three in this order.
  await expect.poll(() => labels(page)).toEqual(expect.arrayContaining(['/OnceDoPage', '/OnceDoDetailsPage', '/OnceDoConditionPage']));
  expect((await labels(page)).slice(-3)).toEqual(['/OnceDoPage', '/OnceDoDetailsPage', '/OnceDoConditionPage']);
  expect(await nav(page).argsOf('/OnceDoConditionPage')).toEqual([{ businessguid: 'BIZ-KD-002', handleareacode: '360103' }]);
});

test('a refused area request toasts and opens no dialog; a theme without areas opens an empty one', async ({ page, sandbox }) => {
  await shopThemes(page);
  const themes = top(page).getByRole('list', { name: '主题列表' }).getByRole('button');
  // The refusal has to be used up by the first theme's request: the third theme asks the same path
  // further down and must get a normal answer.
  sandbox.ctx.arm({ kind: 'code', value: 0, text: '区域服务繁忙', path: `${GOV_ROOT}/zhmvapp/getchosearealistbycode` });
  await themes.nth(0).click();
  await expect(toast(page, '区域服务繁忙')).toBeVisible();
  await expect(areaDialog(page)).toHaveCount(0);
  await themes.nth(2).click();
  // Visibility is checked before the button count, because a dialog that never opened would also
  // show zero buttons.
  await expect(areaDialog(page)).toBeVisible();
  await expect(areaDialog(page).getByRole('button')).toHaveCount(0);
  expect(await stored(page)).toBeNull();
});

test('taps while the areas are asked for are ignored; an area without a code stores and opens nothing', async ({ page, sandbox }) => {
  await shopThemes(page);
  const themes = top(page).getByRole('list', { name: '主题列表' }).getByRole('button');
  // Changes the sandbox's data before the areas are asked for. The two entries cover both ways a
  // code can be absent: the key left out, which the type forbids and "as never" lets through, and
  // an empty string.
  onceDoOf(sandbox.ctx).themes[2].areas = [{ handleareaname: '待定区' } as never, { handleareaname: '澜湖区', handleareacode: '' }];
  // The slowed answer keeps the first request pending while the next two taps arrive.
  sandbox.ctx.arm({ kind: 'slow', value: 1200, path: `${GOV_ROOT}/zhmvapp/getchosearealistbycode` });
  await themes.nth(2).click();
  await themes.nth(0).click();
  await themes.nth(2).click();
  // These are the third theme's areas, so the first tap decided what the dialog shows and the tap
  // on the first theme had no effect.
  await expect(areaDialog(page).getByRole('button')).toHaveText(['待定区', '澜湖区']);
  expect(requests(sandbox, 'getchosearealistbycode')).toEqual([{ basecode: 'BIZ-KD-003' }]);
  for (const name of ['待定区', '澜湖区']) {
    await areaDialog(page).getByRole('button', { name }).click();
    // The toast of the first area may still be visible when the second area is tapped; without
    // first() two matches would fail Playwright's strict mode.
    await expect(toast(page, '该区域暂不能办理，请选择其他区域').first()).toBeVisible();
  }
  expect(await stored(page)).toBeNull();
  expect((await labels(page)).at(-1)).toBe('/OnceDoPage');
  expect(requests(sandbox, 'getauditspinfobybusinessguid')).toEqual([]);
});

test('a guide the platform refuses shows the failure text and no "申报" bar', async ({ page, sandbox }) => {
  await shopThemes(page);
  // Opens the guide directly, with an area this theme does not offer: its list holds only 澜湖区
  // (360102) and 栖霞区 (360103).
  await nav(page).push('/OnceDoDetailsPage', { businessguid: 'BIZ-KD-002', handleareacode: '360104' });
  await expect(toast(page, '该区域暂不受理此主题')).toBeVisible();
  await expect(top(page).getByText('服务错误，请稍后再试')).toBeVisible();
  await expect(top(page).getByRole('button', { name: '申报' })).toHaveCount(0);
  // Without an area code nothing is asked.
  await nav(page).push('/OnceDoDetailsPage', { businessguid: 'BIZ-KD-002' });
  await expect(top(page).getByText('服务错误，请稍后再试')).toBeVisible();
  // The single request belongs to the first push, so the page opened without an area code added
  // none.
  expect(requests(sandbox, 'getauditspinfobybusinessguid')).toHaveLength(1);
});
