// Texts and marks the merchant screens draw from the records as the back end sent them.
import { config } from '../config';
import { ifDefine } from '../frame/ifDefine';
import { isJsonObject } from '../net/HttpResult';

/** A value as a label shows it: absent (or null) as empty, anything else by its text. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const num = (v: unknown): number | undefined => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return undefined;
};

/** The list row's marks: "POS" above 0, the discount tag (its value) above 0. */
export function listMarks(row: Record<string, unknown>): { pos: boolean; discount?: string } {
  const pos = (num(row.HasPos) ?? 0) > 0;
  const d = num(row.HighlightCadDiscount);
  return d !== undefined && d > 0 ? { pos, discount: textOf(row.HighlightCadDiscount) } : { pos };
}

/** The detail's badges: "POS" above 0; "VIP折扣" and "折" for any number but 0 (negatives too). */
export function detailBadges(rec: Record<string, unknown>): string[] {
  const out: string[] = [];
  if ((num(rec.HasPos) ?? 0) > 0) out.push('POS');
  const vip = num(rec.VerificationCadDiscount);
  if (vip !== undefined && vip !== 0) out.push('VIP折扣');
  const zhe = num(rec.HighlightCadDiscount);
  if (zhe !== undefined && zhe !== 0) out.push('折');
  return out;
}

/** A list picture: a whole https address or a path on the back end; anything else the default. */
export function merchantPicture(value: unknown): string | undefined {
  if (!ifDefine(value) || typeof value !== 'string') return undefined;
  const v = value.trim();
  if (/^https:\/\//i.test(v)) return v;
  if (v.startsWith('/') && !v.startsWith('//')) return config.apiBase + v;
  return undefined;
}

/**
 * The distance text of a special merchant: absent counts as 2000 m, otherwise the ceiling of the
 * decimal; above 50000 "超过50千". A value that is no decimal number shows no distance (undefined).
 */
export function distanceText(distance: unknown): string | undefined {
  let metres: number;
  if (distance === undefined || distance === null) metres = 2000;
  else {
    const text = String(distance).trim();
    if (!/^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(text)) return undefined;
    metres = Math.ceil(Number(text));
  }
  return `距离${metres > 50000 ? '超过50千' : String(metres)}米`;
}

// One URI-component encoding; "(" and ")" too, which encodeURIComponent leaves alone.
const enc = (v: unknown) => encodeURIComponent(textOf(v)).replace(/\(/g, '%28').replace(/\)/g, '%29');

/** The map setting as a whole address (local builds name a bare path). */
export function mapBase(): string {
  try {
    return new URL(config.amapMarkerBase, globalThis.location?.href ?? 'http://localhost/').href.replace(/\/$/, '');
  } catch {
    return config.amapMarkerBase;
  }
}

/** The web map's marker page with every listed merchant; each value is encoded exactly once. */

export function markersAddress(rows: readonly Record<string, unknown>[], base: string = mapBase()): string {
  // "|" between markers travels as "%7C"; the commas stay as they are.
  const markers = rows.map((r) => `${enc(r.XLocation)},${enc(r.YLocation)},${enc(r.MerchantName)}`).join('%7C');
  return `${base}/marker?markers=${markers}&src=mypage&callnative=0`;
}

/** The marker page at one merchant's position with its name; each value is encoded exactly once. */
export function positionAddress(longitude: unknown, latitude: unknown, name: unknown, base: string = mapBase()): string {
  return `${base}/marker?position=${enc(longitude)},${enc(latitude)}&name=${enc(name)}&src=mypage&coordinate=gaode&callnative=0`;
}

/** A `Result` that is a JSON text of a list: its objects; anything else undefined (a broken reply). */
export function listFromJsonText(result: unknown): Record<string, unknown>[] | undefined {
  if (typeof result !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(result);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed)) return undefined;
  return parsed.filter(isJsonObject);
}

/** The text a broken outlet reply is reported with. */
export const BROKEN_REPLY_TEXT = '出现异常';
