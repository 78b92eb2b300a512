/*
 * Checks which route _gotoGesturePWD opens for a given stored user and list of gesture entries.
 * The navigator and the user store are replaced by mocks; each case fills the shared store object,
 * runs the function and compares the recorded navigation. The lock screen is expected just for an
 * entry with the user's own phone and isUse 'Y'.
 */
import { vi } from 'vitest';

/**
 * vi.mock factories are lifted above the imports, so the objects they use must be created through
 * vi.hoisted.
 */
const nav = vi.hoisted(() => ({ pushAndRemoveUntil: vi.fn(async () => undefined) }));
const store = vi.hoisted(() => ({ user: undefined as unknown, entries: [] as Array<Record<string, unknown>> }));

vi.mock('../../nav/navigator', () => nav);
vi.mock('../../store/currentUser', () => ({
  getCurrentUser: async () => store.user,
  getGesturePWD: async (id: string) => store.entries.find((e) => e.id === id),
}));

import { _gotoGesturePWD } from './LoadingPage';

const me = { fTelephone: '13807912345' };

describe('where the splash leads', () => {
  it.each([
    ['no stored user', undefined, [{ id: '13807912345', pwd: 'p', isUse: 'Y', errorNum: 1 }], ['/index']],
    ['a user without an entry', me, [], ['/index']],
    ['a user whose lock is off', me, [{ id: '13807912345', pwd: 'p', isUse: 'N', errorNum: 0 }], ['/index']],
    ['a user whose lock is blank', me, [{ id: '13807912345', pwd: 'p', isUse: '' }], ['/index']],
    ['an entry of another phone only', me, [{ id: '13900000000', pwd: 'p', isUse: 'Y', errorNum: 0 }], ['/index']],
    ['a user whose lock is on', me, [{ id: '13807912345', pwd: 'enc:abc', isUse: 'Y', errorNum: 2 }], ['/AppGesturePwd', { gestureType: 'check', onePassword: 'enc:abc', errorNum: 2 }]],
    ['a lock that never failed', me, [{ id: '13807912345', pwd: 'enc:abc', isUse: 'Y' }], ['/AppGesturePwd', { gestureType: 'check', onePassword: 'enc:abc', errorNum: 0 }]],
  ])('%s: %j', async (_what, user, entries, call) => {
    store.user = user;
    store.entries = entries;
    // The mock is shared by the cases; without clearing, calls of the previous one would be
    // counted too.
    nav.pushAndRemoveUntil.mockClear();
    await _gotoGesturePWD();
    // Comparing the whole call list also proves that exactly one navigation took place.
    expect(nav.pushAndRemoveUntil.mock.calls).toEqual([call]);
  });
});
