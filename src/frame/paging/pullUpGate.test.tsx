// Load-more waits for the resident's pull-up: a first page that fits on the screen (the list's foot in
// sight) asks for nothing more by itself. jsdom gives the list's foot a place on the screen here, which
// is all antd-mobile's InfiniteScroll looks at before it loads.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import { EasyRefreshClass, MixinEasyRefreshClass } from './index';
import { settleList, useRowsHolder } from './pagingTestKit';

vi.mock('../toast', () => ({ showToast: vi.fn() }));

const rowsOf = (page: number) => Array.from({ length: 5 }, (_, i) => `第${page}页第${i + 1}条`);
let asked: number[] = [];

function FramePage() {
  const pager = useRef(new MixinEasyRefreshClass<string>()).current;
  const holder = useRowsHolder<string>();
  return pager.getEasyRefresh(
    (h) => (
      <ul>
        {h.resultData!.map((t) => (
          <li key={t}>{t}</li>
        ))}
      </ul>
    ),
    async (_h, page) => (asked.push(page), rowsOf(page)),
    holder,
  );
}

function IndependentPage() {
  const pager = useRef(new EasyRefreshClass()).current;
  const holder = useRef({ errorMsg: '', ifSuccess: true }).current;
  const [rows, setRows] = useState<string[]>([]);
  return pager.getEasyRefresh(
    null,
    () => (
      <ul>
        {rows.map((t) => (
          <li key={t}>{t}</li>
        ))}
      </ul>
    ),
    async (page) => {
      asked.push(page);
      setRows((old) => (page === 1 ? rowsOf(1) : [...old, ...rowsOf(page)]));
      return true;
    },
    { independent: holder },
  );
}

beforeEach(() => {
  asked = [];
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('load-more needs the pull-up gesture', () => {
  it.each([
    ['the page frame pager', FramePage],
    ['the request holder pager', IndependentPage],
  ])('%s: a first page that fits asks only page 1; one pull-up asks page 2 alone', async (_name, Page) => {
    render(<Page />);
    await settleList();
    // Long enough for every check the list's foot makes on its own.
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(screen.getAllByRole('listitem')).toHaveLength(5);
    expect(asked).toEqual([1]);

    fireEvent.wheel(document.querySelector('.paged-list')!, { deltaY: 40 });
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(asked).toEqual([1, 2]);
    expect(screen.getAllByRole('listitem')).toHaveLength(10);
  });
});
