// A delayed step of a form page (its close or hand-over a second after a reply) acts on this page
// only: while a page the resident opened above covers it, the step waits until this page is on
// screen again; a page that closes meanwhile drops it.
import { useEffect, useRef } from 'react';
import { useIsTopPage } from '../../nav/navigator';

export function useWhenOnTop(): (step: () => void) => void {
  const isTop = useIsTopPage();
  const top = useRef(isTop);
  top.current = isTop;
  const waiting = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    if (!isTop || !waiting.current) return;
    const step = waiting.current;
    waiting.current = undefined;
    step();
  }, [isTop]);
  const run = useRef((step: () => void) => {
    if (top.current) step();
    else waiting.current = step;
  });
  return run.current;
}
