// Browser tests of sandbox builds drive the page stack through `__qilanNav` (there is no deep link).
import { appNavigator, openNewNavigator, popNavigator, pushAndRemoveUntil, pushNamed, watchNamedPushes } from '../nav/navigator';
import type { RouteArgs, RouteName } from '../nav/routeTypes';
import { exposeForBrowserTests } from './sandboxHooks';

/** A page that throws while it draws: what the navigator does with a page that breaks. */
function ThrowingPage(): never {
  throw new Error('页面绘制失败（测试）');
}
ThrowingPage.displayName = 'ThrowingPage';

export function exposeNavigatorForBrowserTests(): void {
  const pushes: Array<{ name: string; args?: RouteArgs }> = [];
  watchNamedPushes((name, args) => void pushes.push({ name, args }));
  // Tests push any name, a name the table lacks included.
  const anyName = (name: string) => name as RouteName;
  exposeForBrowserTests('__qilanNav', {
    argsOf: (name: string) => pushes.filter((p) => p.name === name).map((p) => p.args),
    pushNamed: (name: string, args?: RouteArgs) => {
      void pushNamed(anyName(name), args as never);
    },
    pushAndRemoveUntil: (name: string, args?: RouteArgs) => {
      void pushAndRemoveUntil(anyName(name), args as never);
    },
    pushThrowing: () => {
      void openNewNavigator(<ThrowingPage />);
    },
    popNavigator,
    labels: () => appNavigator.labels(),
  });
}
