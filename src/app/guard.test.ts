/*
 * Installs the guarded scope on the test window and dispatches hand-made events at it. A prevented
 * default is the sign that an error was dropped.
 */
import { installGuardedScope } from './guard';

describe('guarded scope', () => {
  installGuardedScope(window);

  // The events must be cancelable, or preventDefault would have no effect and defaultPrevented
  // would stay false.
  it.each([
    ['an unhandled rejection', () => Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: new Error('没人等') })],
    ['an uncaught error', () => new ErrorEvent('error', { cancelable: true, error: new Error('按钮里出错'), message: '按钮里出错' })],
  ])('drops %s', (_c, make) => {
    const e = make();
    window.dispatchEvent(e);
    expect(e.defaultPrevented).toBe(true);
  });

  it('leaves resource load failures alone', () => {
    // A plain Event, not an ErrorEvent, is what a failed image load sends.
    const e = new Event('error', { cancelable: true });
    window.dispatchEvent(e);
    expect(e.defaultPrevented).toBe(false);
  });
});
