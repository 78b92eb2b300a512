// Typed reading of the back end's JSON records. A value of the wrong kind throws RecordError, and
// the caller drops the whole reply: no half-read record survives.

import { isJsonObject } from '../../net/HttpResult';

export type Json = Record<string, unknown>;

export class RecordError extends Error {}

/** A whole number, or null when absent. */
export function int(json: Json, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new RecordError(`${key} must be a whole number`);
}

/** Text, or null when absent; a number or bool is taken as its text. */
export function text(json: Json, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  throw new RecordError(`${key} must be text`);
}

/**
 * An amount, or null when absent. Any JSON number counts (JSON cannot tell 12 from 12.0 once
 * parsed); `fromText` also takes a text holding a number.
 */
export function amount(json: Json, key: string, { fromText = false } = {}): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (fromText && typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  throw new RecordError(`${key} must be a number`);
}

/** A value kept as the back end sent it (number, text or nothing). */
export function asRead(json: Json, key: string): number | string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' || typeof v === 'string') return v;
  if (typeof v === 'boolean') return String(v);
  throw new RecordError(`${key} must be a number or text`);
}

/** The shortest text of an amount, with one decimal at least: 12 → "12.0", 12.5 → "12.5". */
export function amountText(n: number): string {
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? n.toFixed(1) : String(n);
}

/** How a price prints: a number as an amount, a text holding a number likewise, any other text as sent. */
export function priceText(v: number | string | null | undefined): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'number') return amountText(v);
  const t = v.trim();
  return t !== '' && Number.isFinite(Number(t)) ? amountText(Number(t)) : v;
}

/**
 * Reads every element of a reply's list with `read`; undefined when the result is not a list of
 * objects or any element does not read (the reply is dropped whole).
 */
export function readList<T>(result: unknown, read: (json: Json) => T): T[] | undefined {
  if (!Array.isArray(result)) return undefined;
  try {
    return result.map((el) => {
      if (!isJsonObject(el)) throw new RecordError('element must be an object');
      return read(el);
    });
  } catch (e) {
    if (e instanceof RecordError) return undefined;
    throw e;
  }
}

/** Reads one record; undefined when it does not read. */
export function readOne<T>(result: unknown, read: (json: Json) => T): T | undefined {
  if (!isJsonObject(result)) return undefined;
  try {
    return read(result);
  } catch (e) {
    if (e instanceof RecordError) return undefined;
    throw e;
  }
}

/** Copies the present fields into a map in the given order (toJson of the records). */
export function ordered(pairs: ReadonlyArray<readonly [string, unknown]>): Json {
  const out: Json = {};
  for (const [k, v] of pairs) out[k] = v;
  return out;
}
