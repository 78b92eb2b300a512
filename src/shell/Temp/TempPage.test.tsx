/*
 * Renders the document viewer and checks by its headings which of the two texts appears. Only type
 * 1 selects the agreement; an empty or undefined argument falls back to the policy.
 */
import { render, screen } from '@testing-library/react';
import { Temp } from './TempPage';

describe('Temp', () => {
  it.each([
    [{ type: 1 }, '服务协议', '栖澜智慧城市用户服务协议'],
    [{ type: 2 }, '隐私政策', '栖澜智慧城市隐私政策'],
    [{}, '隐私政策', '栖澜智慧城市隐私政策'],
    [undefined, '隐私政策', '栖澜智慧城市隐私政策'],
  ])('arguments %j show %s', (args, title, heading) => {
    render(<Temp args={args} />);
    // A string name matches in full, so the short bar title and the longer document heading are
    // found separately.
    expect(screen.getByRole('heading', { level: 1, name: title })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: heading })).toBeInTheDocument();
  });

  it('the agreement has its eight numbered sections and the policy says how to withdraw consent', () => {
    const { unmount } = render(<Temp args={{ type: 1 }} />);
    const sections = screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent);
    expect(sections.filter((t) => /^[一二三四五六七八]、/.test(t ?? ''))).toHaveLength(8);
    // Without this both documents would be mounted, and getByTestId throws on two matches.
    unmount();
    render(<Temp args={{ type: 2 }} />);
    expect(screen.getByTestId('temp-body')).toHaveTextContent(/撤回同意/);
    expect(screen.getByTestId('temp-body')).toHaveTextContent(/删除/);
  });
});
