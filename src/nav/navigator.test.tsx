/*
 * Exercises the page stack through a rendered NavigatorView: pages are pushed and popped, and the
 * checks look at the screen, at the promise a push returned and at the stack's labels. Back
 * presses enter as a popstate event or as the phone key, so they run through dialogs, interceptors
 * and the final pop in the order the navigator sets. The navigator, its route table and the list
 * of open dialogs are shared by the whole module, so tests reset the stack before use and put back
 * a table they exchange. The last group covers pages that throw while drawing.
 */
import { act, render, screen, fireEvent, waitFor } from '@testing-library/react';
import { useState } from 'react';
import {
  appNavigator,
  NavigatorView,
  openDialogPage,
  openNewNavigator,
  openPage,
  popNavigator,
  pushAndRemoveUntil,
  preloadPageSpinner,
  pushNamed,
  registerRoutes,
  useWillPop,
} from './navigator';
import { RouteGenerator } from '../app/routes';
import type { RouteArgsOf, RouteName } from './routeTypes';
import { pressBackButtonForTests } from '../platform/backButton';
import { Dialog } from 'antd-mobile';
import { Globals } from '@react-spring/web';
import { showAlert } from '../frame/alert';
import { showSmsContent } from '../frame/SmsContent';
import { setLogEnabled } from '../frame/log';

// As the app does at start.
registerRoutes(RouteGenerator);

function Named({ label }: { label: string }) {
  return <h1>{label}</h1>;
}

/**
 * The text lives in component state alone, so it survives a push only if the page stays mounted
 * underneath.
 */
function FormPage() {
  const [text, setText] = useState('');
  return (
    <label>
      姓名
      <input value={text} onChange={(e) => setText(e.target.value)} />
    </label>
  );
}

/**
 * allow is asked anew at each back press, so a test can turn a veto into consent by changing the
 * variable its closure reads.
 */
function Vetoing({ allow }: { allow: () => boolean }) {
  useWillPop(allow);
  return <h1>确认离开</h1>;
}

/**
 * The reset comes first because the navigator outlives a single test; it also drops leftover
 * dialogs and the busy mark. NavigatorView calls initial only on an empty stack, so after this
 * reset the page already there is used.
 */
function mountWith(first = <Named label="首页" />) {
  appNavigator.reset(RouteGenerator.router(first));
  return render(<NavigatorView initial={() => RouteGenerator.router(first)} />);
}

/**
 * An empty async act lets pending promise steps and the redraws they cause finish. Back handling
 * is asynchronous, so its result is not on screen right after the press.
 */
const flush = () => act(async () => {});
const confirmed = vi.fn();
const cancelled = vi.fn();
beforeEach(() => {
  confirmed.mockClear();
  cancelled.mockClear();
});

