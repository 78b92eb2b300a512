// The page frame's switches: each list gesture has its own, and the back-setting question's words.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { appNavigator, NavigatorView, openNewNavigator } from '../nav/navigator';
import { RouteGenerator } from '../app/routes';
import { skipAnimations } from '../test/skipAnimations';
import { settleList } from './paging/pagingTestKit';
import { useIndependentMiXin, type FrameEasyRefreshOptions } from './PageFrame';

/**
 * With options undefined the page shows a plain paragraph and never calls getEasyRefresh, which is
 * enough for the back-setting test. An empty object is truthy, so the "both on by default" case
 * still builds the list.
 */
function RowsPage({ options, backSetting = false }: { options?: FrameEasyRefreshOptions; backSetting?: boolean }) {
  const frame = useIndependentMiXin<string>({
    getBody: (f) => (
      <ul>
        {(f.resultData ?? []).map((t) => (
          <li key={t}>{t}</li>
        ))}
      </ul>
    ),
    // Page 1 gives two rows and later pages give none, so a load-more request can't change the row
    // count that the tests check.
    getHttpData: async (_f, page) => (page === 1 ? ['第1条', '第2条'] : []),
  });
  return (
    <frame.Scaffold appBar={frame.getHeader('通知公告', { backSetting })}>
      {options ? frame.getEasyRefresh(options) : <p>无列表</p>}
    </frame.Scaffold>
  );
}

/**
 * The order matters: the navigator is reset to a fresh home route before rendering, so no page
 * from an earlier test remains, and the page under test is pushed on top of it, which gives "返回"
 * somewhere to go.
 */
async function open(page: JSX.Element): Promise<void> {
  const home = RouteGenerator.router(<h1>首页</h1>);
  appNavigator.reset(home);
  render(<NavigatorView initial={() => home} />);
  act(() => void openNewNavigator(page));
  await settleList();
}

afterEach(() => vi.restoreAllMocks());

describe('the list gestures of the page frame', () => {
  it.each([
    ['both on by default', {}, true, true],
    ['ifRefresh false: no pull-down, pull-up kept', { ifRefresh: false }, false, true],
    ['ifLoadMore false: no pull-up, pull-down kept', { ifLoadMore: false }, true, false],
    ['both false', { ifRefresh: false, ifLoadMore: false }, false, false],
  ])('%s', async (_name, options, pullDown, pullUp) => {
    await open(<RowsPage options={options} />);
    // The rows must be there in every combination, so switching a gesture off can't pass by losing
    // the list with it.
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    expect(document.querySelector('.adm-pull-to-refresh') !== null).toBe(pullDown);
    expect(document.querySelector('.adm-infinite-scroll') !== null).toBe(pullUp);
  });
});

describe('the back-setting question', () => {
  skipAnimations();

  it('asks in the words of the payment-password setup', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await open(<RowsPage backSetting />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The question appears after the click has been handled, so the text is awaited rather than
    // read at once.
    expect(await screen.findByText('确定取消设置支付密码吗？若不设置将不能使用虚拟卡及栖支付功能')).toBeInTheDocument();
  });
});
