// One-stop applications past the guide: the situation questions, the matters the platform bundles for
// the answers and a district per matter, handed on to the applicant form.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { nav } from './hooks';
import { signedInForGov, top } from './steps';
import { GOV_ROOT } from '../sandbox/gov';
import { onceDoOf } from '../sandbox/onceDo';
import type { RunningSandbox } from '../sandbox/server';

const labels = (page: Page) => nav(page).labels();
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text });
const requests = (sb: RunningSandbox, op: string) => onceDoOf(sb.ctx).requests.filter((r) => r.path === `/zhmvapp/${op}`).map((r) => r.params);
/**
 * A text check on this locator is strict, so it also requires that the page on top has exactly one
 * heading.
 */
const heading = (page: Page) => top(page).getByRole('heading');
const next = (page: Page) => top(page).getByRole('button', { name: '下一步' });
/**
 * Questions are counted from 1, as in the group's accessible name.
 */
const answer = (page: Page, n: number, name: string) => top(page).getByRole('group', { name: `第${n}题` }).getByRole('button', { name });
/**
 * The matter number n starts at 1, but nth() on the returned buttons starts at 0: districts(page,
 * 2).nth(0) is the first district of the second matter.
 */
const districts = (page: Page, n: number) => top(page).getByRole('group', { name: `第${n}项辖区` }).getByRole('button');
/**
 * Gives every pressed district of one matter, so comparing it with a one-element list proves that
 * the earlier choice was released.
 */
const pressed = (page: Page, n: number) => top(page).getByRole('group', { name: `第${n}项辖区` }).locator('[aria-pressed="true"]');

/** Signed in, the hub's "我要开店", "我要开便利店" in "栖霞区", the guide's "申报": the situations. */
async function situations(page: Page) {
  await signedInForGov(page);
  await top(page).getByRole('button', { name: '政务便民' }).click();
  await top(page).getByRole('button', { name: '我要开店' }).click();
  await top(page).getByRole('list', { name: '主题列表' }).getByRole('button', { name: '我要开便利店' }).click();
  // This pick sets the chain's handling area to 360103, which comes back in the arguments of the
  // material page.
  await page.getByRole('dialog', { name: '选择办理区域' }).getByRole('button', { name: '栖霞区' }).click();
  await expect(heading(page)).toHaveText('办事指南');
  await top(page).getByRole('button', { name: '申报' }).click();
  await expect(heading(page)).toHaveText('情形选择');
  // Waits for both questions to be rendered, so callers can answer at once and the request for the
  // situations is already in the log.
  await expect(top(page).getByRole('list', { name: '情形列表' }).getByRole('listitem')).toHaveCount(2);
}

test('from the guide\'s "申报": every situation answered, a district per matter, the application handed on', async ({ page, sandbox }) => {
  await situations(page);
  // The situations are asked for by theme alone; the area code is not part of this request.
  expect(requests(sandbox, 'getauditspcaselistbybusinessguid')).toEqual([{ businessguid: 'BIZ-KD-002' }]);
  await expect(top(page).getByRole('list', { name: '情形列表' })).toContainText('1是否经营预包装食品？');

  await answer(page, 1, '不经营食品').click();
  // A second answer to the same question replaces the first, as the two aria-pressed checks below
  // confirm.
  await answer(page, 1, '经营预包装食品').click();
  await expect(answer(page, 1, '经营预包装食品')).toHaveAttribute('aria-pressed', 'true');
  await expect(answer(page, 1, '不经营食品')).toHaveAttribute('aria-pressed', 'false');
  await next(page).click();
  await expect(toast(page, '您还有情形未选择')).toBeVisible();
  // With question 2 still open, the button toasts and the condition page stays on top.
  expect((await labels(page)).at(-1)).toBe('/OnceDoConditionPage');
  await answer(page, 2, '立即开办').click();
  await next(page).click();

  await expect(heading(page)).toHaveText('我要开便利店');
  expect((await labels(page)).slice(-3)).toEqual(['/OnceDoDetailsPage', '/OnceDoConditionPage', '/OnceDoMatterListPage']);
  // One entry per question, in question order, each wrapping the chosen option in its own
  // optionlist. There is exactly one request, so the blocked tap before question 2 was answered
  // sent nothing.
  expect(requests(sandbox, 'getAuditSpTaskOption')).toEqual([
    {
      businessguid: 'BIZ-KD-002',
      opinions: {
        selectedoptions: [
          { optionlist: [{ optionguid: 'OP-KD2-FOOD-1', element: '经营范围', answer: '经营预包装食品' }] },
          { optionlist: [{ optionguid: 'OP-KD2-PLAN-1', element: '开办计划', answer: '立即开办' }] },
        ],
      },
    },
  ]);
  const cards = top(page).getByRole('list', { name: '事项列表' }).getByRole('listitem');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText('目录名称:营业执照核发');
  await expect(cards.nth(1)).toContainText('相关部门:市场监督管理局');
  // The districts differ per matter: "市本级" belongs to the first only, while 澜湖区 and 栖霞区 have the
  // same positions in both.
  await expect(districts(page, 1)).toHaveText(['澜湖区', '栖霞区', '市本级']);
  await expect(districts(page, 2)).toHaveText(['澜湖区', '栖霞区']);

  // District B after A for the first matter; the second still open blocks.
  await districts(page, 1).nth(0).click();
  await districts(page, 1).nth(1).click();
  await expect(pressed(page, 1)).toHaveText(['栖霞区']);
  await next(page).click();
  await expect(toast(page, '您还有地区未选择')).toBeVisible();
  expect((await labels(page)).at(-1)).toBe('/OnceDoMatterListPage');

  await districts(page, 2).nth(0).click();
  await next(page).click();
  await expect.poll(async () => (await labels(page)).at(-1)).toBe('/OnceDoMaterialListPage');
  // Taken from the sandbox because the guid and the task codes are issued there; the page's
  // arguments are then compared with these values.
  const [app] = [...onceDoOf(sandbox.ctx).applications.values()];
  expect(app).toMatchObject({ businessguid: 'BIZ-KD-002', answers: [{ answer: '经营预包装食品' }, { answer: '立即开办' }] });
  // The chain's area and the matters' districts are separate values. The first matter was moved to
  // 栖霞区 (360103) and the second got 澜湖区 (360102), while handleareacode stays at the 360103 picked
  // for the guide.
  expect(await nav(page).argsOf('/OnceDoMaterialListPage')).toEqual([
    {
      biguid: app.biguid,
      handleareacode: '360103',
      taskoptions: [
        { taskcode: app.tasks[0].taskcode, handlecode: app.tasks[0].handlecode, areacode: '360103', ischeck: 1 },
        { taskcode: app.tasks[1].taskcode, handlecode: app.tasks[1].handlecode, areacode: '360102', ischeck: 1 },
      ],
    },
  ]);
  // Choosing districts and the blocked tap did not ask again; a repeated request could issue
  // another application, as the next test shows.
  expect(requests(sandbox, 'getAuditSpTaskOption')).toHaveLength(1);
});

