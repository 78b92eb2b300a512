/*
 * Checks that a button's confirmation cannot stack and is ready again once closed, whichever way
 * it was closed. Dialogs live in the document, outside any one test, so each test clears them and
 * waits until they are gone before the next one counts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { closeNewestDialog } from '../nav/dialogs';
import { skipAnimations } from '../test/skipAnimations';
import { oneConfirmation } from './oneConfirmation';

const questions = () => document.querySelectorAll('.qilan-alert').length;
const gone = () => waitFor(() => expect(document.querySelector('.qilan-alert')).toBeNull());

describe('one confirmation per button', () => {
  skipAnimations();
  afterEach(async () => {
    Dialog.clear();
    await gone();
  });

  it.each([
    ['"确定"', () => fireEvent.click(screen.getByRole('button', { name: '确定' })), 1],
    ['"取消"', () => fireEvent.click(screen.getByRole('button', { name: '取消' })), 0],
    ['the back key', () => act(() => void closeNewestDialog()), 0],
  ])('three quick taps ask once; after %s the next tap asks again', async (_how, close, confirmed) => {
    const confirm = oneConfirmation();
    const onConfirm = vi.fn();
    // Taps before the alert's drawing has come count as taps on an open question too.
    const asked = [0, 1, 2].map(() => confirm(onConfirm, '确定要取消订单吗？'));
    // The first call sets its open flag before showing the alert, so the second and third return
    // false without asking for another.
    expect(asked).toEqual([true, false, false]);
    await screen.findByText('确定要取消订单吗？');
    expect(questions()).toBe(1);
    close();
    // Only "确定" runs the callback; "取消" and the back key close the question with 0 calls.
    expect(onConfirm).toHaveBeenCalledTimes(confirmed);
    await gone();
    // The same `confirm` is used again, so true here shows that closing has reset its flag.
    expect(confirm(onConfirm, '确定要取消订单吗？')).toBe(true);
    await screen.findByText('确定要取消订单吗？');
  });

  it('another button has its own question', async () => {
    const cancelOrder = oneConfirmation();
    const deleteFile = oneConfirmation();
    expect(cancelOrder(() => {}, '确定要取消订单吗？')).toBe(true);
    expect(deleteFile(() => {}, '确定删除？')).toBe(true);
    await screen.findByText('确定删除？');
    // Each `oneConfirmation()` holds a flag of its own, so one open question does not hold back
    // the other.
    expect(questions()).toBe(2);
  });
});
