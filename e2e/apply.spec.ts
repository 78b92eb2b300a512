// Online applications: the declaration form from a matter's details, its save, the material list,
// uploads and the submission, and the address pickers.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { nav } from './hooks';
import { declareFromHub, pictureFile, signedInForGov, top } from './steps';
import { SEED } from '../sandbox/members';
import { casesOf } from '../sandbox/apply';
import { govOf, GOV_ROOT } from '../sandbox/gov';
import type { RunningSandbox } from '../sandbox/server';

const labels = (page: Page) => nav(page).labels();
const MATTER = 'TASK-GA-0001';
/**
 * Full path of one operation on the case service, for arming answers and for routes:
 * `path('saveProject')` gives GOV_ROOT followed by `/zhmvapp/auditproject/saveProject`.
 */
const path = (op: string) => `${GOV_ROOT}/zhmvapp/auditproject/${op}`;
const cases = (sb: RunningSandbox) => casesOf(sb.ctx).cases;
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text });


/**
 * Fills the contact fields only; applicant and document number are left as the form set them. The
 * exact match on 联系人 is needed because the labels of the phone and ID fields begin with the same
 * word.
 */
async function fillContact(page: Page) {
  await top(page).getByLabel('联系人', { exact: true }).fill('林晓岚');
  await top(page).getByLabel('联系人手机').fill('13807912345');
  await top(page).getByLabel('联系人电话').fill('0791-88123456');
  await top(page).getByLabel('联系人身份证').fill(SEED.idCard);
  await top(page).getByLabel('联系地址').fill('栖澜市滨江大道168号');
}

/**
 * Counts from 0 in list order, and only means a material while the material list is the page on
 * top.
 */
const material = (page: Page, i: number) => top(page).getByRole('listitem').nth(i);

async function upload(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the click, since a chooser that opened earlier than the listener would
  // be missed. It is awaited only after the click, or the test would wait for an event nobody had
  // caused.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: '添加文件' }).click();
  await (await chooser).setFiles(file);
}

const pdf = { name: 'shenqingbiao.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%栖澜\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n') };

test('a resident declares a matter, hands in its materials as files and submits the case', async ({ page, sandbox }) => {
  await declareFromHub(page);
  await expect(top(page).getByLabel('申请人', { exact: true })).toHaveValue(SEED.chinaName);
  await expect(top(page).getByLabel('证件号码')).toHaveValue(SEED.idCard);
  // The first tap comes with the contact fields empty: the form has to name the missing contact
  // and stay open.
  await top(page).getByRole('button', { name: '下一步' }).click();
  await expect(toast(page, '联系人姓名不能为空')).toBeVisible();
  await fillContact(page);
  await top(page).getByRole('button', { name: '下一步' }).click();
  await expect(top(page).getByRole('heading', { name: '材料上传' })).toBeVisible();
  // The form is gone from the stack once it is saved: the material list lies directly on the
  // matter's details, so going back cannot return to a form already sent.
  await expect.poll(async () => (await labels(page)).slice(-3)).toEqual(['/PersonalIndexPage', '/WorkDetailsPage', '/GetMaterialListPage']);
  expect(cases(sandbox)).toHaveLength(1);
  // toMatchObject checks just the keys given here, but strictly by type: for a person `certype` is
  // the number 22. With no address picked, `rcv_prov` goes out as an empty string.
  expect(cases(sandbox)[0].params).toMatchObject({ taskguid: MATTER, applyertype: '10', certype: 22, idcard: SEED.idCard, if_express: '0', rcv_prov: '' });

  await expect(material(page, 0)).toContainText('(*)');
  await expect(material(page, 0)).toContainText('未提交');
  await material(page, 0).click();
  await upload(page, pdf);
  await expect(top(page).getByRole('list', { name: '已上传文件' }).getByRole('listitem')).toHaveText([/shenqingbiao\.pdf/]);
  await upload(page, await pictureFile(page, 'zhaopian.png'));
  await expect(top(page).getByRole('list', { name: '已上传文件' }).getByRole('listitem')).toHaveCount(2);
  // Row 1 is the picture, uploaded after the PDF. Deleting it takes a confirmation and leaves the
  // PDF as the one row.
  await top(page).getByRole('list', { name: '已上传文件' }).getByRole('listitem').nth(1).getByRole('button', { name: '删除' }).click();
  await page.getByRole('dialog').filter({ hasText: '确定删除？' }).getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(top(page).getByRole('list', { name: '已上传文件' }).getByRole('listitem')).toHaveCount(1);
  await top(page).getByRole('button', { name: '上传完成' }).click();
  await expect(material(page, 0)).toContainText('已提交');
  expect(cases(sandbox)[0].materials[0].status).toBe(20);

  // The rest of the required materials, one file each.
  const required = cases(sandbox)[0].materials.filter((m) => m.necessary === 1).length;
  for (let i = 1; i < required; i++) {
    await material(page, i).click();
    await upload(page, pdf);
    await expect(top(page).getByRole('list', { name: '已上传文件' })).toBeVisible();
    await top(page).getByRole('button', { name: '上传完成' }).click();
    await expect(material(page, i)).toContainText('已提交');
  }
  await top(page).getByRole('button', { name: '提交申报' }).click();
  const alert = page.getByRole('dialog').filter({ hasText: '申报提交成功，请耐心等待审核' });
  // The page goes back to the hub only after this dialog is confirmed, so the label check below
  // has to follow the click.
  await alert.getByRole('button', { name: '确定' }).click();
  await expect.poll(async () => (await labels(page)).at(-1)).toBe('/PersonalIndexPage');
  expect(cases(sandbox)[0].submitted).toBe(true);
  // Two files went up for this material and one was deleted, so the back end has to hold exactly
  // one; the deletion reached it and was not just a change on the page.
  expect(govOf(sandbox.ctx).uploads.filter((u) => u.clientguid === cases(sandbox)[0].materials[0].cliengguid)).toHaveLength(1);
});

