// Code 128 in code set B throughout (jsbarcode's "CODE128" would switch digits to set C and draw a
// narrower symbol than scanners of these codes expect).
import JsBarcode from 'jsbarcode';

/** The modules of the symbol, "1" a bar, "0" a space; undefined when a character is outside set B. */
export function code128B(text: string): string | undefined {
  if (text === '') return undefined;
  const target: { encodings?: Array<{ data: string }> } = {};
  let valid = true;
  try {
    JsBarcode(target, text, { format: 'CODE128B', valid: (v: boolean) => (valid = v) });
  } catch {
    return undefined;
  }
  if (!valid || !target.encodings) return undefined;
  return target.encodings.map((e) => e.data).join('');
}

/** Width of a set-B symbol of n characters at the given module width. */
export function code128BWidth(n: number, module: number): number {
  return Math.round((11 * n + 35) * module * 1000) / 1000;
}
