import { act, screen } from '@testing-library/react';
import { openDialogCount } from '../nav/dialogs';
import { showAlert } from './alert';

// A start that lost its connection: the alert's drawing cannot be fetched.
vi.mock('./alertView', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

it('still tells the message, as a toast, runs nothing and leaves the back key to the page', async () => {
  const confirm = vi.fn();
  act(() => showAlert(null, confirm, '提交失败，请稍后再试', 3));
  expect(await screen.findByText('提交失败，请稍后再试')).toBeInTheDocument();
  expect(openDialogCount()).toBe(0);
  expect(confirm).not.toHaveBeenCalled();
});