test('failures: a refused upload adds no row, a refused status update keeps "未提交", slow taps send once', async ({ page, sandbox }) => {
  await signedInForGov(page);
  await nav(page).push('/WorkDetailsPage', { taskguid: MATTER, idx: 0 });
  await top(page).getByRole('button', { name: '申报' }).click();
  await fillContact(page);
  // With a slow save, the three taps must still leave a single case.
  sandbox.ctx.arm({ kind: 'slow', value: 1500, path: path('saveProject') });
  for (let i = 0; i < 3; i++) await top(page).getByRole('button', { name: '下一步' }).click();
  await expect(top(page).getByRole('heading', { name: '材料上传' })).toBeVisible();
  expect(cases(sandbox)).toHaveLength(1);

  await material(page, 0).click();
  // The refusal's own text is shown to the resident, and no file row may appear for it.
  sandbox.ctx.arm({ kind: 'code', value: 0, text: '附件服务繁忙', path: path('attachUpload') });
  await upload(page, pdf);
  await expect(toast(page, '附件服务繁忙')).toBeVisible();
  await expect(top(page).getByRole('list', { name: '已上传文件' })).toHaveCount(0);
  await page.route(`**${path('attachUpload')}`, (r) => r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: { code: 200, text: '成功' }, custom: { code: 1, text: '已接收' } }) }));
  await upload(page, pdf);
  await expect(toast(page, '已接收')).toBeVisible();
  await expect(top(page).getByRole('list', { name: '已上传文件' })).toHaveCount(0);
  await page.unroute(`**${path('attachUpload')}`);
  await upload(page, pdf);
  await expect(top(page).getByRole('list', { name: '已上传文件' }).getByRole('listitem')).toHaveCount(1);
  // The file itself is uploaded here and only the status update is refused, so the material has to
  // stay 未提交 although its file row exists.
  sandbox.ctx.arm({ kind: 'code', value: 0, text: '状态更新失败', path: path('updateMaterialStatus') });
  await top(page).getByRole('button', { name: '上传完成' }).click();
  await expect(toast(page, '状态更新失败')).toBeVisible();
  await expect(material(page, 0)).toContainText('未提交');

  sandbox.ctx.arm({ kind: 'slow', value: 1500, path: path('submitProject') });
  // Two taps during one slow submission. The required material never got its status, so the back
  // end refuses, and its count of 1 shows that a single request arrived, refused or not.
  await top(page).getByRole('button', { name: '提交申报' }).click();
  await top(page).getByRole('button', { name: '提交申报' }).click();
  await expect(toast(page, '请上传必要材料')).toBeVisible();
  expect(cases(sandbox)[0].submissions).toBe(1);
});

