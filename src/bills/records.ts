// The back end's records of the bill pages, read from replies. Absent or mistyped values read as
// empty, never as a crash of the page.
import { isJsonObject } from '../net/HttpResult';

type Json = Record<string, unknown>;

const text = (j: Json, k: string): string => (typeof j[k] === 'string' ? (j[k] as string) : '');
const int = (j: Json, k: string): number => (typeof j[k] === 'number' && Number.isInteger(j[k]) ? (j[k] as number) : 0);
/** Any value shown as text: null or absent shows empty. */
export const shown = (v: unknown): string => (v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));

/** The objects of a list reply's result, in reply order; anything else is an empty list. */
export function objectsOf(result: unknown): Json[] {
  return Array.isArray(result) ? result.filter(isJsonObject) : [];
}

/** One payment unit of a category, with the member's binding status there. */
export class PaymentAccountList {
  constructor(
    readonly Status: number,
    readonly AccountCount: number,
    readonly Name: string,
    readonly Code: string,
    readonly BusinessCode: string,
    readonly CategoryCode: string,
    readonly iconPath: string,
    readonly liveTypeName: string,
  ) {}

  static fromJson(j: Json): PaymentAccountList {
    return new PaymentAccountList(
      int(j, 'Status'),
      int(j, 'AccountCount'),
      text(j, 'Name'),
      text(j, 'Code'),
      text(j, 'BusinessCode'),
      text(j, 'CategoryCode'),
      text(j, 'iconPath'),
      text(j, 'liveTypeName'),
    );
  }

  toJson(): Json {
    const { Status, AccountCount, Name, Code, BusinessCode, CategoryCode, iconPath, liveTypeName } = this;
    return { Status, AccountCount, Name, Code, BusinessCode, CategoryCode, iconPath, liveTypeName };
  }

  get bound(): boolean {
    return this.Status >= 1;
  }

  /** The unit's name, with the count of bound numbers under it when the unit says so. */
  get nameLine(): string {
    return this.AccountCount > 0 && this.Status === 1 ? `${this.Name}\r\n已绑定${this.AccountCount}户` : this.Name;
  }
}

/** One customer number the member bound at a unit. */
export class PaymentAccounts {
  constructor(
    readonly Memo: string,
    readonly Address: string,
    readonly Name: string,
    readonly Code: string,
    readonly CodeType: string,
    readonly CategoryCode: string,
    readonly BusinessCode: string,
  ) {}

  static fromJson(j: Json): PaymentAccounts {
    return new PaymentAccounts(
      text(j, 'Memo'),
      text(j, 'Address'),
      text(j, 'Name'),
      text(j, 'Code'),
      text(j, 'CodeType'),
      text(j, 'CategoryCode'),
      text(j, 'BusinessCode'),
    );
  }

  toJson(): Json {
    const { Memo, Address, Name, Code, CodeType, CategoryCode, BusinessCode } = this;
    return { Memo, Address, Name, Code, CodeType, CategoryCode, BusinessCode };
  }
}

/** One bill line, or one fixed-price product (`Amount` in fen). */
export class Model {
  constructor(
    readonly Amount: number,
    readonly Desc: string,
    readonly Unit: string,
    readonly ChargingCompany: unknown,
    readonly UserName: unknown,
    readonly UserCode: unknown,
    readonly Address: unknown,
    readonly Balance: unknown,
    readonly OweAmount: unknown,
    readonly Consumption: unknown,
  ) {}

  static fromJson(j: Json): Model {
    return new Model(
      int(j, 'Amount'),
      shown(j.Desc),
      text(j, 'Unit'),
      j.ChargingCompany ?? null,
      j.UserName ?? null,
      j.UserCode ?? null,
      j.Address ?? null,
      j.Balance ?? null,
      j.OweAmount ?? null,
      j.Consumption ?? null,
    );
  }

  toJson(): Json {
    const { Amount, Desc, Unit, ChargingCompany, UserName, UserCode, Address, Balance, OweAmount, Consumption } = this;
    return { Amount, Desc, Unit, ChargingCompany, UserName, UserCode, Address, Balance, OweAmount, Consumption };
  }
}

/** The bill of a bound number: typed amount (`payAmountType` 2) or products. */
export class PayTheFees {
  constructor(
    readonly __type: string,
    readonly MaxLine: number,
    readonly MinLine: number,
    readonly Model: readonly Model[],
    readonly notChargeOverduePay: number,
    readonly payAmountType: number | null,
  ) {}

  /** The bill of a reply's result; a single row object counts as a list of one. */
  static fromJson(j: Json): PayTheFees {
    const rows = rowsOf(j.Model);
    return new PayTheFees(
      text(j, '__type'),
      int(j, 'MaxLine'),
      int(j, 'MinLine'),
      rows.map((r) => Model.fromJson(r)),
      int(j, 'notChargeOverduePay'),
      typeof j.payAmountType === 'number' ? j.payAmountType : null,
    );
  }

