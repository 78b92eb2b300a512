import { describe, expect, it } from 'vitest';
import { Hono } from 'hono';
import { SandboxContext } from './core/context';
import { expectedToken, GOV_ROOT, govModule } from './gov';
import { onceDoModule, onceDoOf } from './onceDo';

/**
 * Gives each call a context and app of its own, so counts of applications start at 0. The
 * government platform is registered before the operations that sit on it, and ctx is returned so
 * that a test can read the store or arm a fault.
 */
function platform() {
  const ctx = new SandboxContext();
  const app = new Hono();
  govModule(app, ctx);
  onceDoModule(app, ctx);
  const post = async (op: string, body: unknown) => {
    const res = await app.request(`${GOV_ROOT}/zhmvapp/${op}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    return (await res.json()) as { status: { code: number }; custom: Record<string, unknown> };
  };
  return { ctx, post };
}

describe('the one-stop stand-in', () => {
  // The envelope takes params and nothing beside it: even the expected token turns the reply into
  // status 400. Both codes are compared, since a refused envelope also reports 0 in custom.
  it.each([
    ['{params} alone', (params: object) => ({ params }), 200, 1],
    ['with the token beside it', (params: object) => ({ token: expectedToken(), params }), 400, 0],
    ['without params', () => ({}), 400, 0],
  ])('takes the envelope %s as it should', async (_, envelope, status, code) => {
    const { post } = platform();
    const r = await post('getchosearealistbycode', envelope({ basecode: 'BIZ-KD-001' }));
    expect([r.status.code, r.custom.code]).toEqual([status, code]);
  });

  it('finds themes by keyword and gives a guide only for one of the theme\'s areas', async () => {
    const { post } = platform();
    const names = async (search: string) =>
      ((await post('getauditspbusinesslistbyareacode', { params: { search, currentpage: 0, applyertype: '', pagesize: 0 } })).custom.themelist as Array<{ businessname: string }>).map((t) => t.businessname);
    // Only asks that each word finds something; the exact names and their order are checked for
    // one word below.
    for (const word of ['开', '证', '办', '申请']) expect((await names(word)).length).toBeGreaterThan(0);
    expect(await names('开')).toEqual(['我要开餐馆', '我要开便利店', '我要开书店（筹备中）']);
    expect((await post('getauditspinfobybusinessguid', { params: { businessguid: 'BIZ-KD-002', handleareacode: '360103' } })).custom).toMatchObject({ code: 1, businessname: '我要开便利店' });
    // A theme's guide depends on the area too. Another area's code, null, an empty text and the
    // text "null" must all fail for the same theme that just succeeded with 360103.
    for (const handleareacode of ['360104', null, '', 'null']) {
      expect((await post('getauditspinfobybusinessguid', { params: { businessguid: 'BIZ-KD-002', handleareacode } })).custom.code).toBe(0);
    }
  });

  // Each row overrides one field of a valid search. An undefined page number is dropped by
  // JSON.stringify, so that case really sends no key.
  it.each([
    ['the page number as text', { currentpage: '0' }],
    ['the page size as text', { pagesize: '0' }],
    ['the applicant type as a number', { applyertype: 0 }],
    ['no page number', { currentpage: undefined }],
    ['the keyword as a number', { search: 1 }],
  ])('refuses the theme search with %s', async (_, change) => {
    const { post } = platform();
    const r = await post('getauditspbusinesslistbyareacode', { params: { search: '开', currentpage: 0, applyertype: '', pagesize: 0, ...change } });
    expect([r.custom.code, r.custom.themelist]).toEqual([0, undefined]);
    // The counterpart of the refusals: a null keyword is allowed, so type checks on the search
    // must let null through.
    expect((await post('getauditspbusinesslistbyareacode', { params: { search: null, currentpage: 0, applyertype: '', pagesize: 0 } })).custom.code).toBe(1);
  });

  type Question = { elementname: string; optionlist: Array<{ optionguid: string; optionname: string }> };
  // Fetches the questions from the platform, because the answers have to quote the option guids it
  // gives out.
  const situations = async (post: ReturnType<typeof platform>['post'], businessguid: string) =>
    (await post('getauditspcaselistbybusinessguid', { params: { businessguid } })).custom.elementlist as Question[];
  /** The answers in the form the matter confirmation sends: the option at each position. */
  const answer = (qs: Question[], picks: number[]) =>
    qs.map((q, i) => ({ optionlist: [{ optionguid: q.optionlist[picks[i]].optionguid, element: q.elementname, answer: q.optionlist[picks[i]].optionname }] }));
  // Theme and answers are typed unknown so that malformed values can be sent through the same
  // helper as good ones.
  const taskOption = (post: ReturnType<typeof platform>['post'], businessguid: unknown, selectedoptions: unknown) =>
    post('getAuditSpTaskOption', { params: { businessguid, opinions: { selectedoptions } } });

  it('asks a shop theme\'s situations and issues an application of the matters its answers call for', async () => {
    const { ctx, post } = platform();
    const qs = await situations(post, 'BIZ-KD-002');
    expect(qs.map((q) => q.elementname)).toEqual(['经营范围', '开办计划']);
    // Compares the exact keys, so an option that revealed anything more, such as the matters it
    // leads to, would fail here.
    expect(Object.keys(qs[0].optionlist[0])).toEqual(['optionguid', 'optionname']);

    const r = await taskOption(post, 'BIZ-KD-002', answer(qs, [0, 0]));
    expect(r.custom).toMatchObject({ code: 1, businessname: '我要开便利店' });
    const tasks = r.custom.tasklist as Array<Record<string, unknown>>;
    expect(tasks.map((t) => t.taskname)).toEqual(['营业执照核发', '食品经营许可']);
    expect(tasks[1].arealist).toEqual([{ areaname: '澜湖区', areacode: '360102' }, { areaname: '栖霞区', areacode: '360103' }]);
    // Looks in the store rather than the reply, to show that biguid names a kept application
    // holding the same answers.
    const app = onceDoOf(ctx).applications.get(r.custom.biguid as string);
    expect(app).toMatchObject({ businessguid: 'BIZ-KD-002', answers: [{ element: '经营范围', answer: '经营预包装食品' }, { element: '开办计划', answer: '立即开办' }] });
    // Reply and store must agree matter by matter and in order: same task code, same handle code,
    // and as many areas offered as districts kept.
    expect(app?.tasks.map((t) => [t.taskcode, t.handlecode, t.districts.length])).toEqual(tasks.map((t) => [t.taskcode, t.handlecode, (t.arealist as unknown[]).length]));

    // Every request issues a new application; "暂不开办" issues one without matters.
    const none = await taskOption(post, 'BIZ-KD-002', answer(qs, [0, 1]));
    // Picks [0, 1] choose the first scope and the second plan. No matter is called for, yet the
    // request succeeds and issues an application with an id of its own, hence the size of 2 below.
    expect(none.custom).toMatchObject({ code: 1, tasklist: [] });
    expect(none.custom.biguid).not.toBe(r.custom.biguid);
    expect(onceDoOf(ctx).applications.size).toBe(2);
  });

  // Each row starts from the valid picks [0, 0] and breaks one rule: one answer per question, one
  // option per answer, and guid, question and text that belong together. The row that swaps
  // questions uses qs[1 - i] and so relies on the theme having exactly two.
  it.each([
    ['a question left out', (qs: Question[]) => answer(qs, [0, 0]).slice(1)],
    ['a question answered twice', (qs: Question[]) => [...answer(qs, [0, 0]), ...answer(qs, [1, 0]).slice(0, 1)]],
    ['two options in one answer', (qs: Question[]) => answer(qs, [0, 0]).map((e, i) => (i ? e : { optionlist: [...e.optionlist, ...answer(qs, [1, 0])[0].optionlist] }))],
    ['an answer text that is not the option\'s', (qs: Question[]) => answer(qs, [0, 0]).map((e) => ({ optionlist: [{ ...e.optionlist[0], answer: '其他' }] }))],
    ['an option of another question', (qs: Question[]) => answer(qs, [0, 0]).map((e, i) => ({ optionlist: [{ ...e.optionlist[0], element: qs[1 - i].elementname }] }))],
    ['an option guid as a number', (qs: Question[]) => answer(qs, [0, 0]).map((e) => ({ optionlist: [{ ...e.optionlist[0], optionguid: 7 }] }))],
    ['no list', () => null],
  ])('refuses the answers with %s and issues nothing', async (_, build) => {
    const { ctx, post } = platform();
    const r = await taskOption(post, 'BIZ-KD-002', build(await situations(post, 'BIZ-KD-002')));
    expect(r.custom.code).toBe(0);
    // A refusal must come before anything is stored, so the code alone is not enough to check.
    expect(onceDoOf(ctx).applications.size).toBe(0);
  });

  it('refuses an unknown theme and the token beside the params, and can be armed', async () => {
    const { ctx, post } = platform();
    expect((await post('getauditspcaselistbybusinessguid', { params: { businessguid: null } })).custom.code).toBe(0);
    const qs = await situations(post, 'BIZ-KD-001');
    expect(qs).toHaveLength(3);
    // Well-formed answers, but taken from another theme's questions: options count only for the
    // theme that asked them.
    expect((await taskOption(post, 'BIZ-KD-002', answer(qs, [0, 0, 0]))).custom.code).toBe(0);
    const token = await post('getAuditSpTaskOption', { token: expectedToken(), params: { businessguid: 'BIZ-KD-001', opinions: { selectedoptions: answer(qs, [0, 0, 0]) } } });
    expect(token.status.code).toBe(400);
    ctx.arm({ kind: 'code', value: 0, text: '系统繁忙', path: `${GOV_ROOT}/zhmvapp/getAuditSpTaskOption` });
    // The armed reply replaces the operation's own, so these valid answers issue nothing.
    expect((await taskOption(post, 'BIZ-KD-001', answer(qs, [0, 0, 0]))).custom).toEqual({ code: 0, text: '系统繁忙' });
    // Has to stand before the last request, which succeeds and would store an application.
    expect(onceDoOf(ctx).applications.size).toBe(0);
    // The armed fault is used up by one request: the next one is answered normally, with four
    // matters for the picks [1, 1, 0].
    expect((await taskOption(post, 'BIZ-KD-001', answer(qs, [1, 1, 0]))).custom.tasklist).toHaveLength(4);
  });
});
