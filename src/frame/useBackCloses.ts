// A sheet, picker or PIN dialog drawn by a page stands above it like an alert: while it is open the
// back key closes it (as its own cancel would) before the page or the app is asked.
import { useLayoutEffect, useRef } from 'react';
import { closeOnBack } from '../nav/dialogs';

/** While `open` holds, the back key runs `close` and goes no further. */
export function useBackCloses(open: boolean, close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  // Registered in the commit that draws it: an effect may run a task later (a sheet opened by a reply
  // and slow to draw), and a back key in between would pass it by.
  useLayoutEffect(() => (open ? closeOnBack(() => latest.current()) : undefined), [open]);
}