test('a dropped connection to the save says "网络请求时发生错误"; the form stays as typed and the next tap saves', async ({ page, sandbox }) => {
  await signedInForGov(page);
  await nav(page).push('/WorkDetailsPage', { taskguid: MATTER, idx: 0 });
  await top(page).getByRole('button', { name: '申报' }).click();
  await fillContact(page);
  await page.route(`**${path('saveProject')}`, (r) => r.abort('connectionreset'));
  await top(page).getByRole('button', { name: '下一步' }).click();
  await expect(toast(page, '网络请求时发生错误')).toBeVisible();
  await expect(top(page).getByRole('heading', { name: '自助申报' })).toBeVisible();
  // The address stands for the whole form: what was typed has to survive the failure so that the
  // next tap can send it unchanged.
  await expect(top(page).getByLabel('联系地址')).toHaveValue('栖澜市滨江大道168号');
  expect(cases(sandbox)).toHaveLength(0);
  await page.unroute(`**${path('saveProject')}`);
  await top(page).getByRole('button', { name: '下一步' }).click();
  await expect(top(page).getByRole('heading', { name: '材料上传' })).toBeVisible();
  expect(cases(sandbox)).toHaveLength(1);
});

test('a legal person: the licence code as chosen, then a person again', async ({ page, sandbox }) => {
  await signedInForGov(page);
  // With `idx` 1 the form opens as a legal person with the business licence chosen; the other
  // tests pass 0 and get a person.
  await nav(page).push('/WorkDetailsPage', { taskguid: MATTER, idx: 1 });
  await top(page).getByRole('button', { name: '申报' }).click();
  await expect(top(page).getByRole('button', { name: '申请类型' })).toHaveText('法人');
  await expect(top(page).getByRole('button', { name: '证件类型' })).toHaveText('工商营业执照');
  await fillContact(page);
  // For the business licence this 18-character code is refused in the form, while the 15-digit
  // number typed next is accepted.
  await top(page).getByLabel('证件号码').fill('91360100MA35F2XK3D');
  await top(page).getByRole('button', { name: '下一步' }).click();
  await expect(toast(page, '请输入正确的证件号码')).toBeVisible();
  await top(page).getByLabel('证件号码').fill('360100000012345');
  await top(page).getByRole('button', { name: '下一步' }).click();
  await expect.poll(() => cases(sandbox).length).toBe(1);
  // For a legal person `certype` goes out as the string '12', unlike the number 22 for a person,
  // so the quotes matter in this comparison.
  expect(cases(sandbox)[0].params).toMatchObject({ applyertype: '20', certype: '12', idcard: '360100000012345' });
  // The saved form has left the stack, so one pop leads from the material list to the matter's
  // details, where 申报 opens a new form.
  await nav(page).pop();

  await top(page).getByRole('button', { name: '申报' }).click();
  await fillContact(page);
  // Picks a document type other than the first, then goes to a person and back. The form has to
  // remember 组织机构代码证 for the legal person while showing 身份证 for the person.
  await top(page).getByRole('button', { name: '证件类型' }).click();
  await page.getByRole('dialog', { name: '请选择类型' }).getByRole('button', { name: '组织机构代码证' }).click();
  await top(page).getByLabel('证件号码').fill('MA35F2XK-7');
  await top(page).getByRole('button', { name: '申请类型' }).click();
  await page.getByRole('dialog', { name: '请选择类型' }).getByRole('button', { name: '个人' }).click();
  await expect(top(page).getByRole('button', { name: '证件类型' })).toHaveText('身份证');
  await top(page).getByRole('button', { name: '申请类型' }).click();
  await page.getByRole('dialog', { name: '请选择类型' }).getByRole('button', { name: '法人' }).click();
  await expect(top(page).getByRole('button', { name: '证件类型' })).toHaveText('组织机构代码证');
  // Ends as a person, so the second case must carry the person's codes with nothing left of the
  // legal person's choice.
  await top(page).getByRole('button', { name: '申请类型' }).click();
  await page.getByRole('dialog', { name: '请选择类型' }).getByRole('button', { name: '个人' }).click();
  await top(page).getByLabel('证件号码').fill(SEED.idCard);
  await top(page).getByRole('button', { name: '下一步' }).click();
  await expect.poll(() => cases(sandbox).length).toBe(2);
  expect(cases(sandbox)[1].params).toMatchObject({ applyertype: '10', certype: 22 });
});

