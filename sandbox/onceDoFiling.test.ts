// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Hono } from 'hono';
import { applyModule } from './apply';
import { SandboxContext } from './core/context';
import { expectedToken, GOV_ROOT, govModule } from './gov';
import { onceDoModule, onceDoOf } from './onceDo';

/**
 * status.code reports on the envelope and token, custom.code on the operation itself: 1 for
 * success, 0 for a refusal.
 */
type Reply = { status: { code: number }; custom: Record<string, unknown> & { code: number } };

/**
 * Each call builds a new context and app, so no test sees another's applications or uploads.
 */
function platform() {
  const ctx = new SandboxContext();
  const app = new Hono();
  govModule(app, ctx);
  applyModule(app, ctx);
  // Registered last, so that the upload hook it extends is already in place.
  onceDoModule(app, ctx);
  const raw = async (op: string, body: unknown) => {
    const res = await app.request(`${GOV_ROOT}/zhmvapp/${op}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    return (await res.json()) as Reply;
  };
  // Sends no token, as the operations that take params alone require.
  const post = (op: string, params: unknown) => raw(op, { params });
  const withToken = (op: string, params: unknown) => raw(op, { token: expectedToken(), params });
  // The multipart header is left to the runtime, which has to add the form's boundary itself.
  const upload = async (clientguid: string) => {
    const form = new FormData();
    form.append('clientguid', clientguid);
    form.append('file', new File(['%PDF-1.4'], 'shenfenzheng.pdf', { type: 'application/pdf' }));
    const res = await app.request(`${GOV_ROOT}/zhmvapp/auditproject/attachUpload`, { method: 'POST', body: form });
    return (await res.json()) as Reply;
  };
  return { ctx, raw, post, withToken, upload };
}

/** "我要开便利店" with food: two matters, issued as the matter confirmation gets them. */
async function issued(p: ReturnType<typeof platform>) {
  // Entries follow the client's format, one optionlist per question. The food answer adds the
  // second matter to the base one.
  const selectedoptions = [
    { optionlist: [{ optionguid: 'OP-KD2-FOOD-1', element: '经营范围', answer: '经营预包装食品' }] },
    { optionlist: [{ optionguid: 'OP-KD2-PLAN-1', element: '开办计划', answer: '立即开办' }] },
  ];
  const r = await p.post('getAuditSpTaskOption', { businessguid: 'BIZ-KD-002', opinions: { selectedoptions } });
  const biguid = r.custom.biguid as string;
  // Index 1 is 360103 for both matters. The licence also lists 360100 after it, but the food
  // permit does not.
  const taskoptions = (r.custom.tasklist as Array<{ taskcode: string; handlecode: string; arealist: Array<{ areacode: string }> }>).map((t) => ({
    taskcode: t.taskcode,
    handlecode: t.handlecode,
    areacode: t.arealist[1].areacode,
    ischeck: 1,
  }));
  // app is a function so that each use reads the application from the current state.
  return { biguid, taskoptions, app: () => onceDoOf(p.ctx).applications.get(biguid)! };
}

/**
 * A valid filing for a person. The empty strings are deliberate: those fields must be present as
 * text but need no content here.
 */
const personBody = (biguid: string, taskoptions: unknown) => ({
  biguid, applayer: '林晓岚', certype: 22, idcardnum: '360102199003157822', applyertype: '10',
  contactname: '', contactmobile: '', contactphone: '', contactidnum: '', address: '滨江大道168号', remark: '', sampling_method: 0,
  rcv_name: '', rcv_phone: '', rcv_prov: '', rcv_city: '', rcv_country: '', rcv_strect: '', taskinfo: { taskoptions },
});
/**
 * A valid filing for a business. contactphone holds an ID number and contactidnum the
 * representative's name, because that is how checkApplicant reads them.
 */
const legalBody = (biguid: string, taskoptions: unknown) => ({
  ...personBody(biguid, taskoptions), applayer: '栖澜滨江便利店有限公司', certype: 16, idcardnum: '91350100M000100Y43', applyertype: '20',
  contactname: '林晓岚', contactmobile: '13807912345', contactphone: '360102199003157822', contactidnum: '周明远',
});

describe('the one-stop filing stand-in', () => {
  it('lists the materials for a known application, counts an upload only once it went up, and takes one submission', async () => {
    const p = platform();
    const { biguid, taskoptions, app } = await issued(p);
    const r = await p.post('getTaocanBusinessMaterialList', legalBody(biguid, taskoptions));
    expect(r.custom.code).toBe(1);
    const list = r.custom.materiallist as Array<Record<string, unknown>>;
    // One required proof followed by one optional form per matter, in the order of the matters.
    expect(list.map((m) => [m.projectmaterialname, m.necessary, m.status])).toEqual([['法定代表人身份证明', '1', '10'], ['营业执照核发补充材料', '0', '10'], ['食品经营许可补充材料', '0', '10']]);
    expect(app().applicant).toMatchObject({ applyertype: '20', certype: 16, contactidnum: '周明远' });
    expect(app().taskoptions).toEqual(taskoptions);

    const [required] = list as Array<{ projectmaterialguid: string; clientguid: string }>;
    const status = { projectmaterialguid: required.projectmaterialguid, clientguid: required.clientguid };
    // Before the upload, both the status update and the submission must fail, each with its own
    // message.
    expect((await p.withToken('updateMaterialStatus', status)).custom).toMatchObject({ code: 0, text: '该材料尚未上传附件' });
    expect((await p.withToken('submitBusinessInfo', { biguid, areacode: '360103' })).custom.text).toBe('请上传必要材料：法定代表人身份证明');
    expect((await p.upload(required.clientguid)).custom.code).toBe(1);
    // The file is there by now, so this refusal comes from the clientguid of a different row.
    expect((await p.withToken('updateMaterialStatus', { ...status, clientguid: list[1].clientguid })).custom.code).toBe(0);
    expect((await p.withToken('updateMaterialStatus', status)).custom.code).toBe(1);
    expect(app().materials?.[0].status).toBe('20');

    // In turn: not a string, empty, the text "null", an area this theme does not have, and the
    // right code sent as a number.
    for (const areacode of [null, '', 'null', '360104', 360103]) expect((await p.withToken('submitBusinessInfo', { biguid, areacode })).custom.code).toBe(0);
    expect((await p.withToken('submitBusinessInfo', { biguid: 'nosuch', areacode: '360103' })).custom.code).toBe(0);
    expect((await p.withToken('submitBusinessInfo', { biguid, areacode: '360103' })).custom).toEqual({ code: 1, text: '“我要开便利店”申报提交成功，请耐心等待审核' });
    expect((await p.withToken('submitBusinessInfo', { biguid, areacode: '360103' })).custom.text).toBe('该申报已提交，请勿重复提交');
    expect(app()).toMatchObject({ submitted: true, areacode: '360103' });
    // The same body succeeded above; only the submission in between makes it fail.
    expect((await p.post('getTaocanBusinessMaterialList', legalBody(biguid, taskoptions))).custom.code).toBe(0);
  });

  // Each case starts from a valid body and breaks one thing, so the refusal can be traced to it.
  // The person's ID sent as a credit code has the right length and characters but fails the
  // checksum: its sum is 982, which calls for "A" where the ID ends in "2".
  it.each<[string, (b: string, t: Array<Record<string, unknown>>) => unknown]>([
    ['an unknown application', (_b, t) => personBody('nosuch', t)],
    ['a person with the credit-code type', (b, t) => ({ ...personBody(b, t), certype: 16 })],
    ['a certificate type as text', (b, t) => ({ ...personBody(b, t), certype: '22' })],
    ['a legal person with the ID type', (b, t) => ({ ...legalBody(b, t), certype: 22 })],
    ['a legal person with a person\'s ID', (b, t) => ({ ...legalBody(b, t), idcardnum: '360102199003157822' })],
    ['a legal person without a representative', (b, t) => ({ ...legalBody(b, t), contactidnum: ' ' })],
    ['no address', (b, t) => ({ ...personBody(b, t), address: '' })],
    ['a district the matter is not handled in', (b, t) => personBody(b, t.map((o, i) => (i === 1 ? { ...o, areacode: '360100' } : o)))],
    ['an unchosen district', (b, t) => personBody(b, t.map((o) => ({ ...o, areacode: '' })))],
    ['ischeck as text', (b, t) => personBody(b, t.map((o) => ({ ...o, ischeck: '1' })))],
    ['a matter left out', (b, t) => personBody(b, t.slice(1))],
    ['an extra key in an option', (b, t) => personBody(b, t.map((o) => ({ ...o, xiaqucode: '' })))],
  ])('refuses the materials for %s', async (_n, body) => {
    const p = platform();
    const { biguid, taskoptions, app } = await issued(p);
    expect((await p.post('getTaocanBusinessMaterialList', body(biguid, taskoptions))).custom.code).toBe(0);
    // Shows that the refusal came before any material was created.
    expect(app().materials).toBeUndefined();
  });

  it('each operation takes its own envelope only, and can be armed', async () => {
    const p = platform();
    const { biguid, taskoptions } = await issued(p);
    // The person's body is valid, so the 400 comes from the envelope. A wrong token in the right
    // envelope gives 401 instead.
    expect((await p.withToken('getTaocanBusinessMaterialList', personBody(biguid, taskoptions))).status.code).toBe(400);
    expect((await p.post('updateMaterialStatus', { projectmaterialguid: 'x', clientguid: 'y' })).status.code).toBe(400);
    expect((await p.post('submitBusinessInfo', { biguid, areacode: '360103' })).status.code).toBe(400);
    expect((await p.raw('submitBusinessInfo', { token: 'wrong', params: { biguid, areacode: '360103' } })).status.code).toBe(401);
    // The armed reply is used up by one call: the first request gets it, and the same request then
    // succeeds.
    p.ctx.arm({ kind: 'code', value: 0, text: '系统繁忙', path: `${GOV_ROOT}/zhmvapp/getTaocanBusinessMaterialList` });
    expect((await p.post('getTaocanBusinessMaterialList', personBody(biguid, taskoptions))).custom).toEqual({ code: 0, text: '系统繁忙' });
    const r = await p.post('getTaocanBusinessMaterialList', personBody(biguid, taskoptions));
    expect((r.custom.materiallist as Array<{ projectmaterialname: string }>)[0].projectmaterialname).toBe('申请人身份证明');
  });
});
