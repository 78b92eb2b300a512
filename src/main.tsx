// Start-up: the guarded scope first, then the portrait lock, then the location key, then the root.
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/App';
import { installGuardedScope } from './app/guard';
import { exposeNavigatorForBrowserTests } from './app/navigator';
import { exposeStateForBrowserTests } from './shell/StateAllContext';
import { lockPortrait } from './platform/orientation';
import { setLocationApiKey } from './platform/location';
import { config } from './config';
import { exposeForBrowserTests } from './app/sandboxHooks';
import './app/theme.css';

async function main(): Promise<void> {
  installGuardedScope();
  // The root starts whether or not the lock was granted.
  await lockPortrait().catch(() => undefined);
  void setLocationApiKey(config.amapKey);
  if (config.sandbox) exposeNavigatorForBrowserTests();
  if (config.sandbox) exposeStateForBrowserTests();
  if (config.sandbox) {
    exposeForBrowserTests('__qilanSection', (code?: string) => void import('./info/GetH5/SectionHostPage').then((m) => m.openSectionHost(code)));
  }
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<MyApp />);
}

void main();
