// Code 128 in code set B throughout (jsbarcode's automatic "CODE128" would switch digits to set C and
// draw a narrower symbol than scanners of these codes expect). Only jsbarcode's set-B encoder comes
// along, none of its drawing or other symbologies.
// Named from the folder's index: a default import of these CommonJS files resolves differently in the
// bundle (the whole exports object) and under the test runner (the class).
import { CODE128B } from 'jsbarcode/bin/barcodes/CODE128/index.js';

/** Set B's own characters; the encoder would read È…Ï as function codes instead. */
const SET_B = /^[\x20-\x7F]+$/;

/** The modules of the symbol, "1" a bar, "0" a space; undefined when a character is outside set B. */
export function code128B(text: string): string | undefined {
  if (!SET_B.test(text)) return undefined;
  return new CODE128B(text, {}).encode().data;
}

/** Width of a set-B symbol of n characters at the given module width. */
export function code128BWidth(n: number, module: number): number {
  return Math.round((11 * n + 35) * module * 1000) / 1000;
}
