import type { KeyEvent } from './KeyEvent';

/** A page's entry after one key: "del" drops the last character, any other key is appended
 *  while the entry is shorter than `max`. */
export function applyKey(entry: string, e: KeyEvent, max = 6): string {
  if (e.isDelete) return entry.slice(0, -1);
  return entry.length < max ? entry + e.key : entry;
}
