/*
 * Drives registration and login through signed requests to an in-process Hono app, from asking for
 * an SMS code to signing in as the new member. The setup helper issues an app and a token, and its
 * closures sign and encrypt with those same credentials. Codes are read back through the sandbox
 * route, while member records and the clock are reached directly through the context. A code has
 * to be requested before it can be read and used, so most tests begin with SendSms.
 */
import { Hono } from 'hono';
import { SandboxContext } from './core/context';
import { backendOf, desEncrypt, expectedSignature } from './core/backend';
import { memberModule } from './member';
import { membersOf } from './members';
import { PERSONAL_DATA_PHONE, RESEND_AFTER_MS, registerModule, registrationOf } from './register';

/**
 * Builds a fresh context and app per call, so tests can reuse the same phone numbers without
 * meeting each other's members, codes or resend waits.
 */
function setup() {
  const ctx = new SandboxContext();
  const app = new Hono();
  memberModule(app, ctx);
  registerModule(app, ctx);
  const state = backendOf(ctx);
  const issued = state.issueApp('device-1');
  const token = state.issueToken(issued.appId).token;
  // Signs the exact string that is sent as the body. Serializing the parameters a second time or
  // changing them after signing could break the match between body and signature. The timestamp is
  // in whole seconds, not milliseconds.
  const post = async (path: string, params: Record<string, unknown>) => {
    const body = JSON.stringify(params);
    const timestamp = String(Math.floor(Date.now() / 1000));
    const nonce = '123456';
    const res = await app.request(`${path}?token=${token}`, {
      method: 'POST',
      body,
      headers: { 'content-type': 'application/json', appId: issued.appId, timestamp, nonce, signature: expectedSignature(timestamp, nonce, issued.appId, body) },
    });
    return (await res.json()) as { Code: number; Msg: string; Result: unknown };
  };
  // Gives undefined for a status other than 200, which lets a test assert that a number has no
  // code.
  const smsCode = async (phone: string) => {
    const res = await app.request(`/__sandbox/sms?phone=${phone}`);
    return res.status === 200 ? ((await res.json()) as { code: string }).code : undefined;
  };
  // Uses the secret of the app whose appId goes into the headers; the two must stay paired for the
  // back end to decrypt the fields.
  const enc = (t: string) => desEncrypt(issued.appSecret, t);
  // Only the password is encrypted here. The ID number and name default to empty strings rather
  // than being left out, because a missing field is refused as bad parameters.
  const registration = (mobile: string, passWord: string, validateCode: string, credentialNo = '', username = '') =>
    post('/api/Member/Register', { source: 1, cardCode: '', credentialNo, mobile, passWord: enc(passWord), username, validateCode });
  // Login spells its fields Mobile and PassWord, unlike mobile and passWord in registration, and
  // encrypts the phone number and ip too; area stays plain.
  const login = (mobile: string, pass: string) =>
    post('/api/Member/Login', { Mobile: enc(mobile), PassWord: enc(pass), ip: enc('127.0.0.1'), area: '无' });
  return { ctx, post, smsCode, registration, login, enc };
}

