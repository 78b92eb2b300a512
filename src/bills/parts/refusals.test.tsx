// A refusal whose Msg is missing must still tell the resident something: never a blank alert or toast.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { showAlert } from '../../frame/alert';
import { showToast } from '../../frame/toast';
import { HttpResult } from '../../net/HttpResult';
import * as api from '../api';
import { PayTheFees } from '../records';
import { PaymentBangDingPage } from '../PaymentBangDing/PaymentBangDingPage';
import { PayMentPayType } from '../PayMentPayType/PayMentPayType';
import { PaymentPayToYiDongPage } from '../PaymentPayToYiDong/PaymentPayToYiDongPage';
import { PayIndex } from '../PayIndex/PayIndex';
import { TiedCardAccountGetphone } from '../PayingForVIP/TiedCardAccountGetphone';
import { BIND_FAILED, BUY_FAILED, CODE_FAILED, FEES_FAILED, ORDER_FAILED, PAY_FAILED } from './replyText';
import { BALANCE_FAILED } from '../PayMentPayType/chooserState';

vi.mock('../../frame/alert', () => ({ showAlert: vi.fn() }));
vi.mock('../../frame/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../store/currentUser', () => ({ getCurrentUser: vi.fn(async () => ({ fCard: '' })) }));
vi.mock('../api', async (importOriginal) => {
  const real = await importOriginal<typeof import('../api')>();
  return Object.fromEntries(Object.keys(real).map((k) => [k, vi.fn()]));
});

const PHONE = '13907910001';
const refused = (msg: string) => new HttpResult(1, msg, false, null);

beforeEach(() => {
  for (const f of Object.values(api)) vi.mocked(f as () => unknown).mockClear();
  vi.mocked(showAlert).mockClear();
  vi.mocked(showToast).mockClear();
  vi.mocked(api.getConsumePoints).mockResolvedValue(new HttpResult(0, '', true, 800));
  vi.mocked(api.getPaymentFeeRates).mockResolvedValue(new HttpResult(0, '', true, [{ PayType: 'PAY003', ServiceCharge: '0' }]));
});

const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
const tap = async (name: string | RegExp) => act(async () => void fireEvent.click(await screen.findByRole('button', { name })));
const told = () => [...vi.mocked(showAlert).mock.calls.map((c) => c[2]), ...vi.mocked(showToast).mock.calls.map((c) => c[0])];

const points = { amount: '30.0', payAmount: '30.0', tranPoint: 3000, mobilePhone: PHONE, categoryCode: '2005', businessCode: '200501', userCode: PHONE, payType: 'PAY005', desc: '30', unit: '元' };
const bill = PayTheFees.fromJson({ payAmountType: 1, Model: [{ Amount: 3000, Desc: 30, Unit: '元' }] });

const cases: Array<[string, () => void, () => Promise<void>, keyof typeof api, string]> = [
  ['binding', () => render(<PaymentBangDingPage args={{ categoryCode: '2001', businessCode: '200101', name: '栖澜水务' }} />),
    async () => { type('请输入客户编号', '1001234567'); await tap('确定'); }, 'addPaymentAccount', BIND_FAILED],
  ['the order of the chooser', () => render(
    <PayMentPayType oweAmount="3000" categoryCode="2005" cardNo="" businessCode="200501" userCode={PHONE} userCodeType="" payTheFeesphone={bill} modelindex={0} />),
    async () => { await screen.findByRole('radio', { name: '支付宝' }); await tap(/^确认缴费/); }, 'payment', ORDER_FAILED],
  ['the points code', () => render(<PaymentPayToYiDongPage {...points} />), async () => tap('获取验证码'), 'sendMobileCouponAuthCodeReq', CODE_FAILED],
  ['the points payment', () => render(<PaymentPayToYiDongPage {...points} />),
    async () => { type('请输入验证码', '123456'); await tap('立即缴费'); }, 'payment', PAY_FAILED],
  ['the ticket order', () => render(<PayIndex args={{ ticketNo: 'QL-T202', ticketType: 2 }} />), async () => tap('支付宝支付'), 'purchargeTicket', ORDER_FAILED],
  ['the membership code', () => render(<TiedCardAccountGetphone />), async () => { await screen.findByText(/价格/); type('请输入手机号码', PHONE); await tap('获取验证码'); }, 'sendConsumeValidCode', CODE_FAILED],
  ['the membership purchase', () => render(<TiedCardAccountGetphone />),
    async () => { await screen.findByText(/价格/); type('请输入手机号码', PHONE); type('请输入验证码', '123456'); await tap('立即购买'); }, 'openVip', BUY_FAILED],
];

