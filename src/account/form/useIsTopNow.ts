// A delayed step of a form page (a close or a hand-over a second after a reply) may only act while
// the page is the one on screen: never on a page the resident opened above it meanwhile.
import { useRef } from 'react';
import { useIsTopPage } from '../../app/navigator';

/** Answers, when called later, whether the calling page is on top of the stack at that moment. */
export function useIsTopNow(): () => boolean {
  const isTop = useIsTopPage();
  const ref = useRef(isTop);
  ref.current = isTop;
  const ask = useRef(() => ref.current);
  return ask.current;
}
