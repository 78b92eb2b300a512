/*
 * Checks that work asked of a lazily loaded module runs in order, survives a failed load, and can
 * be withdrawn while it waits. The first group drives `onFirstUse` with promises it settles by
 * hand; the later groups go through the real `alertView` and `toastView`. Those two are shared by
 * the whole module and keep what they loaded, so the tests expecting `loaded` to be undefined must
 * run before anything here loads them.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { closeNewestDialog, openDialogCount } from '../nav/dialogs';
import { showAlert } from './alert';
import { alertView, toastView } from './lazyViews';
import { NetLoadingDialog } from './toast';
import { onFirstUse } from './onFirstUse';

describe('onFirstUse', () => {
  it('runs uses asked before the load in order once it is in, and later ones at once', async () => {
    // The promise executor runs only when `load` is called, which the first `use` does, so
    // `resolve` is set by the time it is needed.
    let resolve!: (m: { name: string }) => void;
    const load = vi.fn(() => new Promise<{ name: string }>((r) => (resolve = r)));
    const mod = onFirstUse(load);
    const seen: string[] = [];
    mod.use((m) => seen.push(`a:${m.name}`));
    mod.use((m) => seen.push(`b:${m.name}`));
    expect(seen).toEqual([]);
    resolve({ name: 'm' });
    // `load()` returns the promise both uses already wait on, so their callbacks, registered
    // earlier, run before this await continues.
    await mod.load();
    expect(seen).toEqual(['a:m', 'b:m']);
    mod.use((m) => seen.push(`c:${m.name}`));
    expect(seen).toEqual(['a:m', 'b:m', 'c:m']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('runs a use asked just as the load lands after the uses that waited for it', async () => {
    let resolve!: (m: { name: string }) => void;
    const inner = new Promise<{ name: string }>((r) => (resolve = r));
    const mod = onFirstUse(() => inner);
    const seen: string[] = [];
    mod.use(() => seen.push('waited'));
    // Settles right after the module is in and before the waiting uses have run.
    const late = inner.then(() => mod.use(() => seen.push('late')));
    resolve({ name: 'm' });
    await late;
    await mod.load();
    // When the late use is asked, `loaded` is set but `waiting` is still 1, so it queues on the
    // same promise instead of running at once.
    expect(seen).toEqual(['waited', 'late']);
  });

  it('tells a use whose load failed, and tries again at the next use', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ ok: true });
    const mod = onFirstUse<{ ok: boolean }>(load);
    const failed = vi.fn();
    mod.use(() => undefined, failed);
    // By now the rejection has cleared the stored promise, which is what lets the next `use` call
    // `load` a second time.
    await waitFor(() => expect(failed).toHaveBeenCalledTimes(1));
    const used = vi.fn();
    mod.use(used);
    await waitFor(() => expect(used).toHaveBeenCalledWith({ ok: true }));
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('an alert asked for before its drawing is in', () => {
  afterEach(() => Dialog.clear());

  it('closed by the back key meanwhile, never shows and leaves the back key to the page', async () => {
    expect(alertView.loaded).toBeUndefined();
    const confirm = vi.fn();
    act(() => showAlert(null, confirm, '尚未画出', 3));
    // The alert counts as an open dialog before it is drawn, so the back key has something to
    // close.
    expect(openDialogCount()).toBe(1);
    expect(closeNewestDialog()).toBe(true);
    await act(() => alertView.load());
    expect(screen.queryByText('尚未画出')).toBeNull();
    // False means no dialog is left to take the back key, even after the drawing has arrived.
    expect(closeNewestDialog()).toBe(false);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('shows once it is in, and the back key closes it', async () => {
    act(() => showAlert(null, undefined, '稍后画出', 3));
    expect(await screen.findByText('稍后画出')).toBeInTheDocument();
    expect(closeNewestDialog()).toBe(true);
    await waitFor(() => expect(screen.queryByText('稍后画出')).toBeNull());
  });
});

describe('a loading overlay opened before the spinner is in', () => {
  it('blocks at once and gets its spinner once it is in', async () => {
    expect(toastView.loaded).toBeUndefined();
    let h!: ReturnType<typeof NetLoadingDialog.open>;
    act(() => {
      h = NetLoadingDialog.open({ autoCloseMs: 0 });
    });
    const barrier = screen.getByRole('progressbar');
    expect(barrier.querySelector('.adm-spin-loading')).toBeNull();
    await act(() => toastView.load());
    // `barrier` is the element found before the load, so the spinner has to appear inside the
    // overlay already on screen, not in a replacement.
    await waitFor(() => expect(barrier.querySelector('.adm-spin-loading')).not.toBeNull());
    act(() => h.close());
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  });
});
