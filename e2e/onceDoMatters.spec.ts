// One-stop applications past the guide: the situation questions, the matters the platform bundles for
// the answers and a district per matter, handed on to the applicant form; and the whole chain from the
// hub to the submission's "确定".
import type { Page, Route } from '@playwright/test';
import { test, expect } from './fixtures';
import { nav } from './hooks';
import { signInAsSeeded, started, top } from './steps';
import { govOf, GOV_ROOT } from '../sandbox/gov';
import { GOV_IMAGE_ORIGIN } from '../sandbox/govCatalogue';
import { SEED } from '../sandbox/members';
import { onceDoOf } from '../sandbox/onceDo';
import type { RunningSandbox } from '../sandbox/server';

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
const labels = (page: Page) => nav(page).labels();
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text });
const requests = (sb: RunningSandbox, op: string) => onceDoOf(sb.ctx).requests.filter((r) => r.path === `/zhmvapp/${op}`).map((r) => r.params);
const heading = (page: Page) => top(page).getByRole('heading');
const next = (page: Page) => top(page).getByRole('button', { name: '下一步' });
const answer = (page: Page, n: number, name: string) => top(page).getByRole('group', { name: `第${n}题` }).getByRole('button', { name });
const districts = (page: Page, n: number) => top(page).getByRole('group', { name: `第${n}项辖区` }).getByRole('button');
const pressed = (page: Page, n: number) => top(page).getByRole('group', { name: `第${n}项辖区` }).locator('[aria-pressed="true"]');

/** Signed in, the hub's "我要开店", "我要开便利店" in "栖霞区", the guide's "申报": the situations. */
async function situations(page: Page) {
  await page.route(`${GOV_IMAGE_ORIGIN}/**`, (r: Route) => r.fulfill({ status: 200, contentType: 'image/png', body: PNG }));
  await started(page);
  await nav(page).push('/login');
  await signInAsSeeded(page);
  await expect.poll(async () => (await labels(page)).includes('/login')).toBe(false);
  await top(page).getByRole('button', { name: '政务便民' }).click();
  await top(page).getByRole('button', { name: '我要开店' }).click();
  await top(page).getByRole('list', { name: '主题列表' }).getByRole('button', { name: '我要开便利店' }).click();
  await page.getByRole('dialog', { name: '选择办理区域' }).getByRole('button', { name: '栖霞区' }).click();
  await expect(heading(page)).toHaveText('办事指南');
  await top(page).getByRole('button', { name: '申报' }).click();
  await expect(heading(page)).toHaveText('情形选择');
  await expect(top(page).getByRole('list', { name: '情形列表' }).getByRole('listitem')).toHaveCount(2);
}

test('from the guide\'s "申报": every situation answered, a district per matter, the application handed on', async ({ page, sandbox }) => {
  await situations(page);
  expect(requests(sandbox, 'getauditspcaselistbybusinessguid')).toEqual([{ businessguid: 'BIZ-KD-002' }]);
  await expect(top(page).getByRole('list', { name: '情形列表' })).toContainText('1是否经营预包装食品？');

  await answer(page, 1, '不经营食品').click();
  await answer(page, 1, '经营预包装食品').click();
  await expect(answer(page, 1, '经营预包装食品')).toHaveAttribute('aria-pressed', 'true');
  await expect(answer(page, 1, '不经营食品')).toHaveAttribute('aria-pressed', 'false');
  await next(page).click();
  await expect(toast(page, '您还有情形未选择')).toBeVisible();
  expect((await labels(page)).at(-1)).toBe('/OnceDoConditionPage');
  await answer(page, 2, '立即开办').click();
  await next(page).click();

  await expect(heading(page)).toHaveText('我要开便利店');
  expect((await labels(page)).slice(-3)).toEqual(['/OnceDoDetailsPage', '/OnceDoConditionPage', '/OnceDoMatterListPage']);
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
  const [app] = [...onceDoOf(sandbox.ctx).applications.values()];
  expect(app).toMatchObject({ businessguid: 'BIZ-KD-002', answers: [{ answer: '经营预包装食品' }, { answer: '立即开办' }] });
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
  expect(requests(sandbox, 'getAuditSpTaskOption')).toHaveLength(1);
});

test('"暂不开办" bundles no matter: "没有可以办理的套餐事项"; back on the situations the answers stay and can change', async ({ page, sandbox }) => {
  await situations(page);
  await answer(page, 1, '不经营食品').click();
  await answer(page, 2, '暂不开办').click();
  await next(page).click();
  await expect(heading(page)).toHaveText('我要开便利店');
  await expect(top(page).getByRole('list', { name: '事项列表' }).getByRole('listitem')).toHaveCount(0);
  await next(page).click();
  await expect(toast(page, '没有可以办理的套餐事项')).toBeVisible();
  expect((await labels(page)).at(-1)).toBe('/OnceDoMatterListPage');

  await top(page).getByLabel('返回').click();
  await expect(heading(page)).toHaveText('情形选择');
  await expect(answer(page, 2, '暂不开办')).toHaveAttribute('aria-pressed', 'true');
  await answer(page, 2, '立即开办').click();
  await next(page).click();
  await expect(top(page).getByRole('list', { name: '事项列表' }).getByRole('listitem')).toHaveCount(1);
  const asked = requests(sandbox, 'getAuditSpTaskOption') as Array<{ opinions: { selectedoptions: Array<{ optionlist: Array<{ answer: string }> }> } }>;
  expect(asked.map((p) => p.opinions.selectedoptions.map((s) => s.optionlist[0].answer))).toEqual([['不经营食品', '暂不开办'], ['不经营食品', '立即开办']]);
  expect([...onceDoOf(sandbox.ctx).applications.values()].map((a) => a.tasks.length)).toEqual([0, 1]);
});

