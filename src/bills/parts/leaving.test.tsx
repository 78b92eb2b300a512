// Taps on the bill pages while a request or a page's code is on its way: one page per tap, and a page
// the resident left says and opens nothing afterwards.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { openNewNavigator, pushNamed } from '../../nav/navigator';
import { showAlert } from '../../frame/alert';
import { showToast } from '../../frame/toast';
import { HttpResult } from '../../net/HttpResult';
import { getCurrentUser } from '../../store/currentUser';
import type { CurrentUser } from '../../store/currentUser';
import * as api from '../api';
import { PayTheFees } from '../records';
import { PaymentIndexPage } from '../PaymentIndex/PaymentIndexPage';
import { PaymentPayListPage } from '../PaymentPayList/PaymentPayListPage';
import { PayMentPayType } from '../PayMentPayType/PayMentPayType';

vi.mock('../../frame/alert', () => ({ showAlert: vi.fn() }));
vi.mock('../../frame/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../frame/gates', () => ({ getAuthStatus: vi.fn(async (then?: () => void) => (then?.(), true)) }));
vi.mock('../../store/currentUser', () => ({ getCurrentUser: vi.fn() }));
vi.mock('../../nav/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../nav/navigator')>()),
  openNewNavigator: vi.fn(),
  pushNamed: vi.fn(),
}));
vi.mock('../api', async (importOriginal) => {
  const real = await importOriginal<typeof import('../api')>();
  return Object.fromEntries(Object.keys(real).map((k) => [k, vi.fn()]));
});

const PHONE = '13907910001';
const ok = (result: unknown) => new HttpResult(0, '', true, result);
const held = <T,>() => {
  let release!: (v: T) => void;
  const promise = new Promise<T>((r) => (release = r));
  return { promise, release };
};
const said = () => [...vi.mocked(showAlert).mock.calls.map((c) => c[2]), ...vi.mocked(showToast).mock.calls.map((c) => c[0])];
const tap = (name: string | RegExp) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));

beforeEach(() => {
  vi.clearAllMocks();
  vi.mocked(showAlert).mockReset();
  vi.mocked(showToast).mockReset();
  vi.mocked(openNewNavigator).mockReset();
  vi.mocked(pushNamed).mockReset().mockResolvedValue(undefined);
  vi.mocked(getCurrentUser).mockReset().mockResolvedValue({ fCard: '' } as CurrentUser);
  vi.mocked(api.getPaymentAccounts).mockResolvedValue(ok([{ Code: '1001234567', CodeType: '', Name: '王芳', Memo: '', CategoryCode: '2001', BusinessCode: '200101' }]));
  vi.mocked(api.getBusinessList).mockResolvedValue(ok([{ Name: '栖澜水务', CategoryCode: '2001', BusinessCode: '200101', Status: 1 }]));
});

async function openRow(name: string) {
  const head = await screen.findByRole('button', { name: new RegExp(name) }, { timeout: 3000 });
  await act(async () => void fireEvent.click(head));
}

describe('the bound numbers page', () => {
  it('says nothing about an unbinding that was still running when the resident left', async () => {
    const reply = held<HttpResult>();
    vi.mocked(api.delPaymentAccount).mockReturnValue(reply.promise);
    const { unmount } = render(<PaymentPayListPage businessCode="200101" categoryCode="2001" name="栖澜水务" icon="" />);
    await openRow('1001234567');
    await tap('删除绑定');
    const confirmUnbind = vi.mocked(showAlert).mock.calls[0][1]!;
    act(() => void confirmUnbind());
    unmount();
    // The closed page's request ends as a transport failure.
    await act(async () => reply.release(new HttpResult(-1, '网络异常', false, null)));
    expect(said()).toEqual(['确定要解除绑定？']);
  });

  it('an unbinding refused while the page is open is told, and the resident can try again', async () => {
    vi.mocked(api.delPaymentAccount).mockResolvedValueOnce(new HttpResult(-1, '网络异常', false, null)).mockResolvedValueOnce(ok(null));
    render(<PaymentPayListPage businessCode="200101" categoryCode="2001" name="栖澜水务" icon="" />);
    await openRow('1001234567');
    await tap('删除绑定');
    // "确定": the question closes (so the button may ask again), then its action runs.
    const confirmAt = (i: number) => {
      const [, onConfirm, , , opts] = vi.mocked(showAlert).mock.calls[i];
      opts?.onClosed?.();
      return onConfirm!();
    };
    await act(async () => void confirmAt(0));
    expect(said()).toContain('删除失败');
    await tap('删除绑定');
    await act(async () => void confirmAt(1));
    expect(api.delPaymentAccount).toHaveBeenCalledTimes(2);
    expect(said()).toContain('删除成功');
  });
});

