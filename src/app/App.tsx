// The app root: theme, the fixed Chinese locale, the app-wide state holder and the page stack.
import { useEffect, useRef, type ReactNode } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { config } from '../config';
import { NavigatorView } from '../nav/navigator';
import { RouteGenerator } from './routes';
import { ControlLabelsProvider } from './controlLabels';
import { loadAppStateAll, StateAllProvider } from '../shell/StateAllContext';
import { exposeForBrowserTests, exposeLazilyForBrowserTests, sandboxHooks } from './sandboxHooks';
import { afterFirstPaint } from '../frame/afterFirstPaint';
import type { FakeNotifications } from '../platform/notifications';
import type { MemoryBrightness } from '../platform/brightness';

// Browser tests of sandbox builds read and tap the notifications, and read and steer the screen's
// brightness, of the browser's stand-ins (chosen at first use, once the platform is known). Their
// modules stay out of the entry chunk.
function exposeStandInsForBrowserTests(): void {
  void import('../platform/notifications').then((m) =>
    exposeLazilyForBrowserTests('__qilanNotifications', () => m.getNotifications() as FakeNotifications),
  );
  void import('../platform/brightness').then((m) => exposeLazilyForBrowserTests('__qilanBrightness', () => m.getBrightness() as MemoryBrightness));
}

/** The app-wide state holder is provided here, around every page. */
function AppState({ children }: { children: ReactNode }) {
  return <StateAllProvider>{children}</StateAllProvider>;
}

function countStartupFixAttempt(): void {
  exposeForBrowserTests('__qilanStartupFixAttempts', (sandboxHooks().__qilanStartupFixAttempts ?? 0) + 1);
}

/**
 * What the root starts once the splash is on screen, in parallel with its count: the app-wide state
 * (with the request road), the main frame's chunk, the location layer with its key, then one location
 * fix per root (nobody waits for it; a failure of the service ends in the guarded scope).
 */
function startBeside(): void {
  void loadAppStateAll();
  // The main frame's chunk, where the splash leads, so it stands at once when the count ends.
  void RouteGenerator.preload('/index').catch(() => undefined);
  if (config.sandbox) void import('../shell/appState').then((m) => m.exposeStateForBrowserTests());
  if (config.sandbox) exposeStandInsForBrowserTests();
  // Sandbox builds count the attempts for the browser tests.
  const onAttempt = config.sandbox ? () => countStartupFixAttempt() : undefined;
  const fixed = import('../platform/location').then((m) => {
    void m.setLocationApiKey(config.amapKey);
    return m.startupLocationFix({ onAttempt });
  });
  if (config.sandbox) void fixed.then((attempts) => exposeForBrowserTests('__qilanStartupFixEnded', attempts));
}

export function MyApp() {
  // The root uses only the frame's request holder, whose requests end with the root. It comes with
  // the request road, after the splash is drawn.
  const started = useRef(false);
  useEffect(() => {
    let gone = false;
    let cancel: (() => void) | undefined;
    if (!started.current) {
      started.current = true;
      afterFirstPaint(startBeside);
    }
    afterFirstPaint(() => {
      // The frame's holder is a MixinIndependent; the page frame around it draws nothing here.
      void import('../net/holders').then(({ MixinIndependent }) => {
        if (gone) return;
        const independent = new MixinIndependent();
        cancel = () => independent.cancelToken.cancel();
      });
    });
    return () => {
      gone = true;
      cancel?.();
    };
  }, []);

  return (
    <AppState>
      <ConfigProvider locale={zhCN}>
        <ControlLabelsProvider>
          <div className="app-root" lang="zh-CN" aria-label={config.appTitle}>
            <NavigatorView initial={() => RouteGenerator.generateRoute({ name: '/' })} />
          </div>
        </ControlLabelsProvider>
      </ConfigProvider>
    </AppState>
  );
}