describe('registration stand-in', () => {
  it('sends a six-digit code, registers with it, and the new member can sign in', async () => {
    const { post, smsCode, registration, login } = setup();
    expect(await smsCode('13912345678')).toBeUndefined();
    expect((await post('/api/Member/Register/SendSms', { mobile: '13912345678', type: 2 })).Code).toBe(0);
    const code = (await smsCode('13912345678'))!;
    expect(code).toMatch(/^\d{6}$/);
    expect(await registration('13912345678', 'abc12345', code)).toMatchObject({ Code: 0, Msg: '注册成功' });
    const signedIn = await login('13912345678', 'abc12345');
    expect(signedIn.Code).toBe(0);
    // No name was given: the member has none, not the phone number as a name.
    expect(signedIn.Result).toMatchObject({ FUserName: '', FTelephone: '13912345678' });
    // The registered password with one more character, a 6, still fits the letters-and-digits
    // form, so this failure comes from the comparison.
    expect((await login('13912345678', 'abc123456')).Code).not.toBe(0);
    // The code is spent.
    expect(await smsCode('13912345678')).toBeUndefined();
  });

  // The wrong code is the real one plus one, wrapped and padded to six digits: 000041 gives 000042
  // and 999999 gives 000000. It therefore differs from the real code yet keeps its form. The
  // second row sends the right code, so only the password can be at fault.
  it.each([
    ['a wrong code', (c: string) => String((Number(c) + 1) % 1_000_000).padStart(6, '0'), 'abc12345', '验证码错误或已过期'],
    ['a password of letters only', (c: string) => c, 'abcdefgh', '密码须为8-16位数字和英文字母组合'],
  ])('refuses %s', async (_n, codeOf, pass, msg) => {
    const { post, smsCode, registration } = setup();
    await post('/api/Member/Register/SendSms', { mobile: '13912345678', type: 2 });
    const r = await registration('13912345678', pass, codeOf((await smsCode('13912345678'))!));
    expect(r.Code).not.toBe(0);
    expect(r.Msg).toBe(msg);
  });

  it('refuses a code for a registered number and a second code within a minute', async () => {
    const { ctx, post } = setup();
    // Confirms the number is in the seeded data first; otherwise the refusal below would not show
    // that registered numbers are turned away.
    const seeded = membersOf(ctx).byPhone('13807912345');
    expect(seeded).toBeDefined();
    expect((await post('/api/Member/Register/SendSms', { mobile: '13807912345', type: 2 })).Code).not.toBe(0);
    expect((await post('/api/Member/Register/SendSms', { mobile: '13912345678', type: 2 })).Code).toBe(0);
    // Checks the message, since a non-zero code alone would not tell the resend limit from another
    // refusal.
    expect((await post('/api/Member/Register/SendSms', { mobile: '13912345678', type: 2 })).Msg).toMatch(/频繁/);
    const reg = registrationOf(ctx);
    const start = Date.now();
    // Moves this context's registration clock past the resend wait instead of sleeping. The start
    // is read after the first code was issued, so the gap exceeds RESEND_AFTER_MS.
    reg.now = () => start + RESEND_AFTER_MS + 1;
    expect((await post('/api/Member/Register/SendSms', { mobile: '13912345678', type: 2 })).Code).toBe(0);
  });

  it('answers 8008 for a number that needs the ID number and name, then registers with them', async () => {
    const { ctx, post, smsCode, registration } = setup();
    await post('/api/Member/Register/SendSms', { mobile: PERSONAL_DATA_PHONE, type: 2 });
    const code = (await smsCode(PERSONAL_DATA_PHONE))!;
    // The same code serves all three attempts, so a refused registration must not spend it. The
    // first lacks ID number and name, the second has an ID number of 17 characters, and the third
    // is complete.
    expect((await registration(PERSONAL_DATA_PHONE, 'abc12345', code)).Code).toBe(8008);
    expect((await registration(PERSONAL_DATA_PHONE, 'abc12345', code, '11010519491231002', '林晓')).Code).toBe(1);
    expect((await registration(PERSONAL_DATA_PHONE, 'abc12345', code, '11010519491231002x', '林晓')).Code).toBe(0);
    // The ID number was sent with a small x and is stored with a capital X.
    expect(membersOf(ctx).byPhone(PERSONAL_DATA_PHONE)).toMatchObject({ FUserName: '林晓', ChinaName: '林晓', ICCard: '11010519491231002X' });
  });

  it.each([
    ['SendSms without type', '/api/Member/Register/SendSms', { type: undefined }],
    ['SendSms with type as text', '/api/Member/Register/SendSms', { mobile: '13912345678', type: '2' }],
    ['Register without source', '/api/Member/Register', { source: undefined }],
    ['Register with source as text', '/api/Member/Register', { source: '1' }],
    ['Register without cardCode', '/api/Member/Register', { cardCode: undefined }],
    ['Register with credentialNo null', '/api/Member/Register', { credentialNo: null }],
    ['Register without username', '/api/Member/Register', { username: undefined }],
    ['Register with the code as a number', '/api/Member/Register', { validateCode: 123456 }],
    ['Login without area', '/api/Member/Login', { area: undefined }],
  ])('refuses %s as bad parameters', async (_n, path, change) => {
    const { post, smsCode, enc } = setup();
    await post('/api/Member/Register/SendSms', { mobile: '13912345678', type: 2 });
    const code = (await smsCode('13912345678'))!;
    // Valid parameters per path, of which each row spoils one field. Login uses a seeded member,
    // so it needs no registration beforehand.
    const base: Record<string, Record<string, unknown>> = {
      '/api/Member/Register/SendSms': { mobile: '13912345678', type: 2 },
      '/api/Member/Register': { source: 1, cardCode: '', credentialNo: '', mobile: '13912345678', passWord: enc('abc12345'), username: '', validateCode: code },
      '/api/Member/Login': { Mobile: enc('13807912345'), PassWord: enc('Qilan2024'), ip: enc('127.0.0.1'), area: '无' },
    };
    const params: Record<string, unknown> = { ...base[path], ...change };
    // Undefined in a row means the field is absent from the request; null is kept and sent as
    // null.
    for (const k of Object.keys(params)) if (params[k] === undefined) delete params[k];
    // The spoiled request goes first because a successful registration would spend the code.
    // SendSms is not repeated in its valid form, as the code issued above would trigger the resend
    // limit.
    expect((await post(path, params)).Code).toBe(1001);
    // The same request in the form the app sends is taken.
    if (path !== '/api/Member/Register/SendSms') expect((await post(path, base[path])).Code).toBe(0);
  });

  it('a reset forgets codes and new members', async () => {
    const { ctx, post, smsCode, registration } = setup();
    await post('/api/Member/Register/SendSms', { mobile: '13912345678', type: 2 });
    await registration('13912345678', 'abc12345', (await smsCode('13912345678'))!);
    ctx.reset();
    // Fetches the members again after the reset, so the check does not depend on an object
    // obtained before it.
    expect(membersOf(ctx).byPhone('13912345678')).toBeUndefined();
    expect(await smsCode('13912345678')).toBeUndefined();
  });
});
