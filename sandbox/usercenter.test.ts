/*
 * Runs the account routes together on one test client: login, registration codes, recovery, the
 * message board and profile changes. They share one member store, so a case can change something
 * through one route and prove it through another, most often by logging in again. Cases that need
 * a session sign the seeded member in themselves; recovery and login work without one.
 */
import { backendOf, CODE } from './core/backend';
import { memberModule } from './member';
import { membersOf, SEED } from './members';
import { registerModule } from './register';
import { recoveryModule } from './recovery';
import { AUTO_REPLY, chatModule, PAGE_SIZE, SEED_EXCHANGES, SEED_HISTORY_SIZE } from './chat';
import { profileLogOf, profileModule } from './profile';
import { testClient } from './clientTestKit';

function setup() {
  const t = testClient(memberModule, registerModule, recoveryModule, chatModule, profileModule);
  const seeded = membersOf(t.ctx).byPhone(SEED.phone)!;
  // Reads the code last sent to a number from the sandbox's own route, standing in for the phone.
  // Any status but 200 gives undefined, so callers must have had a code sent first.
  const smsCode = async (phone: string) => {
    const res = await t.app.request(`/__sandbox/sms?phone=${phone}`);
    return res.status === 200 ? ((await res.json()) as { code: string }).code : undefined;
  };
  // Always logs in as the seeded phone, so the password alone decides the result.
  const login = (password: string) =>
    t.post('/api/Member/Login', { Mobile: t.encrypt(SEED.phone), PassWord: t.encrypt(password), ip: t.encrypt('127.0.0.1'), area: '无' });
  return { ...t, seeded, smsCode, login };
}

describe('password recovery', () => {
  it('resets the password with the code sent to the number, and the code proves one reset only', async () => {
    const t = setup();
    expect((await t.post('/api/Member/FindPwd/SendSms', { mobile: SEED.phone })).Code).toBe(0);
    const code = (await t.smsCode(SEED.phone))!;
    // Checking the code doesn't use it up: the same code must still work for SetPassword below.
    expect((await t.post('/api/Member/FindPwd/SmsValid', { mobile: SEED.phone, validateCode: code })).Code).toBe(0);
    const set = await t.post('/api/Member/FindPwd/SetPassword', { mobile: SEED.phone, password: t.encrypt('NewPass2025'), validateCode: code });
    expect(set.Code).toBe(0);
    // Both halves matter: the old password must stop working and the new one must start.
    expect((await t.login(SEED.password)).Code).not.toBe(0);
    expect((await t.login('NewPass2025')).Code).toBe(0);
    // Another new password with the same code, so the refusal comes from the spent code.
    const again = await t.post('/api/Member/FindPwd/SetPassword', { mobile: SEED.phone, password: t.encrypt('Other2025x'), validateCode: code });
    expect(again.Code).not.toBe(0);
  });

  it.each([
    ['an unknown number', { mobile: '13900000000', validateCode: '123456' }],
    ['a wrong code', { mobile: SEED.phone, validateCode: '000000x' }],
  ])('refuses the check for %s', async (_, params) => {
    const t = setup();
    // A code is really sent to the seeded number, so the wrong-code row fails on the comparison
    // and not because no code exists.
    await t.post('/api/Member/FindPwd/SendSms', { mobile: SEED.phone });
    expect((await t.post('/api/Member/FindPwd/SmsValid', params)).Code).not.toBe(0);
  });

  // No code is sent in these cases, yet the answer is 1001, so the field types are checked before
  // any code is looked up.
  it.each([
    ['SmsValid', { mobile: SEED.phone, validateCode: 123456 }],
    ['SetPassword', { mobile: SEED.phone, validateCode: '123456' }],
  ])('refuses %s with a field missing or not text as bad parameters', async (op, params) => {
    const t = setup();
    expect((await t.post(`/api/Member/FindPwd/${op}`, params)).Code).toBe(1001);
  });

  it('sends no recovery code to an unregistered number, and a registration code does not reset', async () => {
    const t = setup();
    const r = await t.post('/api/Member/FindPwd/SendSms', { mobile: '13900000000' });
    expect(r).toMatchObject({ Code: 1, Msg: '该手机号尚未注册' });
    // Gives the number a live code, but one sent for registration, which the recovery check must
    // not accept.
    await t.post('/api/Member/Register/SendSms', { mobile: '13900000000', type: 2 });
    const code = (await t.smsCode('13900000000'))!;
    expect((await t.post('/api/Member/FindPwd/SmsValid', { mobile: '13900000000', validateCode: code })).Code).not.toBe(0);
  });
});