describe.each([
  ['the bound numbers page, "缴费"', () => render(<PaymentPayListPage businessCode="200101" categoryCode="2001" name="栖澜水务" icon="" />), '1001234567', () => vi.mocked(openNewNavigator)],
  ['the unit list, "缴费" of a bound unit', () => render(<PaymentIndexPage args={{ categoryCode: '2001', name: '水费' }} />), '栖澜水务', () => vi.mocked(pushNamed)],
])('%s', (_name, open, row, opener) => {
  it('opens nothing once the resident left while the member was still being read', async () => {
    const { unmount } = open();
    await openRow(row);
    const user = held<CurrentUser | undefined>();
    vi.mocked(getCurrentUser).mockReturnValue(user.promise);
    await tap('缴费');
    unmount();
    await act(async () => user.release({ fCard: '' } as CurrentUser));
    // The bill page's code has come too.
    await act(async () => {
      await import('../PaymentToPay/PaymentToPayPage');
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(opener()).not.toHaveBeenCalled();
  });
});

describe('the chooser\'s points payment', () => {
  const bill = PayTheFees.fromJson({ payAmountType: 1, Model: [{ Amount: 3000, Desc: 30, Unit: '元' }] });
  const chooser = () =>
    render(<PayMentPayType oweAmount="3000" categoryCode="2005" cardNo="" businessCode="200501" userCode={PHONE} userCodeType="" payTheFeesphone={bill} modelindex={0} />);

  beforeEach(() => {
    vi.mocked(api.getPaymentFeeRates).mockResolvedValue(ok([{ PayType: 'PAY005', ServiceCharge: '0' }]));
    vi.mocked(api.getMobileCouponBalanceInfo).mockResolvedValue(ok({ Balance: 5000, TransPoint: 3000 }));
  });

  async function readyToConfirm() {
    await screen.findByRole('radio', { name: '移动积分' });
    fireEvent.change(screen.getByLabelText('请输入手机号码'), { target: { value: PHONE } });
    await tap('查询余额');
    await screen.findByText('本次缴费余额充足');
  }
  const settle = () => act(async () => void (await import('../PaymentPayToYiDong/PaymentPayToYiDongPage')));

  it('opens one points page for a double tap, and another once it closed', async () => {
    const page = held<unknown>();
    vi.mocked(openNewNavigator).mockReturnValueOnce(page.promise);
    chooser();
    await readyToConfirm();
    const confirm = screen.getByRole('button', { name: /^确认缴费/ });
    act(() => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    await settle();
    await tap(/^确认缴费/);
    await settle();
    expect(openNewNavigator).toHaveBeenCalledTimes(1);
    await act(async () => page.release(undefined));
    vi.mocked(openNewNavigator).mockResolvedValue(undefined);
    await tap(/^确认缴费/);
    await settle();
    expect(openNewNavigator).toHaveBeenCalledTimes(2);
  });

  it('opens nothing when the resident left before the points page could come', async () => {
    const { unmount } = chooser();
    await readyToConfirm();
    act(() => void fireEvent.click(screen.getByRole('button', { name: /^确认缴费/ })));
    unmount();
    await settle();
    expect(openNewNavigator).not.toHaveBeenCalled();
  });
});
