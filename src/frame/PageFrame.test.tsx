/*
 * Drives the page frame through the real navigator, with list rows answered by an in-process Hono
 * server built from the sandbox modules. Each test starts on a home page; `open` puts a
 * NoticesPage on top and hands back the promise of the value that page is left with. `frameOf`
 * gives the test the frame object the page is using. `asked` gathers the requested page numbers
 * and `logged` the console lines; both are emptied before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Hono } from 'hono';
import { appNavigator, NavigatorView, openNewNavigator } from '../nav/navigator';
import { RouteGenerator } from '../app/routes';
import { pressBackButtonForTests } from '../platform/backButton';
import { skipAnimations } from '../test/skipAnimations';
import { SandboxContext } from '../../sandbox/core/context';
import { backendModule } from '../../sandbox/core/backend';
import { pagingModule, PAGING_PATH } from '../../sandbox/paging';
import { FRAME_BACK_SETTING_MESSAGE, useIndependentMiXin, type IndependentMiXin } from './PageFrame';
import type { GetHeaderOptions } from './header';

interface Notice {
  FID: number;
  FTitle: string;
}

const ctx = new SandboxContext();
const server = new Hono();
backendModule(server, ctx);
pagingModule(server, ctx);
let asked: number[] = [];

async function noticePage(page: number): Promise<Notice[] | null> {
  asked.push(page);
  const r = (await (await server.request(`${PAGING_PATH}?page=${page}`)).json()) as { Code: number; Result: Notice[] };
  // A nonzero Code becomes null, which the frame's list takes as the end of its rows; a refused
  // page would have to throw instead.
  return r.Code === 0 ? r.Result : null;
}

let frameOf: IndependentMiXin<Notice> | undefined;

function NoticesPage({
  header = {},
  changed = false,
  list = true,
  gestures = true,
}: {
  header?: Omit<GetHeaderOptions, 'onBack'>;
  changed?: boolean;
  list?: boolean;
  gestures?: boolean;
}) {
  const frame = useIndependentMiXin<Notice>({
    getBody: (f) => (
      <ul>
        {(f.resultData ?? []).map((n) => (
          <li key={n.FID}>{n.FTitle}</li>
        ))}
      </ul>
    ),
    getHttpData: (_f, page) => noticePage(page),
  });
  // Set again at each render, but it stays the same object while the page is mounted, since the
  // hook keeps the frame in a ref.
  frameOf = frame;
  // `popResult` is a plain field that is read only when the page is left, so setting it while
  // rendering triggers no redraw.
  if (changed) frame.popResult = true;
  return (
    <frame.Scaffold appBar={frame.getHeader('通知公告', header)}>
      {list ? frame.getEasyRefresh(gestures ? {} : { ifRefresh: false, ifLoadMore: false }) : <p>无列表</p>}
    </frame.Scaffold>
  );
}

function mount() {
  const home = RouteGenerator.router(<h1>首页</h1>);
  // The navigator is shared by the tests, so its stack is put back to the home route before the
  // view is rendered.
  appNavigator.reset(home);
  render(<NavigatorView initial={() => home} />);
}

/** Opens the page; answers (in a box, so awaiting the opening does not wait for the pop) its result. */
async function open(page: JSX.Element): Promise<{ result: Promise<unknown> }> {
  // `act` runs its callback synchronously, so the promise is assigned by the time it is returned.
  let result!: Promise<unknown>;
  act(() => {
    result = openNewNavigator(page);
  });
  // Lets the work started by the opening settle, the first page request included, so that callers
  // find the rows on screen.
  await act(async () => {});
  return { result };
}

let logged: string[] = [];
beforeEach(() => {
  ctx.reset();
  asked = [];
  frameOf = undefined;
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
  mount();
});
afterEach(() => vi.restoreAllMocks());

