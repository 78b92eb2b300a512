/*
 * Drives the payment endpoints through a test client and checks the codes, texts and results they
 * answer. Most cases start from setup(), which signs in the seeded resident, whose bindings,
 * points and payment history are the data the expectations rest on. Where a case needs a binding
 * the resident lacks, it is put straight into the state with paymentOf(t.ctx). The tables start
 * from a valid request and change one part of it, so the expected answer can be traced to that
 * change.
 */
import { memberModule } from './member';
import { membersOf, SEED } from './members';
import { paymentModule, paymentOf } from './payment';
import { registerModule } from './register';
import { testClient } from './clientTestKit';

/**
 * The client is built first, because the seeded member must exist before byPhone can give the FID
 * to sign in with.
 */
function setup() {
  const t = testClient(memberModule, registerModule, paymentModule);
  const seeded = membersOf(t.ctx).byPhone(SEED.phone)!;
  t.signInAs(seeded.FID);
  return { ...t, seeded };
}

/**
 * Lacks userCode, which each case adds. The seeded resident has no water binding, so this unit is
 * free for binding tests.
 */
const water = { categoryCode: '2001', businessCode: '200101', memo: '', userCodeType: '' };

describe('payment units stand-in', () => {
  it('counts the member own bindings per unit', async () => {
    const t = setup();
    // Category 2002 has a single unit, hence a list of one; its AccountCount is 2 from the two
    // seeded electricity numbers.
    const r = await t.get('/api/PaymentAccount/GetBusinessList', { pageIndex: '1', categoryCode: '2002', status: '' });
    expect(r.Result).toEqual([expect.objectContaining({ BusinessCode: '200201', Status: 1, AccountCount: 2, liveTypeName: '电费' })]);
  });

  // Each case stops at a different check of AddPaymentAccount: 31 characters is one over the
  // limit, and 1380791234 has ten digits instead of eleven.
  it.each([
    ['an unknown number', { ...water, userCode: '9900000001' }, '未查询到该户号信息，请核对后重新输入'],
    ['a unit of another category', { ...water, categoryCode: '2002', userCode: '1001234567' }, '缴费单位不存在'],
    ['a blank number', { ...water, userCode: '  ' }, '请输入客户编号'],
    ['an over-long number', { ...water, userCode: '1'.repeat(31) }, '客户编号过长，请核对后重新输入'],
    ['a phone-credit number that is no mobile number', { categoryCode: '2005', businessCode: '200501', memo: '', userCodeType: '', userCode: '1380791234' }, '手机号码格式不正确'],
  ])('refuses to bind %s', async (_c, params, msg) => {
    const t = setup();
    const r = await t.post('/api/PaymentAccount/AddPaymentAccount', params);
    expect(r.Code).not.toBe(0);
    expect(r.Msg).toBe(msg);
  });

  it('binds once, then refuses the same number again', async () => {
    const t = setup();
    expect((await t.post('/api/PaymentAccount/AddPaymentAccount', { ...water, userCode: '1001234567' })).Code).toBe(0);
    // Must go through the same client as the first call, since the binding lives in that client's
    // state.
    const again = await t.post('/api/PaymentAccount/AddPaymentAccount', { ...water, userCode: '1001234567' });
    expect(again.Msg).toBe('该账户已绑定，请勿重复绑定');
  });

  it('answers bills and unbinds only the member own bindings', async () => {
    const t = setup();
    const other = membersOf(t.ctx).add({ FTelephone: '13907910000', password: 'Other2024x' });
    // Bound directly in the state, because the client stays signed in as the seeded resident.
    paymentOf(t.ctx).bind(other.FID, '200101', '1001234568');
    const key = { categoryCode: '2001', businessCode: '200101', userCode: '1001234568', userCodeType: '' };
    expect((await t.get('/api/PaymentAccount/PaymentBillingDetail', key)).Code).not.toBe(0);
    expect((await t.post('/api/PaymentAccount/DelPaymentAccount', key)).Code).not.toBe(0);
    // The refused unbind must also have left the other member's binding in place.
    expect(paymentOf(t.ctx).of(other.FID)).toHaveLength(1);
  });

  it('answers a typed bill, a single-row bill as one object, and products in fen', async () => {
    const t = setup();
    // The television unit is not among the seeded bindings, and a bill is answered for bound
    // numbers only.
    paymentOf(t.ctx).bind(t.seeded.FID, '200401', '6600031208');
    const tv = await t.get('/api/PaymentAccount/PaymentBillingDetail', { categoryCode: '2004', businessCode: '200401', userCode: '6600031208', userCodeType: '' });
    // Model is matched as an object here, while the phone products below are read as a list
    // through Model[0].
    expect(tv.Result).toMatchObject({ payAmountType: 2, Model: { OweAmount: '28.00' } });
    const phone = await t.get('/api/PaymentAccount/PaymentBillingDetail', { categoryCode: '2005', businessCode: '200501', userCode: SEED.phone, userCodeType: '' });
    expect(phone.Result.payAmountType).not.toBe(2);
    expect(phone.Result.Model[0]).toMatchObject({ Amount: 3000, Desc: 30, Unit: '元' });
  });

  it.each([
    ['without the unit', { businessCode: undefined, categoryCode: undefined }, '请求参数错误'],
    ['for a unit of another category', { categoryCode: '2006' }, '缴费单位不存在'],
    ['for the unit', {}, '验证码已发送'],
  ])('a points code asked %s', async (_c, over, msg) => {
    const t = setup();
    // The overrides are spread last, so an undefined there replaces the valid code. Untouched, 30
    // yuan costs 3000 points and the code is sent.
    const ask = { businessCode: '200501', categoryCode: '2005', mobilePhone: SEED.phone, payAmount: 30, tranAmount: 30, tranPoint: 3000, ...over };
    expect((await t.post('/api/PaymentAccount/SendMobileCouponAuthCodeReq', ask)).Msg).toBe(msg);
  });

  // The last column is 1 for a refusal, whatever its code. An empty userCode matches any number of
  // the unit, whereas an empty category matches none.
  it.each([
    ['of the unit', {}, 0],
    ['of the unit for all its numbers', { userCode: '' }, 0],
    ['without the category', { categoryCode: '' }, 1],
    ['of another number', { userCode: '5100882346' }, 1],
  ])('a payment detail asked %s', async (_c, over, refused) => {
    const t = setup();
    // QLP20261000 is the first row of the seeded history, paid for number 5100882345.
    const ask = { categoryCode: '2002', businessCode: '200201', userCode: '5100882345', orderNo: 'QLP20261000', ...over };
    const r = await t.get('/api/PaymentAccount/GetPaymentRecordDetail', ask);
    expect(r.Code !== 0 ? 1 : 0).toBe(refused);
    if (!refused) expect(r.Result).toMatchObject({ OrderNo: 'QLP20261000', Status: 0 });
  });

  // "12." and ".5" read as 12 and 0.5. "." and "1.2.3" are no numbers, and "0" is one but not
  // positive.
  it.each([
    ['12.', true],
    ['.5', true],
    ['80.50', true],
    ['.', false],
    ['0', false],
    ['1.2.3', false],
  ])('fee rates for a typed amount %j: answered %s', async (amount, answered) => {
    const t = setup();
    const r = await t.get('/api/PaymentAccount/GetPaymentFeeRates', { categoryCode: '2002', businessCode: '200201', userCode: '5100882345', amount });
    expect(r.Code === 0).toBe(answered);
    if (!answered) expect(r.Msg).toBe('缴费金额有误');
  });

  // Bodies as the app sends them; each case breaks one field. The checks come before any content check.
  const bodies = {
    AddPaymentAccount: { categoryCode: '2001', businessCode: '200101', userCode: '1001234567', memo: '', userCodeType: '' },
    DelPaymentAccount: { categoryCode: '2002', businessCode: '200201', userCode: '5100882345', userCodeType: '' },
    SendMobileCouponAuthCodeReq: { businessCode: '200501', categoryCode: '2005', mobilePhone: SEED.phone, payAmount: 30, tranAmount: 30, tranPoint: 3000 },
    Payment: {
      amount: 30, businessCode: '200501', categoryCode: '2005', desc: '30', mobilePhone: null, payAmount: 30.5,
      payType: 'PAY003', unit: '元', userCode: SEED.phone, userCodeType: null, validateCode: null,
    },
  } as const;
  it.each([
    ['AddPaymentAccount', 'memo', undefined],
    ['AddPaymentAccount', 'userCodeType', null],
    ['AddPaymentAccount', 'userCode', 1001234567],
    ['DelPaymentAccount', 'userCodeType', undefined],
    ['SendMobileCouponAuthCodeReq', 'tranPoint', 3000.5],
    ['SendMobileCouponAuthCodeReq', 'mobilePhone', 13907910001],
    ['Payment', 'desc', 30],
    ['Payment', 'payType', undefined],
  ] as const)('%s with %s as %j is refused as a malformed request', async (path, field, value) => {
    const t = setup();
    // The computed key comes after the spread, so exactly one field of the valid body is replaced.
    const r = await t.post(`/api/PaymentAccount/${path}`, { ...bodies[path], [field]: value });
    expect([r.Code, r.Msg]).toEqual([1001, '请求参数错误']);
  });
  // The counterpart of the table above: the unchanged bodies succeed, so the refusals there come
  // from the altered field. The payment adds up as 30 plus a charge of 0.5.
  it.each(Object.keys(bodies) as Array<keyof typeof bodies>)('%s as the app sends it is taken', async (path) => {
    const t = setup();
    expect((await t.post(`/api/PaymentAccount/${path}`, bodies[path])).Code).toBe(0);
  });

  it.each([
    ['its own code type', '1', 0],
    ['no code type', '', 1],
  ])('the bill of a number with a code type, asked with %s', async (_c, userCodeType, refused) => {
    const t = setup();
    // The seeds give 5100882346 the code type 1 and its binding carries it, so an empty type does
    // not name the same account.
    const r = await t.get('/api/PaymentAccount/PaymentBillingDetail', { categoryCode: '2002', businessCode: '200201', userCode: '5100882346', userCodeType });
    expect(r.Code !== 0 ? 1 : 0).toBe(refused);
  });

  it('refuses a member-less token', async () => {
    // Skips setup() on purpose: without signInAs the request has no member.
    const t = testClient(memberModule, paymentModule);
    expect((await t.get('/api/PaymentAccount/GetBusinessList', { pageIndex: '1', categoryCode: '', status: '' })).Code).toBe(1009);
  });
});
