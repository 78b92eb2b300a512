// Modal dialogs (alerts, pickers) stand above the pages like routes of their own: while one is open
// the back key and the browser's back close it, running none of its buttons, and leave the page
// under it alone. The navigator asks here before it pops a page.

// Each close answers false when its dialog had closed already.
let open: Array<() => boolean> = [];

/**
 * Registers an open dialog's close (answering false if it was closed already); call the answer when
 * the dialog closes by other means.
 */
export function closeOnBack(close: () => boolean | void): () => void {
  const item = () => close() !== false;
  open.push(item);
  return () => {
    open = open.filter((d) => d !== item);
  };
}

/**
 * The one close of a dialog about to be shown: it closes the dialog once (answering false after
 * that) and also serves the back key until then.
 */
export function dialogCloser(closeDialog: () => void): () => boolean {
  let closed = false;
  const close = (): boolean => {
    if (closed) return false;
    closed = true;
    release();
    closeDialog();
    return true;
  };
  const release = closeOnBack(close);
  return close;
}

/** Closes the newest open dialog; false when none is open. */
export function closeNewestDialog(): boolean {
  for (let newest = open.pop(); newest; newest = open.pop()) {
    if (newest()) return true;
  }
  return false;
}

export function openDialogCount(): number {
  return open.length;
}

/** Forgets every dialog (app start, tests). */
export function forgetDialogs(): void {
  open = [];
}
