/*
 * Posts to the security endpoints through a test client and checks the replies against the state
 * kept behind them. Registration is mounted as well because the SMS codes live in its code book,
 * where the tests read them. A pay-password change needs the order send, verify, change; a
 * real-name application goes through submission and review. Tests reach into the state directly to
 * move a clock or set a review outcome.
 */
import { describe, expect, it } from 'vitest';
import { testClient } from './clientTestKit';
import { membersOf, SEED } from './members';
import { registerModule, registrationOf } from './register';
import { NO_ID, VERIFICATION_MS, securityModule, securityOf } from './security';

function signedIn() {
  const client = testClient(registerModule, securityModule);
  const members = membersOf(client.ctx);
  const m = members.byPhone(SEED.phone)!;
  client.signInAs(m.FID);
  // A function, since the code exists only once an SMS was requested; before that live() gives
  // undefined and reading its code would throw.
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
    // Moves only the security clock; the code book has its own. The step was accepted no later
    // than t, so its age is at least 601,000 ms against a limit of 600,000.
    s.now = () => t + VERIFICATION_MS + 1000;
    expect((await c.change('246810')).Code).toBe(1);
    expect(c.members.checkPayPassword(c.m, SEED.payPassword)).toBe(true);
  });

  it('sends only to the member\'s own number', async () => {
    const c = signedIn();
    const r = await c.post('/api/Member/SendMsgByVirtualCard', { mobile: '13900000000' });
    expect(r).toMatchObject({ Code: 1, Msg: '手机号码与当前账户不符' });
    // The handler compares the number with the member's own before it issues a code, so a refusal
    // leaves none behind.
    expect(registrationOf(c.ctx).live('13900000000')).toBeUndefined();
  });

  it.each<[string, (p: Record<string, unknown>) => void]>([
    ['a wrong code', (p) => (p.validateCode = '000000x')],
    ['another card', (p) => (p.useCardCode = '3601000000000000')],
    ['another number', (p) => (p.mobile = '13900000000')],
  ])('the SMS step refuses %s and records nothing', async (_n, tamper) => {
    const c = signedIn();
    await c.post('/api/Member/SendMsgByVirtualCard', { mobile: SEED.phone });
    // The handler trims the leading space, so the refusal must come from the field that tamper
    // overwrites. '000000x' has seven characters and can't equal a random six-digit code by
    // chance.
    const p: Record<string, unknown> = { mobile: ` ${SEED.phone}`, validateCode: c.code(), useCardCode: c.m.FCard };
    tamper(p);
    expect((await c.post('/api/Member/FindPasswordByVirtualCard', p)).Code).toBe(1);
    expect((await c.change('246810')).Code).toBe(1);
  });

  // The clear PIN is six valid digits, so its 1002 comes from the encryption rule; the other two
  // fail the handler's six-digit pattern with 1001.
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

describe('real-name applications on the stand-in', () => {
  // The handler wants at least four bytes starting FF D8 FF, so these eight pass as a photo.
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]).toString('base64');
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).toString('base64');
  function noIdMember() {
    const client = testClient(registerModule, securityModule);
    const m = membersOf(client.ctx).byPhone(NO_ID.phone)!;
    client.signInAs(m.FID);
    return { ...client, m, state: securityOf(client.ctx) };
  }
  const good = { name: NO_ID.name, sex: 1, credentialNo: NO_ID.idCard, img: jpeg };

  // Status 1 (under review) and 3 (passed) block a new application; after 2 (failed) the next one
  // replaces the old and sets the status back to 1.
  it('starts with no application, takes one under review, and refuses another until the review fails', async () => {
    const c = noIdMember();
    expect((await c.post('/api/Member/GetRealNameAuthenInfo', {})).Result).toMatchObject({ FStatus: 0 });
    expect(await c.post('/api/Member/RealNameAuthen', good)).toMatchObject({ Code: 0 });
    expect((await c.post('/api/Member/GetRealNameAuthenInfo', {})).Result).toMatchObject({ ...good, FStatus: 1 });
    expect((await c.post('/api/Member/RealNameAuthen', good)).Code).toBe(1);
    expect(c.state.review(NO_ID.phone, 2, '照片模糊')).toBe(true);
    expect((await c.post('/api/Member/GetRealNameAuthenInfo', {})).Result).toMatchObject({ FStatus: 2, FAuditResult: '照片模糊' });
    expect((await c.post('/api/Member/RealNameAuthen', { ...good, sex: 2 })).Code).toBe(0);
    c.state.review(NO_ID.phone, 3);
    expect((await c.post('/api/Member/RealNameAuthen', good)).Msg).toBe('您已通过实名认证，无需重复提交');
  });

  // Each row spoils one field of good. For the check digit, the weighted sum of the first 17
  // digits is 287, 287 % 11 is 1, and the check string has '0' at index 1, so a final '1' fails.
  // '/9j/@@' has six characters, not a multiple of four.
  it.each<[string, Record<string, unknown>]>([
    ['a blank name', { name: '  ' }],
    ['an over-long name', { name: '周'.repeat(21) }],
    ['sex 3', { sex: 3 }],
    ['sex as text', { sex: '1' }],
    ['a wrong check digit', { credentialNo: NO_ID.idCard.slice(0, 17) + '1' }],
    ['a PNG', { img: png }],
    ['text that is not Base64', { img: '/9j/@@' }],
    ['a data URL', { img: `data:image/jpeg;base64,${jpeg}` }],
  ])('refuses %s with a message and records nothing', async (_n, change) => {
    const c = noIdMember();
    const r = await c.post('/api/Member/RealNameAuthen', { ...good, ...change });
    expect(r.Code).toBe(1);
    expect(r.Msg).toMatch(/[\u4e00-\u9fa5]/);
    expect(c.state.applications.size).toBe(0);
  });

  it('the identity service confirms a registered pair only, and gives the member the ID number', async () => {
    const c = noIdMember();
    const ask = async (q: Record<string, string>) => (await c.app.request(`/__ext/idcheck/person/verify?${new URLSearchParams(q)}`, { method: 'POST' })).json();
    expect(await ask({ name: '李四', idCard: NO_ID.idCard, phone: NO_ID.phone })).toMatchObject({ code: 500 });
    expect(c.m.ICCard).toBe('');
    expect(await ask({ name: NO_ID.name, idCard: NO_ID.idCard, phone: NO_ID.phone })).toEqual({ code: 200, msg: '认证成功' });
    // c.m was fetched before the request, so this passes only if the route wrote to that same
    // member object.
    expect(c.m.ICCard).toBe(NO_ID.idCard);
  });
});
