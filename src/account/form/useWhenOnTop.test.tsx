/*
 * Runs steps through useWhenOnTop on a form page that lies above a login page in a real navigator.
 * The cases cover a step that runs at once, one that waits under a covering page, and one whose
 * page is removed while it waits. The depth of the stack shows which page a step closed.
 */
import { act, render } from '@testing-library/react';
import { appNavigator, NavigatorView, openNewNavigator, popNavigator, pushAndRemoveUntil } from '../../nav/navigator';
import { RouteGenerator } from '../../app/routes';
import { useWhenOnTop } from './useWhenOnTop';

/**
 * Set when FormPage renders; mount returns it once the page has been pushed.
 */
let runOnForm: ((step: () => void) => void) | undefined;

function FormPage() {
  runOnForm = useWhenOnTop();
  return <h1>注册</h1>;
}

/**
 * Leaves two pages on the stack, login and form, so a page opened above makes three.
 */
function mount() {
  const login = RouteGenerator.router(<h1>登录</h1>);
  appNavigator.reset(login);
  render(<NavigatorView initial={() => login} />);
  act(() => void openNewNavigator(<FormPage />));
  return runOnForm!;
}

describe('a delayed step of a form page', () => {
  it('runs at once while the page is on screen', () => {
    const run = mount();
    const step = vi.fn();
    run(step);
    expect(step).toHaveBeenCalledTimes(1);
  });

  it('waits while a page opened above covers it, then runs once when that page is gone', () => {
    const run = mount();
    act(() => void openNewNavigator(<h1>市民卡管理办法</h1>));
    // The step pops whatever is on top, so running it too early would close the covering page
    // instead of the form.
    const step = vi.fn(() => popNavigator());
    run(step);
    expect(step).not.toHaveBeenCalled();
    expect(appNavigator.labels()).toHaveLength(3);
    // One pop by hand takes the stack from 3 to 2, then the released step pops the form and leaves
    // 1.
    act(() => popNavigator());
    expect(step).toHaveBeenCalledTimes(1);
    // The step closed the form page itself, not the page beneath it.
    expect(appNavigator.labels()).toHaveLength(1);
  });

  it('is dropped when the page goes while covered', () => {
    const run = mount();
    act(() => void openNewNavigator(<h1>市民卡管理办法</h1>));
    const step = vi.fn();
    run(step);
    // Removing the form unmounts it, and the waiting step, held in the form's own ref, goes with
    // it.
    act(() => void pushAndRemoveUntil(<h1>首页</h1>));
    expect(step).not.toHaveBeenCalled();
  });
});
