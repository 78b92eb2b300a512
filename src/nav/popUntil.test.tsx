/*
 * Runs popUntil against the shared appNavigator without rendering anything: a case resets the
 * stack, pushes labelled routes, then reads which labels are left.
 */
import { appNavigator, popUntil } from './navigator';
import { RouteGenerator } from '../app/routes';
import type { PageRoute } from './routeTypes';

/**
 * The label follows the spread, so it replaces the one errorRoute sets.
 */
const page = (label: string): PageRoute => ({ ...RouteGenerator.errorRoute(label), label });

describe('popUntil', () => {
  it('leaves the pages above the topmost of that name, each through its own back', async () => {
    appNavigator.reset(page('/index'));
    void appNavigator.push(page('/PaymentIndex'));
    const list = appNavigator.push(page('/PaymentPayListPage'));
    void appNavigator.push(page('PaymentToPayPage'));
    // The bound-accounts page hands its flag down when it is backed out of, as its frame does.
    const listKey = appNavigator.getSnapshot()[2].key;
    // Popping with true here settles the list promise; returning false then refuses a further pop,
    // so /PaymentIndex stays.
    appNavigator.addWillPop(listKey, () => {
      appNavigator.pop(true);
      return false;
    });
    await popUntil('/PaymentIndex');
    expect(appNavigator.labels()).toEqual(['/index', '/PaymentIndex']);
    expect(await list).toBe(true);
  });

  it('does nothing without a page of that name, and a vetoing page is popped plainly', async () => {
    appNavigator.reset(page('/index'));
    void appNavigator.push(page('/a'));
    await popUntil('/PaymentIndex');
    expect(appNavigator.labels()).toEqual(['/index', '/a']);
    const key = appNavigator.topKey();
    // This callback refuses without popping, so /a can leave only if popUntil pops it after the
    // refusal.
    appNavigator.addWillPop(key, () => false);
    await popUntil('/index');
    expect(appNavigator.labels()).toEqual(['/index']);
  });
});
