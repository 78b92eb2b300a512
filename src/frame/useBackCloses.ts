// A sheet, picker or PIN dialog drawn by a page stands above it like an alert: while it is open the
// back key closes it (as its own cancel would) before the page or the app is asked.
import { useEffect, useRef } from 'react';
import { closeOnBack } from '../nav/dialogs';

/** While `open` holds, the back key runs `close` and goes no further. */
export function useBackCloses(open: boolean, close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => (open ? closeOnBack(() => latest.current()) : undefined), [open]);
}
