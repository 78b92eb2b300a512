import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { config } from '../config';

export function App() {
  return (
    <ConfigProvider locale={zhCN}>
      <main className="app-root" aria-label={config.appTitle}>
        <h1 style={{ fontSize: 17, textAlign: 'center', color: 'var(--app-primary)' }}>{config.appTitle}</h1>
      </main>
    </ConfigProvider>
  );
}
