/*
 * Checks that toasts and the loading spinner degrade quietly when the module that draws them
 * cannot be imported. The mock factory throws, so the import of the drawing rejects and the
 * messages must appear without it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { toastView } from './lazyViews';
import { showLoading } from './placeholders';
import { showToast, TOAST_SHORT_MS } from './toast';

// A start that lost its connection: the toast's drawing cannot be fetched.
vi.mock('./toastView', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

it('still shows the message in the toast box, one at a time, and takes it away after its time', async () => {
  showToast('请检查网络');
  expect(await screen.findByText('请检查网络')).toHaveClass('adm-toast-main');
  showToast('网络请求已关闭');
  const shownAt = Date.now();
  expect(await screen.findByText('网络请求已关闭')).toBeInTheDocument();
  expect(screen.queryByText('请检查网络')).toBeNull();
  // Twice the display time bounds the wait, so a toast that never leaves fails here.
  await waitFor(() => expect(screen.queryByText('网络请求已关闭')).toBeNull(), { timeout: TOAST_SHORT_MS * 2 });
  // The clock is read after the toast was requested, hence 50 ms of slack.
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(TOAST_SHORT_MS - 50);
});

it('leaves the spinner place empty and the page standing', async () => {
  render(createElement('div', { 'aria-label': '页面' }, showLoading()));
  // The rejection is swallowed so that act itself does not fail the test.
  await act(() => toastView.load().catch(() => undefined));
  await act(() => toastView.load().catch(() => undefined));
  expect(screen.getByLabelText('页面')).toBeInTheDocument();
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
});
