// The app root: theme, the fixed Chinese locale, the app-wide state holder and the page stack.
import { useEffect, useRef, type ReactNode } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { config } from '../config';
import { NavigatorView } from './navigator';
import { RouteGenerator } from './routes';
import { ControlLabelsProvider } from './controlLabels';

/** The app-wide state holder is provided here, around every page. */
function AppState({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export interface MyAppProps {
  /** Start-up work of the root (the location fix); runs once per root. */
  onFirstMount?: () => void | (() => void);
}

export function MyApp({ onFirstMount }: MyAppProps = {}) {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return undefined;
    started.current = true;
    return onFirstMount?.() ?? undefined;
  }, [onFirstMount]);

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
