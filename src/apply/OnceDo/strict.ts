// Reads a one-stop reply with every key of one fixed JSON type: a present value of another type
// makes the whole reply unreadable (undefined); null counts as absent.
export type Kind = 'text' | 'int';
export type Json = Record<string, unknown>;

export const isObj = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

const fits = (v: unknown, kind: Kind) => (kind === 'text' ? typeof v === 'string' : typeof v === 'number' && Number.isInteger(v));

/** The keys of `fields` that `j` holds, or undefined when one has another type. */
export function readFields<T>(j: unknown, fields: Readonly<Record<string, Kind>>): T | undefined {
  if (!isObj(j)) return undefined;
  const out: Json = {};
  for (const [k, kind] of Object.entries(fields)) {
    const v = j[k];
    if (v === null || v === undefined) continue;
    if (!fits(v, kind)) return undefined;
    out[k] = v;
  }
  return out as T;
}

/** A list key: absent gives `absent`; not a list or an unreadable row gives 'bad'. */
export function readList<T>(j: Json, key: string, row: (item: unknown) => T | undefined): T[] | undefined | 'bad' {
  const v = j[key];
  if (v === null || v === undefined) return undefined;
  if (!Array.isArray(v)) return 'bad';
  const rows = v.map(row);
  return rows.some((r) => r === undefined) ? 'bad' : (rows as T[]);
}

/** A key a writer puts out: a value under its own name, or under `member`; `rows` makes it a list. */
export type WriteKey = string | { key: string; member?: string; rows?: (row: never) => Json };

/**
 * A record back as the reply's JSON, keys in the given order: an absent value as null, a list only
 * when the record holds one (read again, both come back absent).
 */
export function writeFields(from: object, keys: readonly WriteKey[]): Json {
  const src = from as Json;
  const out: Json = {};
  for (const k of keys) {
    const { key, member = key, rows } = typeof k === 'string' ? { key: k } : k;
    const v = src[member];
    if (!rows) out[key] = v ?? null;
    else if (Array.isArray(v)) out[key] = v.map((row) => (rows as (r: unknown) => Json)(row));
  }
  return out;
}