test('"暂不开办" bundles no matter: "没有可以办理的套餐事项"; back on the situations the answers stay and can change', async ({ page, sandbox }) => {
  await situations(page);
  await answer(page, 1, '不经营食品').click();
  await answer(page, 2, '暂不开办').click();
  await next(page).click();
  // The heading turns into the theme's name once the matters have been answered, so the zero count
  // below describes a loaded, empty list and not one still on its way.
  await expect(heading(page)).toHaveText('我要开便利店');
  await expect(top(page).getByRole('list', { name: '事项列表' }).getByRole('listitem')).toHaveCount(0);
  await next(page).click();
  await expect(toast(page, '没有可以办理的套餐事项')).toBeVisible();
  expect((await labels(page)).at(-1)).toBe('/OnceDoMatterListPage');

  await top(page).getByLabel('返回').click();
  await expect(heading(page)).toHaveText('情形选择');
  // The situations page stayed on the stack below the matters, and its answers with it, so only
  // question 2 needs a new tap.
  await expect(answer(page, 2, '暂不开办')).toHaveAttribute('aria-pressed', 'true');
  await answer(page, 2, '立即开办').click();
  await next(page).click();
  // Not selling food leaves one matter, where the first test's answers gave two.
  await expect(top(page).getByRole('list', { name: '事项列表' }).getByRole('listitem')).toHaveCount(1);
  // The log's parameters are loosely typed; the cast names just the path to the answers that the
  // next line walks.
  const asked = requests(sandbox, 'getAuditSpTaskOption') as Array<{ opinions: { selectedoptions: Array<{ optionlist: Array<{ answer: string }> }> } }>;
  expect(asked.map((p) => p.opinions.selectedoptions.map((s) => s.optionlist[0].answer))).toEqual([['不经营食品', '暂不开办'], ['不经营食品', '立即开办']]);
  // Each confirmed set of answers issues its own application, even an empty one: the first holds 0
  // tasks, the second 1.
  expect([...onceDoOf(sandbox.ctx).applications.values()].map((a) => a.tasks.length)).toEqual([0, 1]);
});

test('a refused matter request toasts, keeps the title "确认事项" and hands nothing on', async ({ page, sandbox }) => {
  await situations(page);
  await answer(page, 1, '经营预包装食品').click();
  await answer(page, 2, '立即开办').click();
  // Armed only after the situations are answered, right before the tap that asks for the matters.
  sandbox.ctx.arm({ kind: 'code', value: 0, text: '事项服务繁忙', path: `${GOV_ROOT}/zhmvapp/getAuditSpTaskOption` });
  await next(page).click();
  await expect(toast(page, '事项服务繁忙')).toBeVisible();
  await expect(top(page).getByText('服务错误，请稍后再试')).toBeVisible();
  await expect(heading(page)).toHaveText('确认事项');
  // With no matters loaded, "下一步" behaves as it does for an empty bundle: it toasts and stays on
  // the page.
  await next(page).click();
  await expect(toast(page, '没有可以办理的套餐事项')).toBeVisible();
  expect((await labels(page)).at(-1)).toBe('/OnceDoMatterListPage');
  // The refused request left no application behind, so the one counted after "重试" comes from the
  // retry.
  expect(onceDoOf(sandbox.ctx).applications.size).toBe(0);
  // "重试" asks again with the same answers: the application and its matters come.
  await top(page).getByRole('button', { name: '重试' }).click();
  // The title leaves "确认事项" only when the answer has arrived, which makes it the signal to wait
  // for before the applications are counted.
  await expect(heading(page)).not.toHaveText('确认事项');
  await expect(top(page).getByRole('list', { name: '事项列表' })).toBeVisible();
  expect(onceDoOf(sandbox.ctx).applications.size).toBe(1);
});
