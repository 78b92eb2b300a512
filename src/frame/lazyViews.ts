// The drawing of alerts, toasts and spinners: antd-mobile's dialog, toast and spinner with their
// animation library. None of it is on the first screens; each comes with its first use, and the main
// frame fetches them once it is drawn (`warmUpViews`), so a later first use shows at once.
import { createElement, useEffect, useState, type ReactNode } from 'react';
import { onFirstUse } from './onFirstUse';

export const alertView = onFirstUse(() => import('./alertView'));
export const toastView = onFirstUse(() => import('./toastView'));

// Not React.lazy: a load that fails (offline) would throw into the page and take it down, and lazy
// keeps that failure for good. Here the place just stays empty, and the next spinner tries again.
function LazySpinner({ color }: { color?: string }) {
  const [view, setView] = useState(() => toastView.loaded);
  useEffect(() => {
    if (view) return;
    let live = true;
    toastView.use((m) => live && setView(m));
    return () => {
      live = false;
    };
  }, [view]);
  return view ? createElement(view.Spinner, { color }) : null;
}

/** The app's spinner (black unless told, size 50); its place stays empty while it loads. */
export function spinner(color?: string): ReactNode {
  return createElement(LazySpinner, { color });
}

/** Fetches the alert and toast drawing ahead; a fetch that fails offline is tried again once online. */
export function warmUpViews(): void {
  Promise.all([alertView.load(), toastView.load()]).catch(() => {
    if (typeof window !== 'undefined') window.addEventListener('online', () => warmUpViews(), { once: true });
  });
}
