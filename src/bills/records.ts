// The back end's records of the bill pages, read from replies. Absent or mistyped values read as
// empty, never as a crash of the page.
type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (j: Json, k: string): string => (typeof j[k] === 'string' ? (j[k] as string) : '');
const int = (j: Json, k: string): number => (typeof j[k] === 'number' && Number.isInteger(j[k]) ? (j[k] as number) : 0);
/** Any value shown as text: null or absent shows empty. */
export const shown = (v: unknown): string => (v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));

/** The objects of a list reply's result, in reply order; anything else is an empty list. */
export function objectsOf(result: unknown): Json[] {
  return Array.isArray(result) ? result.filter(isObject) : [];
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
    const rows = Array.isArray(j.Model) ? j.Model.filter(isObject) : isObject(j.Model) ? [j.Model] : [];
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

  /** A bill with nothing to show or pay (no rows). */
  static usable(result: unknown): PayTheFees | undefined {
    if (!isObject(result)) return undefined;
    const bill = PayTheFees.fromJson(result);
    return bill.Model.length > 0 ? bill : undefined;
  }
}
