/*
 * Drives the coupon list with the back-end call, the toast and the list view replaced by mocks.
 * The probe keeps the latest props in `view`; tests call its refresh and load-more actions and
 * then check the requested pages, the toasts and the rows. Replies must be set up before
 * rendering, because mounting already starts the first load.
 */
import { act, render, screen } from '@testing-library/react';
import type { RefreshListViewProps } from '../../frame/paging/RefreshListView';
import { showToast } from '../../frame/toast';
import { getTransactionRecords } from '../api';
import { TransactionIndexList, REFRESHED_TEXT, NO_MORE_TEXT } from './TransactionIndexPage';
import { HttpResult } from '../../net/HttpResult';

vi.mock('../../frame/toast', () => ({ showToast: vi.fn() }));
vi.mock('../api', () => ({ getTransactionRecords: vi.fn() }));
// The list view's gestures are proven in the browser; here its actions are called directly.
let view: RefreshListViewProps;
// Vitest hoists this call above the imports, so the factory has to import React itself.
vi.mock('../../frame/paging/LazyListView', async () => {
  const { useSyncExternalStore } = await import('react');
  function Probe(props: RefreshListViewProps) {
    // The rows live in the pager, not in React state; without this subscription a finished load
    // would not redraw the probe.
    useSyncExternalStore(props.pager.subscribe, () => props.pager.version);
    return <div>{props.render()}</div>;
  }
  return {
    listView: (props: RefreshListViewProps) => {
      view = props;
      return <Probe {...props} />;
    },
  };
});

/**
 * One date group with n records. Numbers restart at N0 on each call, so two pages share some.
 */
const page = (n: number) => [{ Date: '2026年12月', Items: Array.from({ length: n }, (_, i) => ({ ItemType: 4, TransNo: `N${i}`, MerName: `店${i}`, TransType: '消费', TransDate: '2026-12-20 10:00:00', Amount: '1.00' })) }];
const reply = (result: unknown, code = 0, msg = '操作成功') => new HttpResult(code, msg, code === 0, result);

beforeEach(() => {
  // Only the timeouts are faked; promises still settle by themselves, which the empty `act` calls
  // rely on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.mocked(showToast).mockClear();
  // Reset, unlike clear, also drops replies queued by an earlier test.
  vi.mocked(getTransactionRecords).mockReset();
});
afterEach(() => vi.useRealTimers());

describe('the coupon-record list', () => {
  it('says "数据已刷新" one second after a pull-down that worked, and nothing once the page closed', async () => {
    vi.mocked(getTransactionRecords).mockResolvedValue(reply(page(3)));
    const { unmount } = render(<TransactionIndexList dates={[new Date()]} />);
    await act(async () => {});
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    await act(() => view.onRefresh!());
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(showToast).not.toHaveBeenCalledWith(REFRESHED_TEXT, expect.anything());
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(showToast).toHaveBeenCalledWith(REFRESHED_TEXT, { position: 'center' });

    vi.mocked(showToast).mockClear();
    // This refresh succeeds and starts a new one-second timer, which the unmount has to clear;
    // hence the timer count of 0.
    await act(() => view.onRefresh!());
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(2000);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('an empty later page says "没有更多数据" and the next pull-up asks the same page again', async () => {
    vi.mocked(getTransactionRecords).mockResolvedValueOnce(reply(page(10))).mockResolvedValueOnce(reply([])).mockResolvedValueOnce(reply(page(2)));
    render(<TransactionIndexList dates={[new Date()]} />);
    await act(async () => {});
    await act(() => view.onLoadMore!());
    expect(showToast).toHaveBeenCalledWith(NO_MORE_TEXT, { position: 'center' });
    await act(() => view.onLoadMore!());
    // The empty reply leaves the page number at 1, so the next request is again 1 + 1 = 2.
    expect(vi.mocked(getTransactionRecords).mock.calls.map((c) => c[1].pageIndex)).toEqual([1, 2, 2]);
    expect(screen.getAllByRole('listitem')).toHaveLength(12);
  });

  it('a refused first load shows its message, never the empty text', async () => {
    vi.mocked(getTransactionRecords).mockResolvedValue(reply(null, 1, '点券记录暂不可查'));
    render(<TransactionIndexList dates={[new Date()]} />);
    await act(async () => {});
    expect(screen.getByRole('alert')).toHaveTextContent('点券记录暂不可查');
    expect(screen.queryByText('暂无相关数据~')).toBeNull();
  });
});
