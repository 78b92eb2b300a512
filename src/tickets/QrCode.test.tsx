/*
 * Checks how a ticket's use code is chosen from a reply, drawn as a QR code, and shown in its
 * dialog. The toast is replaced by a spy, whose call list carries over from test to test, so a
 * test that compares the full list needs it empty at its start.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Globals } from '@react-spring/web';
import { BAD_CODE } from '../frame/badCode';
import { QrCode } from './QrCode';
import { codeToShow, showQrDialog } from './showQrDialog';
import { HttpResult } from '../net/HttpResult';

// The other exports of the module stay real. Vitest lifts this call above the imports, so the
// component gets the spy although it is imported earlier.
vi.mock('../frame/toast', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }));
import { showToast } from '../frame/toast';

// Byte mode (lower case) at level M: 2,331 at most.
const TOO_LONG = 't'.repeat(3000);

describe('the use code', () => {
  it('a text no QR code holds: the placeholder and one toast, however often it is drawn', () => {
    const view = render(<QrCode text={TOO_LONG} size={200} label="票券使用码" />);
    // Drawing the same text again must not add a toast; the exact call list below would show a
    // second one.
    view.rerender(<QrCode text={TOO_LONG} size={200} label="票券使用码" />);
    expect(screen.getByRole('img', { name: '票券使用码无法显示' })).toBeTruthy();
    expect(vi.mocked(showToast).mock.calls).toEqual([[BAD_CODE]]);
    view.rerender(<QrCode text="TK20261221000001" size={200} label="票券使用码" />);
    expect(screen.getByRole('img', { name: '票券使用码' }).querySelector('path')).toBeTruthy();
    expect(vi.mocked(showToast)).toHaveBeenCalledTimes(1);
  });

  // A string is drawn, undefined means the placeholder, and null means there is nothing to show;
  // toBe keeps the last two apart. The 19-digit number lies above 2^53 and loses digits in
  // JSON.parse, while 20261221000001 lies well below and stays exact.
  it.each<[string, HttpResult, string | undefined | null]>([
    ['text', new HttpResult(0, '', true, 'TK20261221000001'), 'TK20261221000001'],
    ['a number with exact digits', new HttpResult(0, '', true, 20261221000001), '20261221000001'],
    ['a number JSON has rounded: the placeholder', new HttpResult(0, '', true, JSON.parse('6212345678901234567')), undefined],
    ['an object: the placeholder', new HttpResult(0, '', true, { code: 'TK1' }), undefined],
    ['an empty result: none to show', new HttpResult(0, '', true, ''), null],
    ['no result: none to show', new HttpResult(0, '', true, null), null],
    ['a refusal: none to show', new HttpResult(1, '票券已使用', false, 'TK1'), null],
  ])('a reply whose code is %s', (_n, reply, shown) => {
    expect(codeToShow(reply)).toBe(shown);
  });

  it('no code (a wrong one): the placeholder and the toast', () => {
    cleanup();
    // Forgets the calls of the first test, so the list below counts this render alone.
    vi.mocked(showToast).mockClear();
    render(<QrCode text={undefined} size={200} label="票券使用码" />);
    expect(screen.getByRole('img', { name: '票券使用码无法显示' })).toBeTruthy();
    expect(vi.mocked(showToast).mock.calls).toEqual([[BAD_CODE]]);
  });

  describe('in its dialog', () => {
    // Makes react-spring jump to its end values, so closing needs no animation time. The setting
    // is global and is therefore put back afterwards.
    beforeAll(() => Globals.assign({ skipAnimation: true }));
    afterAll(() => Globals.assign({ skipAnimation: false }));

    it('still closes on a tap, so the list refresh that follows goes on', async () => {
      const closed = vi.fn();
      // The promise settles when the dialog closes, which is what the spy records.
      void showQrDialog(TOO_LONG).then(closed);
      fireEvent.click(await screen.findByRole('button', { name: '关闭二维码' }));
      await waitFor(() => expect(closed).toHaveBeenCalled());
    });
  });
});
