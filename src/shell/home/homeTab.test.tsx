// The home tab's more-news button and the tile grid's shape.
import { render, screen, within } from '@testing-library/react';

/**
 * Vitest moves vi.mock calls above the imports, so the object their factories use is created
 * through vi.hoisted to exist by then.
 */
const seams = vi.hoisted(() => ({ user: undefined as unknown, openPage: vi.fn(async () => undefined), goToLogIn: vi.fn(async () => undefined) }));
// The original module is spread in first, so only openPage is replaced and other imports from it
// keep working.
vi.mock('../../nav/navigator', async (importOriginal) => ({ ...(await importOriginal<object>()), openPage: seams.openPage }));
vi.mock('../../frame/gates', async (importOriginal) => ({ ...(await importOriginal<object>()), goToLogIn: seams.goToLogIn }));
// The user is read when getCurrentUser is called, which lets each case set it after the mocks are
// in place.
vi.mock('../../store/currentUser', async (importOriginal) => ({ ...(await importOriginal<object>()), getCurrentUser: async () => seams.user }));

import { goMessgaeMore } from './IndexTab0';
import { TileGrid } from './TileGrid';

// The mocks are shared by the cases, so recorded calls are dropped before each one; mockClear
// leaves their async implementations in place.
beforeEach(() => {
  seams.openPage.mockClear();
  seams.goToLogIn.mockClear();
});

describe('更多消息', () => {
  it.each([
    ['signed in: the hot-news list', { fTelephone: '13807912345' }, [['LandscapeIndex', { code: '1', title: '站内消息', mode: 2 }]], 0],
    ['signed out: the login, and nothing after it', undefined, [], 1],
  ])('%s', async (_name, user, opened, logins) => {
    seams.user = user;
    // The gate is awaited to its end, so an empty call list proves that nothing was opened after
    // the login either.
    await goMessgaeMore();
    expect(seams.openPage.mock.calls).toEqual(opened);
    expect(seams.goToLogIn).toHaveBeenCalledTimes(logins);
  });
});

describe('the tile grid', () => {
  it('draws 14 tiles in lines of five cells, the last cell blank', () => {
    const rows = Array.from({ length: 14 }, (_, i) => ({ id: `tab${i}`, title: `服务${i + 1}`, imgurl: '' }));
    render(<TileGrid rows={rows} onTap={() => undefined} />);
    const lines = [...screen.getByRole('navigation', { name: '快捷服务' }).children] as HTMLElement[];
    expect(lines.map((l) => l.children.length)).toEqual([5, 5, 5]);
    // Blank cells are divs, so counting buttons separates them from tiles: the last line has five
    // children but four buttons.
    expect(lines.map((l) => within(l).queryAllByRole('button').length)).toEqual([5, 5, 4]);
    expect(within(lines[1]!).getAllByRole('button')[0]).toHaveTextContent('服务6');
  });
});