test('a refused matter request toasts, keeps the title "确认事项" and hands nothing on', async ({ page, sandbox }) => {
  await situations(page);
  await answer(page, 1, '经营预包装食品').click();
  await answer(page, 2, '立即开办').click();
  sandbox.ctx.arm({ kind: 'code', value: 0, text: '事项服务繁忙', path: `${GOV_ROOT}/zhmvapp/getAuditSpTaskOption` });
  await next(page).click();
  await expect(toast(page, '事项服务繁忙')).toBeVisible();
  await expect(top(page).getByText('服务错误，请稍后再试')).toBeVisible();
  await expect(heading(page)).toHaveText('确认事项');
  await next(page).click();
  await expect(toast(page, '没有可以办理的套餐事项')).toBeVisible();
  expect((await labels(page)).at(-1)).toBe('/OnceDoMatterListPage');
  expect(onceDoOf(sandbox.ctx).applications.size).toBe(0);
});

test('the whole chain from "我要开店": a legal person\'s application with one required upload, "申报", "确定" back on the theme list', async ({ page, sandbox }) => {
  await situations(page);
  // The stack up to the theme list: what must be on it again at the end.
  const below = (await labels(page)).slice(0, -2);
  expect(below.at(-1)).toBe('/OnceDoPage');
  await answer(page, 1, '经营预包装食品').click();
  await answer(page, 2, '立即开办').click();
  await next(page).click();
  await expect(top(page).getByRole('list', { name: '事项列表' }).getByRole('listitem')).toHaveCount(2);
  await districts(page, 1).nth(1).click();
  await districts(page, 2).nth(1).click();
  await next(page).click();
  await expect(heading(page)).toHaveText('申报信息');

  await top(page).getByRole('button', { name: '申请类型' }).click();
  await page.getByRole('dialog', { name: '请选择类型' }).getByRole('button', { name: '法人' }).click();
  await top(page).getByLabel('申请人', { exact: true }).fill('栖澜滨江便利店有限公司');
  await top(page).getByLabel('证件号码').fill('91350100M000100Y43');
  await top(page).getByLabel('联系地址').fill('栖澜市滨江大道168号');
  await top(page).getByLabel('联系人', { exact: true }).fill('林晓岚');
  await top(page).getByLabel('联系人号码').fill('13807912345');
  await top(page).getByLabel('联系人证件号').fill(SEED.idCard);
  await top(page).getByLabel('法人代表').fill('周明远');
  await top(page).getByRole('button', { name: '获取材料列表', exact: true }).click();
  const submit = top(page).getByRole('button', { name: '申报', exact: true });
  await expect(submit).toBeVisible();
  const materials = top(page).getByRole('list', { name: '材料列表' }).getByRole('listitem');
  await expect(materials.nth(0)).toContainText('(*)');

  await materials.nth(0).click();
  await expect(heading(page)).toHaveText('材料上传');
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: '添加文件' }).click();
  await (await chooser).setFiles({ name: 'yingyezhizhao.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n') });
  await expect(top(page).getByRole('list', { name: '已上传文件' }).getByRole('listitem')).toHaveCount(1);
  await top(page).getByRole('button', { name: '上传完成' }).click();
  await expect(materials.nth(0)).toContainText('已提交');

  await submit.click();
  const alert = page.locator('.qilan-alert').filter({ hasText: '“我要开便利店”申报提交成功' });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: '确定' }).click();
  await expect.poll(async () => (await labels(page)).at(-1)).toBe('/OnceDoPage');
  expect(await labels(page)).toEqual(below);
  await expect(heading(page)).toHaveText('一件事一次办');

  const [app] = [...onceDoOf(sandbox.ctx).applications.values()];
  expect(app).toMatchObject({
    businessguid: 'BIZ-KD-002',
    areacode: '360103',
    submitted: true,
    answers: [{ element: '经营范围', answer: '经营预包装食品' }, { element: '开办计划', answer: '立即开办' }],
    applicant: { applayer: '栖澜滨江便利店有限公司', applyertype: '20', certype: 16, idcardnum: '91350100M000100Y43' },
  });
  expect(govOf(sandbox.ctx).uploads.filter((u) => app.materials?.some((m) => m.clientguid === u.clientguid))).toHaveLength(1);
});
