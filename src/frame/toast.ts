// One-line toast and the loading overlay of the request road. Their drawing (antd-mobile's toast
// and spinner, with the animation library) comes with the first use, not with the first screen.
import { createElement, useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { isIOS } from '../platform/device';
import { closeOnBack } from '../nav/dialogs';
import { spinner, toastView } from './lazyViews';
import 'antd-mobile/es/components/toast/toast.css';
import './toast.css';

/** The short display length of a platform toast. */
export const TOAST_SHORT_MS = 2000;

/**
 * Shows `msg` at the bottom of the screen in a black box with white text. Does not wait for it
 * to disappear. `timeInSecForIos` is the display time on iOS, whose toast counts in seconds.
 */
export function showToast(
  msg: string,
  { timeInSecForIos = 5, position = 'bottom' }: { timeInSecForIos?: number; position?: 'bottom' | 'center' } = {},
): void {
  const duration = isIOS() ? timeInSecForIos * 1000 : TOAST_SHORT_MS;
  toastView.use(
    ({ Toast }) => {
      Toast.show({ content: msg, position, duration, maskClickable: true, maskClassName: 'qilan-toast' });
    },
    // Its drawing could not be fetched (a web start that lost its connection): the same box, still.
    () => plainToast(msg, position, duration),
  );
}

let plain: HTMLElement | undefined;

/** The toast as plain DOM in antd-mobile's toast classes: one at a time, gone after `duration`. */
function plainToast(msg: string, position: 'bottom' | 'center', duration: number): void {
  plain?.remove();
  const mask = document.createElement('div');
  mask.className = 'adm-toast-mask qilan-toast qilan-toast-plain';
  const wrap = document.createElement('div');
  wrap.className = 'adm-toast-wrap';
  const main = document.createElement('div');
  main.className = 'adm-toast-main adm-toast-main-text';
  main.style.top = position === 'bottom' ? '80%' : '50%';
  main.textContent = msg;
  wrap.appendChild(main);
  mask.appendChild(wrap);
  document.body.appendChild(mask);
  plain = mask;
  setTimeout(() => {
    mask.remove();
    if (plain === mask) plain = undefined;
  }, duration);
}

export interface NetLoadingDialogProps {
  /** Caption from the creator; not displayed. */
  loadingText?: string;
  /** When true a tap anywhere on the overlay closes it. */
  outsideDismiss?: boolean;
  /** Receives the close operation whenever the overlay is drawn. */
  dismissDialog?: (close: () => void) => void;
  /** Closes the overlay (given by `open`). */
  onClose?: () => void;
  /** Puts the spinner in a white 120 x 120 box with rounded corners. */
  boxed?: boolean;
}

/** The full-screen loading overlay: a black fading spinner, size 50, on a modal barrier. */
export function NetLoadingDialog({ outsideDismiss = false, dismissDialog, onClose, boxed = false }: NetLoadingDialogProps) {
  const close = onClose ?? (() => {});
  useEffect(() => {
    dismissDialog?.(close);
  });
  const spin = spinner();
  // The barrier itself: modal, and a tap on it closes only when the creator allows it.
  return createElement(
    'div',
    {
      className: 'qilan-loading-overlay',
      role: 'progressbar',
      'aria-label': '加载中',
      'aria-modal': true,
      onClick: outsideDismiss ? close : undefined,
    },
    boxed ? createElement('div', { className: 'qilan-loading-box' }, spin) : spin,
  );
}

/** The open overlay's own handle. `close` removes exactly this overlay; later calls do nothing. */
export interface LoadingHandle {
  close(): void;
  readonly closed: boolean;
}

/** The longest an overlay of the request road stays up. */
export const LOADING_MAX_MS = 20_000;

export interface OpenLoadingOptions {
  loadingText?: string;
  outsideDismiss?: boolean;
  /** Self-close after this many milliseconds (default 20 s); 0 keeps it until closed. */
  autoCloseMs?: number;
  /** The spinner in a white box (the government platform's loading dialog). */
  boxed?: boolean;
}

/**
 * Puts a loading overlay over the whole app and answers its handle. The overlay is its own
 * layer, so closing it never touches the page stack, and it closes itself after `autoCloseMs`.
 */
function openLoading({ outsideDismiss = false, autoCloseMs = LOADING_MAX_MS, boxed = false }: OpenLoadingOptions = {}): LoadingHandle {
  // The barrier is plain DOM, up at once: it blocks taps from the first moment, and a request
  // started inside an effect needs no synchronous React flush. Only the spinner is React's.
  const host = document.createElement('div');
  host.className = 'qilan-loading-host';
  const barrier = document.createElement('div');
  barrier.className = 'qilan-loading-overlay';
  barrier.setAttribute('role', 'progressbar');
  barrier.setAttribute('aria-label', '加载中');
  barrier.setAttribute('aria-modal', 'true');
  const spot = document.createElement('div');
  if (boxed) spot.className = 'qilan-loading-box';
  barrier.appendChild(spot);
  host.appendChild(barrier);
  document.body.appendChild(host);

  const created = createRoot(spot);
  let root: Root | undefined = created;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Like any dialog, the overlay is what the back key closes while it is up (not the page under it).
  let releaseBack: (() => void) | undefined;
  const handle = {
    closed: false,
    close() {
      if (handle.closed) return;
      handle.closed = true;
      releaseBack?.();
      if (timer !== undefined) clearTimeout(timer);
      host.remove();
      const r = root;
      root = undefined;
      // Unmount after the current render if a close arrives while React is rendering.
      queueMicrotask(() => r?.unmount());
    },
  };
  if (outsideDismiss) barrier.addEventListener('click', () => handle.close());
  toastView.use((view) => root?.render(createElement(view.Spinner, {})));
  if (autoCloseMs > 0) timer = setTimeout(() => handle.close(), autoCloseMs);
  releaseBack = closeOnBack(() => {
    if (handle.closed) return false;
    handle.close();
    return true;
  });
  return handle;
}

NetLoadingDialog.open = openLoading;
