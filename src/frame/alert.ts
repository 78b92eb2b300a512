// The app's modal alert: an icon by kind, a title, the message and one or two buttons. Its drawing
// (antd-mobile's dialog and animations) comes with the first alert shown, not with the first screen.
import { dialogCloser } from '../nav/dialogs';
import { alertView } from './lazyViews';
import { showToast } from './toast';

export interface ShowAlertOptions {
  /** 1 (or less): one button; more than 1: two buttons. */
  buttonType?: number;
  /** Entry 0 the confirm label, entry 1 the cancel label. */
  buttonsStr?: readonly string[];
  /** Run by confirm, after the confirm action. */
  callback1?: () => void;
  /** Run by cancel. */
  callback2?: () => void;
  /** Shows a small close mark in the top right corner. */
  ifGrow?: boolean;
  title?: string;
  /** Run once when the alert has closed, however (a button, the close mark, the back key). */
  onClosed?: () => void;
}

/**
 * A modal alert. Kind 1 success, 0/2/3 information (two buttons whenever `onConfirm` is given),
 * anything else plain. A tap on the dimmed barrier does not close it; every button closes it first
 * and then runs its callbacks. Returns at once.
 */
export function showAlert(_context: unknown, onConfirm: (() => void) | undefined, msg: string, kind: number, opts: ShowAlertOptions = {}): void {
  let drawn: { close(): void } | undefined;
  let closed = false;
  // The back key closes the alert too (like its close mark: nothing runs), not the page beneath it,
  // also while its drawing is still on its way.
  const close = dialogCloser(() => {
    closed = true;
    drawn?.close();
    opts.onClosed?.();
  });
  alertView.use(
    (view) => {
      if (!closed) drawn = view.openAlert(close, onConfirm, msg, kind, opts);
    },
    // Its drawing could not be fetched (a web start that lost its connection): the message at least
    // reaches the resident, as a toast; nothing of the alert runs.
    () => {
      if (close()) showToast(msg);
    },
  );
}
