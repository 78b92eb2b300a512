/*
 * Runs both pagers against a paged endpoint served in process and checks which pages they ask for,
 * what they show and what they toast. fetchPage calls the Hono server directly, ctx.arm puts a
 * fault in front of a coming reply, and requested records the page numbers in order. Each describe
 * has its own setup, which renders a page and hands back gestures wrapped in act. These call the
 * pager with the page's current loader and holder. beforeEach resets the context, the page record
 * and the toast mock, so expectations cover one test only.
 */
import { act, render, screen, within } from '@testing-library/react';
import { useReducer, useRef, useState } from 'react';
import { Hono } from 'hono';
import { SandboxContext } from '../../../sandbox/core/context';
import { backendModule } from '../../../sandbox/core/backend';
import { pagingModule, PAGING_PATH } from '../../../sandbox/paging';
import { EasyRefreshClass, ListLoadError, LOAD_FAILED_TEXT, MixinEasyRefreshClass, NO_MORE_TEXT, type PagingHolder, type RowsHolder } from './index';
import { showToast } from '../toast';
import { settleList, useRowsHolder } from './pagingTestKit';

vi.mock('../toast', () => ({ showToast: vi.fn() }));

interface Notice {
  FID: number;
  FTitle: string;
}

// The stand-in in process: the fault layer in front of the paged endpoint.
const ctx = new SandboxContext();
const server = new Hono();
// Hono runs handlers in the order they were registered, so the fault layer has to come before the
// endpoint; the other way round the endpoint would answer first and an armed fault would not show.
backendModule(server, ctx);
pagingModule(server, ctx);

/**
 * A refusal still resolves, with a Code other than 0; each loader decides what that means for its
 * pager. The tests' counts of 10, 20 and 23 rows show that page 3 is short and page 4 empty.
 */
async function fetchPage(page: number): Promise<{ Code: number; Msg: string; Result: Notice[] | null }> {
  const res = await server.request(`${PAGING_PATH}?page=${page}&pageSize=10`);
  return res.json(); // a broken body throws, as a screen's request code would
}
let requested: number[] = [];

const titles = () => screen.queryAllByRole('listitem').map((li) => li.textContent);

beforeEach(() => {
  ctx.reset();
  requested = [];
  vi.mocked(showToast).mockClear();
});

