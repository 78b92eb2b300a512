// The drawing of alerts, toasts and spinners: antd-mobile's dialog, toast and spinner with their
// animation library. None of it is on the first screens; each comes with its first use, and the main
// frame fetches them once it is drawn (`warmUpViews`), so a later first use shows at once.
import { createElement, lazy, Suspense, type ReactNode } from 'react';
import { onFirstUse } from './onFirstUse';

export const alertView = onFirstUse(() => import('./alertView'));
export const toastView = onFirstUse(() => import('./toastView'));

const LazySpinner = lazy(() => toastView.load().then((m) => ({ default: m.Spinner })));

/** The app's spinner (black unless told, size 50); its place stays empty while it loads. */
export function spinner(color?: string): ReactNode {
  return createElement(Suspense, { fallback: null }, createElement(LazySpinner, { color }));
}

/** Fetches the alert and toast drawing ahead; a fetch that fails offline is tried again once online. */
export function warmUpViews(): void {
  Promise.all([alertView.load(), toastView.load()]).catch(() => {
    if (typeof window !== 'undefined') window.addEventListener('online', () => warmUpViews(), { once: true });
  });
}