describe.each([
  ['in its own words', '系统繁忙，请稍后再试', undefined],
  ['without a message', '', 'ours'],
  ['with the text "null"', 'null', 'ours'],
])('a refusal %s', (_c, msg, ours) => {
  it.each(cases)('of %s', async (_name, open, act_, call, fallback) => {
    vi.mocked(api[call] as (...a: unknown[]) => Promise<HttpResult>).mockResolvedValue(refused(msg));
    open();
    await act_();
    expect(told()).toEqual([ours ? fallback : msg]);
  });
});

describe('the pay types of a bill', () => {
  const chooser = () =>
    render(<PayMentPayType oweAmount="3000" categoryCode="2005" cardNo="" businessCode="200501" userCode={PHONE} userCodeType="" payTheFeesphone={bill} modelindex={0} />);

  it.each([
    ['refused in its own words', refused('该账户未绑定，请先绑定'), '该账户未绑定，请先绑定'],
    ['refused without a message', refused(''), FEES_FAILED],
    ['lost on the way', HttpResult.transportFailure(), '网络请求时发生错误'],
  ])('%s: nothing is offered and the resident is told why', async (_c, reply, text) => {
    vi.mocked(api.getPaymentFeeRates).mockResolvedValue(reply);
    chooser();
    await vi.waitFor(() => expect(told()).toEqual([text]));
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.getByRole('button', { name: /^确认缴费/ })).toBeDisabled();
  });

  it.each([
    ['refused in its own words', refused('该号码不是移动号码'), '该号码不是移动号码'],
    ['refused without a message', refused(''), BALANCE_FAILED],
    ['answered in another shape', new HttpResult(0, '', true, { Balance: '100' }), BALANCE_FAILED],
  ])('a points balance %s is told, and the points cannot be confirmed', async (_c, reply, text) => {
    vi.mocked(api.getPaymentFeeRates).mockResolvedValue(new HttpResult(0, '', true, [{ PayType: 'PAY005', ServiceCharge: '0' }]));
    vi.mocked(api.getMobileCouponBalanceInfo).mockResolvedValue(reply);
    chooser();
    await screen.findByRole('radio', { name: '移动积分' });
    type('请输入手机号码', PHONE);
    await tap('查询余额');
    expect(told()).toEqual([text]);
    expect(screen.getByRole('button', { name: /^确认缴费/ })).toBeDisabled();
  });

  it('a unit that offers no pay type at all is no failure: nothing is said', async () => {
    vi.mocked(api.getPaymentFeeRates).mockResolvedValue(new HttpResult(0, '', true, []));
    chooser();
    await vi.waitFor(() => expect(api.getPaymentFeeRates).toHaveBeenCalled());
    await act(async () => {});
    expect(told()).toEqual([]);
  });
});

describe('an amount that would not reach the server as shown', () => {
  const typed = PayTheFees.fromJson({ payAmountType: 2, Model: [{ OweAmount: '80.50', UserCode: PHONE }] });

  const product = (fen: number) => PayTheFees.fromJson({ payAmountType: 1, Model: [{ Amount: fen, Desc: 30, Unit: '元' }] });

  it.each([
    ['a typed amount', '12345678901234567.89', typed, '确认缴费 ￥12345678901234567.89'],
    // The grid hands the price on as String(Amount): "1e+21".
    ['a product of 1e21 fen', String(1e21), product(1e21), '确认缴费 ￥'],
    ['a product past the exact integers', String(2 ** 53), product(2 ** 53), '确认缴费 ￥'],
  ])('%s is refused by the chooser before any order goes out', async (_c, owe, bill, label) => {
    render(<PayMentPayType oweAmount={owe} categoryCode="2001" cardNo="" businessCode="200101" userCode={PHONE} userCodeType="" payTheFeesphone={bill} modelindex={0} />);
    await screen.findByRole('radio', { name: '支付宝' });
    expect(screen.getByRole('button', { name: /^确认缴费/ }).textContent).toBe(label);
    await tap(/^确认缴费/);
    expect(told()).toEqual(['金额有误，请重新输入']);
    expect(api.payment).not.toHaveBeenCalled();
  });

  it('is refused by the points payment before the code is asked for', async () => {
    render(<PaymentPayToYiDongPage {...points} amount="12345678901234567.89" payAmount="12345678901234567.89" />);
    await tap('获取验证码');
    expect(told()).toEqual(['金额有误，请重新输入']);
    expect(api.sendMobileCouponAuthCodeReq).not.toHaveBeenCalled();
  });
});

it('the points payment asks for the whole points only (99.9 points are sent as 99)', async () => {
  vi.mocked(api.sendMobileCouponAuthCodeReq).mockResolvedValue(new HttpResult(0, '', true, null));
  render(<PaymentPayToYiDongPage {...points} tranPoint={99.9} amount="0.5" payAmount="0.5" />);
  await tap('获取验证码');
  expect(vi.mocked(api.sendMobileCouponAuthCodeReq).mock.calls[0][1]).toMatchObject({ tranPoint: 99, tranAmount: 0.5, payAmount: 0.5 });
});
