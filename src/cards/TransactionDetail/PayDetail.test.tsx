/*
 * Renders the two payment-code detail pages, the one opened from a notification and the one pushed
 * from a list row, over a mocked request and a mocked toast. The tests compare how each reports a
 * refusal, and check the item type sent, that a redraw asks nothing new and that a late reply is
 * ignored.
 */
import { act, render, screen } from '@testing-library/react';
import { showToast } from '../../frame/toast';
import { HttpResult } from '../../net/HttpResult';
import { getTransactionRecordDetail } from '../api';
import { BankDeatil, TransactionQueryPayDetail_page } from './PayDetail';

vi.mock('../../frame/toast', () => ({ showToast: vi.fn() }));
vi.mock('../api', () => ({ getTransactionRecordDetail: vi.fn() }));

beforeEach(() => {
  vi.mocked(showToast).mockClear();
  vi.mocked(getTransactionRecordDetail).mockReset();
});

describe('the payment-code detail pages', () => {
  // The back end's reason differs from the expected text, which shows that this page replaces it
  // with its own.
  it('from the notification: asked once with item type "5", a refusal says "获取订单失败！", a redraw asks nothing more', async () => {
    vi.mocked(getTransactionRecordDetail).mockResolvedValue(new HttpResult(1, '交易记录不存在', false, null));
    const { rerender } = render(<BankDeatil itemType={5} transNo="QR1" />);
    await act(async () => {});
    expect(showToast).toHaveBeenCalledWith('获取订单失败！');
    expect(screen.queryByRole('term')).toBeNull();
    // The app-wide state changing redraws every page; the detail is not fetched again.
    rerender(<BankDeatil itemType={5} transNo="QR1" />);
    // Gives a possible second request time to start; without this the count below could pass too
    // early.
    await act(async () => {});
    expect(getTransactionRecordDetail).toHaveBeenCalledTimes(1);
    // The number 5 goes out as text.
    expect(vi.mocked(getTransactionRecordDetail).mock.calls[0][1]).toEqual({ transNo: 'QR1', itemType: '5' });
  });

  it("from a list row: a refusal is told with the back end's message; a record shows its rows", async () => {
    // Each of the two renders gets its own one-time reply, the refusal first and then the record.
    vi.mocked(getTransactionRecordDetail).mockResolvedValueOnce(new HttpResult(1, '系统繁忙', false, null));
    render(<TransactionQueryPayDetail_page itemType={1} transNo="T1" />);
    await act(async () => {});
    expect(showToast).toHaveBeenCalledWith('系统繁忙');
    // The page was opened with item type 1, yet the request still carries "5": the type is fixed,
    // not taken from the property.
    expect(vi.mocked(getTransactionRecordDetail).mock.calls[0][1]).toEqual({ transNo: 'T1', itemType: '5' });

    vi.mocked(getTransactionRecordDetail).mockResolvedValueOnce(new HttpResult(0, '', true, { MerName: '东湖餐厅', Amount: '8.00' }));
    render(<TransactionQueryPayDetail_page itemType={5} transNo="T2" />);
    await act(async () => {});
    expect(screen.getByText('￥8.00')).toBeInTheDocument();
  });

  it('a reply after the page closed touches nothing', async () => {
    // Keeps the promise's resolver, so that the test decides when the reply arrives, here after
    // the unmount.
    let answer!: (r: HttpResult) => void;
    vi.mocked(getTransactionRecordDetail).mockReturnValue(new Promise((r) => (answer = r)));
    const { unmount } = render(<BankDeatil itemType={5} transNo="QR2" />);
    unmount();
    // A refusal is used because an open page would show a toast for it; silence therefore proves
    // that the reply was dropped.
    await act(async () => answer(new HttpResult(1, 'x', false, null)));
    expect(showToast).not.toHaveBeenCalled();
  });
});
