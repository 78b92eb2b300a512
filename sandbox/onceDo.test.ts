import { describe, expect, it } from 'vitest';
import { Hono } from 'hono';
import { SandboxContext } from './core/context';
import { expectedToken, GOV_ROOT, govModule } from './gov';
import { onceDoModule } from './onceDo';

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
    for (const word of ['开', '证', '办', '申请']) expect((await names(word)).length).toBeGreaterThan(0);
    expect(await names('开')).toEqual(['我要开餐馆', '我要开便利店', '我要开书店（筹备中）']);
    expect((await post('getauditspinfobybusinessguid', { params: { businessguid: 'BIZ-KD-002', handleareacode: '360103' } })).custom).toMatchObject({ code: 1, businessname: '我要开便利店' });
    for (const handleareacode of ['360104', null, '', 'null']) {
      expect((await post('getauditspinfobybusinessguid', { params: { businessguid: 'BIZ-KD-002', handleareacode } })).custom.code).toBe(0);
    }
  });
});
