// The app root: theme, the fixed Chinese locale, the app-wide state holder and the page stack.
import { useEffect, useRef, type ReactNode } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { config } from '../config';
import { NavigatorView } from './navigator';
import { RouteGenerator } from './routes';
import { ControlLabelsProvider } from './controlLabels';
import { startupLocationFix } from '../platform/location';
import { useIndependentMiXin } from '../frame/PageFrame';
import { StateAllProvider } from '../shell/StateAllContext';
import { exposeForBrowserTests, exposeLazilyForBrowserTests, sandboxHooks } from './sandboxHooks';
import { getNotifications, type FakeNotifications } from '../platform/notifications';
import { getBrightness, type MemoryBrightness } from '../platform/brightness';

// Browser tests of sandbox builds read and tap the notifications, and read and steer the screen's
// brightness, of the browser's stand-ins (chosen at first use, once the platform is known).
if (config.sandbox) {
  exposeLazilyForBrowserTests('__qilanNotifications', () => getNotifications() as FakeNotifications);
  exposeLazilyForBrowserTests('__qilanBrightness', () => getBrightness() as MemoryBrightness);
}

/** The app-wide state holder is provided here, around every page. */
function AppState({ children }: { children: ReactNode }) {
  return <StateAllProvider>{children}</StateAllProvider>;
}

function countStartupFixAttempt(): void {
  exposeForBrowserTests('__qilanStartupFixAttempts', (sandboxHooks().__qilanStartupFixAttempts ?? 0) + 1);
}

export function MyApp() {
  // The root uses only the frame's request holder, whose requests end with the root.
  const frame = useIndependentMiXin();
  useEffect(() => () => frame.independent.cancelToken.cancel(), [frame]);
  // One location fix per root, started on first insertion; nobody waits for it (a failure of the
  // service ends in the guarded scope).
  const located = useRef(false);
  useEffect(() => {
    if (located.current) return;
    located.current = true;
    // Sandbox builds count the attempts for the browser tests.
    const onAttempt = config.sandbox ? () => countStartupFixAttempt() : undefined;
    const fixed = startupLocationFix({ onAttempt });
    if (config.sandbox) void fixed.then((attempts) => exposeForBrowserTests('__qilanStartupFixEnded', attempts));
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
