// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Hono } from 'hono';
import { applyModule } from './apply';
import { SandboxContext } from './core/context';
import { expectedToken, GOV_ROOT, govModule } from './gov';

/**
 * Builds a new context and Hono app per call, so the cases below share no state. The returned
 * function posts one operation with the expected token and unwraps the reply down to its `custom`
 * part, where the result code and the lists sit.
 */
function platform() {
  const ctx = new SandboxContext();
  const app = new Hono();
  govModule(app, ctx);
  applyModule(app, ctx);
  return async (op: string, params: unknown) => {
    const res = await app.request(`${GOV_ROOT}/weiChantInfo/${op}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: expectedToken(), params }),
    });
    return ((await res.json()) as { custom: Record<string, unknown> }).custom;
  };
}

const names = (list: unknown) => (list as Array<{ name: string }>).map((x) => x.name);

describe('the address lists of the platform stand-in', () => {
  it('lists counties under "city", for the code as listed, text or number', async () => {
    const post = platform();
    expect(names((await post('getProvince', {})).province)).toContain('江西省');
    expect(names((await post('getCity', { provincecode: '360000' })).city)).toContain('栖澜市');
    // The number 360100 is turned into the text key '360100' by the handler, so it finds the same
    // two districts as the text form would.
    expect(names((await post('getCountry', { citycode: 360100 })).city)).toEqual(['澜湖区', '栖霞区']);
  });

  it.each([
    ['getCity', {}],
    ['getCity', { provincecode: null }],
    ['getCountry', { citycode: '' }],
  ])('refuses %s without the parent code %j', async (op, params) => {
    const post = platform();
    const custom = await post(op, params);
    // A refusal is code 0 with no list at all. An unknown but present code would instead give code
    // 1 and an empty list.
    expect([custom.code, custom.city]).toEqual([0, undefined]);
  });
});
