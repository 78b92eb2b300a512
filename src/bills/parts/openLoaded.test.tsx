/*
 * Checks `openLoaded` with the toast and the navigator mocked, so each outcome is read from the
 * texts toasted and the number of pages pushed. A table crosses code that arrives or fails with a
 * page still open or already left. The last test holds the navigator's promise pending to see when
 * the answer comes.
 */
import { openNewNavigator } from '../../nav/navigator';
import { showToast } from '../../frame/toast';
import { OPEN_FAILED, openLoaded } from './openLoaded';

vi.mock('../../frame/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../nav/navigator', () => ({ openNewNavigator: vi.fn() }));

beforeEach(() => {
  vi.mocked(showToast).mockReset();
  vi.mocked(openNewNavigator).mockReset().mockResolvedValue(undefined);
});

const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
const page = <div>缴费</div>;

describe('opening a page whose code comes on first use', () => {
  it.each([
    ['the code came, page open', async () => page, true, [], 1],
    ['the code came, page left meanwhile', async () => page, false, [], 0],
    ['offline, page open', offline, true, [OPEN_FAILED], 0],
    ['offline, page left meanwhile', offline, false, [], 0],
  ])('%s', async (_c, make, alive, toasts, opened) => {
    await openLoaded(make, () => alive);
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(openNewNavigator).toHaveBeenCalledTimes(opened);
  });

  it('answers only once the opened page has closed', async () => {
    let close!: () => void;
    // Pending until `close` runs, which plays the part of the pushed page closing.
    vi.mocked(openNewNavigator).mockReturnValue(new Promise((r) => (close = () => r(undefined))));
    let done = false;
    const opening = openLoaded(async () => page).then(() => (done = true));
    // The push comes only after `make` has been awaited, so it has to be waited for.
    await vi.waitFor(() => expect(openNewNavigator).toHaveBeenCalledWith(page));
    expect(done).toBe(false);
    close();
    await opening;
    expect(done).toBe(true);
  });
});
