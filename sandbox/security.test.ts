import { describe, expect, it } from 'vitest';
import { testClient } from './clientTestKit';
import { membersOf, SEED } from './members';
import { registerModule, registrationOf } from './register';
import { VERIFICATION_MS, securityModule, securityOf } from './security';

function signedIn() {
  const client = testClient(registerModule, securityModule);
  const members = membersOf(client.ctx);
  const m = members.byPhone(SEED.phone)!;
  client.signInAs(m.FID);
  const code = () => registrationOf(client.ctx).live(SEED.phone)!.code;
  const verify = async () => {
    await client.post('/api/Member/SendMsgByVirtualCard', { mobile: SEED.phone });
    return client.post('/api/Member/FindPasswordByVirtualCard', { mobile: SEED.phone, validateCode: code(), useCardCode: m.FCard });
  };
  const change = (pin: string) => client.post('/api/VirtualCard/ChangeVirtualCardTransPwd', { newPassword: client.encrypt(pin) });
  return { ...client, m, members, code, verify, change };
}

describe('pay-password change on the stand-in', () => {
  it('a verified member changes the PIN once; the old one stops working', async () => {
    const c = signedIn();
    expect(await c.verify()).toMatchObject({ Code: 0 });
    expect(await c.change('246810')).toMatchObject({ Code: 0, Msg: '支付密码修改成功' });
    expect(c.members.checkPayPassword(c.m, '246810')).toBe(true);
    expect(c.members.checkPayPassword(c.m, SEED.payPassword)).toBe(false);
    // The verification is spent by the change.
    expect(await c.change('111111')).toMatchObject({ Code: 1, Msg: '请先完成短信验证' });
  });

  it('a change without the SMS step, or after ten minutes, is refused', async () => {
    const c = signedIn();
    expect(await c.change('246810')).toMatchObject({ Code: 1, Msg: '请先完成短信验证' });
    await c.verify();
    const s = securityOf(c.ctx);
    const t = Date.now();
    s.now = () => t + VERIFICATION_MS + 1000;
    expect((await c.change('246810')).Code).toBe(1);
    expect(c.members.checkPayPassword(c.m, SEED.payPassword)).toBe(true);
  });

  it('sends only to the member\'s own number', async () => {
    const c = signedIn();
    const r = await c.post('/api/Member/SendMsgByVirtualCard', { mobile: '13900000000' });
    expect(r).toMatchObject({ Code: 1, Msg: '手机号码与当前账户不符' });
    expect(registrationOf(c.ctx).live('13900000000')).toBeUndefined();
  });

  it.each<[string, (p: Record<string, unknown>) => void]>([
    ['a wrong code', (p) => (p.validateCode = '000000x')],
    ['another card', (p) => (p.useCardCode = '3601000000000000')],
    ['another number', (p) => (p.mobile = '13900000000')],
  ])('the SMS step refuses %s and records nothing', async (_n, tamper) => {
    const c = signedIn();
    await c.post('/api/Member/SendMsgByVirtualCard', { mobile: SEED.phone });
    const p: Record<string, unknown> = { mobile: ` ${SEED.phone}`, validateCode: c.code(), useCardCode: c.m.FCard };
    tamper(p);
    expect((await c.post('/api/Member/FindPasswordByVirtualCard', p)).Code).toBe(1);
    expect((await c.change('246810')).Code).toBe(1);
  });

  it.each([
    ['a PIN in the clear', (_c: ReturnType<typeof signedIn>) => ({ newPassword: '246810' }), 1002],
    ['five digits', (c: ReturnType<typeof signedIn>) => ({ newPassword: c.encrypt('24681') }), 1001],
    ['letters', (c: ReturnType<typeof signedIn>) => ({ newPassword: c.encrypt('24681a') }), 1001],
  ])('refuses %s', async (_n, params, code) => {
    const c = signedIn();
    await c.verify();
    expect((await c.post('/api/VirtualCard/ChangeVirtualCardTransPwd', params(c))).Code).toBe(code);
    expect(c.members.checkPayPassword(c.m, SEED.payPassword)).toBe(true);
  });
});
