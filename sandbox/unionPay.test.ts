/*
 * Checks two member settings over HTTP: the pay-free switch and the head image. Each signed-in
 * case holds the live member object as c.m, so it can compare the reply with what was really
 * stored. Refusal cases start from a valid request, spoil one thing, and then check that the
 * member is unchanged.
 */
import { unionPayModule } from './unionPay';
import { personCenterModule } from './personCenter';
import { memberRecord, membersOf, SEED } from './members';
import { testClient } from './clientTestKit';

function signedIn() {
  const client = testClient(unionPayModule, personCenterModule);
  const m = membersOf(client.ctx).byPhone(SEED.phone)!;
  client.signInAs(m.FID);
  return { ...client, m };
}

describe('pay-free switch of the stand-in', () => {
  // A request the route accepts when the PIN is right. The phone and card come from the signed-in
  // member, because the route compares both with that member before it looks at the PIN.
  const params = (c: ReturnType<typeof signedIn>, pin: string, on: unknown = true) => ({
    VirtualCardCode: c.m.FCard,
    ContactPhone: c.m.FTelephone,
    IsFreePay: on,
    PassWord: c.encrypt(pin),
    CityCode: '',
  });

  it('a wrong pay PIN is refused and the member stays as they were', async () => {
    const c = signedIn();
    // Six digits pass the format check, so this refusal comes from the PIN comparison and carries
    // 1 instead of 1001.
    const r = await c.post('/api/UnionPayQR/SetFreePayPwd', params(c, '000000'));
    expect(r).toMatchObject({ Code: 1, Msg: '支付密码错误，请重新输入' });
    expect(memberRecord(c.m).IsFreePwd).toBe(0);
  });

  it('the right PIN switches it on and off again, and the member record follows', async () => {
    const c = signedIn();
    const on = await c.post('/api/UnionPayQR/SetFreePayPwd', params(c, SEED.payPassword, true));
    expect(on).toMatchObject({ Code: 0, Msg: '免密支付开通成功' });
    expect(memberRecord(c.m).IsFreePwd).toBe(1);
    // Switching off needs the PIN as well: the route checks it before it looks at IsFreePay.
    const off = await c.post('/api/UnionPayQR/SetFreePayPwd', params(c, SEED.payPassword, false));
    expect(off).toMatchObject({ Code: 0, Msg: '免密支付已关闭' });
    expect(memberRecord(c.m).IsFreePwd).toBe(0);
  });

  // Each row alters the request or the member in place, and the callback's return value is
  // ignored. The last row needs the client argument because its fault lies in the member, not in
  // the request.
  it.each<[string, (p: Record<string, unknown>, c: ReturnType<typeof signedIn>) => void, number]>([
    ['a PIN sent in the clear', (p) => (p.PassWord = SEED.payPassword), 1002],
    ['IsFreePay as text', (p) => (p.IsFreePay = 'true'), 1001],
    ['another phone', (p) => (p.ContactPhone = '13900000000'), 1],
    ['no CityCode', (p) => delete p.CityCode, 1001],
    ['no VirtualCardCode', (p) => delete p.VirtualCardCode, 1001],
    ['no pay password yet', (_p, c) => void (c.m.payPasswordDigest = undefined), 1],
  ])('refuses %s', async (_n, tamper, code) => {
    const c = signedIn();
    const p = params(c, SEED.payPassword);
    tamper(p, c);
    expect((await c.post('/api/UnionPayQR/SetFreePayPwd', p)).Code).toBe(code);
    expect(c.m.IsFreePwd).toBe(0);
  });

  it('needs a signed-in member', async () => {
    const c = testClient(unionPayModule);
    // The PIN is encrypted so that its form can't cause the refusal. Three other fields are
    // absent, yet the answer is 1009, because the member is checked before the fields.
    const r = await c.post('/api/UnionPayQR/SetFreePayPwd', { IsFreePay: true, PassWord: c.encrypt('135790') });
    expect(r.Code).toBe(1009);
  });
});

describe('head-image upload of the stand-in', () => {
  // Just eight bytes, which the upload accepts, so a complete picture isn't needed here.
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]).toString('base64');

  it('keeps the picture on the member, so the next login reply carries it', async () => {
    const c = signedIn();
    const r = await c.post('/api/PersonCenter/UploadFile', { fileName: 'temp1700000000123.jpg', headImg: jpeg });
    expect(r).toMatchObject({ Code: 0, Msg: '上传成功' });
    expect(memberRecord(c.m).FHeadImg).toBe(jpeg);
  });

  // Each row has a single fault: the bad name comes with good bytes, and the bad contents come
  // with a well-formed name.
  it.each([
    ['a name the app never makes', { fileName: '../etc/passwd', headImg: jpeg }],
    ['bytes that are no picture', { fileName: 'temp1700000000123.png', headImg: Buffer.from('hello world!').toString('base64') }],
    ['text that is no Base64', { fileName: 'temp1700000000123.png', headImg: '不是图片' }],
  ])('refuses %s and keeps the old picture', async (_n, p) => {
    const c = signedIn();
    const r = await c.post('/api/PersonCenter/UploadFile', p);
    expect(r.Code).not.toBe(0);
    // The message must hold at least one Chinese character; its exact wording is left open.
    expect(r.Msg).toMatch(/[\u4e00-\u9fa5]/);
    expect(c.m.FHeadImg).toBe('');
  });
});
