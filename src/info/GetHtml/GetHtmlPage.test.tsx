/*
 * Covers what the help page draws for a type and what its button actions do when `getFun` is
 * called directly. A fake launcher records opened addresses and reports success, while login and
 * page changes are read from the navigator's labels. Cases start signed out with an empty address
 * list.
 */
import { act, render, screen, fireEvent } from '@testing-library/react';
import { openDialogCount } from '../../nav/dialogs';
import { appNavigator, NavigatorView, popNavigator, registerRoutes } from '../../nav/navigator';
import { RouteGenerator } from '../../app/routes';
import { setLauncherForTests } from '../../platform/launcher';
import { removeCurrentUser, setCurrentUser } from '../../store/currentUser';
import { freshProfile } from '../../store/storeTestKit';
import { GetHtml, getFun } from './GetHtmlPage';

// As the app does at start.
registerRoutes(RouteGenerator);

let opened: string[];

function mount(node = <h1>首页</h1>) {
  const home = RouteGenerator.router(node);
  appNavigator.reset(home);
  render(<NavigatorView initial={() => home} />);
}

beforeEach(async () => {
  freshProfile();
  await removeCurrentUser();
  opened = [];
  setLauncherForTests({ open: async (href) => (opened.push(href), true) });
});
afterEach(() => {
  setLauncherForTests(undefined);
  // An alert's drawing can outlive its close here (its exit animation is not always played out under
  // jsdom); the next case must meet only its own.
  document.querySelectorAll('.adm-center-popup').forEach((n) => n.parentElement?.remove());
});

describe('GetHtml', () => {
  it('shows the opener\'s name over the type\'s title, and the help pages\' disabled set', () => {
    mount(<GetHtml name="一公里网点" type={9} />);
    expect(screen.getByRole('heading', { level: 1, name: '一公里网点' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2, name: '一公里便民服务网点' })).toBeInTheDocument();
    expect(screen.getByText('栖澜智慧城市')).toBeInTheDocument();
    // This caption is in HELP_DISABLED but not in the sections' own set, so it shows which of the
    // two the page uses.
    expect(screen.getByRole('button', { name: '公交充值开发票' })).toBeDisabled();
  });

  it('a type outside 1 to 12 draws the frame over an empty box', () => {
    // The title bar depends on `name` alone, so it is still drawn when the type yields no blocks.
    const { container } = render(<GetHtml name="帮助" type={13} />);
    expect(screen.getByRole('heading', { level: 1, name: '帮助' })).toBeInTheDocument();
    expect(container.querySelector('.h5-section')?.childElementCount).toBe(0);
  });

  it('"查看市民卡虚拟卡" signed out opens only the login; signed in the virtual-card page', async () => {
    mount();
    let done: Promise<void> = Promise.resolve();
    // The promise is kept, not awaited: it can stay pending while the login page is open, and
    // awaiting it here would stall the case.
    act(() => {
      done = getFun('查看市民卡虚拟卡');
    });
    await act(async () => {});
    expect(appNavigator.labels().at(-1)).toBe('/login');
    await setCurrentUser(JSON.stringify({ FTelephone: '13800138000', FUserName: '张三', AuthStatus: 1 }));
    act(() => popNavigator(true));
    await act(() => done);
    // One label after the login closes proves the first tap did not go on to the card page; only
    // the second tap, with a user stored, does.
    expect(appNavigator.labels()).toHaveLength(1);
    await act(() => getFun('查看市民卡虚拟卡'));
    expect(appNavigator.labels().at(-1)).toBe('VirCard');
  });

  it.each([['市民卡一键挂失'], ['下载栖澜商业服务']])('%s answers "暂未开通"', async (caption) => {
    mount();
    await act(() => getFun(caption));
    expect(await screen.findByText('暂未开通')).toBeInTheDocument();
    expect(openDialogCount()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(openDialogCount()).toBe(0);
  });

  // The first caption ends in a space and this `getFun` does not trim, unlike the one in GetH5.
  // The other two have no branch here.
  it.each([['一键查询移动积分余额 '], ['公交充值开发票'], ['安装和飞信APP']])('%j does nothing here', async (caption) => {
    mount();
    await act(() => getFun(caption));
    expect(opened).toEqual([]);
  });
});
