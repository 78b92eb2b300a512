/*
 * Drives showAlert through the real antd-mobile dialog and checks what the user sees: icon, title,
 * button labels, and which callbacks run on confirm, cancel, close mark or barrier tap. The small
 * helpers read the current alert from the document, so no two alerts may be present at once. The
 * cleanup after each test therefore waits until the old one has gone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { skipAnimations } from '../test/skipAnimations';
import { showAlert, type ShowAlertOptions } from './alert';

afterEach(async () => {
  Dialog.clear();
  // A closing alert stays in the document until its animation ends.
  await waitFor(() => expect(document.querySelector('.qilan-alert')).toBeNull());
  vi.clearAllMocks();
});

/**
 * Returns the labels in document order, so the comparisons also fix "取消" before "确定".
 */
const buttons = () =>
  Array.from(document.querySelectorAll<HTMLButtonElement>('.qilan-alert-buttons button')).map((b) => b.textContent);
/**
 * Gives null when there is no icon, which is what the rows for kinds 5 and -1 expect.
 */
const icon = () => document.querySelector('.qilan-alert-icon [role="img"]')?.getAttribute('aria-label') ?? null;
/**
 * Waits for the fixed message before returning, so the helpers can read the alert straight away.
 */
const open = async (confirm: (() => void) | undefined, kind: number, opts?: ShowAlertOptions) => {
  act(() => showAlert(null, confirm, '您确定吗', kind, opts));
  await screen.findByText('您确定吗');
};
const alertGone = () => waitFor(() => expect(screen.queryByText('您确定吗')).toBeNull());

describe('showAlert kinds', () => {
  skipAnimations();
  // For kind 3 with buttonType 1, passing a confirm action is what adds "取消". For kind 1 the
  // buttons follow buttonType instead: type 1 shows one button even with an action, type 2 shows
  // both without one.
  it.each([
    // kind, with confirm action, buttonType, icon, buttons
    [3, false, 1, '提示', ['确定']],
    [3, true, 1, '提示', ['取消', '确定']],
    [0, true, 1, '提示', ['取消', '确定']],
    [2, false, 2, '提示', ['取消', '确定']],
    [1, true, 1, '成功', ['确定']],
    [1, false, 2, '成功', ['取消', '确定']],
    [5, true, 1, null, ['确定']],
    [-1, false, 3, null, ['取消', '确定']],
  ])('kind %i, confirm %s, buttonType %i: icon %s, buttons %j', async (kind, withConfirm, buttonType, iconName, labels) => {
    await open(withConfirm ? () => {} : undefined, kind, { buttonType });
    expect(icon()).toBe(iconName);
    expect(buttons()).toEqual(labels);
    expect(screen.getByText('提示', { selector: '.qilan-alert-title' })).toBeInTheDocument();
  });

  it('confirm closes the alert, then runs the action and callback1, in that order', async () => {
    const order: string[] = [];
    // The spy calls through, so a real dialog opens and the handle it returned can be taken from
    // the recorded result.
    const close = vi.spyOn(Dialog, 'show');
    await open(() => order.push('confirm'), 3, { callback1: () => order.push('callback1'), callback2: () => order.push('callback2') });
    const handle = close.mock.results[0].value as { close: () => void };
    const realClose = handle.close;
    // Wraps close on the handle object itself, so the alert must call it through that object at
    // tap time for "close" to be recorded.
    handle.close = () => {
      order.push('close');
      realClose();
    };
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Checked without awaiting: all three steps have to happen within the click itself.
    expect(order).toEqual(['close', 'confirm', 'callback1']);
    await alertGone();
    close.mockRestore();
  });

  it('cancel runs only callback2', async () => {
    const confirm = vi.fn();
    const cb1 = vi.fn();
    const cb2 = vi.fn();
    // Kind 1 would show just "确定" with buttonType 1, so type 2 is needed to have a "取消" to tap.
    await open(confirm, 1, { buttonType: 2, callback1: cb1, callback2: cb2 });
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await alertGone();
    expect([confirm.mock.calls.length, cb1.mock.calls.length, cb2.mock.calls.length]).toEqual([0, 0, 1]);
  });

  it('a double tap on confirm runs the action once', async () => {
    const confirm = vi.fn();
    await open(confirm, 3);
    // The element is looked up once, so both taps hit the same button even if the alert is already
    // closing.
    const ok = screen.getByRole('button', { name: '确定' });
    fireEvent.click(ok);
    fireEvent.click(ok);
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it('the close mark closes without running anything', async () => {
    const fns = [vi.fn(), vi.fn(), vi.fn()];
    await open(fns[0], 3, { ifGrow: true, callback1: fns[1], callback2: fns[2] });
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await alertGone();
    for (const f of fns) expect(f).not.toHaveBeenCalled();
  });

  it('a tap on the barrier leaves it open', async () => {
    await open(undefined, 3);
    // The barrier appears once its fade starts.
    const mask = await waitFor(() => {
      const m = document.querySelector<HTMLElement>('.adm-mask');
      expect(m).not.toBeNull();
      return m!;
    });
    fireEvent.click(mask);
    // The mask contains its own accessibility button, which is tapped as well; if it is absent the
    // mask gets a second tap.
    fireEvent.click(mask.querySelector('.adm-mask-aria-button') ?? mask);
    // Staying open produces no event to wait for, so the test allows 50 ms in which a wrong close
    // would show.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.getByText('您确定吗')).toBeVisible();
    expect(buttons()).toEqual(['确定']);
  });

  it('uses the given labels and title', async () => {
    // Calls showAlert directly because the open helper waits for a different message. A single
    // entry in buttonsStr yields a single button here.
    act(() => showAlert(null, undefined, '您有新的账单', 4, { buttonsStr: ['查看详情'], title: '通知' }));
    await screen.findByText('您有新的账单');
    expect(buttons()).toEqual(['查看详情']);
    expect(screen.getByText('通知')).toBeInTheDocument();
  });
});