describe('stack navigator', () => {
  it('hands the popped value to the waiting push and to the callback', async () => {
    mountWith();
    const seen: unknown[] = [];
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = openNewNavigator(<Named label="详情" />, (v) => seen.push(v));
    });
    expect(screen.getByRole('heading', { name: '详情' })).toBeVisible();
    act(() => popNavigator(true));
    await expect(answer).resolves.toBe(true);
    // No extra wait is needed: openNewNavigator runs the callback before it returns the value, so
    // the list is filled by the time the answer resolves.
    expect(seen).toEqual([true]);
    expect(screen.getByRole('heading', { name: '首页' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: '详情' })).toBeNull();
  });

  it('a page pushed by name answers what it was popped with; without a value, undefined', async () => {
    mountWith();
    let first: Promise<unknown> = Promise.resolve();
    act(() => {
      first = pushNamed('/nosuch' as RouteName);
    });
    act(() => popNavigator());
    await expect(first).resolves.toBeUndefined();
  });

  it('pushAndRemoveUntil leaves the new page as the only one', async () => {
    mountWith();
    act(() => {
      // These promises are deliberately not awaited: pushAndRemoveUntil drops their pages without
      // answering the pushes, so an await here would never end.
      void openNewNavigator(<Named label="二" />);
      void openNewNavigator(<Named label="三" />);
    });
    expect(appNavigator.depth).toBe(3);
    act(() => {
      void pushAndRemoveUntil(<Named label="主页" />);
    });
    expect(appNavigator.depth).toBe(1);
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['主页']);
    // The pages below are gone, not merely covered (getByText also finds covered pages).
    for (const gone of ['首页', '二', '三']) expect(screen.queryByText(gone)).toBeNull();
    // The last page stays: popping it would leave nothing on screen.
    act(() => popNavigator());
    expect(screen.getByRole('heading', { name: '主页' })).toBeVisible();
  });

  it('a covered page keeps its half-filled field across a push and a pop', async () => {
    mountWith(<FormPage />);
    fireEvent.change(screen.getByLabelText('姓名'), { target: { value: '张三' } });
    act(() => {
      void openNewNavigator(<Named label="选择" />);
    });
    // Covered, not unmounted, and out of reach.
    const input = document.querySelector('input');
    expect(input).toHaveValue('张三');
    expect(input).not.toBeVisible();
    expect(screen.getByRole('heading', { name: '选择' })).toBeVisible();
    act(() => popNavigator());
    expect(screen.getByLabelText('姓名')).toHaveValue('张三');
    // The same DOM node, not just the same text: a page rebuilt from saved values would pass the
    // check above but fail this one.
    expect(screen.getByLabelText('姓名')).toBe(input);
    expect(input).toBeVisible();
  });

  // The null state matters: the popstate listener ignores events whose state carries the
  // navigator's own mark, and takes others as a back press.
  it.each([
    ['the browser back', () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }))],
    ['the phone back key', () => pressBackButtonForTests()],
  ])('%s pops the top page, unless it vetoes', async (_label, press) => {
    mountWith();
    let allow = false;
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = openNewNavigator(<Vetoing allow={() => allow} />);
    });
    await flush();
    act(() => press());
    // back() awaits the interceptor even when it answers a plain boolean, so the outcome is
    // settled only after this flush.
    await flush();
    expect(screen.getByRole('heading', { name: '确认离开' })).toBeVisible();
    allow = true;
    act(() => press());
    await flush();
    expect(screen.queryByRole('heading', { name: '确认离开' })).toBeNull();
    await expect(answer).resolves.toBeUndefined();
  });

  describe('with a dialog open', () => {
    // With animations skipped a closed dialog leaves the document at once.
    beforeAll(() => Globals.assign({ skipAnimation: true }));
    afterAll(() => Globals.assign({ skipAnimation: false }));
    // Waits until the closed dialog has left the document, so the next test's search for a dialog
    // cannot find this one.
    afterEach(async () => {
      Dialog.clear();
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    });

    const browserBack = () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    it.each([
      ['an alert', 'the phone back key', () => showAlert(null, confirmed, '确定删除该账户吗？', 3, { callback2: cancelled }), pressBackButtonForTests],
      ['an alert', 'the browser back', () => showAlert(null, confirmed, '确定删除该账户吗？', 3, { callback2: cancelled }), browserBack],
      ['the points dialog', 'the phone back key', () => showSmsContent(), pressBackButtonForTests],
    ])('%s: %s closes the dialog, runs none of its buttons and keeps the page; the next press pops it', async (_d, _p, show, press) => {
      mountWith();
      let answer: Promise<unknown> = Promise.resolve();
      act(() => {
        answer = openNewNavigator(<Named label="账户详情" />);
      });
      await flush();
      act(() => show());
      expect(await screen.findByRole('dialog')).toBeInTheDocument();
      act(() => press());
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // Closing by back goes straight to the dialog's close function, so neither the confirm nor
      // the cancel callback may run.
      expect(confirmed).not.toHaveBeenCalled();
      expect(cancelled).not.toHaveBeenCalled();
      expect(screen.getByRole('heading', { name: '账户详情' })).toBeVisible();
      // With no dialog left open, the same press now reaches the page. For the browser case the
      // first press has also put the extra history entry back in place.
      act(() => press());
      await flush();
      expect(screen.queryByRole('heading', { name: '账户详情' })).toBeNull();
      await expect(answer).resolves.toBeUndefined();
    });

    it('on the last page the back key closes the dialog instead of leaving the app', async () => {
      mountWith();
      act(() => showAlert(null, undefined, '已经是最新版本', 3));
      await screen.findByText('已经是最新版本');
      // The stack holds one page, so without the dialog this press would end as 'root' and call
      // exitApp. The open dialog is asked first and uses the press up.
      act(() => pressBackButtonForTests());
      await waitFor(() => expect(screen.queryByText('已经是最新版本')).toBeNull());
      expect(screen.getByRole('heading', { name: '首页' })).toBeVisible();
    });

    // A dialog closed by other means must not stay registered as open, or the next back press
    // would be spent on it and the page would remain. One press after closing must therefore pop
    // the page.
    it.each([
      ['an alert closed by its button', () => showAlert(null, undefined, '暂未开通', 3), async () => fireEvent.click(await screen.findByRole('button', { name: '确定' }))],
      ['the points dialog closed by a tap beside it', () => showSmsContent(), async () => {
        await screen.findByRole('dialog');
        // Prefers the clickable element inside the mask and falls back to the mask itself when
        // that element is absent.
        const mask = document.querySelector<HTMLElement>('.adm-mask-aria-button') ?? document.querySelector<HTMLElement>('.adm-mask')!;
        fireEvent.click(mask);
      }],
    ])('%s no longer takes a back press', async (_label, show, closeIt) => {
      mountWith();
      act(() => {
        void openNewNavigator(<Named label="详情" />);
      });
      act(() => show());
      await closeIt();
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      act(() => pressBackButtonForTests());
      await flush();
      expect(screen.queryByRole('heading', { name: '详情' })).toBeNull();
    });
  });

  it('an interceptor that pops with its own result leaves the page once', async () => {
    mountWith();
    let answer: Promise<unknown> = Promise.resolve();
    function Intercepting() {
      // The interceptor pops its own page with false and then vetoes. The veto ends back() before
      // its own pop, so the stack goes from three pages to two, not to one.
      useWillPop(() => {
        popNavigator(false);
        return false;
      });
      return <h1>支付记录</h1>;
    }
    act(() => {
      void openNewNavigator(<Named label="中间" />);
      answer = openNewNavigator(<Intercepting />);
    });
    await flush();
    act(() => pressBackButtonForTests());
    await flush();
    await expect(answer).resolves.toBe(false);
    expect(screen.getByRole('heading', { name: '中间' })).toBeVisible();
  });

  // The last column says whether the form stays in sight: a page is drawn visible when all pages
  // above it are translucent, which openDialogPage sets and openNewNavigator does not.
  it.each([
    ['a page', (el: JSX.Element) => openNewNavigator(el), false],
    ['a dialog page', (el: JSX.Element) => openDialogPage(el), true],
  ])('%s over a form: the form is seen %s, never reachable; a pop gives it back', async (_label, push, seen) => {
    mountWith(<FormPage />);
    const input = screen.getByLabelText('姓名');
    act(() => {
      void push(<Named label="正在下载" />);
    });
    expect(screen.getByRole('heading', { name: '正在下载' })).toBeVisible();
    if (seen) expect(input).toBeVisible();
    else expect(input).not.toBeVisible();
    // Reachability depends on being on top, not on being seen, so these two checks hold for both
    // rows.
    expect(input.closest('.app-page')).toHaveAttribute('aria-hidden', 'true');
    expect(input.closest('.app-page')).toHaveStyle({ pointerEvents: 'none' });
    act(() => popNavigator());
    expect(input).toBeVisible();
    expect(input.closest('.app-page')).not.toHaveAttribute('aria-hidden');
  });

  it('looks names up in the table it was handed: it knows no page of its own', async () => {
    mountWith();
    // The two stubs label differently: generateRoute keeps the component's name while namedPage
    // overrides it with the requested name. That is why the labels below read 'Named' for the
    // first page and the named push, but 'VirCard' for the last.
    const generateRoute = vi.fn((settings: { name?: string }) => RouteGenerator.router(<Named label={`路由 ${settings.name}`} />));
    const namedPage = vi.fn((name: string, props: Record<string, unknown>) => ({ ...RouteGenerator.router(<Named label={`页面 ${name} ${JSON.stringify(props)}`} />), label: name }));
    registerRoutes({ generateRoute, namedPage });
    try {
      act(() => {
        void pushNamed('/TeYueShangHu');
        void openPage('VirCard', { index: 1 });
      });
      expect(generateRoute).toHaveBeenCalledWith({ name: '/TeYueShangHu', arguments: undefined });
      expect(namedPage).toHaveBeenCalledWith('VirCard', { index: 1 });
      expect(screen.getByRole('heading', { name: '页面 VirCard {"index":1}' })).toBeVisible();
      expect(appNavigator.labels()).toEqual(['Named', 'Named', 'VirCard']);
    } finally {
      // The table is module-wide, so it is restored even when a check fails; otherwise later tests
      // would look names up in the stubs.
      registerRoutes(RouteGenerator);
    }
  });

  it('keeps route arguments out of the address bar', async () => {
    mountWith();
    const before = location.href;
    act(() => {
      void pushNamed('/PaymentIndex', { categoryCode: '01', cardNo: '6222020200112233445' } as RouteArgsOf['/PaymentIndex']);
    });
    expect(location.href).toBe(before);
    // The pushed history entry carries just a time mark; the arguments stay in memory with the
    // route. The digits searched for are the start of the card number passed above.
    expect(JSON.stringify(history.state ?? null)).not.toContain('6222');
  });
});

