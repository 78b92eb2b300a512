// One-stop applications, the last page: the applicant form, the application's materials, their
// uploads and the submission with the chain's handling area.
import type { Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';
import { nav } from './hooks';
import { signedInForGov, top } from './steps';
import { SEED } from '../sandbox/members';
import { govOf, GOV_ROOT } from '../sandbox/gov';
import { onceDoOf } from '../sandbox/onceDo';
import type { RunningSandbox } from '../sandbox/server';

const labels = (page: Page) => nav(page).labels();
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text });
/**
 * The full path of an operation, shared by the armed faults, the direct fetch in issue() and the
 * URL match in envelopes(). The sandbox's request log uses the shorter form without GOV_ROOT.
 */
const path = (op: string) => `${GOV_ROOT}/zhmvapp/${op}`;
const requests = (sb: RunningSandbox, op: string) => onceDoOf(sb.ctx).requests.filter((r) => r.path === `/zhmvapp/${op}`).map((r) => r.params);
/**
 * The exact match keeps "申报" from also finding buttons that merely contain it. The form shows "申报"
 * once the material list has been fetched, so the tests wait for it as proof that the list is in.
 */
const bar = (page: Page, name: '获取材料列表' | '申报') => top(page).getByRole('button', { name, exact: true });
/**
 * Rows are counted from 0.
 */
const material = (page: Page, i: number) => top(page).getByRole('list', { name: '材料列表' }).getByRole('listitem').nth(i);
/**
 * Built in memory and handed to the file chooser as a payload, so the test needs no file on disk.
 */
const pdf = { name: 'shenfenzheng.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%栖澜\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n') };
/**
 * The number used for a legal person. With that type the form refuses a personal ID number, which
 * the first test tries before it enters this one.
 */
const CREDIT_CODE = '91350100M000100Y43';


