/*
 * Types a customer number into the rendered page, presses 确定 and checks that the field and the
 * request carry the same text. Alerts, toasts, the current user and the binding request are
 * mocked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { HttpResult } from '../../net/HttpResult';
import * as api from '../api';
import { PaymentBangDingPage } from './PaymentBangDingPage';

vi.mock('../../frame/alert', () => ({ showAlert: vi.fn() }));
vi.mock('../../frame/toast', () => ({ showToast: vi.fn() }));
// The mock must give an object: paymentAccountAdd returns before the request when there is no
// user.
vi.mock('../../store/currentUser', () => ({ getCurrentUser: vi.fn(async () => ({ fCard: '' })) }));
vi.mock('../api', () => ({ addPaymentAccount: vi.fn() }));

describe('the customer number', () => {
  it.each([
    ['full-width digits typed or pasted', '３１００１２３４５６', '3100123456'],
    ['full-width letters', 'ＱＬ３１００', 'QL3100'],
    ['plain digits with a leading space, as typed', ' 3100123456', ' 3100123456'],
  ])('%s: %j is sent as %j', async (_c, typed, sent) => {
    vi.mocked(api.addPaymentAccount).mockResolvedValue(new HttpResult(1, '已绑定', false, null));
    render(<PaymentBangDingPage args={{ categoryCode: '2001', businessCode: '200101', name: '栖澜水务' }} />);
    const field = screen.getByLabelText('请输入客户编号');
    fireEvent.change(field, { target: { value: typed } });
    expect(field).toHaveValue(sent);
    // Awaited because the click handler awaits getCurrentUser before it calls addPaymentAccount.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '确定' })));
    // Reads the latest call, so calls recorded by earlier rows do not matter.
    expect(vi.mocked(api.addPaymentAccount).mock.calls.at(-1)?.[1]).toMatchObject({ userCode: sent });
  });
});
