// Money of the bill pages. Every figure shown, summed or compared goes through big.js on the exact
// text; a JSON number is made only at the wire (`wireNumber`). Amounts have up to three decimals
// (a charge of 1.005), so integer fen would not do.
import Big from 'big.js';

const DECIMAL = /^-?(\d+(\.\d*)?|\.\d+)$/;

/** The exact value of a decimal text (or an integer), undefined for anything else. */
export function decimalOf(value: unknown): Big | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const t = value.trim();
  if (!DECIMAL.test(t)) return undefined;
  return new Big(t);
}

/** The shortest decimal form, at least one digit after the point, no exponent: 30.0, 0.01, -30.25. */
export function decimalText(value: Big): string {
  const t = value.toFixed();
  return t.includes('.') ? t : `${t}.0`;
}

/**
 * Fen (a number, or its text) as yuan text: 3000 -> 30.0, 1 -> 0.01; undefined when not a number, and
 * beyond the integers a JSON number holds exactly (1e21): those digits may not be the server's.
 */
export function fenToYuan(fen: unknown): string | undefined {
  const v = decimalOf(fen);
  if (v === undefined || v.abs().gt(Number.MAX_SAFE_INTEGER)) return undefined;
  return decimalText(v.div(100));
}

/** A typed amount in decimal text (50 -> 50.0); the text itself when it is no number. */
export function amountText(typed: string): string {
  const v = decimalOf(typed);
  return v === undefined ? typed : decimalText(v);
}

/** What is left after paying `amount` against `owed`, cut (not rounded) after two decimals; "" when either is no number. */
export function balanceAfter(amount: string, owed: unknown): string {
  const a = decimalOf(amount);
  const o = decimalOf(owed);
  if (a === undefined || o === undefined) return '';
  return decimalText(a.minus(o).round(2, Big.roundDown));
}

/** True when the text is a number above 0. */
export function aboveZero(value: unknown): boolean {
  const v = decimalOf(value);
  return v !== undefined && v.gt(0);
}

/** The amount plus a service charge, in the shortest form with the fraction cut to two digits (10 + 1.005 -> 11.00). */
export function withCharge(base: string, charge: string): string {
  const b = decimalOf(base);
  const c = decimalOf(charge);
  if (b === undefined || c === undefined) return base;
  const s = decimalText(b.plus(c));
  const [whole, fraction] = s.split('.');
  return fraction.length > 2 ? `${whole}.${fraction.slice(0, 2)}` : s;
}

/** What the resident reads when an amount cannot be sent as shown. */
export const AMOUNT_REFUSED = '金额有误，请重新输入';

/** An amount whose JSON number would not read back as the decimal shown. */
export class WireAmountError extends Error {
  constructor(readonly text: string) {
    super(AMOUNT_REFUSED);
  }
}

/**
 * The JSON number of an exact decimal text, made only where a request is written. Throws
 * `WireAmountError` when the number would reach the server as another amount than the text.
 */
export function wireNumber(text: string): number {
  const exact = decimalOf(text);
  const n = Number(text);
  if (exact === undefined || !Number.isFinite(n) || !new Big(JSON.stringify(n)).eq(exact)) throw new WireAmountError(text);
  return n;
}

/** A number text as the code request sends it: a whole number as an integer, otherwise its decimal. */
export function codeRequestNumber(text: string): number {
  const v = decimalOf(text);
  if (v === undefined) throw new WireAmountError(text);
  return wireNumber(v.toFixed());
}
