// A refusal of the card pages that comes without words (no "Msg", "null", blanks) still says what
// failed: never a blank alert or toast, never a failure that shows nothing.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { showAlert } from '../frame/alert';
import { LOAD_FAILED_TEXT } from '../frame/paging';
import { showToast } from '../frame/toast';
import { HttpResult } from '../net/HttpResult';
import * as api from './api';
import { BandCardAdd_page, INTRO_FAILED } from './BandCardAdd/BandCardAddPage';
import { BandCardPayPwd_page, SET_PWD_FAILED } from './BandCardPayPwd/BandCardPayPwdPage';
import { MERCHANT_DETAIL_FAILED, TransactionQueryMerchantDetail_page } from './TransactionDetail/MerchantDetail';
import { DETAIL_FAILED, TransactionQueryPayDetail_page } from './TransactionDetail/PayDetail';
import { CouponPager } from './TransactionIndex/TransactionIndexPage';

vi.mock('../frame/alert', () => ({ showAlert: vi.fn() }));
vi.mock('../frame/toast', () => ({ showToast: vi.fn(), NetLoadingDialog: { open: () => ({ close: () => {} }) } }));
vi.mock('../nav/navigator', () => ({ popNavigator: vi.fn(), pushAndRemoveUntil: vi.fn(), openNewNavigator: vi.fn(), pushNamed: vi.fn(), useWillPop: () => {} }));
vi.mock('../shell/StateAllContext', () => ({ useStateAll: () => ({ add: vi.fn() }) }));
vi.mock('../store/currentUser', () => ({ getCurrentUser: vi.fn(async () => null) }));
vi.mock('./api', async (importOriginal) => {
  const real = await importOriginal<typeof import('./api')>();
  return Object.fromEntries(Object.keys(real).map((k) => [k, vi.fn()]));
});

const refused = (msg: string) => new HttpResult(1, msg, false, null);
const told = () => [...vi.mocked(showAlert).mock.calls.map((c) => c[2]), ...vi.mocked(showToast).mock.calls.map((c) => c[0])];

beforeEach(() => {
  vi.mocked(showAlert).mockClear();
  vi.mocked(showToast).mockClear();
});

async function payPwd() {
  render(<BandCardPayPwd_page />);
  const keys = within(screen.getByRole('group', { name: '数字键盘' }));
  for (let i = 0; i < 6; i++) fireEvent.click(keys.getByRole('button', { name: '1' }));
  await act(async () => void fireEvent.click(screen.getByRole('button', { name: '确定' })));
}

async function pager(step: (p: CouponPager) => Promise<unknown>): Promise<string | null> {
  let first = true;
  const p = new CouponPager(async () => {
    const r = first ? new HttpResult(0, '', true, [{ date: '2026-12', list: [{ TransNo: 'T1' }] }]) : current;
    first = false;
    return r;
  });
  await p.reload([new Date()], 'start');
  await step(p);
  return p.failure;
}
let current = refused('');

const cases: Array<[string, keyof typeof api | null, () => Promise<unknown>, string]> = [
  ['the card introduction', 'bindBankInit', async () => { render(<BandCardAdd_page />); await act(async () => {}); }, INTRO_FAILED],
  ['the first pay password', 'firstSetPaypwd', payPwd, SET_PWD_FAILED],
  ['a payment detail from the list', 'getTransactionRecordDetail', async () => { render(<TransactionQueryPayDetail_page transNo="T1" />); await act(async () => {}); }, DETAIL_FAILED],
  ['a merchant detail', 'getTransactionRecordDetail', async () => { render(<TransactionQueryMerchantDetail_page itemType={1} transNo="T1" />); await act(async () => {}); }, MERCHANT_DETAIL_FAILED],
  ['the next coupon page', null, () => pager((p) => p.loadMore()), LOAD_FAILED_TEXT],
  ['a pull-down over coupon rows', null, () => pager((p) => p.reload([new Date()], 'refresh')), LOAD_FAILED_TEXT],
];

describe.each([
  ['in its own words', '系统繁忙', undefined],
  ['without a message', '', 'ours'],
  ['saying "null"', 'null', 'ours'],
  ['with blanks only', '  ', 'ours'],
])('a refusal %s', (_c, msg, ours) => {
  it.each(cases)('of %s', async (_name, call, open, fallback) => {
    current = refused(msg);
    if (call) vi.mocked(api[call] as () => Promise<HttpResult>).mockResolvedValue(refused(msg));
    await open();
    expect(told()).toEqual([ours ? fallback : msg]);
  });

  it('of the first coupon page: the failure view', async () => {
    current = refused(msg);
    const p = new CouponPager(async () => current);
    await p.reload([new Date()], 'start');
    expect(p.failure).toBe(ours ? LOAD_FAILED_TEXT : msg);
  });
});