describe('message board', () => {
  it('pages the history from the newest back, each page oldest first, then empty pages', async () => {
    const t = setup();
    t.signInAs(t.seeded.FID);
    const pages = [];
    // One page past the end is asked for on purpose, to show that it comes back empty instead of
    // failing.
    for (let i = 1; i <= 4; i++) pages.push((await t.get('/api/Handle/GetModelList', { pageIndex: String(i) })).Result);
    expect(pages.map((p: unknown[]) => p.length)).toEqual([PAGE_SIZE, PAGE_SIZE, SEED_HISTORY_SIZE - 2 * PAGE_SIZE, 0]);
    // The newest message is the last row of page 1, and the oldest is the first row of page 3.
    expect(pages[0][PAGE_SIZE - 1].FContent).toBe('交易记录查不到昨天的消费');
    expect(pages[2][0].FContent).toBe('市民卡丢失了怎么挂失？');
    // Every row once, in order: the pages from the last back to the first give the history oldest first.
    const texts = (p: Array<{ FContent: string | null }>) => p.map((r) => r.FContent);
    // Only the pages are reversed, not their rows. With two rows a page, messages 1 to 6 would
    // arrive as [5,6], [3,4], [1,2], and reversing the pages gives 1 to 6. The spread copies the
    // array first, because reverse works in place.
    expect([...pages].reverse().flatMap(texts)).toEqual(SEED_EXCHANGES.map(([q]) => q));
    // The comparison above goes by text, so it could miss swapped rows if two seeded questions
    // were the same.
    expect(new Set(SEED_EXCHANGES.map(([q]) => q)).size).toBe(SEED_HISTORY_SIZE);
  });

  it('answers a written message by the next load, and refuses what it cannot take', async () => {
    const t = setup();
    t.signInAs(t.seeded.FID);
    const base = { cardNo: SEED.cardNo, userName: SEED.chinaName, telephone: SEED.phone };
    expect((await t.post('/api/Handle/SubmitCustom', { ...base, content: '卡片消磁了怎么办' })).Code).toBe(0);
    const page = (await t.get('/api/Handle/GetModelList', { pageIndex: '1' })).Result;
    // The new message is the last row of page 1, with the automatic reply already filled in.
    expect(page[page.length - 1]).toMatchObject({ FContent: '卡片消磁了怎么办', FreplyContent: AUTO_REPLY });
    expect((await t.post('/api/Handle/SubmitCustom', { ...base, content: '长'.repeat(201) })).Code).not.toBe(0);
    // The content is fine here; the refusal comes from a phone that isn't the signed-in member's.
    expect((await t.post('/api/Handle/SubmitCustom', { ...base, telephone: '13900000000', content: '你好' })).Code).not.toBe(0);
  });

  // The fields are all text, so these rows test whether they match the member: a mismatch gets 1,
  // and the phone number is accepted in place of the name.
  it.each([
    ['the ID number as the card number', { cardNo: SEED.idCard }, 1],
    ['another name', { userName: '王五' }, 1],
    ['the phone as the name', { userName: SEED.phone }, 0],
  ])('a message with %s is answered %i', async (_n, change, code) => {
    const t = setup();
    t.signInAs(t.seeded.FID);
    const params = { cardNo: SEED.cardNo, userName: SEED.chinaName, telephone: SEED.phone, content: '你好', ...change };
    expect((await t.post('/api/Handle/SubmitCustom', params)).Code).toBe(code);
  });

  // A missing field or a number instead of text gets 1001, unlike the 1 for a well-formed value
  // that doesn't match.
  it.each([
    ['without userName', { cardNo: SEED.cardNo, telephone: SEED.phone, content: '你好' }],
    ['with the card number as a number', { cardNo: Number(SEED.cardNo), userName: SEED.chinaName, telephone: SEED.phone, content: '你好' }],
  ])('refuses a message %s as bad parameters', async (_n, params) => {
    const t = setup();
    t.signInAs(t.seeded.FID);
    expect((await t.post('/api/Handle/SubmitCustom', params)).Code).toBe(1001);
  });

  it('needs a signed-in member', async () => {
    const t = setup();
    expect((await t.get('/api/Handle/GetModelList', { pageIndex: '1' })).Code).toBe(1009);
  });
});

