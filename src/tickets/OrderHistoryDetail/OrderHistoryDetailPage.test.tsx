import { act, fireEvent, render, screen } from '@testing-library/react';
import { HttpResult } from '../../net/HttpResult';
import type { RequestIndependent } from '../../net/holders';
import { settleList } from '../../frame/paging/pagingTestKit';
import { getOrderDetailInfo } from '../api';
import { PayMent, type PayOutcome } from '../../bills/PayMent';
import { OrderHistoryDetail } from './OrderHistoryDetailPage';
import { showToast } from '../../frame/toast';

vi.mock('../api', async (importOriginal) => ({ ...(await importOriginal<typeof import('../api')>()), getOrderDetailInfo: vi.fn(), orderCancel: vi.fn() }));
vi.mock('../../bills/PayMent', () => ({ PayMent: { toPay: vi.fn() } }));
vi.mock('../../frame/toast', () => ({ showToast: vi.fn() }));

const unpaid = (PayUrl: string, PayStatus = 0) =>
  new HttpResult(0, '', true, {
    OrderCode: 'QLO1',
    Amount: 39.9,
    PayStatus,
    PayManner: 1,
    PayUrl,
    OrderMakerDate: '2026-12-21 10:00:00',
    FOrderValidDate: '2099-12-21 10:30:00',
    Introductions: [{ TicketName: '科技馆门票', MarketPrice: 60, Logo: '' }],
  });

const handedOff = () => vi.mocked(PayMent.toPay).mock.calls.map((c) => c[2]);

async function tapPay() {
  await act(async () => void fireEvent.click(screen.getByRole('button', { name: '去支付' })));
  // Past the 3-second rule between two accepted taps.
  vi.setSystemTime(Date.now() + 3000);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.mocked(getOrderDetailInfo).mockReset();
  vi.mocked(PayMent.toPay).mockReset();
  vi.mocked(showToast).mockReset();
});
afterEach(() => vi.useRealTimers());

async function openDetail(...replies: HttpResult[]) {
  for (const r of replies) vi.mocked(getOrderDetailInfo).mockResolvedValueOnce(r);
  render(<OrderHistoryDetail args={{ orderCode: 'QLO1' }} />);
  await settleList();
  await screen.findByRole('button', { name: '去支付' });
}

it.each<PayOutcome>(['failed', 'cancelled'])('after a hand-off that ended %s, 去支付 reads the order again and hands over its new payment order', async (ended) => {
  await openDetail(unpaid('pay-1'), unpaid('pay-2'), unpaid('pay-3'));
  vi.mocked(PayMent.toPay).mockResolvedValueOnce(ended).mockResolvedValueOnce(ended);
  await tapPay();
  await tapPay();
  await tapPay();
  expect(handedOff()).toEqual(['pay-1', 'pay-2', 'pay-3']);
  expect(getOrderDetailInfo).toHaveBeenCalledTimes(3);
});

it('the first 去支付 asks nothing more, and an order found paid on the new read is not handed over again', async () => {
  await openDetail(unpaid('pay-1'), unpaid('pay-1', 2));
  vi.mocked(PayMent.toPay).mockResolvedValueOnce('failed');
  await tapPay();
  expect(getOrderDetailInfo).toHaveBeenCalledTimes(1);
  await tapPay();
  expect(handedOff()).toEqual(['pay-1']);
  expect(screen.queryByRole('button', { name: '去支付' })).toBeNull();
  expect(screen.getByText('实付款 :', { exact: false })).toBeInTheDocument();
});

it('a failed new read hands nothing over and says why; the next tap reads again', async () => {
  await openDetail(unpaid('pay-1'));
  // The page's holder keeps a refusal's message, as on the road.
  vi.mocked(getOrderDetailInfo).mockImplementationOnce(async (h) => {
    (h as RequestIndependent).errorMsg = '订单服务维护中';
    return new HttpResult(0, '订单服务维护中', false, null);
  });
  vi.mocked(getOrderDetailInfo).mockResolvedValueOnce(unpaid('pay-2'));
  vi.mocked(PayMent.toPay).mockResolvedValueOnce('failed');
  await tapPay();
  await tapPay();
  expect(handedOff()).toEqual(['pay-1']);
  expect(showToast).toHaveBeenCalledWith('订单服务维护中');
  await tapPay();
  expect(handedOff()).toEqual(['pay-1', 'pay-2']);
});
