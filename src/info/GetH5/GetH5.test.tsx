/*
 * Checks what `getFun` opens or shows for a caption, and what GetH5 draws for a business code. A
 * fake launcher records addresses in `opened` and refuses the wallet's own address unless
 * `appInstalled` is set; dialogs and pages are observed through a mounted navigator. Both
 * variables and the signed-in user are reset before each case, and the launcher and platform
 * overrides are removed after it.
 */
import { act, render, screen, waitFor, fireEvent } from '@testing-library/react';
import { appNavigator, NavigatorView, registerRoutes } from '../../nav/navigator';
import { RouteGenerator } from '../../app/routes';
import { config } from '../../config';
import { setPlatformForTests } from '../../platform/device';
import { setLauncherForTests } from '../../platform/launcher';
import { removeCurrentUser, setCurrentUser } from '../../store/currentUser';
import { freshProfile } from '../../store/storeTestKit';
import { absolute } from '../operator';
import { GetH5, getFun } from './GetH5';

// As the app does at start.
registerRoutes(RouteGenerator);

let opened: string[];
let appInstalled: boolean;

/**
 * The same home route goes to the reset and to the view, so a case starts with one label on the
 * stack; the sign-in case counts on that.
 */
function mount(node = <h1>首页</h1>) {
  const home = RouteGenerator.router(node);
  appNavigator.reset(home);
  render(<NavigatorView initial={() => home} />);
}

/**
 * An empty async act flushes pending promise callbacks and the state updates they cause.
 */
const settle = () => act(async () => {});

beforeEach(async () => {
  freshProfile();
  await removeCurrentUser();
  opened = [];
  appInstalled = false;
  setLauncherForTests({
    open: async (href) => {
      opened.push(href);
      // Only `cmpay:` addresses can fail. That false answer is what sends the wallet launch on to
      // its web page.
      return !href.startsWith('cmpay:') || appInstalled;
    },
  });
});
afterEach(() => {
  setLauncherForTests(undefined);
  setPlatformForTests(undefined);
});

describe('the section actions', () => {
  const portal = (path: string) => absolute(config.cmpayPortal + path);
  // The caption with spaces and a newline covers the trimming. The last two captions have no
  // branch in the switch, so nothing is opened.
  it.each([
    ['一键查询移动积分余额', [`sms:${config.pointsQuerySmsNumber}?body=JF`]],
    ['  一键查询移动积分余额\n', [`sms:${config.pointsQuerySmsNumber}?body=JF`]],
    ['和包支付免密签约授权', [portal('/ptw/msg_login.xhtml?FLOW_PATH=2&BACK_FLG=6')]],
    ['和包账户支付密码重置', [portal('/ptw/msg_login.xhtml?FLOW_PATH=1&BACK_FLG=6')]],
    ['安装和包支付APP', [absolute(config.cmpayHome)]],
    ['安装和飞信APP', [absolute(config.fetionDownloadUrl)]],
    ['启动和包支付APP', [portal('/info/wap/sjqb/cpb/jsym/index.html')]],
    ['公积金查询', []],
    ['查看移动积分消费明细', []],
  ])('%j opens %j on the web', async (caption, expected) => {
    mount();
    await act(() => getFun(caption));
    expect(opened).toEqual(expected);
  });

  // When the first open succeeds the web page must not follow; when it is refused, both addresses
  // appear in order.
  it.each([
    [false, ['cmpay://', absolute(`${config.cmpayPortal}/info/wap/sjqb/cpb/jsym/index.html`)]],
    [true, ['cmpay://']],
  ])('on android with the wallet installed %s, the app address comes first', async (installed, expected) => {
    setPlatformForTests('android');
    appInstalled = installed;
    mount();
    await act(() => getFun('启动和包支付APP'));
    expect(opened).toEqual(expected);
  });

  // Signed out, `getFun` returns before its switch, so the stack keeps its single label. The
  // stored user with AuthStatus 1 then passes the gate, whose callback pushes the notice page.
  it('"购买城民舟VIP" signed out: the alert, no login page; signed in: the purchase notice', async () => {
    mount();
    await act(() => getFun('购买城民舟VIP'));
    expect(await screen.findByText('您还未登录，请先登录!')).toBeInTheDocument();
    expect(appNavigator.labels()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await setCurrentUser(JSON.stringify({ FTelephone: '13800138000', FUserName: '张三', AuthStatus: 1 }));
    await act(() => getFun('购买城民舟VIP'));
    expect(appNavigator.labels().at(-1)).toBe('/PayingForVIPindex');
  });

  it('"一键兑换居民卡点券" shows the exchange dialog', async () => {
    mount();
    await act(() => getFun('一键兑换居民卡点券'));
    expect(await screen.findByRole('heading', { name: '选择居民卡点券兑换档位' })).toBeInTheDocument();
  });
});

describe('GetH5', () => {
  // Two of the codes are in NO_HEADER and draw no heading. Zero buttons still goes with a
  // separator and heading, because both are drawn outside the block list.
  it.each([
    ['1004', true, 3],
    ['100601', false, 4],
    ['102101', false, 2],
    ['1005', true, 0],
    ['1026', true, 0],
    [undefined, true, 0],
  ])('code %s: header %s, %i buttons', async (code, header, buttons) => {
    mount(<GetH5 businessCode={code} />);
    // The block table arrives by dynamic import, with a progress bar in its place until then;
    // counting buttons earlier would find none.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull());
    expect(screen.getByRole('separator')).toBeInTheDocument();
    expect(screen.queryByText('使用说明') !== null).toBe(header);
    expect(screen.queryAllByRole('button').filter((b) => b.classList.contains('h5-button'))).toHaveLength(buttons);
  });

  it('puts the settings into the text and draws the consumption-details button disabled', async () => {
    mount(<GetH5 businessCode="100401" />);
    // Finding the configured number inside the sentence shows that `fillText` ran on the block
    // before it was drawn.
    expect(await screen.findByText(new RegExp(`“JF”发送至${config.pointsQuerySmsNumber}，`))).toBeInTheDocument();
    expect(screen.getByText(new RegExp(config.hotline))).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '查看移动积分消费明细' })).toBeDisabled();
    await settle();
  });
});
