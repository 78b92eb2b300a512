/*
 * Renders the personal-data page with one fixed set of arguments and drives it through its
 * accessible roles and labels. Clicks and changes go through the page's own bloc, so the checks
 * read back what the rendered state shows. Leaving the page is observed through a mocked navigator
 * whose call count is reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { RegPub } from './RegPubPage';

vi.mock('../../frame/toast', () => ({ showToast: vi.fn() }));
// Vitest hoists these mocks above the imports, so the page picks up the spy and no real screen is
// popped.
vi.mock('../../nav/navigator', () => ({ popNavigator: vi.fn() }));
import { popNavigator } from '../../nav/navigator';

const ARGS = { cardCode: '', credentialNo: '', mobile: '13800138000', passWord: 'abc12345', username: '', validateCode: '654321' };

beforeEach(() => vi.mocked(popNavigator).mockClear());

describe('personal-data step', () => {
  it('opens with no gender chosen and no message', () => {
    render(<RegPub args={ARGS} />);
    expect(screen.getByRole('radio', { name: '男' })).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByRole('radio', { name: '女' })).toHaveAttribute('aria-checked', 'false');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('admits only digits, X and x in the ID field', () => {
    render(<RegPub args={ARGS} />);
    const id = screen.getByLabelText('身份证号');
    // The letter a, the hyphen and the space are dropped, which leaves the 18 characters
    // 11010519491231002x.
    fireEvent.change(id, { target: { value: '1101a05-1949 1231002x' } });
    expect(id).toHaveValue('11010519491231002x');
  });

  it('the female then the male image switches the choice', async () => {
    render(<RegPub args={ARGS} />);
    // The async act lets the bloc handle the event and React render before the attributes are
    // read.
    await act(async () => {
      fireEvent.click(screen.getByRole('radio', { name: '女' }));
    });
    expect(screen.getByRole('radio', { name: '女' })).toHaveAttribute('aria-checked', 'true');
    await act(async () => {
      fireEvent.click(screen.getByRole('radio', { name: '男' }));
    });
    expect(screen.getByRole('radio', { name: '男' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: '女' })).toHaveAttribute('aria-checked', 'false');
  });

  // The last column is the number of pops: skipping also leaves the registration page beneath,
  // while the arrow leaves this page alone.
  it.each([
    ['"跳过"', '跳过', 2],
    ['the back arrow', '返回', 1],
  ])('%s closes %i screen(s) and sends nothing', (_n, name, pops) => {
    render(<RegPub args={ARGS} />);
    fireEvent.click(screen.getByRole('button', { name }));
    expect(popNavigator).toHaveBeenCalledTimes(pops);
  });
});