describe('page frame', () => {
  // Both ways out end in `navigatorPop`, so the page's promise resolves with `popResult`: false by
  // default, true once the page has set it. The single label left afterwards is the home route.
  it.each([
    ['the back button, nothing changed', false, () => fireEvent.click(screen.getByRole('button', { name: '返回' })), false],
    ['the back button, data changed', true, () => fireEvent.click(screen.getByRole('button', { name: '返回' })), true],
    ['the system back key, nothing changed', false, () => pressBackButtonForTests(), false],
    ['the system back key, data changed', true, () => pressBackButtonForTests(), true],
  ])('%s: leaves once with the pop-result flag', async (_c, changed, leave, expected) => {
    const { result: answer } = await open(<NoticesPage changed={changed} />);
    await act(async () => leave());
    await expect(answer).resolves.toBe(expected);
    expect(appNavigator.labels()).toHaveLength(1);
    expect(screen.getByRole('heading', { name: '首页' })).toBeVisible();
  });

  describe('the back-setting alert', () => {
    // The alert's closing animation would outlast a wait on a busy machine; no list, whose
    // spinner's looping spring never ends when animations are skipped.
    skipAnimations();

    it('with backSetting the back button asks first; cancel stays, confirm leaves', async () => {
      const { result: answer } = await open(<NoticesPage header={{ backSetting: true }} list={false} />);
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      expect(await screen.findByText(FRAME_BACK_SETTING_MESSAGE)).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
      await waitFor(() => expect(screen.queryByText(FRAME_BACK_SETTING_MESSAGE)).toBeNull());
      // Home plus the notices page: cancelling popped nothing, so the back button can ask a second
      // time.
      expect(appNavigator.depth).toBe(2);
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      fireEvent.click(await screen.findByRole('button', { name: '确定' }));
      await expect(answer).resolves.toBe(false);
      expect(appNavigator.depth).toBe(1);
    });

    // `backSetting` is looked at only by the title bar's back handler. The system key goes through
    // the scaffold's own interception, which calls `navigatorPop` directly.
    it('the system back key of a scaffold page never asks, and logs what it does', async () => {
      // An alert still closing from the test before would break the check below that no alert text
      // is on screen.
      await waitFor(() => expect(screen.queryByText(FRAME_BACK_SETTING_MESSAGE)).toBeNull());
      const { result: answer } = await open(<NoticesPage header={{ backSetting: true }} list={false} />);
      expect(logged).toContain('输出：自定义Scaffold');
      await act(async () => pressBackButtonForTests());
      await expect(answer).resolves.toBe(false);
      expect(screen.queryByText(FRAME_BACK_SETTING_MESSAGE)).toBeNull();
      expect(logged).toContain('输出：拦截返回');
    });
  });

  it.each([
    ['a leading control of its own', { leading: <span>自定</span> }],
    ['no implied leading control', { automaticallyImplyLeading: false }],
  ])('with %s there is no back button of the frame', async (_c, header) => {
    await open(<NoticesPage header={header} />);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('titleW replaces the title text', async () => {
    await open(<NoticesPage header={{ titleW: <strong>自定标题</strong> }} />);
    expect(screen.getByText('自定标题')).toBeVisible();
    expect(screen.queryByText('通知公告')).toBeNull();
  });

  it('resultData is null before the first page and the rows afterwards; the setter takes lists only', async () => {
    await open(<NoticesPage />);
    // Showing the list is enough to request page 1; nothing here calls for a refresh.
    expect(asked).toEqual([1]);
    expect(frameOf!.resultData).toHaveLength(10);
    expect(() => {
      // The cast gets a string past the type checker, so the setter's run-time check is what
      // throws.
      (frameOf as unknown as { resultData: unknown }).resultData = 'x';
    }).toThrow(TypeError);
  });

  it('callRefresh starts a pull-down: page 1 replaces the rows', async () => {
    await open(<NoticesPage />);
    const pager = frameOf!.easyRefresh[0]!;
    // Loads page 2 straight through the pager, without scrolling; its 10 rows join the first 10,
    // hence 20.
    await act(() => pager.loadMore((_f, p) => noticePage(p), frameOf!));
    expect(screen.getAllByRole('listitem')).toHaveLength(20);
    await act(async () => frameOf!.callRefresh());
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(10));
    // Page 1 on opening, page 2 from `loadMore`, then page 1 again from the pull-down, which
    // brings 20 rows back to 10.
    expect(asked).toEqual([1, 2, 1]);
  });

  it.each([
    ['a page whose list is not on screen', { list: false }, undefined],
    ['an index that holds no list', {}, 3],
  ])('callRefresh on %s only logs', async (_c, props, index) => {
    await open(<NoticesPage {...props} />);
    const before = asked.length;
    // A list that was never drawn has no handle, and index 3 lies beyond the frame's single pager.
    // Both cases end in the same error, which `callRefresh` catches and logs without requesting a
    // page.
    act(() => frameOf!.callRefresh(index));
    await act(async () => {});
    expect(asked).toHaveLength(before);
    expect(logged.some((l) => l.startsWith('输出：刷新出错'))).toBe(true);
  });

  it('getEasyRefresh with both gestures off gives a list without either', async () => {
    await open(<NoticesPage gestures={false} />);
    expect(document.querySelector('.adm-pull-to-refresh')).toBeNull();
    expect(document.querySelector('.adm-infinite-scroll')).toBeNull();
    expect(screen.getAllByRole('listitem')).toHaveLength(10);
  });
});

describe('page frame lifetime', () => {
  it('opening and closing a list page a hundred times leaves nothing behind', async () => {
    const { backButtonListenerCount } = await import('../platform/backButton');
    await act(async () => {});
    // Counted with only the home page open. A listener left behind by each visit would add 100 to
    // these numbers by the end of the loop.
    const before = { keys: backButtonListenerCount(), views: appNavigator.listenerCount };
    for (let i = 0; i < 100; i++) {
      const { result } = await open(<NoticesPage />);
      await act(async () => pressBackButtonForTests());
      // Waits for the page's result, so one visit is over before the next begins.
      await result;
    }
    expect({ keys: backButtonListenerCount(), views: appNavigator.listenerCount }).toEqual(before);
    expect(appNavigator.depth).toBe(1);
  });
});
