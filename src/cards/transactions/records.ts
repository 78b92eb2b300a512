// The transaction records as the lists read them: item types with their labels and icons, the date
// groups of a reply, the headings and the date format of the requests.
import { pickedDayText } from '../../frame/DateRangeButton';
import { ifDefine } from '../../frame/ifDefine';
import { isJsonObject } from '../../net/HttpResult';

export type IconName = 'dianziqianbao' | 'shdk' | 'shjf' | 'pqzf' | 'ydxfq' | 'bang' | 'other';

export interface ItemTypeInfo {
  /** Shown above the amount; none for ticket payments (and never for type 5, which shows "- " amounts). */
  label: string | null;
  icon: IconName;
}

export const ITEM_TYPES: Readonly<Record<number, ItemTypeInfo>> = {
  0: { label: '城市钱包', icon: 'dianziqianbao' },
  1: { label: '商户点卡', icon: 'shdk' },
  2: { label: '商户积分', icon: 'shjf' },
  3: { label: null, icon: 'pqzf' },
  4: { label: '居民卡点券', icon: 'ydxfq' },
  5: { label: '云闪付', icon: 'bang' },
};

/** Types the back end may add later get a neutral icon and no label. */
export function itemTypeInfo(type: unknown): ItemTypeInfo {
  return (typeof type === 'number' && ITEM_TYPES[type]) || { label: null, icon: 'other' };
}

/** The bank-card payment code: its rows show a signed amount and open the payment detail. */
export const PAY_CODE_TYPE = 5;
/** Every type at once; sent as an empty `type`. */
export const ALL_TYPES = 66;

export interface TransactionRecord {
  ItemType: unknown;
  TransNo: string;
  MerName: string;
  TransType: string;
  TransDate: string;
  Amount: string;
}

export interface TransactionGroup {
  Date?: string;
  Items: TransactionRecord[];
}

/** A field as text; a missing one ("null", blank, absent) is the empty text. */
export function text(v: unknown): string {
  if (!ifDefine(v)) return '';
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

function record(j: Record<string, unknown>): TransactionRecord {
  return {
    ItemType: j.ItemType,
    TransNo: text(j.TransNo),
    MerName: text(j.MerName),
    TransType: text(j.TransType),
    TransDate: text(j.TransDate),
    Amount: text(j.Amount),
  };
}

/** The groups of a reply's result; anything not a list counts as an empty page. */
export function parseGroups(result: unknown): TransactionGroup[] {
  if (!Array.isArray(result)) return [];
  return result.filter(isJsonObject).map((g) => ({
    Date: ifDefine(g.Date) && typeof g.Date === 'string' ? g.Date : undefined,
    Items: Array.isArray(g.Items) ? g.Items.filter(isJsonObject).map(record) : [],
  }));
}

/** year-month-day with two-digit month and day (2021-03-05). */
export const getTimeNow = pickedDayText;

/** A group's heading: the range when one is set, else the group's date, else the year. */
export function headingOf(group: TransactionGroup, times: readonly Date[]): string {
  if (times.length >= 2) return `${getTimeNow(times[0])}~~${getTimeNow(times[1])}`;
  return group.Date ?? String(times[0].getFullYear());
}

/** A type as the detail pages pass it on (the list hands over whatever the back end sent). */
export function itemTypeNumber(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isInteger(n) ? n : -1;
}
