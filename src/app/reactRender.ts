// How antd-mobile's imperative dialogs and toasts mount and unmount their own React roots. Stands
// in for rc-util's module of the same exports (aliased in vite.config.ts), whose prebuilt code brings
// a transpiled async runtime with it; this one is the same two steps in native code.
import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

const MARK = '__rc_react_root__';
type Host = Element & { [MARK]?: Root };

export function render(node: ReactElement, container: Element): void {
  const host = container as Host;
  const root = host[MARK] ?? createRoot(container);
  root.render(node);
  host[MARK] = root;
}

/** Unmounts on the next microtask, as the original does, so a closing dialog's last render is done. */
export async function unmount(container: Element): Promise<void> {
  await Promise.resolve();
  const host = container as Host;
  host[MARK]?.unmount();
  delete host[MARK];
}

// The original's test-only legacy variants; nothing here uses them.
export const _r = render;
export function _u(container: Element): void {
  void unmount(container);
}
