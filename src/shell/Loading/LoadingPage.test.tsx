// The splash's early version request, once the count and the permission prompts are over.
import { act, render } from '@testing-library/react';
import { setPlatformForTests, type PlatformName } from '../../platform/device';

/**
 * Created ahead of the mock factories that hand them out; the navigator and API stubs expose
 * nothing else.
 */
const seams = vi.hoisted(() => ({
  pushAndRemoveUntil: vi.fn(async () => undefined),
  warmUpCredentials: vi.fn(async () => undefined),
}));
vi.mock('../../nav/navigator', () => ({ pushAndRemoveUntil: seams.pushAndRemoveUntil }));
vi.mock('../api', () => ({ warmUpCredentials: seams.warmUpCredentials }));
// Every permission is granted at once, so the chain passes the phone check and opens the gate
// without the alert.
vi.mock('../../frame/permissions', () => ({ getRequestPermissions: async () => true }));
// With no user there is no gesture lock to look up, so the way out is the main frame.
vi.mock('../../store/currentUser', () => ({ getCurrentUser: async () => undefined, getGesturePWD: async () => undefined }));

import { Loading } from './LoadingPage';

afterEach(() => {
  vi.useRealTimers();
  setPlatformForTests(undefined);
  seams.pushAndRemoveUntil.mockClear();
  seams.warmUpCredentials.mockClear();
});

describe('the splash leaving', () => {
  it.each<[PlatformName, number]>([
    ['android', 1],
    ['ios', 0],
    ['web', 0],
  ])('on %s sends the version request %i times', async (platform, sent) => {
    setPlatformForTests(platform);
    // Just the interval is faked, for the countdown; the dynamic imports and promises go on in
    // real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    render(<Loading />);
    // Five ticks bring the count from 5 to 0 and the sixth tries to leave, hence six seconds.
    await act(() => vi.advanceTimersByTimeAsync(6_000));
    await vi.waitFor(() => expect(seams.pushAndRemoveUntil).toHaveBeenCalledWith('/index'));
    // The request's module is asked for before the way out is looked up.
    await import('../api');
    // Lets the request's own then-callback run, so the zero rows are not checked too early.
    await act(async () => {});
    expect(seams.warmUpCredentials).toHaveBeenCalledTimes(sent);
  });
});
