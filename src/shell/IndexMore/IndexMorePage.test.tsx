/*
 * Checks the all-services page in its two forms: payment categories handed in as a list, and rows
 * read from the real menu tables. Navigation, the login gate, the stored user and the menu
 * dispatcher are replaced, so a tap is judged by the calls it leaves on those mocks. The user is
 * signed out before each test unless the test sets one.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { vi } from 'vitest';

const nav = vi.hoisted(() => ({ pushNamed: vi.fn(async () => undefined) }));
const gates = vi.hoisted(() => ({ goToLogIn: vi.fn(async (_cb?: () => void) => undefined) }));
const user = vi.hoisted(() => ({ current: undefined as unknown }));
const dispatch = vi.hoisted(() => vi.fn(async () => undefined));

// The module's other exports stay real; just the push is recorded.
vi.mock('../../nav/navigator', async (orig) => ({ ...(await orig<object>()), pushNamed: nav.pushNamed }));
// The whole module is replaced, so goToLogIn is the one gate the page can reach here.
vi.mock('../../frame/gates', () => gates);
vi.mock('../../store/currentUser', () => ({ getCurrentUser: async () => user.current }));
vi.mock('../../app/menu/publicfun', async (orig) => ({ ...(await orig<object>()), publicfun: dispatch }));

import { IndexMorePage, NO_CATEGORIES } from './IndexMorePage';

/**
 * Codes run from 2001 to 2007 in step with the names: index 1 gives 电费, code 2002 and the icon
 * path ending in 2002.svg.
 */
const categories = Array.from({ length: 7 }, (_, i) => ({
  liveTypeName: ['水费', '电费', '燃气费', '有线电视', '话费', '流量', '加油卡'][i],
  liveTypeCode: String(2001 + i),
  iconPath: `/upload/livetype/${2001 + i}.svg`,
}));

describe('IndexMorePage', () => {
  beforeEach(() => {
    nav.pushNamed.mockClear();
    gates.goToLogIn.mockReset();
    dispatch.mockClear();
    user.current = undefined;
  });

  it('shows the payment categories for "index02", not the menu rows', () => {
    render(<IndexMorePage keyName="index02" name="公共缴费服务" list={categories} />);
    const grid = screen.getByRole('list', { name: '公共缴费服务' });
    // Compares the full list, so order and number count as well as the names.
    expect(within(grid).getAllByRole('button').map((b) => b.textContent)).toEqual(categories.map((c) => c.liveTypeName));
    expect(screen.queryByText('水费缴费')).toBeNull();
  });

  // The expected icon is the bare path as it came in the list. The back end's address is put
  // before it for the picture on this page, not for the route arguments.
  it.each([
    ['a successful login', true, [['/PaymentIndex', { categoryCode: '2002', name: '电费', icon: '/upload/livetype/2002.svg' }]]],
    ['a cancelled login', false, []],
  ])('signed out, a category opens the login; after %s the payment page opens %j', async (_what, success, pushes) => {
    // The gate is handed the function that opens the payment page. Running it stands for a
    // completed login, leaving it for a cancelled one.
    gates.goToLogIn.mockImplementation(async (cb?: () => void) => {
      if (success) cb?.();
    });
    render(<IndexMorePage keyName="index02" name="公共缴费服务" list={categories} />);
    fireEvent.click(screen.getByRole('button', { name: '电费' }));
    // The tap awaits the stored user before it reaches the gate, hence the wait. The stub runs its
    // callback within the same call, so the pushes can be compared straight after.
    await waitFor(() => expect(gates.goToLogIn).toHaveBeenCalledTimes(1));
    expect(nav.pushNamed.mock.calls).toEqual(pushes);
  });

  it('signed in, a category opens the payment page at once', async () => {
    user.current = { fTelephone: '13800000000' };
    render(<IndexMorePage keyName="index02" name="公共缴费服务" list={categories} />);
    fireEvent.click(screen.getByRole('button', { name: '水费' }));
    await waitFor(() => expect(nav.pushNamed).toHaveBeenCalledWith('/PaymentIndex', { categoryCode: '2001', name: '水费', icon: '/upload/livetype/2001.svg' }));
    expect(gates.goToLogIn).not.toHaveBeenCalled();
  });

  it('without categories "index02" shows an empty grid under its title, and says why', () => {
    // With no list given the page falls back to an empty one, so the grid keeps its list role and
    // has no buttons.
    render(<IndexMorePage keyName="index02" name="公共缴费服务" />);
    expect(screen.getByRole('heading', { name: '公共缴费服务' })).toBeInTheDocument();
    expect(within(screen.getByRole('list')).queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByRole('status')).toHaveTextContent(NO_CATEGORIES);
  });

  it('with categories there is no such note', () => {
    render(<IndexMorePage keyName="index02" name="公共缴费服务" list={categories} />);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('"index01" shows its two menu rows, whose taps go to the dispatcher with id, title and data', async () => {
    render(<IndexMorePage keyName="index01" name="政务服务" />);
    // These titles come from the menu tables themselves, so a change to the index01 rows shows up
    // here.
    expect(within(screen.getByRole('list')).getAllByRole('button').map((b) => b.textContent)).toEqual(['个人办事', '法人办事']);
    fireEvent.click(screen.getByRole('button', { name: '法人办事' }));
    // The first tap fetches the dispatcher and then reaches it.
    await waitFor(() => expect(dispatch).toHaveBeenCalledWith(undefined, 'index0103', '法人办事', ''));
  });
});
