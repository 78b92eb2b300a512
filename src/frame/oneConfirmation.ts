// A button's confirmation alert, one at a time: a tap while its question is open (or still being
// drawn) asks nothing more, so quick taps never stack dialogs over one another.
import { useState } from 'react';
import { showAlert, type ShowAlertOptions } from './alert';

/** Asks `msg` with "取消"/"确定" unless this button's question is open; false when it was. */
export type Confirm = (onConfirm: () => void, msg: string, kind?: number, opts?: ShowAlertOptions) => boolean;

export function oneConfirmation(): Confirm {
  let open = false;
  return (onConfirm, msg, kind = 3, opts = {}) => {
    if (open) return false;
    open = true;
    showAlert(undefined, onConfirm, msg, kind, {
      ...opts,
      onClosed: () => {
        open = false;
        opts.onClosed?.();
      },
    });
    return true;
  };
}

/** One `oneConfirmation` for the life of the calling component. */
export function useOneConfirmation(): Confirm {
  const [confirm] = useState(oneConfirmation);
  return confirm;
}