/**
 * Throws at each draw, so drawing it a second time cannot succeed and the boundary has to take
 * over.
 */
function Broken(): never {
  throw new Error('The amount of data is too big to be stored in a QR Code');
}

/** Draws once, then throws at the next draw (a tap that brings bad data). */
function BreaksOnTap() {
  const [broken, setBroken] = useState(false);
  if (broken) throw new TypeError('cannot read properties of undefined');
  return (
    <button type="button" onClick={() => setBroken(true)}>
      刷新
    </button>
  );
}

let log: ReturnType<typeof vi.spyOn>;
let reactError: ReturnType<typeof vi.spyOn>;

/**
 * Keeps just the crash reports, since other messages may be logged in the same test.
 */
const crashLines = () => log.mock.calls.map((c: unknown[]) => String(c[0])).filter((l: string) => l.includes('页面出错'));

// A page that throws while drawing keeps its failure to itself: the error view under its own title
// bar, a back arrow and a back key that leave it, the pages beneath untouched, one log line.
describe('a page that throws while drawing', () => {
  beforeAll(async () => {
    // The crash view's title bar comes in a chunk of its own; the main frame fetches it ahead.
    preloadPageSpinner();
    // The preload starts the fetch without waiting for it. Awaiting the same module here has it
    // loaded before the tests look for the title bar and its arrow.
    await import('./CrashedPage');
  });

  beforeEach(() => {
    setLogEnabled(true);
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // React reports every error a boundary catches on the console as well.
    reactError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    log.mockRestore();
    reactError.mockRestore();
  });

  it.each([
    ['its back arrow', () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the back key', () => pressBackButtonForTests()],
  ])('shows the error view under its own bar, and %s leaves it for the page beneath', async (_how, leave) => {
    mountWith(<FormPage />);
    fireEvent.change(screen.getByLabelText('姓名'), { target: { value: '张三' } });
    // Starts with a value of its own, so the later check for undefined proves that the pop
    // answered the push.
    let popped: Promise<unknown> = Promise.resolve('not yet');
    act(() => {
      popped = openNewNavigator(<Broken />);
    });
    await flush();
    expect(await screen.findByRole('alert')).toHaveTextContent('页面出错了！');
    expect(screen.getByRole('img', { name: '页面出错' })).toBeInTheDocument();
    // A crash does not remove the page: it stays on the stack with its label, and its push stays
    // unanswered until someone leaves it.
    expect(appNavigator.labels()).toEqual(['FormPage', 'Broken']);
    expect(crashLines()).toEqual(['输出：页面出错(Broken)：Error: The amount of data is too big to be stored in a QR Code']);

    // The arrow pops through the crash view's own handler, the key through back(). Both answer the
    // push with undefined.
    act(() => leave());
    await flush();
    await expect(popped).resolves.toBeUndefined();
    expect(appNavigator.labels()).toEqual(['FormPage']);
    // The page beneath kept its text and still takes input.
    const input = screen.getByLabelText('姓名');
    expect(input).toHaveValue('张三');
    fireEvent.change(input, { target: { value: '张三丰' } });
    expect(input).toHaveValue('张三丰');
    expect(crashLines()).toHaveLength(1);
  });

  it('also when it breaks at a later draw, and a page opened afterwards draws as usual', async () => {
    mountWith(<FormPage />);
    act(() => {
      void openNewNavigator(<BreaksOnTap />);
    });
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('页面出错了！');
    expect(crashLines()).toEqual(['输出：页面出错(BreaksOnTap)：TypeError: cannot read properties of undefined']);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await flush();
    act(() => {
      // The failed mark belongs to the boundary of one stack entry. This push gets a new key and
      // so a fresh boundary, which draws the page normally.
      void openNewNavigator(<BreaksOnTap />);
    });
    expect(screen.getByRole('button', { name: '刷新' })).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('as the only page: the error view without a back arrow (the back key leaves the app)', async () => {
    mountWith(<Broken />);
    expect(await screen.findByRole('alert')).toHaveTextContent('页面出错了！');
    // The arrow is drawn only when the stack is deeper than one page; here the depth is 1, and
    // pop() would refuse to remove the last page anyway.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(appNavigator.labels()).toEqual(['Broken']);
  });
});