describe('the page frame pager', () => {
  function setup() {
    // Created outside the component, so the page counter and phase survive each redraw.
    const pager = new MixinEasyRefreshClass<Notice>();
    let holder!: RowsHolder<Notice>;
    const loader = async (_h: RowsHolder<Notice>, page: number) => {
      requested.push(page);
      const r = await fetchPage(page);
      // A refusal becomes null here, which the pager takes as an empty page; only a throw counts
      // as a failed load.
      return r.Code === 0 ? r.Result : null;
    };
    function NoticePage() {
      holder = useRowsHolder<Notice>();
      return pager.getEasyRefresh(
        (h) => (
          <ul>
            {h.resultData!.map((n) => (
              <li key={n.FID}>{n.FTitle}</li>
            ))}
          </ul>
        ),
        loader,
        holder,
      );
    }
    const view = render(<NoticePage />);
    return {
      pager,
      view,
      rerender: () => view.rerender(<NoticePage />),
      holder: () => holder,
      refresh: () => act(() => pager.refresh(loader, holder)),
      more: () => act(() => pager.loadMore(loader, holder)),
    };
  }

  it('shows the spinner first, asks page 1 once, then shows its rows', async () => {
    const { rerender, holder } = setup();
    // Checked before settleList, while neither the list view's chunk nor the first reply has
    // arrived.
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    expect(holder().resultData).toBeNull();
    await settleList();
    expect(titles()).toHaveLength(10);
    // The pager is asked for its view again at each redraw; only the first may start a load, so
    // requested stays at one entry.
    rerender();
    rerender();
    await settleList();
    expect(titles()).toHaveLength(10);
    expect(requested).toEqual([1]);
  });

  it('load-more appends page 2; pull-down replaces everything with page 1 again', async () => {
    const { more, refresh, holder } = setup();
    await settleList();
    await more();
    expect(titles()).toHaveLength(20);
    // Index 10 is the first row of page 2, which shows that the new rows went after the old ones.
    expect(titles()[10]).toContain('第11期');
    await refresh();
    expect(titles()).toHaveLength(10);
    expect(holder().resultData?.map((n) => n.FID)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // After a pull-down the series starts over at page 2.
    await more();
    expect(requested).toEqual([1, 2, 1, 2]);
  });

  // The pages bring 10, 10, 3 and 0 rows. The short page 3 is not taken for the end; the empty
  // page 4 is, so the fifth gesture toasts without a request and the counter stays at 4.
  it('after an empty page the next pull-up only toasts and sends nothing', async () => {
    const { more, pager } = setup();
    await settleList();
    await more();
    await more();
    expect(titles()).toHaveLength(23);
    await more(); // page 4 is empty: nothing appended, no toast yet
    expect(titles()).toHaveLength(23);
    expect(showToast).not.toHaveBeenCalled();
    await more();
    expect(showToast).toHaveBeenCalledWith(NO_MORE_TEXT);
    expect(requested).toEqual([1, 2, 3, 4]);
    expect(pager.page).toBe(4);
  });

  it('a load-more that cannot be read keeps the rows and the page; the next pull-up asks that page again', async () => {
    const { more, pager } = setup();
    await settleList();
    // The broken body makes res.json() throw, so the loader rejects. The counter goes back from 2
    // to 1, and the next pull-up asks page 2 again instead of leaving a gap.
    ctx.arm({ kind: 'notJson', path: PAGING_PATH });
    await more();
    expect(showToast).toHaveBeenCalledWith(LOAD_FAILED_TEXT);
    expect(titles()).toHaveLength(10);
    expect(pager.page).toBe(1);
    await more();
    // A failed page must not be remembered as the end of the list, or the rows after it could not
    // be reached by pulling up.
    expect(showToast).not.toHaveBeenCalledWith(NO_MORE_TEXT);
    expect(titles()).toHaveLength(20);
    expect(requested).toEqual([1, 2, 2]);
  });

  it('a refused pull-down keeps the rows and shows the loader text; a refused reload shows the failure view', async () => {
    const { pager, holder, more } = setup();
    await settleList();
    await more();
    // Throws a ListLoadError, the way a loader of this pager hands over a text for the user.
    const refusing = async () => {
      throw new ListLoadError('服务维护中');
    };
    await act(() => pager.refresh(refusing, holder()));
    expect(showToast).toHaveBeenCalledWith('服务维护中');
    expect(titles()).toHaveLength(20);
    // Same loader, other outcome: refresh leaves the 20 rows and toasts, while reload gives up the
    // rows and puts the message in their place.
    await act(() => pager.reload(refusing, holder()));
    expect(titles()).toHaveLength(0);
    expect(screen.getByRole('alert')).toHaveTextContent('服务维护中');
  });

  // A ListLoadError's own text reaches the user. The message of another error, such as the
  // TypeError here, does not: the general text stands in for it.
  it.each([
    ['a refusal with its text', new ListLoadError('账户详情维护中'), '账户详情维护中'],
    ['a refusal without text', new ListLoadError(''), '页面出错了！'],
    ['any other fault', new TypeError('x is undefined'), '页面出错了！'],
  ])('a first page failing with %s shows %j in the failure view', async (_c, error, text) => {
    const pager = new MixinEasyRefreshClass<Notice>();
    function Page() {
      const holder = useRowsHolder<Notice>();
      return pager.getEasyRefresh(() => <p>内容</p>, async () => Promise.reject(error), holder);
    }
    render(<Page />);
    await settleList();
    expect(screen.getByRole('alert')).toHaveTextContent(text);
  });

  it.each(['refresh', 'more'] as const)('a failing %s whose page was closed meanwhile toasts nothing', async (gesture) => {
    const s = setup();
    await settleList();
    ctx.arm({ kind: 'notJson', path: PAGING_PATH });
    // Not awaited, so the request is still running when the page is unmounted. With the list view
    // gone the pager has no listener left, and the failure that arrives afterwards has no page to
    // speak for.
    const pending = s[gesture]();
    s.view.unmount();
    await pending;
    // Shows that the request really went out; without this, a gesture that did nothing would pass
    // as well.
    expect(requested).toEqual([1, gesture === 'refresh' ? 1 : 2]);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('a first page that cannot be read shows the error view, and a pull-down recovers', async () => {
    ctx.arm({ kind: 'notJson', path: PAGING_PATH });
    const { refresh } = setup();
    await settleList();
    expect(screen.queryByRole('progressbar')).toBeNull();
    const error = screen.getByRole('alert');
    expect(error).toHaveTextContent('页面出错了！');
    expect(within(error).getByRole('img')).toBeInTheDocument();
    // The pager has no rows at this point, so the pull-down has to leave the failed phase and show
    // page 1 by itself.
    await refresh();
    expect(titles()).toHaveLength(10);
  });

  it('an empty first page shows the empty-list text; resultData is an empty list, not null', async () => {
    ctx.arm({ kind: 'code', value: 1, text: '暂停服务', path: PAGING_PATH });
    const { holder } = setup();
    await settleList();
    // null is kept for a list not loaded yet, as the spinner test checks, so a page can tell
    // "still loading" from "nothing there".
    expect(holder().resultData).toEqual([]);
    expect(screen.getByText('暂无相关数据~')).toBeInTheDocument();
  });

  it('a body builder that throws shows the error view for that build only', async () => {
    const pager = new MixinEasyRefreshClass<Notice>();
    let boom = true;
    function Page() {
      const [, redraw] = useReducer((n: number) => n + 1, 0);
      // The change runs before the redraw, so the new draw sees the new resultData. useRef keeps
      // one holder object over all draws.
      const holder = useRef<RowsHolder<Notice>>({ resultData: null, setState: (c) => (c?.(), redraw()) }).current;
      return (
        <>
          <button onClick={() => redraw()}>重画</button>
          {pager.getEasyRefresh(
            () => {
              if (boom) throw new Error('坏了');
              return <p>内容</p>;
            },
            async () => [{ FID: 1, FTitle: 'x' }],
            holder,
          )}
        </>
      );
    }
    render(<Page />);
    await settleList();
    expect(screen.getByRole('alert')).toHaveTextContent('页面出错了！');
    boom = false;
    // The load itself succeeded, so no new request is needed: the body builder runs again at this
    // redraw and no longer throws.
    await act(async () => screen.getByRole('button', { name: '重画' }).click());
    expect(screen.getByText('内容')).toBeInTheDocument();
  });
});

describe('the request holder pager', () => {
  // Here the rows live in the screen's own state. The loader only reports true or false, and the
  // reason for a failure travels in holder.errorMsg.
  function setup(options: ConstructorParameters<typeof EasyRefreshClass>[0] = {}) {
    const pager = new EasyRefreshClass(options);
    const holder: PagingHolder = { errorMsg: '抱歉，出错了！', ifSuccess: true };
    let loader!: (page: number) => Promise<boolean>;
    function NoticeScreen() {
      const [rows, setRows] = useState<Notice[]>([]);
      loader = async (page: number) => {
        requested.push(page);
        const r = await fetchPage(page);
        if (r.Code !== 0) {
          // Set before returning false, since the pager takes its toast or error view text from
          // the holder once the load has ended.
          holder.errorMsg = r.Msg;
          return false;
        }
        // The updater form appends to the newest rows, not to those seen by the draw that created
        // this loader.
        setRows((old) => (page === 1 ? r.Result ?? [] : [...old, ...(r.Result ?? [])]));
        return true;
      };
      // The body builder returns null while there are no rows; the pager then shows its empty-list
      // text.
      return pager.getEasyRefresh(
        null,
        () =>
          rows.length === 0 ? null : (
            <ul>
              {rows.map((n) => (
                <li key={n.FID}>{n.FTitle}</li>
              ))}
            </ul>
          ),
        (p) => loader(p),
        { independent: holder },
      );
    }
    const view = render(<NoticeScreen />);
    return { pager, view, holder, more: () => act(() => pager.loadMore(loader, holder)), refresh: () => act(() => pager.refresh(loader, holder)) };
  }

  it('a failed load-more toasts errorMsg, keeps the rows, and the next pull-up asks the same page again', async () => {
    const { more } = setup();
    await settleList();
    ctx.arm({ kind: 'code', value: 1, text: '列表服务繁忙', path: PAGING_PATH });
    await more();
    expect(showToast).toHaveBeenCalledWith('列表服务繁忙');
    expect(titles()).toHaveLength(10);
    await more();
    expect(requested).toEqual([1, 2, 2]);
    expect(titles()).toHaveLength(20);
  });

  it('a failed pull-down keeps the rows it would have replaced and says why', async () => {
    const { more, refresh } = setup();
    await settleList();
    await more();
    ctx.arm({ kind: 'code', value: 1, text: '刷新失败了', path: PAGING_PATH });
    await refresh();
    expect(showToast).toHaveBeenCalledWith('刷新失败了');
    expect(titles()).toHaveLength(20);
    expect(screen.queryByRole('alert')).toBeNull();
    await more();
    // After pages 1 and 2 the failed pull-down asks page 1, then the counter returns to 2. The
    // next pull-up therefore asks page 3, which fits the 20 rows still shown.
    expect(requested).toEqual([1, 2, 1, 3]);
  });

  it.each(['refresh', 'more'] as const)('a failing %s whose page was closed meanwhile toasts nothing', async (gesture) => {
    const s = setup();
    await settleList();
    // The failure comes as a false result with a message here, not as a throw, and has to stay
    // just as silent.
    ctx.arm({ kind: 'code', value: 1, text: '列表服务繁忙', path: PAGING_PATH });
    const pending = s[gesture]();
    s.view.unmount();
    await pending;
    expect(requested).toEqual([1, gesture === 'refresh' ? 1 : 2]);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('a reload for new parameters that fails shows the failure view, not the old rows', async () => {
    const { pager, holder } = setup();
    await settleList();
    ctx.arm({ kind: 'code', value: 1, text: '该时段暂不可查', path: PAGING_PATH });
    // This loader never calls setRows, so the screen still holds its 10 old rows. They disappear
    // only because the failure view is drawn in place of the body.
    await act(() => pager.reload(async (p) => { requested.push(p); const r = await fetchPage(p); holder.errorMsg = r.Msg; return r.Code === 0; }, holder));
    expect(titles()).toHaveLength(0);
    expect(screen.getByRole('alert')).toHaveTextContent('该时段暂不可查');
  });

  it('a load superseded by a pull-down is told it is no longer live, and only the newer one counts', async () => {
    const pager = new EasyRefreshClass();
    const holder: PagingHolder = { errorMsg: '', ifSuccess: true };
    const lives: (() => boolean)[] = [];
    let release!: () => void;
    // Stays pending until release is called, so the test decides when the older load answers.
    const slow = (_p: number, live: () => boolean) => {
      lives.push(live);
      return new Promise<boolean>((r) => (release = () => r(false)));
    };
    const first = pager.firstLoad(slow, holder);
    // Starts and finishes while the first load is still pending, which makes that load outdated.
    await pager.refresh(async (_p, live) => (lives.push(live), true), holder);
    release();
    await first;
    // The live functions are called only now, after both loads have ended: the older one says
    // false, the newer one true.
    expect(lives.map((l) => l())).toEqual([false, true]);
    // The late false of the first load must not turn the list to 'failed' after the pull-down
    // succeeded.
    expect(pager.phase).toBe('shown');
  });

  it('a failed first load shows the error view with the reply message, never a spinner that stays', async () => {
    ctx.arm({ kind: 'code', value: 1, text: '通知列表暂不可用', path: PAGING_PATH });
    const { refresh } = setup();
    await settleList();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('通知列表暂不可用');
    await refresh();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(titles()).toHaveLength(10);
  });

  it('a first load whose request breaks shows the error view with the holder text', async () => {
    ctx.arm({ kind: 'http500', path: PAGING_PATH });
    setup();
    await settleList();
    // This is the errorMsg the holder was created with in setup: a broken request brings no reply
    // message to replace it.
    expect(screen.getByRole('alert')).toHaveTextContent('抱歉，出错了！');
  });

  // Pages 4 and 5 hold no rows, yet both are asked for. The loader's true says only that the
  // request succeeded, so this pager can't see that a page was empty, unlike the page frame pager.
  it('every pull-up asks for the next page: no end of list', async () => {
    const { more } = setup();
    await settleList();
    for (let i = 0; i < 4; i++) await more();
    expect(requested).toEqual([1, 2, 3, 4, 5]);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('an empty list shows notDataMsg', async () => {
    // Code 0 makes this a success without rows, so the empty-list text is expected and not the
    // error view.
    ctx.arm({ kind: 'code', value: 0, path: PAGING_PATH });
    setup({ notDataMsg: '还没有通知' });
    await settleList();
    expect(screen.getByText('还没有通知')).toBeInTheDocument();
  });

  // Each row gives the options, then whether pull-down and load-more are present. The options are
  // negative: true takes a gesture away, and each works without touching the other.
  it.each([
    [{}, true, true],
    [{ ifNotRefresh: true }, false, true],
    [{ ifNotLoadMore: true }, true, false],
    [{ ifNotRefresh: true, ifNotLoadMore: true }, false, false],
  ])('options %o: pull-down %s, load-more %s', async (options, refresh, more) => {
    const { view } = setup(options);
    await settleList();
    // Looks for antd-mobile's own class names, since the two wrappers have no role or text to
    // query by.
    expect(view.container.querySelector('.adm-pull-to-refresh') !== null).toBe(refresh);
    expect(view.container.querySelector('.adm-infinite-scroll') !== null).toBe(more);
  });

  it('the list key starts a pull-down from code; the three keys share one label', async () => {
    const { pager, more } = setup();
    await settleList();
    await more();
    expect(titles()).toHaveLength(20);
    // current is set only while the list view is on screen, so the list has to be settled first.
    // Going from 20 rows back to 10 shows that a real pull-down ran.
    await act(() => pager.listKey.current!.refresh());
    expect(titles()).toHaveLength(10);
    expect(pager.listKey.label).toMatch(/^get(\d{1,5})$/);
    // The slice drops "get". The number is drawn from 0 to 11999, hence one to five digits.
    expect(Number(pager.listKey.label.slice(3))).toBeLessThan(12000);
    expect([pager.headerKey.label, pager.footerKey.label]).toEqual([pager.listKey.label, pager.listKey.label]);
    // A Set compares objects by identity, so size 3 proves three separate keys although their
    // labels are equal.
    expect(new Set([pager.listKey, pager.headerKey, pager.footerKey]).size).toBe(3);
  });
});
