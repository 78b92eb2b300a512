/*
 * Renders the main frame with its home and user-centre tabs, app-wide state, stored user,
 * agreement marker, gates and update check replaced, while the wallet tab comes through the routes
 * registered below. The replacements read one shared object at call time, so a test sets the user
 * or the marker there before it renders or fires. Tabs are then switched through the event bus, as
 * other screens do it, and the result is read from the bar's marked button and the page text.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * Hoisted because vi.mock factories run before the module's ordinary statements; a plain const
 * would not be initialised yet when they use it.
 */
const h = vi.hoisted(() => ({
  user: undefined as unknown,
  protocol: null as string | null,
  add: vi.fn(),
  goToLogIn: vi.fn(async (_cb?: () => void) => undefined),
  userTabThrows: false,
}));

vi.mock('../home/IndexTab0', () => ({ IndexTab0: () => <p>首页内容</p> }));
// The frame's lazy loader takes the default export, so the stub must offer one.
vi.mock('../../account/IndexTab2/IndexTab2', () => {
  const IndexTab2 = () => {
    if (h.userTabThrows) throw new Error('个人中心绘制失败');
    return <p>个人中心内容</p>;
  };
  return { IndexTab2, default: IndexTab2 };
});
vi.mock('../StateAllContext', () => ({ useStateAll: () => ({ add: h.add }) }));
vi.mock('../../store/currentUser', () => ({ getCurrentUser: async () => h.user }));
// The other accessors stay real; just the agreement marker is taken over.
vi.mock('../../store/accessors', async (orig) => ({
  ...(await orig<object>()),
  getProtocol: async () => h.protocol,
  setProtocol: vi.fn(async () => true),
}));
vi.mock('../../frame/gates', () => ({
  goToLogIn: h.goToLogIn,
  // The callback runs for a signed-in user alone. The frame switches to tab 1 inside that
  // callback, so without a user the tab stays where it is.
  getAuthStatus: async (cb?: () => void) => {
    if (!h.user) return false;
    cb?.();
    return true;
  },
}));
vi.mock('../../frame/update', () => ({ checkApp: vi.fn(async () => undefined) }));

import { ChangeIndexChose, GlobalEventBus } from '../../frame/eventBus';
import { Index } from './IndexPage';
import { registerRoutes } from '../../nav/navigator';
import { RouteGenerator } from '../../app/routes';

// As the app does at start.
registerRoutes(RouteGenerator);

const bus = GlobalEventBus.instance;
/**
 * The two outer buttons are known by their text, the wallet button by its aria-label, as its
 * content is an empty span.
 */
const current = () => {
  const on = screen.getAllByRole('button').find((b) => b.getAttribute('aria-current') === 'page');
  return on?.getAttribute('aria-label') ?? on?.textContent;
};

/**
 * The tap handler awaits the stored user before it sets a gated tab. The extra promise turns let
 * that finish inside act, so the state change is drawn before the caller looks.
 */
async function fire(code: number) {
  await act(async () => {
    bus.fire(new ChangeIndexChose(code));
    await Promise.resolve();
    await Promise.resolve();
  });
}

describe('Index', () => {
  beforeEach(() => {
    h.user = { fTelephone: '13807912345' };
    h.protocol = 'ok';
    h.add.mockClear();
    h.goToLogIn.mockReset();
  });

  it('switches tabs on ChangeIndexChose, ignores unknown codes, and unsubscribes when it closes', async () => {
    // The bus is one instance for the whole process, so the count is compared with its value
    // before the render, not with zero.
    const before = bus.listenerCount(ChangeIndexChose);
    const { unmount } = render(<Index />);
    expect(bus.listenerCount(ChangeIndexChose)).toBe(before + 1);
    await fire(2);
    expect(await screen.findByText('个人中心内容')).toBeInTheDocument();
    // 7 matches no branch of the tap handler, so tab 2 from the step before stays marked.
    await fire(7);
    expect(current()).toBe('个人中心');
    await fire(0);
    expect(await screen.findByText('首页内容')).toBeInTheDocument();
    unmount();
    expect(bus.listenerCount(ChangeIndexChose)).toBe(before);
  });

  it('a tab that throws while drawing shows the error view; the bar still switches to the other tabs', async () => {
    h.userTabThrows = true;
    // React reports a caught drawing error on console.error; this keeps the expected one out of
    // the test output.
    const reactError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      render(<Index />);
      await fire(2);
      expect(await screen.findByRole('alert')).toHaveTextContent('页面出错了！');
      // The bar lies outside the error boundary, so it still marks the failed tab.
      expect(current()).toBe('个人中心');
      await fire(0);
      expect(await screen.findByText('首页内容')).toBeInTheDocument();
      expect(screen.queryByRole('alert')).toBeNull();
      // Drawn again once it no longer throws.
      h.userTabThrows = false;
      await fire(2);
      expect(await screen.findByText('个人中心内容')).toBeInTheDocument();
    } finally {
      // beforeEach does not reset this flag, so a failed expectation above would otherwise leave
      // the tab throwing in the tests that follow.
      h.userTabThrows = false;
      reactError.mockRestore();
    }
  });

  it('signed out, a gated tab waits for the login and switches only after a successful one', async () => {
    h.user = undefined;
    let finishLogin: (() => void) | undefined;
    // The stub keeps the callback instead of running it, which holds the login open until the test
    // finishes it.
    h.goToLogIn.mockImplementation(async (cb?: () => void) => {
      finishLogin = cb;
    });
    render(<Index />);
    await fire(1);
    await waitFor(() => expect(h.goToLogIn).toHaveBeenCalledTimes(1));
    expect(screen.getByText('首页内容')).toBeInTheDocument();
    // The user must be set before the callback runs: it repeats the tap on tab 1, which reads the
    // user again and would ask for another login.
    h.user = { fTelephone: '13807912345' };
    await act(async () => {
      finishLogin?.();
      await Promise.resolve();
      await Promise.resolve();
    });
    await waitFor(() => expect(current()).toBe('电子钱包'));
  });

  it('sends the six refresh events in order on every return to the foreground', async () => {
    render(<Index />);
    for (let i = 0; i < 2; i++) {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
    const names = h.add.mock.calls.map(([e]) => (e as object).constructor.name);
    const once = ['UpdateEvent', 'GetWeatherEvent', 'GetNewMsgEvent', 'GetShowImgEvent', 'GetLiveType', 'GetThemeEvent'];
    // Exact equality over two rounds: 12 events, so neither the first render nor the step to
    // hidden may add one.
    expect(names).toEqual([...once, ...once]);
  });

  it.each([
    [null, true],
    ['ok', false],
    ['anything', false],
  ])('with the marker %j the agreement shows: %s', async (marker, shown) => {
    h.protocol = marker;
    render(<Index />);
    // Lets the marker's promise settle first; otherwise the two rows expecting no dialog would
    // pass before the marker had been read.
    await act(async () => undefined);
    expect(screen.queryByRole('dialog', { name: '服务协议和隐私政策' }) !== null).toBe(shown);
  });
});
