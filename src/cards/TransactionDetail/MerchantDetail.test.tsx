/*
 * Renders the pushed detail page over a mocked request and checks what the resident is told.
 * Replies that succeed but cannot be read must raise one alert, and a readable record must raise
 * none.
 */
import { act, render } from '@testing-library/react';
import { showAlert } from '../../frame/alert';
import { HttpResult } from '../../net/HttpResult';
import { getTransactionRecordDetail } from '../api';
import { DETAIL_UNREADABLE, TransactionQueryMerchantDetail_page } from './MerchantDetail';

vi.mock('../../frame/alert', () => ({ showAlert: vi.fn() }));
vi.mock('../api', () => ({ getTransactionRecordDetail: vi.fn() }));

beforeEach(() => {
  vi.mocked(showAlert).mockClear();
  vi.mocked(getTransactionRecordDetail).mockReset();
});

describe('the pushed record detail', () => {
  it.each([
    ['a record whose amount is a number', { Amount: 8, MerName: '东湖餐厅' }],
    ['a list instead of a record', []],
    ['no record at all', null],
  ])('tells the resident when the reply cannot be read: %s', async (_name, result) => {
    // The reply's success flag is true in each case, so the alert can come only from the reading
    // of the record.
    vi.mocked(getTransactionRecordDetail).mockResolvedValue(new HttpResult(0, '', true, result));
    render(<TransactionQueryMerchantDetail_page itemType={1} transNo="T9" />);
    // An empty act lets the resolved reply and the state change after it finish before the check.
    await act(async () => {});
    // The third argument is the message. Comparing the whole list also proves that there was
    // exactly one alert.
    expect(vi.mocked(showAlert).mock.calls.map((c) => c[2])).toEqual([DETAIL_UNREADABLE]);
  });

  it('a readable record shows and says nothing', async () => {
    vi.mocked(getTransactionRecordDetail).mockResolvedValue(new HttpResult(0, '', true, { Amount: '8.00', MerName: '东湖餐厅' }));
    const { findByText } = render(<TransactionQueryMerchantDetail_page itemType={1} transNo="T9" />);
    expect(await findByText('东湖餐厅')).toBeInTheDocument();
    expect(showAlert).not.toHaveBeenCalled();
  });
});
