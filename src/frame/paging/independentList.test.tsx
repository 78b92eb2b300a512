// The request holder's list over the real request road, against the stand-in started in process.
import { act, render, screen, waitFor } from '@testing-library/react';
import { useMemo, useState } from 'react';
import { Independent } from '../../net/Independent';
import { startRoadSandbox, freshRoad } from '../../net/roadTestKit';
import type { RunningSandbox } from '../../../sandbox/server';
import { PAGING_PATH } from '../../../sandbox/paging';
import { showToast } from '../toast';

// Keeps the toast module's other exports real and replaces showToast alone, so the request code
// that imports the module still finds them.
vi.mock('../toast', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: vi.fn() }));

interface Notice {
  FID: number;
  FTitle: string;
}

let sb: RunningSandbox;
beforeAll(async () => {
  sb = await startRoadSandbox();
});
afterAll(() => sb.close());
beforeEach(() => {
  freshRoad(sb);
  vi.mocked(showToast).mockClear();
});

/**
 * Both are set again at each draw of NoticeScreen, so a test drives the pager with the holder and
 * loader now on screen.
 */
let holder!: Independent;
let loader!: (page: number) => Promise<boolean>;
function NoticeScreen() {
  // One holder for the life of the screen: a new one at each redraw would lose the pager and its
  // page counter.
  const independent = useMemo(() => new Independent({ notDataMsg: '暂无通知' }), []);
  holder = independent;
  const [rows, setRows] = useState<Notice[]>([]);
  const load = async (page: number) => {
    const r = await independent.getPost(PAGING_PATH, { page, pageSize: 10 }, { method: 'get', ifSignature: false, ifToken: false });
    if (r.code && Array.isArray(r.result)) {
      const fresh = r.result as Notice[];
      // Page 1 replaces the rows, so a pull-down starts the list over; later pages are appended to
      // the newest state.
      setRows((old) => (page === 1 ? fresh : [...old, ...fresh]));
    }
    return r.code;
  };
  loader = load;
  return independent.getEasyRefresh(
    null,
    () =>
      rows.length === 0 ? null : (
        <ul>
          {rows.map((n) => (
            <li key={n.FID}>{n.FTitle}</li>
          ))}
        </ul>
      ),
    load,
  );
}

/**
 * Query values are strings, hence '1' and '2' in the expectation.
 */
const pagesAsked = () => sb.ctx.log.filter((e) => e.path === PAGING_PATH).map((e) => e.query.page);

describe('Independent.getEasyRefresh', () => {
  it('a refused next page is toasted with the reply message; the pull-up after asks that page again', async () => {
    render(<NoticeScreen />);
    // The first page goes the whole road (a renewal, the DES module's first load): slow on a busy machine.
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(10), { timeout: 10_000 });
    // Read after the first rows are shown, when the holder has its pager.
    const pager = holder.easyRefresh[0];
    // The fault meets one reply only: the second pull-up below succeeds without disarming it.
    sb.ctx.arm({ kind: 'code', value: 1, text: '通知服务维护中', path: PAGING_PATH });
    // The pull-up goes through the pager as the gesture does.
    await act(() => pager.loadMore(loader, holder));
    expect(holder.errorMsg).toBe('通知服务维护中');
    expect(showToast).toHaveBeenCalledWith('通知服务维护中');
    expect(screen.getAllByRole('listitem')).toHaveLength(10);
    await act(() => pager.loadMore(loader, holder));
    // Nothing is skipped: page 2 is asked again and arrives.
    expect(screen.getAllByRole('listitem')).toHaveLength(20);
    expect(pagesAsked()).toEqual(['1', '2', '2']);
  });

  it('a first page refused by the server shows the error view with its message', async () => {
    // Armed before render, because drawing the screen starts the first load.
    sb.ctx.arm({ kind: 'code', value: 1, text: '通知列表暂不可用', path: PAGING_PATH });
    render(<NoticeScreen />);
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('通知列表暂不可用'), { timeout: 10_000 });
    // A failed first load has to end the spinner too, or the page would seem to load for ever.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
