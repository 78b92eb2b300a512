/*
 * Runs the two sign-in gates against the real navigator, routes and member store, with only a
 * plain heading as home page. Each test starts signed out with home alone on the stack, calls a
 * gate, then closes the login page with a chosen value. The order in which callbacks land in an
 * array shows which branch ran.
 */
import { act, render } from '@testing-library/react';
import { appNavigator, NavigatorView, popNavigator, registerRoutes } from '../nav/navigator';
import { RouteGenerator } from '../app/routes';
import { goToLogIn, getAuthStatus } from './gates';
import { freshProfile } from '../store/storeTestKit';
import { setCurrentUser, removeCurrentUser } from '../store/currentUser';

// As the app does at start.
registerRoutes(RouteGenerator);

/**
 * The same home route goes to both the navigator and its view, so the stack and the screen agree.
 */
function mount() {
  const home = RouteGenerator.router(<h1>首页</h1>);
  appNavigator.reset(home);
  render(<NavigatorView initial={() => home} />);
}

const top = () => appNavigator.labels().at(-1);
/**
 * An empty async act lets pending promise callbacks run before the next check.
 */
const settle = () => act(async () => {});

describe('sign-in gates', () => {
  beforeEach(async () => {
    freshProfile();
    await removeCurrentUser();
    mount();
  });

  // Only the exact value true counts as signed in: "ok" is truthy and still takes the other
  // branch.
  it.each([
    ['login succeeds, callback given', true, true, ['callback']],
    ['login succeeds, no callback', true, false, ['nologin']],
    ['left with the back key', undefined, true, ['nologin']],
    ['closed with another value', 'ok', true, ['nologin']],
  ])('goToLogIn: %s', async (_case, popped, withCallback, expected) => {
    const ran: string[] = [];
    let done: Promise<void> = Promise.resolve();
    act(() => {
      // The promise is kept, not awaited, because it settles only once the login page below is
      // popped.
      done = goToLogIn(withCallback ? () => ran.push('callback') : undefined, {
        nologincallback: () => ran.push('nologin'),
      });
    });
    expect(top()).toBe('/login');
    expect(ran).toEqual([]);
    act(() => popNavigator(popped));
    await done;
    expect(ran).toEqual(expected);
  });

  it('getAuthStatus signed out answers false and leaves "/login" on top; its closing runs nothing', async () => {
    const ran: string[] = [];
    let answer = true;
    await act(async () => {
      answer = await getAuthStatus(() => ran.push('callback'));
    });
    expect(answer).toBe(false);
    expect(top()).toBe('/login');
    // Popping true would run the callback under goToLogIn; getAuthStatus has already answered and
    // does not wait for the page.
    act(() => popNavigator(true));
    await settle();
    expect(ran).toEqual([]);
  });

  it('getAuthStatus with a stored member runs the callback, answers true and opens nothing', async () => {
    await setCurrentUser(JSON.stringify({ FTelephone: '13800138000', FUserName: '张三', AuthStatus: 0 }));
    const ran: string[] = [];
    let answer = false;
    await act(async () => {
      answer = await getAuthStatus(() => ran.push('callback'));
    });
    expect(answer).toBe(true);
    expect(ran).toEqual(['callback']);
    // Depth 1 is the home page alone.
    expect(appNavigator.depth).toBe(1);
  });
});
