// Start-up: the guarded scope first, then the portrait lock, then the root. The entry holds only
// what the splash needs to draw and count down; the root loads the rest once the splash is drawn
// (the location layer with its key, the app-wide state, the request road).
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/App';
import { installGuardedScope } from './app/guard';
import { registerRoutes } from './nav/navigator';
import { RouteGenerator } from './app/routes';
import { exposeNavigatorForBrowserTests } from './app/navigatorHooks';
import { lockPortrait } from './platform/orientation';
import { config } from './config';
import { exposeForBrowserTests } from './app/sandboxHooks';
import './app/theme.css';

async function main(): Promise<void> {
  installGuardedScope();
  registerRoutes(RouteGenerator);
  // The root starts whether or not the lock was granted.
  await lockPortrait().catch(() => undefined);
  if (config.sandbox) exposeNavigatorForBrowserTests();
  if (config.sandbox) {
    exposeForBrowserTests('__qilanSection', (code?: string) => void import('./info/GetH5/SectionHostPage').then((m) => m.openSectionHost(code)));
  }
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<MyApp />);
}

void main();
