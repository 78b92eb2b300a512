// A code view handed data it cannot draw (too long for its symbol, a character its symbology lacks)
// shows its placeholder instead; the resident is told once for each such code.
import { useEffect, useRef } from 'react';
import { showToast } from './toast';

export const BAD_CODE = '支付码有误，请刷新';

/** `code`: a code that cannot be drawn, or undefined. Each new one is said once. */
export function useBadCodeToast(code: string | undefined): void {
  const said = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (code === undefined || said.current === code) return;
    said.current = code;
    showToast(BAD_CODE);
  }, [code]);
}
