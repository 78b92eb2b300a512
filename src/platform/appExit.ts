// Leaving the app. On the phones the shell ends the app; a browser cannot close a tab it did not open,
// so there the app's page is put away and a closed page stands in its place.
import { getPlatform } from './device';

export const CLOSED_TEXT = '栖澜智慧城市已退出';

function showClosedPage(): void {
  if (typeof document === 'undefined') return;
  const root = document.getElementById('root');
  if (root) {
    root.setAttribute('hidden', '');
    root.setAttribute('aria-hidden', 'true');
  }
  document.documentElement.dataset.appClosed = '1';
  if (document.getElementById('app-closed')) return;
  const closed = document.createElement('main');
  closed.id = 'app-closed';
  closed.setAttribute('role', 'status');
  closed.style.cssText =
    'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:#f8faf8;color:#9f9f9f;font-size:15px;z-index:2147483647';
  closed.textContent = CLOSED_TEXT;
  document.body.appendChild(closed);
}

/** Ends the app at once. */
export async function leaveApp(): Promise<void> {
  if (getPlatform() !== 'web') {
    try {
      const { App } = await import('@capacitor/app');
      await App.exitApp();
      return;
    } catch {
      // iOS has no exit call: fall through to the closed page.
    }
  }
  showClosedPage();
}

/** Whether the browser stand-in has closed the app (tests). */
export const isAppClosed = (): boolean =>
  typeof document !== 'undefined' && document.documentElement.dataset.appClosed === '1';
