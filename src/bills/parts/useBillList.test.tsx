/*
 * Drives `useBillList` through a small component that feeds it scripted replies. Each load records
 * its page number in `asked` and takes the next entry of `answers`, while `list` hands the hook's
 * object to the tests so they can pull, load and read rows from outside. The three are shared, so
 * a test sets `answers` before it renders.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { HttpResult } from '../../net/HttpResult';
import { showToast } from '../../frame/toast';
import { useBillList, type BillList } from './useBillList';

vi.mock('../../frame/toast', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: vi.fn() }));

const okRows = (rows: string[]) => new HttpResult(0, '', true, rows);
const refused = (msg: string) => new HttpResult(1, msg, false);

let list!: BillList<string>;
let answers: Array<HttpResult | Promise<HttpResult>> = [];
const asked: number[] = [];

function Rows() {
  list = useBillList<string>(
    (_h, page) => {
      asked.push(page);
      // Once the script has run out, the reply is a successful empty page.
      return Promise.resolve(answers.shift() ?? okRows([]));
    },
    (r) => (Array.isArray(r) ? (r as string[]) : []),
  );
  return list.view((rows) => (
    <ul>
      {rows.map((r) => (
        <li key={r}>{r}</li>
      ))}
    </ul>
  ));
}

beforeEach(() => {
  // Emptied in place because `asked` is a constant; `answers` is not reset here, as each test
  // assigns its own.
  asked.length = 0;
  vi.mocked(showToast).mockClear();
});

describe('bill lists', () => {
  it('a refused first page shows its message, not the empty text; a pull-down brings the rows', async () => {
    answers = [refused('服务暂不可用'), okRows(['甲'])];
    render(<Rows />);
    // The first list of the file waits for the lazy list chunk, slow on a busy machine.
    expect(await screen.findByText('服务暂不可用', undefined, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.queryByText('暂无相关数据~')).toBeNull();
    act(() => list.callRefresh());
    expect(await screen.findByText('甲')).toBeInTheDocument();
    expect(asked).toEqual([1, 1]);
  });

  it('a refused later page keeps the rows and asks for the same page next time; an empty page ends the list', async () => {
    answers = [okRows(['甲', '乙']), refused('网络请求时发生错误'), okRows(['丙']), okRows([])];
    render(<Rows />);
    expect(await screen.findByText('乙')).toBeInTheDocument();
    await act(() => list.loadMore());
    expect(showToast).toHaveBeenCalledWith('网络请求时发生错误');
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    await act(() => list.loadMore());
    await act(() => list.loadMore());
    await act(() => list.loadMore());
    // Page 2 is refused and asked again, then page 3 comes back empty. The fourth pull-up stops
    // before the load and only toasts, so no further number appears.
    expect(asked).toEqual([1, 2, 2, 3]);
    expect(showToast).toHaveBeenLastCalledWith('没有更多数据了~');
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['甲', '乙', '丙']);
  });

  it.each(['', 'null'])('a refused first page whose message is %j says "抱歉，出错了！"', async (msg) => {
    answers = [refused(msg)];
    render(<Rows />);
    expect(await screen.findByText('抱歉，出错了！', undefined, { timeout: 5000 })).toBeInTheDocument();
  });

  it('a reply that comes after the page closed changes nothing', async () => {
    let answer!: (r: HttpResult) => void;
    answers = [new Promise<HttpResult>((r) => (answer = r))];
    const view = render(<Rows />);
    await waitFor(() => expect(asked).toEqual([1]));
    // Taken before the unmount, while page 1 is still pending.
    const cancelled = list.holder.cancelToken;
    view.unmount();
    expect(cancelled.isCancelled).toBe(true);
    // The unmount has already cleared the hook's alive flag, so this reply is dropped before it is
    // parsed and `rows` keeps its initial empty array.
    answer(okRows(['甲']));
    await Promise.resolve();
    expect(list.rows).toEqual([]);
  });
});
