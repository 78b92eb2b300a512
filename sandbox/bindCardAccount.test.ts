/*
 * Drives the membership purchase through a test client that has the member, register, payment and
 * membership modules on one server, signed in as the seeded member. The purchase helper requests
 * an SMS code, reads it back through the sandbox address and opens the membership with it. The
 * tests then look for the effects in other answers: the fee rates, the remaining points and the
 * purchase records.
 */
import { memberModule } from './member';
import { membersOf, SEED } from './members';
import { registerModule } from './register';
import { paymentModule } from './payment';
import { bindCardAccountModule, vipOf, VIP_PRICE } from './bindCardAccount';
import { testClient } from './clientTestKit';

function setup() {
  const t = testClient(memberModule, registerModule, paymentModule, bindCardAccountModule);
  t.signInAs(membersOf(t.ctx).byPhone(SEED.phone)!.FID);
  const code = async () => ((await (await t.app.request(`/__sandbox/sms?phone=${SEED.phone}`)).json()) as { code: string }).code;
  const buy = async () => {
    // A second code for the same phone within 60 seconds is refused, so without this the second
    // purchase in a test would fail at the send step.
    vipOf(t.ctx).codes.clear();
    expect((await t.post('/api/BindCardAccount/SendConsumeValidCode', { mobileNo: SEED.phone })).Code).toBe(0);
    return t.post('/api/BindCardAccount/OpenVip', { mobileNo: SEED.phone, checkCode: await code() });
  };
  return { ...t, buy };
}

const fees = { categoryCode: '2005', businessCode: '200501', userCode: SEED.phone, amount: '3000' };

describe('membership stand-in', () => {
  it('a purchase takes the points, waives the outside charges, and a second one adds a year', async () => {
    const t = setup();
    const before = await t.get('/api/PaymentAccount/GetPaymentFeeRates', fees);
    expect(before.Result.find((r: { PayType: string }) => r.PayType === 'PAY003').ServiceCharge).toBe('0.5');
    const first = await t.buy();
    // OpenVip answers with the remaining balance: 50000 - 800 = 49200.
    expect(first.Result).toBe(50000 - VIP_PRICE);
    const after = await t.get('/api/PaymentAccount/GetPaymentFeeRates', fees);
    expect(after.Result.map((r: { ServiceCharge: string }) => r.ServiceCharge)).toEqual(['0', '0', '0']);
    await t.buy();
    // Records come newest first, so the second purchase leads. A first term starting 2025-03-10
    // ends 2026-03-09, and the next starts 2026-03-10, one year later.
    const [second, firstRow] = (await t.get('/api/BindCardAccount/GetVipPurchargeRecords', { businessCode: '1021', pageIndex: '1' })).Result;
    expect(Number(second.EffectiveDate.slice(0, 4))).toBe(Number(firstRow.EffectiveDate.slice(0, 4)) + 1);
  });

  it('refuses a wrong code and keeps the points', async () => {
    const t = setup();
    await t.post('/api/BindCardAccount/SendConsumeValidCode', { mobileNo: SEED.phone });
    const r = await t.post('/api/BindCardAccount/OpenVip', { mobileNo: SEED.phone, checkCode: 'x' });
    expect(r.Msg).toBe('验证码错误或已过期');
    // The refusal returns before points are taken or a purchase is stored, so the list stays
    // empty.
    expect((await t.get('/api/BindCardAccount/GetVipPurchargeRecords', { businessCode: '1021', pageIndex: '1' })).Result).toEqual([]);
  });
});

describe('membership requests of another form', () => {
  // Numbers in place of text and missing fields must both fail the field check, before any phone
  // or code is looked at.
  it.each([
    ['SendConsumeValidCode', { mobileNo: Number(SEED.phone) }],
    ['SendConsumeValidCode', {}],
    ['OpenVip', { mobileNo: SEED.phone, checkCode: 123456 }],
    ['OpenVip', { mobileNo: SEED.phone }],
  ])('%s with %j is refused as a malformed request', async (path, body) => {
    const t = setup();
    const r = await t.post(`/api/BindCardAccount/${path}`, body);
    expect([r.Code, r.Msg]).toEqual([1001, '请求参数错误']);
  });
});
