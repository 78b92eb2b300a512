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

/**
 * A code as a reply carries it: text as it stands, or a number whose digits are exact. JSON has
 * already rounded a number past 2^53 (6212345678901234567 reads as …235000), so such a number, a
 * fraction, an object or a list is no code (undefined): drawn, it would be digits never issued.
 */
export function codeText(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return String(v);
  return undefined;
}

/** A reply value that is there (not null or absent) but no code: a wrong code rather than none. */
export const wrongCode = (v: unknown): boolean => v !== null && v !== undefined && codeText(v) === undefined;