test('a failed city list shows the failure view; "重试" asks again and the cities come', async ({ page, sandbox }) => {
  await signedInForGov(page);
  // Only the first request fails; the one made by 重试 is answered normally.
  sandbox.ctx.arm({ kind: 'http500', path: `${GOV_ROOT}/weiChantInfo/getCity` });
  await nav(page).push('/GetProvincePage');
  await top(page).getByRole('button', { name: '江西省' }).click();
  await expect(top(page).getByRole('alert')).toContainText('服务错误，请稍后再试');
  await top(page).getByRole('button', { name: '重试' }).click();
  await expect(top(page).getByRole('button', { name: '栖澜市' })).toBeVisible();
  // One failed request and one retry make two log entries, so the page does not ask again by
  // itself.
  expect(sandbox.ctx.log.filter((e) => e.path.endsWith('/weiChantInfo/getCity'))).toHaveLength(2);
});

test('the address chain: the county brings the form back on top and its codes go out with the save', async ({ page, sandbox }) => {
  await signedInForGov(page);
  await nav(page).push('/WorkDetailsPage', { taskguid: MATTER, idx: 0 });
  await top(page).getByRole('button', { name: '申报' }).click();
  await fillContact(page);
  // Walks the three lists by name. Tapping the county has to close all of them at once, which the
  // heading of the form on top confirms.
  const pick = async (province: string, city: string, county: string) => {
    await nav(page).push('/GetProvincePage');
    await top(page).getByRole('button', { name: province }).click();
    await top(page).getByRole('button', { name: city }).click();
    await top(page).getByRole('button', { name: county }).click();
    await expect(top(page).getByRole('heading', { name: '自助申报' })).toBeVisible();
  };
  // Back from the county list: the city list as it was, not asked again.
  const cityAsks = () => sandbox.ctx.log.filter((e) => e.path.endsWith('/weiChantInfo/getCity')).length;
  await nav(page).push('/GetProvincePage');
  await top(page).getByRole('button', { name: '江西省' }).click();
  await top(page).getByRole('button', { name: '栖澜市' }).click();
  await expect(top(page).getByRole('button', { name: '澜湖区' })).toBeVisible();
  await nav(page).pop();
  await expect(top(page).getByRole('button', { name: '栖澜市' })).toBeVisible();
  // Still 1 after coming back from the counties: the city page kept its list and did not load it
  // again.
  expect(cityAsks()).toBe(1);
  // Two more pops, from the cities to the provinces and from there to the form, leave the chain
  // with no address chosen.
  await nav(page).pop();
  await nav(page).pop();
  await expect(top(page).getByRole('heading', { name: '自助申报' })).toBeVisible();
  // Two complete picks in a row: the second has to replace the first in full, city and county
  // together.
  await pick('江西省', '栖澜市', '澜湖区');
  await pick('江西省', '九江市', '浔阳区');
  await top(page).getByRole('button', { name: '下一步' }).click();
  await expect.poll(() => cases(sandbox).length).toBe(1);
  // The codes belong to the second pick, 九江市 and 浔阳区. A city code left from the first one would
  // fail here, while the province is the same in both.
  expect(cases(sandbox)[0].params).toMatchObject({ rcv_prov: '360000', rcv_city: '360400', rcv_country: '360403' });
});