/** "我要开便利店" with food, issued by the stand-in as the matter confirmation asks; each matter in its second district. */
async function issue(sb: RunningSandbox) {
  const selectedoptions = [
    { optionlist: [{ optionguid: 'OP-KD2-FOOD-1', element: '经营范围', answer: '经营预包装食品' }] },
    { optionlist: [{ optionguid: 'OP-KD2-PLAN-1', element: '开办计划', answer: '立即开办' }] },
  ];
  // Sent from the test process and not from the page, so listeners set up with envelopes() do not
  // see it.
  const res = await fetch(`${sb.url}${path('getAuditSpTaskOption')}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ params: { businessguid: 'BIZ-KD-002', opinions: { selectedoptions } } }),
  });
  const custom = ((await res.json()) as { custom: { biguid: string; tasklist: Array<{ taskcode: string; handlecode: string; arealist: Array<{ areacode: string }> }> } }).custom;
  // Index 1 is the second district. For this theme's two matters that is 栖霞区 both times, so both
  // tasks get areacode 360103.
  const taskoptions = custom.tasklist.map((t) => ({ taskcode: t.taskcode, handlecode: t.handlecode, areacode: t.arealist[1].areacode, ischeck: 1 }));
  // Empties the log in place, because the sandbox goes on writing to the same array. From here
  // requests() lists only what the page sends, and a second issue() in one test starts the list
  // afresh.
  onceDoOf(sb.ctx).requests.length = 0;
  // app is a function so that each call looks the application up again and sees its current state;
  // the issuing request above guarantees that it exists.
  return { biguid: custom.biguid, taskoptions, app: () => onceDoOf(sb.ctx).applications.get(custom.biguid)! };
}

async function openForm(page: Page, args: Record<string, unknown>) {
  // The promise of the push is deliberately left alone; the form's heading tells that the page is
  // ready.
  void nav(page).push('/OnceDoMaterialListPage', args);
  await expect(top(page).getByRole('heading', { name: '申报信息' })).toBeVisible();
}

async function choose(page: Page, row: '申请类型', name: string) {
  await top(page).getByRole('button', { name: row }).click();
  await page.getByRole('dialog', { name: '请选择类型' }).getByRole('button', { name }).click();
  // The row is found by its accessible name but displays the chosen value, so the text check waits
  // until the choice has been applied.
  await expect(top(page).getByRole('button', { name: row })).toHaveText(name);
}

async function fillLegal(page: Page) {
  // The type comes first: the contact fields filled below do not exist while the type is "个人", and
  // the switch also changes the kind of certificate.
  await choose(page, '申请类型', '法人');
  await top(page).getByLabel('申请人', { exact: true }).fill('栖澜滨江便利店有限公司');
  await top(page).getByLabel('证件号码').fill(CREDIT_CODE);
  await top(page).getByLabel('联系地址').fill('栖澜市滨江大道168号');
  // Exact, because "联系人" is also the start of "联系人号码" and "联系人证件号"; a substring match would find
  // several fields and fail.
  await top(page).getByLabel('联系人', { exact: true }).fill('林晓岚');
  await top(page).getByLabel('联系人号码').fill('13807912345');
  await top(page).getByLabel('联系人证件号').fill(SEED.idCard);
  await top(page).getByLabel('法人代表').fill('周明远');
}

/** Opens the row, uploads one file and finishes. */
async function uploadOne(page: Page, i: number) {
  await material(page, i).click();
  await expect(top(page).getByRole('heading', { name: '材料上传' })).toBeVisible();
  // The wait is set up before the click and awaited after it. Set up later, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: '添加文件' }).click();
  await (await chooser).setFiles(pdf);
  // Waits for the finished upload before leaving the page. One entry is expected on each visit,
  // also when the helper runs a second time for the same material.
  await expect(top(page).getByRole('list', { name: '已上传文件' }).getByRole('listitem')).toHaveCount(1);
  await top(page).getByRole('button', { name: '上传完成' }).click();
  await expect(top(page).getByRole('heading', { name: '申报信息' })).toBeVisible();
}

/** The envelope keys of the requests to one operation, as they left the page. */
function envelopes(page: Page, op: string) {
  // The array is returned empty and filled by the listener as requests leave, so it must be
  // created before the action under test and read after it.
  const seen: string[][] = [];
  page.on('request', (r: Request) => {
    // Object.keys follows the order in the JSON text, so comparisons with the result also check
    // the order of the envelope's keys. A request without a body counts as an empty envelope.
    if (r.url().endsWith(path(op))) seen.push(Object.keys(JSON.parse(r.postData() ?? '{}')));
  });
  return seen;
}

test('the bodies the platform gets: a person sends empty contact keys whatever the hidden block holds, a legal person fills them', async ({ page, sandbox }) => {
  await signedInForGov(page);
  // Registered before the form opens, so it covers both material requests of this test. Unlike the
  // sandbox's log, this list is not cleared by the second issue().
  const sent = envelopes(page, 'getTaocanBusinessMaterialList');
  const a = await issue(sandbox);
  await openForm(page, { biguid: a.biguid, taskoptions: a.taskoptions, handleareacode: '360103' });
  await expect(top(page).getByRole('button', { name: '申请类型' })).toHaveText('个人');
  await expect(top(page).getByRole('button', { name: '证件类型' })).toHaveText('身份证');
  // The form of a person starts with the signed-in member's name and ID number, so the address is
  // all the later tests have to type before they fetch the list.
  await expect(top(page).getByLabel('申请人', { exact: true })).toHaveValue(SEED.chinaName);
  await expect(top(page).getByLabel('证件号码')).toHaveValue(SEED.idCard);
  await expect(top(page).getByLabel('联系人号码')).toHaveCount(0);

  // Typed as a legal person, then back to a person: the contact block hides and is not sent.
  await choose(page, '申请类型', '法人');
  // The certificate kind follows the applicant type without a tap of its own.
  await expect(top(page).getByRole('button', { name: '证件类型' })).toHaveText('统一社会信用代码');
  await top(page).getByLabel('联系人', { exact: true }).fill('林晓岚');
  await top(page).getByLabel('法人代表').fill('周明远');
  // The address is not part of the contact block: it survives the switch back to "个人" and is sent
  // in the body below.
  await top(page).getByLabel('联系地址').fill('栖澜市滨江大道168号');
  await choose(page, '申请类型', '个人');
  await expect(top(page).getByLabel('联系人号码')).toHaveCount(0);
  await bar(page, '获取材料列表').click();
  await expect(bar(page, '申报')).toBeVisible();
  await expect(top(page).getByText('共3份')).toBeVisible();
  const [person] = requests(sandbox, 'getTaocanBusinessMaterialList');
  // The whole body is compared, so the unused keys must be present as empty strings and not left
  // out. "个人" with "身份证" becomes applyertype '10' and certype 22, and the tasks pass through
  // exactly as the page received them.
  expect(person).toEqual({
    biguid: a.biguid, applayer: SEED.chinaName, certype: 22, idcardnum: SEED.idCard, applyertype: '10',
    contactname: '', contactmobile: '', contactphone: '', contactidnum: '', address: '栖澜市滨江大道168号', remark: '', sampling_method: 0,
    rcv_name: '', rcv_phone: '', rcv_prov: '', rcv_city: '', rcv_country: '', rcv_strect: '', taskinfo: { taskoptions: a.taskoptions },
  });
  // "(*)" marks a material the submission waits for. The list counts three, yet the later tests
  // submit with only this first one uploaded.
  await expect(material(page, 0)).toContainText('申请人身份证明(*)');
  await expect(material(page, 0)).toContainText('未提交');
  await expect(material(page, 1)).not.toContainText('(*)');
  // The form is read-only now: what would be typed is not what was sent.
  await expect(top(page).getByLabel('联系地址')).toHaveAttribute('readonly', '');

  // A legal person on a second application.
  const b = await issue(sandbox);
  await openForm(page, { biguid: b.biguid, taskoptions: b.taskoptions, handleareacode: '360103' });
  await fillLegal(page);
  // Overwrites the valid number with a personal ID, which does not fit a legal person. The tap
  // that follows must end in the toast and send nothing.
  await top(page).getByLabel('证件号码').fill(SEED.idCard);
  await bar(page, '获取材料列表').click();
  await expect(toast(page, '请输入正确的证件号码')).toBeVisible();
  await top(page).getByLabel('证件号码').fill(CREDIT_CODE);
  await bar(page, '获取材料列表').click();
  await expect(bar(page, '申报')).toBeVisible();
  // The key names do not tell what they carry: contactphone holds the contact's ID number and
  // contactidnum the legal representative's name. The match also fixes the list's length at one,
  // so the refused number never left the page.
  expect(requests(sandbox, 'getTaocanBusinessMaterialList')).toMatchObject([{
    certype: 16, applyertype: '20', idcardnum: CREDIT_CODE,
    contactname: '林晓岚', contactmobile: '13807912345', contactphone: SEED.idCard, contactidnum: '周明远', taskinfo: { taskoptions: b.taskoptions },
  }]);
  expect(b.app().applicant).toMatchObject({ applayer: '栖澜滨江便利店有限公司', applyertype: '20' });
  // Two fetches, one per application, each with params alone; the submission's envelope in the
  // next test has a token in front.
  expect(sent).toEqual([['params'], ['params']]);
});

test('a refused status update keeps "未提交" and holds the submission up; a slow submission tapped twice goes out once', async ({ page, sandbox }) => {
  await signedInForGov(page);
  const submitted = envelopes(page, 'submitBusinessInfo');
  const a = await issue(sandbox);
  await openForm(page, { biguid: a.biguid, taskoptions: a.taskoptions, handleareacode: '360103' });
  await top(page).getByLabel('联系地址').fill('栖澜市滨江大道168号');
  await bar(page, '获取材料列表').click();
  await expect(bar(page, '申报')).toBeVisible();

  // Refuses the status update and not the upload itself, so the file goes up while the material's
  // state stays behind. The second visit below needs the operation to answer normally again.
  sandbox.ctx.arm({ kind: 'code', value: 0, text: '材料状态更新失败', path: path('updateMaterialStatus') });
  await uploadOne(page, 0);
  await expect(toast(page, '材料状态更新失败')).toBeVisible();
  // The row follows the platform's answer, not the finished upload.
  await expect(material(page, 0)).toContainText('未提交');
  await bar(page, '申报').click();
  await expect(toast(page, '您还有材料未上传')).toBeVisible();
  // The page holds the submission back itself: after the tap on "申报" no request has reached the
  // sandbox.
  expect(requests(sandbox, 'submitBusinessInfo')).toEqual([]);

  // The file is up: a second visit reports it and the platform agrees.
  await uploadOne(page, 0);
  await expect(material(page, 0)).toContainText('已提交');
  // Status '20' on the platform's side is what the row shows as "已提交".
  expect(a.app().materials?.[0].status).toBe('20');

  // Keeps the first submission pending, so the second tap falls into the time before its answer.
  sandbox.ctx.arm({ kind: 'slow', value: 1500, path: path('submitBusinessInfo') });
  await bar(page, '申报').click();
  await bar(page, '申报').click();
  const alert = page.locator('.qilan-alert').filter({ hasText: '申报提交成功' });
  await expect(alert).toBeVisible();
  // Counted at the sandbox, while the envelope check below counts what left the page. Together
  // they show that the second tap was dropped before it became a request.
  await expect.poll(() => a.app().submissions).toBe(1);
  expect(a.app()).toMatchObject({ submitted: true, areacode: '360103' });
  expect(submitted).toEqual([['token', 'params']]);
});

test('the handling area picked again elsewhere in the store: the submission keeps the chain\'s', async ({ page, sandbox }) => {
  await signedInForGov(page);
  const a = await issue(sandbox);
  await openForm(page, { biguid: a.biguid, taskoptions: a.taskoptions, handleareacode: '360103' });
  await top(page).getByLabel('联系地址').fill('栖澜市滨江大道168号');
  await bar(page, '获取材料列表').click();
  await expect(bar(page, '申报')).toBeVisible();
  await uploadOne(page, 0);
  await expect(material(page, 0)).toContainText('已提交');

  // Another theme's list, another area picked: "handleareacode" now holds 澜湖区's code.
  void nav(page).push('/OnceDoPage', { keyWord: '开' });
  await top(page).getByRole('list', { name: '主题列表' }).getByRole('button', { name: '我要开餐馆' }).click();
  await page.getByRole('dialog', { name: '选择办理区域' }).getByRole('button', { name: '澜湖区' }).click();
  await expect(top(page).getByRole('heading', { name: '办事指南' })).toBeVisible();
  // Proves that the stored area really changed to 360102; without this the check on the submission
  // would say nothing about which of the two values is used.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.handleareacode'))).toBe('360102');
  // Two pops, one for the guide and one for the theme list, lead back to the same form rather than
  // a new one.
  await nav(page).pop();
  await nav(page).pop();
  await expect(top(page).getByRole('heading', { name: '申报信息' })).toBeVisible();

  await bar(page, '申报').click();
  await expect(page.locator('.qilan-alert').filter({ hasText: '申报提交成功' })).toBeVisible();
  // The submission takes the area from the page's own arguments: 360103 is sent although the
  // storage now holds 360102.
  expect(requests(sandbox, 'submitBusinessInfo')).toEqual([{ biguid: a.biguid, areacode: '360103' }]);
  expect(a.app().areacode).toBe('360103');
  // An upload belongs to a material through their shared clientguid. Exactly one carries this
  // material's, so the detour did not upload the file again.
  expect(govOf(sandbox.ctx).uploads.filter((u) => u.clientguid === a.app().materials?.[0].clientguid)).toHaveLength(1);
});

test('from the hub\'s "我要开店" to the submission: "确定" closes the chain\'s four pages and nothing below the theme list', async ({ page, sandbox }) => {
  await signedInForGov(page);
  await top(page).getByRole('button', { name: '政务便民' }).click();
  await top(page).getByRole('button', { name: '我要开店' }).click();
  await top(page).getByRole('list', { name: '主题列表' }).getByRole('button', { name: '我要开便利店' }).click();
  const areas = page.getByRole('dialog', { name: '选择办理区域' }).getByRole('button');
  await expect(areas).toHaveText(['澜湖区', '栖霞区']);
  // Index 1 is 栖霞区, 360103, the area expected in the submitted application at the end.
  await areas.nth(1).click();
  await expect(top(page).getByRole('heading', { name: '办事指南' })).toBeVisible();
  await top(page).getByRole('button', { name: '申报' }).click();
  await expect(top(page).getByRole('heading', { name: '情形选择' })).toBeVisible();
  await top(page).getByRole('group', { name: '第1题' }).getByRole('button', { name: '经营预包装食品' }).click();
  await top(page).getByRole('group', { name: '第2题' }).getByRole('button', { name: '立即开办' }).click();
  await top(page).getByRole('button', { name: '下一步' }).click();
  await expect(top(page).getByRole('heading', { name: '我要开便利店' })).toBeVisible();
  // Both matters get 栖霞区, which is why both taskoptions are expected with 360103 below.
  for (const n of [1, 2]) await top(page).getByRole('group', { name: `第${n}项辖区` }).getByRole('button', { name: '栖霞区' }).click();
  await top(page).getByRole('button', { name: '下一步' }).click();
  await expect(top(page).getByRole('heading', { name: '申报信息' })).toBeVisible();
  // The stack under the theme list, recorded before the submission closes anything. The last five
  // labels are the theme list and the chain's four pages, checked on the next line.
  const below = (await labels(page)).slice(0, -5);
  expect((await labels(page)).slice(-5)).toEqual(['/OnceDoPage', '/OnceDoDetailsPage', '/OnceDoConditionPage', '/OnceDoMatterListPage', '/OnceDoMaterialListPage']);

  await fillLegal(page);
  await bar(page, '获取材料列表').click();
  await expect(top(page).getByText('共3份')).toBeVisible();
  await expect(material(page, 0)).toContainText('法定代表人身份证明(*)');
  // Tapped with nothing uploaded, to show that the required material blocks the submission on the
  // full path as well.
  await bar(page, '申报').click();
  await expect(toast(page, '您还有材料未上传')).toBeVisible();
  await uploadOne(page, 0);
  await expect(material(page, 0)).toContainText('已提交');
  await bar(page, '申报').click();
  // The message names the theme, so its name has to reach the last page when the chain is walked
  // from the hub.
  const alert = page.locator('.qilan-alert').filter({ hasText: '“我要开便利店”申报提交成功，请耐心等待审核' });
  await alert.getByRole('button', { name: '确定' }).click();
  // The pages close after the tap on "确定", so the test polls until the theme list is on top and
  // only then compares the whole stack.
  await expect.poll(async () => (await labels(page)).at(-1)).toBe('/OnceDoPage');
  // Five labels shrink to one: the four chain pages are gone, and everything recorded in below is
  // still there in the same order.
  expect(await labels(page)).toEqual([...below, '/OnceDoPage']);
  await expect(top(page).getByRole('heading', { name: '一件事一次办' })).toBeVisible();

  const [app] = [...onceDoOf(sandbox.ctx).applications.values()];
  // A partial match over the whole chain: the answers from the situations, the applicant from the
  // form, the districts from the matters and the area picked at the start, all on one application.
  expect(app).toMatchObject({
    businessguid: 'BIZ-KD-002',
    submitted: true,
    areacode: '360103',
    answers: [{ element: '经营范围', answer: '经营预包装食品' }, { element: '开办计划', answer: '立即开办' }],
    applicant: { applayer: '栖澜滨江便利店有限公司', applyertype: '20', certype: 16, idcardnum: CREDIT_CODE, contactidnum: '周明远' },
    taskoptions: [{ areacode: '360103' }, { areacode: '360103' }],
  });
  // Restricts the count to uploads tied to this application's materials. One file was added, so
  // one is expected although the list has three materials.
  const clientguids = new Set(app.materials?.map((m) => m.clientguid));
  expect(govOf(sandbox.ctx).uploads.filter((u) => clientguids.has(u.clientguid))).toHaveLength(1);
});
