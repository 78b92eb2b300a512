/*
 * Drives the browser branch of onAppResumed with faked visibility events.
 */
import { vi } from 'vitest';
import { onAppResumed } from './appLifecycle';

function setVisibility(state: 'hidden' | 'visible') {
  // Without configurable, redefining the property with another value would throw.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('returning to the foreground in the browser', () => {
  it('counts once per return from hidden, never for other changes', () => {
    const resumed = vi.fn();
    const off = onAppResumed(resumed);
    // The page was not hidden at subscription, so this event is ignored.
    setVisibility('visible');
    expect(resumed).not.toHaveBeenCalled();
    setVisibility('hidden');
    setVisibility('visible');
    // The previous event cleared wasHidden, so this repeat adds no call.
    setVisibility('visible');
    expect(resumed).toHaveBeenCalledTimes(1);
    off();
    setVisibility('hidden');
    setVisibility('visible');
    expect(resumed).toHaveBeenCalledTimes(1);
  });
});