  toJson(): Json {
    return {
      __type: this.__type,
      MaxLine: this.MaxLine,
      MinLine: this.MinLine,
      Model: this.Model.map((m) => m.toJson()),
      notChargeOverduePay: this.notChargeOverduePay,
      payAmountType: this.payAmountType,
    };
  }

  get typedAmount(): boolean {
    return this.payAmountType === 2;
  }

  /** The bill of a result, undefined for one with nothing to show or pay (no rows, or a product without its price). */
  static usable(result: unknown): PayTheFees | undefined {
    if (!isJsonObject(result)) return undefined;
    const bill = PayTheFees.fromJson(result);
    if (bill.Model.length === 0) return undefined;
    // A product whose price is not whole fen would be offered at 0.0 and ordered as such.
    if (!bill.typedAmount && !rowsOf(result.Model).every((r) => Number.isInteger(r.Amount))) return undefined;
    return bill;
  }
}

/** The rows of a bill: a list of objects, or one object as a list of one. */
function rowsOf(model: unknown): Json[] {
  return Array.isArray(model) ? model.filter(isJsonObject) : isJsonObject(model) ? [model] : [];
}

/** One payment of a records group. */
export class PaymentRecordsItems {
  constructor(
    readonly OrderNo: string,
    readonly Amount: string,
    readonly AccountName: string,
    readonly Memo: string,
    readonly Date: string,
    readonly Status: number | null,
  ) {}

  static fromJson(j: Json): PaymentRecordsItems {
    return new PaymentRecordsItems(shown(j.OrderNo), shown(j.Amount), shown(j.AccountName), shown(j.Memo), shown(j.Date), typeof j.Status === 'number' ? j.Status : null);
  }

  toJson(): Json {
    const { OrderNo, Amount, AccountName, Memo, Date, Status } = this;
    return { OrderNo, Amount, AccountName, Memo, Date, Status };
  }
}

/** The payments of one date group, as the back end groups them. */
export class PaymentRecords {
  constructor(
    readonly Date: string,
    readonly Items: readonly PaymentRecordsItems[] | undefined,
  ) {}

  static fromJson(j: Json): PaymentRecords {
    return new PaymentRecords(shown(j.Date), Array.isArray(j.Items) ? j.Items.filter(isJsonObject).map((i) => PaymentRecordsItems.fromJson(i)) : undefined);
  }

  toJson(): Json {
    const out: Json = { Date: this.Date };
    if (this.Items) out.Items = this.Items.map((i) => i.toJson());
    return out;
  }
}

/** The detail of one payment. */
export class PaymentRecordDetail {
  constructor(
    readonly __type: string,
    readonly PayType: string,
    readonly TransAmount: string,
    readonly UserCode: string,
    readonly Memo: string,
    readonly Address: string,
    readonly AccountName: string,
    readonly Balance: string,
    readonly Date: string,
    readonly OrderNo: string,
    readonly Status: number | null,
  ) {}

  static fromJson(j: Json): PaymentRecordDetail {
    return new PaymentRecordDetail(
      shown(j.__type),
      shown(j.PayType),
      shown(j.TransAmount),
      shown(j.UserCode),
      shown(j.Memo),
      shown(j.Address),
      shown(j.AccountName),
      shown(j.Balance),
      shown(j.Date),
      shown(j.OrderNo),
      typeof j.Status === 'number' ? j.Status : null,
    );
  }

  toJson(): Json {
    const { __type, PayType, TransAmount, UserCode, Memo, Address, AccountName, Balance, Date, OrderNo, Status } = this;
    return { __type, PayType, TransAmount, UserCode, Memo, Address, AccountName, Balance, Date, OrderNo, Status };
  }
}

export interface StatusLine {
  text: string;
  red: boolean;
}

const LIST_STATUS: Readonly<Record<number, StatusLine>> = {
  0: { text: '缴费成功', red: false },
  1: { text: '缴费失败', red: true },
  2: { text: '缴费中', red: false },
  5: { text: '支付失败', red: true },
};

/** The status of a records row; undefined for a code without text. */
export function listStatus(code: number | null): StatusLine | undefined {
  return code === null ? undefined : LIST_STATUS[code];
}

/** The status line of a detail (5 has none there). */
export function detailStatus(code: number | null): StatusLine | undefined {
  return code === 5 ? undefined : listStatus(code);
}

/** Day and time of a payment's "yyyy-mm-dd hh:mm" (blank or "T"): "2021-03-05 09:05:00" -> 5, 9:05. */
export function dayAndTime(date: string): { day: string; time: string } | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/.exec(date);
  if (!m) return undefined;
  return { day: String(Number(m[3])), time: `${Number(m[4])}:${m[5]}` };
}
