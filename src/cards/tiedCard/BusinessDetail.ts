// A linked account: the list row (ResultBusinessList) and the detail record (BusinessDetail, 24
// keys), with the detail rows of each type and the masks.
import { formatDate, parseChinaTime } from '../../frame/format';
import { isJsonObject } from '../../net/HttpResult';

type Json = Record<string, unknown>;

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const anyOr = (v: unknown): unknown => (v === null || v === undefined ? '' : v);
const int = (v: unknown): number => (typeof v === 'number' && Number.isInteger(v) ? v : typeof v === 'string' && /^-?\d+$/.test(v) ? Number(v) : 0);
/** A record's `Status` as an integer: absent or unreadable is 0. */
export const statusOf = int;

/** The name the back end gives its membership object; never a row of the list. */
export const VIP_OBJECT_NAME = '居民卡VIP用户账户';

export class ResultBusinessList {
  constructor(
    readonly Status: number,
    readonly Name: string,
    readonly Code: string,
    readonly CodeType: unknown,
    readonly CategoryCode: unknown,
    readonly BusinessCode: string,
  ) {}

  static fromJson(j: Json): ResultBusinessList {
    return new ResultBusinessList(int(j.Status), str(j.Name), str(j.Code), j.CodeType, j.CategoryCode, str(j.BusinessCode));
  }

  toJson(): Json {
    return { Status: this.Status, Name: this.Name, Code: this.Code, CodeType: this.CodeType, CategoryCode: this.CategoryCode, BusinessCode: this.BusinessCode };
  }
}

export interface BankEntry {
  AccoNo: string;
  BankName: string;
}

const TEXT_KEYS = ['CardNo', 'Account', 'EffectiveDate', 'ExpireDate', 'IDCard', 'Email', 'FullName', 'Code', 'BusinessCode', 'Operator', 'IP'] as const;
const ANY_KEYS = ['Telephone', 'Balance', 'BalanceTime', 'BankName', 'BankPersonName', 'BindDate', 'UnBindDate', 'Remark', 'Name', 'CodeType', 'CategoryCode'] as const;
/** The record's keys in the order it is written back. */
export const DETAIL_KEYS = [
  'CardNo', 'Account', 'EffectiveDate', 'ExpireDate', 'IDCard', 'Telephone', 'Email', 'Balance', 'BalanceTime', 'BankName',
  'BankPersonName', 'FullName', 'BindDate', 'UnBindDate', 'Remark', 'Status', 'Name', 'Code', 'CodeType', 'CategoryCode',
  'BusinessCode', 'Operator', 'IP', 'banks',
] as const;

export class BusinessDetail {
  readonly values: Json;
  readonly banks: BankEntry[];

  private constructor(values: Json, banks: BankEntry[]) {
    this.values = values;
    this.banks = banks;
  }

  static fromJson(j: Json): BusinessDetail {
    const v: Json = {};
    // Text keys: a number reads as its text; anything else (a list, an object) as absent.
    for (const k of TEXT_KEYS) v[k] = str(j[k]);
    for (const k of ANY_KEYS) v[k] = anyOr(j[k]);
    const banks = Array.isArray(j.banks)
      ? j.banks.filter(isJsonObject).map((e) => ({ AccoNo: str(e.AccoNo), BankName: str(e.BankName) }))
      : [];
    v.Status = banks.length > 0 ? 1 : int(j.Status);
    return new BusinessDetail(v, banks);
  }

  get Status(): number {
    return this.values.Status as number;
  }
  get BusinessCode(): string {
    return this.values.BusinessCode as string;
  }
  get Name(): string {
    return str(this.values.Name);
  }
  get Code(): string {
    return this.values.Code as string;
  }

  /** A copy with the row's type and name (the page's title and icon stay the list row's). */
  withTypeAndName(code: string, name: unknown): BusinessDetail {
    return new BusinessDetail({ ...this.values, BusinessCode: code, Name: name }, this.banks);
  }

  toJson(): Json {
    const out: Json = {};
    for (const k of DETAIL_KEYS) out[k] = k === 'banks' ? this.banks : this.values[k];
    return out;
  }
}

/** The value as the detail rows show it. */
function shown(v: unknown): string {
  if (v === null || v === undefined) return '';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** A card number as first four, five stars, last four; too short to keep anything hidden: all stars. */
export function maskBankNo(no: string): string {
  return no.length > 8 ? `${no.slice(0, 4)}*****${no.slice(-4)}` : '*****';
}

function day(text: unknown): string {
  const d = typeof text === 'string' ? parseChinaTime(text) : undefined;
  return d ? formatDate(d, ['yyyy', '-', 'mm', '-', 'dd']) : '';
}

/** "start ~ end" of two dates; a missing or unreadable end is left empty, never "Invalid Date". */
export function dateRange(from: unknown, to: unknown): string {
  const a = day(from);
  const b = day(to);
  return a || b ? `${a} ~ ${b}` : '';
}

type RowSpec = [label: string, key: string] | [label: string, from: string, to: string];

const ROW_TABLES: Record<string, RowSpec[]> = {
  '1001': [['市民卡卡号', 'Code'], ['姓名', 'FullName'], ['身份证号', 'IDCard'], ['绑卡手机号', 'Telephone'], ['邮箱', 'Email']],
  '1002': [['身份证号', 'Code'], ['姓名', 'FullName']],
  '1003': [['银行卡号', 'Code'], ['银行', 'BankName'], ['姓名', 'BankPersonName']],
  '1005': [['城市钱包账号', 'Code'], ['账户余额', 'Balance'], ['余额更新时间', 'BalanceTime']],
  '1021': [['市民卡账号', 'CardNo'], ['城民舟VIP账户', 'Account'], ['VIP有效期', 'EffectiveDate', 'ExpireDate']],
};

/** The label-value rows of an account other than bank cards. */
export function detailRows(d: BusinessDetail): Array<[string, string]> {
  const values = d.toJson();
  if (d.Status === 0) return [[`${d.Name}号`, '********']];
  const table = ROW_TABLES[d.BusinessCode] ?? [[`${d.Name}号`, 'Code']];
  return table.map((spec) => (spec.length === 3 ? [spec[0], dateRange(values[spec[1]], values[spec[2]])] : [spec[0], shown(values[spec[1]])]));
}

/** The bank-card type, whose detail lists one card per bound bank card. */
export const BANK_CARDS_TYPE = '1025';

/**
 * The detail record in a reply: for bank cards an object whose `banks` is JSON text, for every other
 * type JSON text of one object. Undefined when the reply cannot be read that way.
 */
export function decodeDetail(code: string, result: unknown): Json | undefined {
  try {
    if (code === BANK_CARDS_TYPE) {
      if (!isJsonObject(result)) return undefined;
      const banks = typeof result.banks === 'string' ? JSON.parse(result.banks) : result.banks ?? [];
      return Array.isArray(banks) ? { ...result, banks } : undefined;
    }
    const parsed = typeof result === 'string' ? JSON.parse(result) : undefined;
    return isJsonObject(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}
