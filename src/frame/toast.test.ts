/*
 * Checks the toast and the loading overlay in the real document, with antd-mobile's part loaded
 * beforehand. Overlays are counted by their host elements, and the handle's `closed` flag is
 * checked beside them. Each case that opens an overlay also sees it closed, because one left open
 * would be counted by the next case and would still answer the back key.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { NetLoadingDialog, showToast, TOAST_SHORT_MS } from './toast';
import { setPlatformForTests } from '../platform/device';
import { closeNewestDialog } from '../nav/dialogs';
import { toastView } from './lazyViews';

// The drawing of toasts and spinners is in: they show at once.
beforeAll(() => toastView.load());

afterEach(() => {
  vi.useRealTimers();
  setPlatformForTests(undefined);
  vi.restoreAllMocks();
  Toast.clear();
});

const overlays = () => document.querySelectorAll('.qilan-loading-host');
/**
 * Closing queues the unmount of the spinner's React root as a microtask; waiting one promise turn
 * inside `act` lets it run before the test goes on.
 */
const flush = () => act(async () => {
  await Promise.resolve();
});

describe('showToast', () => {
  // iOS counts in seconds, so the default of 5 becomes 5000 ms; the other platforms use the short
  // length.
  it.each([
    ['web', TOAST_SHORT_MS],
    ['android', TOAST_SHORT_MS],
    ['ios', 5000],
  ] as const)('on %s shows the message at the bottom for %i ms', (platform, duration) => {
    setPlatformForTests(platform);
    const show = vi.spyOn(Toast, 'show');
    showToast('请求超时');
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ content: '请求超时', position: 'bottom', duration }));
  });

  it('draws the text in the document', async () => {
    act(() => showToast('出现异常'));
    expect(await screen.findByText('出现异常')).toBeInTheDocument();
  });
});

describe('NetLoadingDialog.open', () => {
  const open = (opts?: Parameters<typeof NetLoadingDialog.open>[0]) => {
    let h!: ReturnType<typeof NetLoadingDialog.open>;
    act(() => {
      h = NetLoadingDialog.open(opts);
    });
    return h;
  };

  it('is what the back key closes while it is up, and only until it is closed', async () => {
    const a = open();
    expect(closeNewestDialog()).toBe(true);
    await flush();
    expect(a.closed).toBe(true);
    expect(overlays()).toHaveLength(0);
    const b = open();
    b.close();
    await flush();
    // False means no dialog was left to close, so `close` must have released its back key entry.
    expect(closeNewestDialog()).toBe(false); // the back key goes to the page again
  });

  it('shows one overlay per call and closes exactly its own', async () => {
    const a = open();
    const b = open();
    expect(overlays()).toHaveLength(2);
    a.close();
    await flush();
    expect(overlays()).toHaveLength(1);
    expect(b.closed).toBe(false);
    // The `closed` flag makes the second call return before it touches anything.
    a.close(); // a second close is harmless and leaves the other overlay up
    await flush();
    expect(overlays()).toHaveLength(1);
    b.close();
    await flush();
    expect(overlays()).toHaveLength(0);
  });

  it('closes itself after 20 seconds', async () => {
    // Must come before `open`, or the overlay would set its timer on the real clock.
    vi.useFakeTimers();
    const h = open();
    // 19,999 ms and then 1 more reach exactly the 20,000 of `LOADING_MAX_MS`.
    vi.advanceTimersByTime(19_999);
    expect(h.closed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(h.closed).toBe(true);
    await flush();
    expect(overlays()).toHaveLength(0);
  });

  it.each([
    [false, false],
    [true, true],
  ])('a tap on the overlay with outsideDismiss %s closes it: %s', async (outsideDismiss, closes) => {
    const h = open({ outsideDismiss });
    // The click listener is added only with `outsideDismiss`; without it the barrier takes the tap
    // and stays.
    fireEvent.click(screen.getByRole('progressbar'));
    expect(h.closed).toBe(closes);
    h.close();
    await flush();
  });

  it('shows a spinner and no caption', async () => {
    const h = open({ loadingText: 'loading...' });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('loading...')).toBeNull();
    h.close();
    await flush();
  });
});

describe('the government loading dialog', () => {
  it('puts the spinner in a white box', async () => {
    let h!: ReturnType<typeof NetLoadingDialog.open>;
    act(() => {
      // With 0 no timer is set, so the overlay stays until `close` is called.
      h = NetLoadingDialog.open({ boxed: true, autoCloseMs: 0 });
    });
    expect(screen.getByRole('progressbar').querySelector('.qilan-loading-box .adm-spin-loading')).not.toBeNull();
    h.close();
    await flush();
    expect(overlays()).toHaveLength(0);
  });
});
