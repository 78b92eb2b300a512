/*
 * Renders the title bar by itself and checks what its back button does: pop at once, be absent, or
 * ask first. The navigator is replaced by a mock, so leaving a page is seen as a call to
 * popNavigator.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { skipAnimations } from '../test/skipAnimations';

// vitest hoists this above the imports, so header.tsx also receives the mocked popNavigator.
vi.mock('../nav/navigator', () => ({ popNavigator: vi.fn() }));
import { popNavigator } from '../nav/navigator';
import { BACK_SETTING_MESSAGE, getHeader } from './header';

// An alert still on the page would be found by the next test's text queries, so its removal is
// awaited before the call counts are reset.
afterEach(async () => {
  Dialog.clear();
  await waitFor(() => expect(document.querySelector('.qilan-alert')).toBeNull());
  vi.clearAllMocks();
});

describe('getHeader', () => {
  skipAnimations();
  it('pops the page from its back button', () => {
    render(<>{getHeader(null, '账单详情')}</>);
    expect(screen.getByRole('heading', { name: '账单详情' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(popNavigator).toHaveBeenCalledTimes(1);
  });

  it('has no back button when told so', () => {
    render(<>{getHeader(null, '首页', { automaticallyImplyLeading: false })}</>);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('with backSetting asks first: 取消 stays, 确定 leaves', async () => {
    render(<>{getHeader(null, '设置支付密码', { backSetting: true })}</>);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await screen.findByText(BACK_SETTING_MESSAGE);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByText(BACK_SETTING_MESSAGE)).toBeNull());
    expect(popNavigator).not.toHaveBeenCalled();

    // The first round left the count at zero, so the single call expected below can come only from
    // 确定.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await screen.findByText(BACK_SETTING_MESSAGE);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(popNavigator).toHaveBeenCalledTimes(1);
  });
});