describe('profile changes', () => {
  it('changes the e-mail address, the login reply carries it', async () => {
    const t = setup();
    t.signInAs(t.seeded.FID);
    expect((await t.post('/api/PersonCenter/UpdateEmail', { email: 'xiaolan@qilan.cn' })).Code).toBe(0);
    expect((await t.post('/api/PersonCenter/UpdateEmail', { email: 'bad@QILAN.CN' })).Code).not.toBe(0);
    // Runs after the refused address, so it also shows that the refusal didn't overwrite the first
    // one.
    expect((await t.login(SEED.password)).Result.FEmail).toBe('xiaolan@qilan.cn');
  });

  it('changes the password only against the right old one', async () => {
    const t = setup();
    t.signInAs(t.seeded.FID);
    // The new password is the same in both calls, so the old one alone decides between refusal and
    // success.
    const wrong = await t.post('/api/Member/UpdatePassword', { password: t.encrypt('Wrong12345'), newPassword: t.encrypt('Fresh2025a') });
    expect(wrong.Code).not.toBe(0);
    const right = await t.post('/api/Member/UpdatePassword', { password: t.encrypt(SEED.password), newPassword: t.encrypt('Fresh2025a') });
    expect(right.Code).toBe(0);
    expect((await t.login('Fresh2025a')).Code).toBe(0);
  });

  it('records the logout and ends the session under the token', async () => {
    const t = setup();
    t.signInAs(t.seeded.FID);
    expect((await t.post('/api/Member/Logout', {})).Code).toBe(0);
    // Exactly one logout is expected; objectContaining leaves the entry's other fields open.
    expect(profileLogOf(t.ctx).logouts).toEqual([expect.objectContaining({ memberId: t.seeded.FID })]);
    // Same client and token as before the logout, so 1009 shows that the token no longer stands
    // for the member.
    expect((await t.post('/api/PersonCenter/UpdateEmail', { email: 'x@qilan.cn' })).Code).toBe(1009);
  });
});

describe('a password change ends the member\'s sessions', () => {
  // Each row carries the whole way of changing the password and returns the final reply, whose
  // Code the test checks.
  it.each([
    ['changed in the user centre', async (t: ReturnType<typeof setup>) =>
      t.post('/api/Member/UpdatePassword', { password: t.encrypt(SEED.password), newPassword: t.encrypt('Fresh2025ab') })],
    ['reset through recovery', async (t: ReturnType<typeof setup>) => {
      await t.post('/api/Member/FindPwd/SendSms', { mobile: SEED.phone });
      const validateCode = (await t.smsCode(SEED.phone))!;
      return t.post('/api/Member/FindPwd/SetPassword', { mobile: SEED.phone, password: t.encrypt('Fresh2025ab'), validateCode });
    }],
  ])('%s: the old token no longer acts for the member, other members stay signed in', async (_how, change) => {
    const t = setup();
    t.signInAs(t.seeded.FID);
    const state = backendOf(t.ctx);
    // A second token under the first registered app, made directly in the backend state because
    // the client acts with its own token.
    const other = state.issueToken([...state.apps.keys()][0]);
    // The id only has to differ from the seeded member's; the token is never used for a request.
    other.memberId = t.seeded.FID + 1;
    // Proves that the token works beforehand; without this, the 1009 after the change would prove
    // nothing.
    expect((await t.get('/api/Handle/GetModelList', { pageIndex: '1' })).Code).toBe(0);
    expect((await change(t)).Code).toBe(0);
    expect((await t.get('/api/Handle/GetModelList', { pageIndex: '1' })).Code).toBe(CODE.notSignedIn);
    // Sessions must be ended by member: clearing every token would lose this id too.
    expect(other.memberId).toBe(t.seeded.FID + 1);
    // Signing in again with the new password works under the same app.
    expect((await t.login('Fresh2025ab')).Code).toBe(0);
  });
});
