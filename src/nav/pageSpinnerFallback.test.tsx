import { act, render, screen, waitFor } from '@testing-library/react';
import { PageSpinner } from './navigator';

// A start that lost its connection: the page spinner's drawing cannot be fetched.
const tried = vi.hoisted(() => vi.fn());
vi.mock('antd-mobile/es/components/spin-loading', () => {
  tried();
  throw new Error('Failed to fetch dynamically imported module');
});

it('a page wait whose spinner cannot be fetched keeps its empty place and the app standing', async () => {
  render(
    <div aria-label="页面">
      <PageSpinner />
    </div>,
  );
  await waitFor(() => expect(tried).toHaveBeenCalled());
  // Let the failed fetch settle and React draw whatever follows from it.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  expect(screen.getByLabelText('页面')).toBeInTheDocument();
  expect(screen.getByRole('status', { name: '加载中' })).toBeEmptyDOMElement();
});
