/*
 * Mounts a page that stores the function useIsTopNow gives it, then opens and closes a second page
 * above it. The same stored function is asked at each stage, which shows that its answer follows
 * the stack and is not fixed at the time of capture.
 */
import { act, render } from '@testing-library/react';
import { appNavigator, NavigatorView, openNewNavigator, popNavigator } from '../../app/navigator';
import { RouteGenerator } from '../../app/routes';
import { useIsTopNow } from './useIsTopNow';

/**
 * Filled while FormPage renders, so it can be read only after render.
 */
let askFirst: (() => boolean) | undefined;

function FormPage() {
  askFirst = useIsTopNow();
  return <h1>注册</h1>;
}

describe('a delayed step asks whether its page is on screen', () => {
  it('answers false while a page opened above covers it, true again once that page is gone', () => {
    const first = RouteGenerator.router(<FormPage />);
    appNavigator.reset(first);
    render(<NavigatorView initial={() => first} />);
    const ask = askFirst!;
    expect(ask()).toBe(true);
    // The void drops the push's result, so act gets no promise and flushes the update before the
    // next line.
    act(() => void openNewNavigator(<h1>市民卡管理办法</h1>));
    // The function captured before the push reads the page's present place, not the one it had then.
    expect(ask()).toBe(false);
    act(() => popNavigator());
    expect(ask()).toBe(true);
  });
});
