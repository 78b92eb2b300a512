// PaymentAccount area of the stand-in back end: the payment units of each bill category, the
// customer numbers a member binds there, and their bills (a typed amount, or fixed products in fen).
// Every answer is about the token's own member: bills and unbinding only of that member's bindings.
//
// The checkout: fee rates per unit, coupon points per phone with SMS codes (read through
// /__sandbox/sms), and payments: points pay at once with the code; Alipay and WeChat Pay orders stay
// "缴费中" (2) until the stand-in cashier pays (0) or fails (5) them, and the bill follows.
//
// Tests seed bindings with paymentOf(ctx).bind(memberId, businessCode, userCode), points with
// paymentOf(ctx).points.set(phone, n), and read paymentOf(ctx).records.
import type { Hono } from 'hono';
import type { Context } from 'hono';
import { chinaStamp } from './core/chinaTime';
import { perServer, type SandboxContext } from './core/context';
import { CODE, endpoint, readParams, refuse } from './core/backend';
import { wrongField } from './core/fields';
import { fail, ok } from './core/reply';
import { memberOf, membersOf, SEED } from './members';
import { liveTypeIcon, liveTypeSeeds } from './fixtures/liveTypes';
import { issueAlipayOrder, issueWeChatOrder } from './cashier';
import { registrationOf } from './register';

/**
 * BusinessCode is the key into SEEDED_ACCOUNTS, PRODUCTS and FEE_RATES. A new unit needs an entry
 * in FEE_RATES, or Payment refuses each pay type for it.
 */
export interface PayUnit {
  CategoryCode: string;
  BusinessCode: string;
  Code: string;
  Name: string;
}

/**
 * GetBusinessList answers in this order. Business codes must stay unique, since lookups take the
 * first match.
 */
export const PAY_UNITS: readonly PayUnit[] = [
  { CategoryCode: '2001', BusinessCode: '200101', Code: 'QLSW01', Name: '栖澜市自来水有限公司' },
  { CategoryCode: '2001', BusinessCode: '200102', Code: 'QLSW02', Name: '栖澜高新区供水公司' },
  { CategoryCode: '2002', BusinessCode: '200201', Code: 'QLDL01', Name: '国网栖澜供电公司' },
  { CategoryCode: '2003', BusinessCode: '200301', Code: 'QLRQ01', Name: '栖澜华润燃气有限公司' },
  { CategoryCode: '2004', BusinessCode: '200401', Code: 'QLGD01', Name: '栖澜广电网络' },
  { CategoryCode: '2005', BusinessCode: '200501', Code: 'QLHF01', Name: '手机话费充值' },
  { CategoryCode: '2006', BusinessCode: '200601', Code: 'QLLL01', Name: '手机流量充值' },
  { CategoryCode: '2007', BusinessCode: '200701', Code: 'QLYK01', Name: '中石化栖澜石油分公司' },
];

/** A customer number of a typed-amount unit (amounts in yuan, as text). */
export interface BillAccount {
  UserCode: string;
  UserName: string;
  Address: string;
  /**
   * May carry thousandths, as 33.335 below does. It goes out unchanged until something is paid on
   * the number, so the seeded spelling is what a client sees first.
   */
  OweAmount: string;
  Balance: string;
  Memo: string;
  /**
   * Copied into the binding when the number is bound; bill and unbind requests must then send the
   * same value.
   */
  CodeType?: string;
}

/** Seeded customer numbers by business code (typed-amount units and fuel cards). */
export const SEEDED_ACCOUNTS: Readonly<Record<string, readonly BillAccount[]>> = {
  '200101': [
    { UserCode: '1001234567', UserName: '林晓岚', Address: '栖澜市湖滨区望江路18号3栋502', OweAmount: '80.50', Balance: '0.00', Memo: '湖滨区' },
    { UserCode: '1001234568', UserName: '林建国', Address: '栖澜市湖滨区望江路18号3栋601', OweAmount: '33.335', Balance: '12.00', Memo: '湖滨区' },
  ],
  '200102': [{ UserCode: '2201880031', UserName: '王丽', Address: '栖澜市高新区创业大道66号', OweAmount: '0.00', Balance: '25.60', Memo: '高新区' }],
  '200201': [
    { UserCode: '5100882345', UserName: '林晓岚', Address: '栖澜市湖滨区望江路18号3栋502', OweAmount: '126.40', Balance: '3.20', Memo: '居民用电' },
    { UserCode: '5100882346', UserName: '林晓岚', Address: '栖澜市青山区松柏街7号', OweAmount: '58.00', Balance: '0.00', Memo: '居民用电', CodeType: '1' },
  ],
  '200301': [{ UserCode: '8800120045', UserName: '林晓岚', Address: '栖澜市湖滨区望江路18号3栋502', OweAmount: '45.00', Balance: '0.00', Memo: '民用燃气' }],
  '200401': [{ UserCode: '6600031208', UserName: '林晓岚', Address: '栖澜市湖滨区望江路18号3栋502', OweAmount: '28.00', Balance: '0.00', Memo: '数字电视' }],
  '200701': [
    { UserCode: '1000113600008866', UserName: '林晓岚', Address: '', OweAmount: '0', Balance: '0', Memo: '个人卡' },
    { UserCode: '1000113600009977', UserName: '林建国', Address: '', OweAmount: '0', Balance: '0', Memo: '个人卡' },
  ],
};

/**
 * Amount is the price in fen, while Desc and Unit say what is bought. They can differ: 19990 fen,
 * or 199.90 yuan, buys 200 元 of credit. Payment checks all three against the request.
 */
export interface Product {
  Amount: number;
  Desc: string | number;
  Unit: string;
}

/** Fixed products by business code, prices in fen. */
export const PRODUCTS: Readonly<Record<string, readonly Product[]>> = {
  '200501': [
    { Amount: 3000, Desc: 30, Unit: '元' },
    { Amount: 5000, Desc: 50, Unit: '元' },
    { Amount: 10000, Desc: 100, Unit: '元' },
    { Amount: 19990, Desc: 200, Unit: '元' },
  ],
  '200601': [
    { Amount: 1000, Desc: 500, Unit: 'MB' },
    { Amount: 2000, Desc: 1, Unit: 'GB' },
    { Amount: 5000, Desc: 3, Unit: 'GB' },
  ],
  '200701': [
    { Amount: 10000, Desc: 100, Unit: '元' },
    { Amount: 20000, Desc: 200, Unit: '元' },
    { Amount: 50000, Desc: 500, Unit: '元' },
  ],
};

/** Units whose bill is typed by the resident; the rest sell products. */
const TYPED = new Set(['2001', '2002', '2003', '2004']);
/** A unit whose bill answers its one row as an object, not a list. */
export const SINGLE_ROW_UNIT = '200401';
/**
 * Any number with a known operator is an account at these units, so they have no entries in
 * SEEDED_ACCOUNTS.
 */
const MOBILE_UNITS = new Set(['2005', '2006']);

const PAGE_SIZE = 10;

/** Fee rates per unit: pay type -> service charge in yuan (text). */
export const FEE_RATES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  '200101': { PAY003: '0', PAY004: '0' },
  '200102': { PAY005: '0' },
  '200201': { PAY005: '0', PAY003: '1.005', PAY004: '1.005' },
  '200301': { PAY003: '0.3', PAY004: '0.3' },
  '200401': { PAY003: '0.3', PAY004: '0.3' },
  '200501': { PAY005: '0', PAY003: '0.5', PAY004: '0.5' },
  '200601': { PAY005: '0', PAY003: '0.5', PAY004: '0.5' },
  '200701': { PAY003: '0', PAY004: '0' },
};
const PAY_TYPE_NAMES: Readonly<Record<string, string>> = { PAY005: '移动积分支付', PAY003: '支付宝支付', PAY004: '微信支付' };

// Money of the stand-in, in thousandths of a yuan (charges have three decimals), kept apart from the app's.
// A decimal text as a back end's decimal parser reads it: "12.", ".5" and "12.50" are numbers too.
const MILLI = /^(?=\.?\d)(\d*)(?:\.(\d{0,3}))?$/;
/**
 * Gives undefined for anything but a plain unsigned decimal with up to three places: "12.5" is
 * 12500n and ".5" is 500n, while "-1", "1e3", "." and "0.0001" are refused. Extra decimals are
 * never rounded away, so callers must handle undefined.
 */
export function milli(v: unknown): bigint | undefined {
  // A number is read through its shortest text, so a float sum such as 0.30000000000000004 has too
  // many decimals and gives undefined.
  const t = typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '') : typeof v === 'string' ? v.trim() : '';
  const m = MILLI.exec(t);
  if (!m) return undefined;
  // Padding turns the fraction into thousandths: "5" becomes "500", and a missing fraction becomes
  // "000".
  return BigInt(m[1] || '0') * 1000n + BigInt((m[2] ?? '').padEnd(3, '0'));
}
/** Yuan text of thousandths, shortest form with at least one decimal. */
export function yuan(x: bigint): string {
  // The sign is split off first, because the remainder of a negative bigint is negative and would
  // put a second minus sign into the fraction.
  const neg = x < 0n;
  const a = neg ? -x : x;
  // 80500n gives "80.5", 30000n gives "30.0" and 126405n gives "126.405". Equal amounts thus have
  // equal text, which the coupon check in Payment relies on.
  const frac = String(a % 1000n).padStart(3, '0').replace(/0+$/, '') || '0';
  return `${neg ? '-' : ''}${a / 1000n}.${frac}`;
}
/** What the app must ask: amount plus charge, the fraction cut to two digits. */
export function payableOf(amount: bigint, charge: bigint): bigint {
  // For 30.00 plus 1.005 the sum is 31005n, and taking off the remainder 5 leaves 31000n, that is
  // 31.00. Without a charge the amount keeps its third decimal, so 33.335 stays 33.335.
  const sum = amount + charge;
  return charge > 0n ? sum - (sum % 10n) : amount;
}
/** The points a payable amount costs: one point per fen, a part fen counted whole. */
export function pointsFor(payable: bigint): number {
  // Bigint division drops the remainder, so adding 9 first rounds up: 30000n costs 3000 points and
  // 33335n costs 3334.
  return Number((payable + 9n) / 10n);
}
const MOBILE = /^1[3-9]\d{9}$/;

/**
 * No prefix stands in two rows, so their order does not matter. A class such as [0-27-9] means the
 * digits 0, 1, 2, 7, 8 and 9.
 */
const OPERATORS: ReadonlyArray<[RegExp, string]> = [
  [/^(13[4-9]|147|15[0-27-9]|178|18[2-478]|198)/, '中国移动'],
  [/^(13[0-2]|145|15[56]|166|17[56]|18[56])/, '中国联通'],
  [/^(133|149|153|17[37]|18[019]|199)/, '中国电信'],
];

/** The operator of a mobile number by its prefix; undefined for none. */
export function operatorOf(phone: string): string | undefined {
  // The prefix table alone would accept a number of any length. The reverse also happens: 192 is a
  // valid mobile prefix here but has no row, so such a number has no operator.
  if (!MOBILE.test(phone)) return undefined;
  return OPERATORS.find(([re]) => re.test(phone))?.[1];
}

/**
 * Holds no member id, as the member is the key of the map it lives in. userCodeType is empty for a
 * number without a type.
 */
export interface Binding {
  categoryCode: string;
  businessCode: string;
  userCode: string;
  userCodeType: string;
}

/**
 * A record is changed after it is stored: settle in Payment writes Status, Memo and Balance into
 * the same object.
 */
export interface PaymentRecord {
  OrderNo: string;
  memberId: number;
  CategoryCode: string;
  BusinessCode: string;
  UserCode: string;
  /** What the bill is paid with (yuan, text), and what the member paid, charge included. */
  TransAmount: string;
  PayAmount: string;
  PayType: string;
  /** 0 paid, 1 failed, 2 paying, 5 payment failed. */
  Status: number;
  /**
   * Year first and zero-padded, so the record list can compare and sort dates as plain text.
   */
  Date: string;
  Desc: string;
  Unit: string;
  Memo: string;
  /**
   * Stays null until the payment settles on a typed-amount unit; the record detail answers it as
   * an empty text.
   */
  Balance: string | null;
  AccountName: string;
}

/**
 * Both amounts are kept in the form yuan() gives, so the payment can compare them as text.
 */
interface CouponCode {
  code: string;
  issuedAt: number;
  payAmount: string;
  tranAmount: string;
  tranPoint: number;
}

/** The seeded resident's points are plenty; this number has too few; other numbers have none. */
export const POOR_POINTS_PHONE = '13907911111';

export class PaymentState {
  /** Bindings per member id, in the order they were made. */
  bindings = new Map<number, Binding[]>();
  /** Coupon points per mobile number. */
  points = new Map<string, number>();
  /**
   * By mobile number, so a phone has one usable code at a time and a new one replaces the old.
   */
  couponCodes = new Map<string, CouponCode>();
  /**
   * New payments are put at the front, ahead of the seeded history.
   */
  records: PaymentRecord[] = [];
  /** Paid so far per account ("businessCode/userCode"), in thousandths of a yuan. */
  paid = new Map<string, bigint>();
  /** Members whose membership waives the Alipay and WeChat Pay charges (the membership area sets it). */
  chargeFree: (memberId: number) => boolean = () => false;
  private seq = 0;

  /**
   * The counter keeps two orders of the same millisecond apart. It may restart on reset because
   * the timestamp is part of the number too.
   */
  nextOrderNo(): string {
    this.seq += 1;
    return `QLP${Date.now()}${String(this.seq).padStart(4, '0')}`;
  }

  /**
   * Brings the data back to its starting point but leaves chargeFree alone, since that is a rule
   * set from outside and not data.
   */
  reset(seedMemberId: number | undefined): void {
    this.bindings.clear();
    // This replaces the map, and the records array is replaced as well, so read both through the
    // state each time and do not hold on to them.
    this.points = new Map([
      [SEED.phone, 50000],
      [POOR_POINTS_PHONE, 100],
    ]);
    this.couponCodes.clear();
    this.records = [];
    this.paid.clear();
    this.seq = 0;
    // Without a seeded member only the points are filled in; there is nobody to own bindings or
    // history.
    if (seedMemberId === undefined) return;
    // The seeded resident: two electricity numbers, the own mobile number and a fuel card.
    this.records = seededHistory(seedMemberId);
    this.bind(seedMemberId, '200201', '5100882345');
    // This number's seeded code type goes into the binding, so the resident has one electricity
    // number with a type and one without.
    this.bind(seedMemberId, '200201', '5100882346');
    this.bind(seedMemberId, '200501', SEED.phone);
    this.bind(seedMemberId, '200701', '1000113600008866');
  }

  /**
   * Returns the stored list itself, created on first use, so pushing to it or splicing it changes
   * the member's bindings.
   */
  of(memberId: number): Binding[] {
    let list = this.bindings.get(memberId);
    if (!list) {
      list = [];
      this.bindings.set(memberId, list);
    }
    return list;
  }

  /**
   * Adds without asking whether the number exists or is already bound; AddPaymentAccount checks
   * both before calling. An unknown unit throws, since the category could not be filled in.
   */
  bind(memberId: number, businessCode: string, userCode: string): Binding {
    const unit = PAY_UNITS.find((u) => u.BusinessCode === businessCode);
    if (!unit) throw new Error(`no unit ${businessCode}`);
    // Only seeded numbers can have a code type. A mobile number, or a number that no seed knows,
    // gets the empty type.
    const account = SEEDED_ACCOUNTS[businessCode]?.find((a) => a.UserCode === userCode);
    const b = { categoryCode: unit.CategoryCode, businessCode, userCode, userCodeType: account?.CodeType ?? '' };
    this.of(memberId).push(b);
    return b;
  }

  /**
   * Does not look at the code type; callers for which it matters compare it themselves.
   */
  find(memberId: number, businessCode: string, userCode: string): Binding | undefined {
    return this.of(memberId).find((b) => b.businessCode === businessCode && b.userCode === userCode);
  }
}

/**
 * The shorter names used by the record detail; the fee rates answer with PAY_TYPE_NAMES.
 */
const PAY_TYPE_TEXT: Readonly<Record<string, string>> = { PAY003: '支付宝', PAY004: '微信', PAY005: '移动积分' };

/** The seeded resident's earlier electricity payments: every status, a failure with its reason. */
function seededHistory(memberId: number): PaymentRecord[] {
  // Newest first. These payments are history only: they add nothing to the paid sums, so the
  // seeded bills start at their full amounts.
  const rows: Array<[string, string, string, number, string, string | null, string]> = [
    // date, number, amount, status, memo, balance, pay type
    ['2026-11-28 19:42:10', '5100882345', '120.00', 0, '', '3.20', 'PAY003'],
    ['2026-11-03 09:05:00', '5100882346', '58.00', 5, '支付未完成，款项未扣除', null, 'PAY004'],
    ['2026-10-26 20:15:33', '5100882345', '98.50', 0, '', '0.00', 'PAY004'],
    ['2026-10-02 08:30:00', '5100882345', '50.00', 1, '供电公司销账失败，款项将原路退回', null, 'PAY003'],
    ['2026-09-27 12:01:09', '5100882346', '66.40', 0, '', '1.60', 'PAY003'],
    ['2026-09-25 18:22:45', '5100882345', '30.00', 2, '', null, 'PAY004'],
    ['2026-08-29 07:59:59', '5100882345', '143.70', 0, '', '0.30', 'PAY003'],
    ['2026-08-11 21:10:02', '5100882346', '40.00', 0, '', '0.00', 'PAY005'],
    ['2026-07-30 10:45:18', '5100882345', '88.20', 0, '', '2.80', 'PAY004'],
    ['2026-07-03 16:20:00', '5100882346', '35.60', 0, '', '0.40', 'PAY003'],
    ['2026-06-28 11:11:11', '5100882345', '101.00', 0, '', '0.00', 'PAY003'],
    ['2026-06-01 09:00:00', '5100882345', '77.70', 3, '', null, 'PAY003'],
  ];
  // Order numbers follow the row, from QLP20261000 to QLP20261011. Twelve rows make the record
  // list two pages long, and PayAmount equals the amount, as no charge is included.
  return rows.map(([date, userCode, amount, status, memo, balance, payType], i) => ({
    OrderNo: `QLP2026${String(1000 + i)}`,
    memberId,
    CategoryCode: '2002',
    BusinessCode: '200201',
    UserCode: userCode,
    TransAmount: amount,
    PayAmount: amount,
    PayType: payType,
    Status: status,
    Date: date,
    Desc: '',
    Unit: '',
    Memo: memo,
    Balance: balance,
    AccountName: '林晓岚',
  }));
}

/**
 * The reset function here does nothing, because seeding needs the seeded member's FID;
 * paymentModule registers the real reset with ctx.onReset.
 */
export const paymentOf = perServer(
  () => new PaymentState(),
  () => undefined,
);

/**
 * Numbers become text and anything else, a missing parameter included, becomes the empty text.
 * Where the JSON type matters, wrongField or typeof has to check the raw value.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * Undefined means a bad page number, while a page past the end is an empty list. An empty array is
 * truthy, so the callers' test for a missing page does not mistake one for the other.
 */
function pageOf<T>(rows: readonly T[], pageIndex: unknown): T[] | undefined {
  const n = Number(pageIndex);
  if (!Number.isInteger(n) || n < 1) return undefined;
  return rows.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE);
}

/**
 * Both codes must fit: 200101 asked under category 2002 finds nothing.
 */
function unitIn(categoryCode: string, businessCode: string): PayUnit | undefined {
  return PAY_UNITS.find((u) => u.BusinessCode === businessCode && u.CategoryCode === categoryCode);
}

function accountOf(unit: PayUnit, userCode: string): BillAccount | undefined {
  if (MOBILE_UNITS.has(unit.CategoryCode)) {
    // The account is made up on the spot, with the operator as its Memo. The empty UserName makes
    // callers fall back to the unit's name.
    return operatorOf(userCode) ? { UserCode: userCode, UserName: '', Address: '', OweAmount: '0', Balance: '0', Memo: operatorOf(userCode)! } : undefined;
  }
  // Seeds are looked up by exact text, so a number typed with a space around it is not found.
  return SEEDED_ACCOUNTS[unit.BusinessCode]?.find((a) => a.UserCode === userCode);
}

/** The bill reply of a bound number; `paid` (thousandths) is what was paid on it here so far. */
export function billOf(unit: PayUnit, account: BillAccount, paid = 0n): Record<string, unknown> {
  if (TYPED.has(unit.CategoryCode)) {
    const owe = milli(account.OweAmount);
    const balance = milli(account.Balance);
    // Negative once more was paid than owed. With 80.50 owed and 100 paid it is -19500n, so the
    // row shows OweAmount "0.0" and the surplus raises the Balance from 0.00 to "19.5".
    const left = owe === undefined ? undefined : owe - paid;
    // While nothing is paid, the seeded texts go out as written, "80.50" and not "80.5". After a
    // payment both amounts come from yuan().
    const row = {
      ChargingCompany: unit.Name,
      UserName: account.UserName,
      UserCode: account.UserCode,
      Address: account.Address,
      Balance: paid === 0n || balance === undefined || left === undefined ? account.Balance : yuan(balance + (left < 0n ? -left : 0n)),
      OweAmount: paid === 0n || left === undefined ? account.OweAmount : yuan(left > 0n ? left : 0n),
      Consumption: null,
    };
    // payAmountType 2 goes with a single row whose amount the resident types; the product reply
    // below uses 1 and a list with one row per product.
    return {
      __type: 'PayTheFees:#QiLan.Payment',
      MaxLine: 500000,
      MinLine: 1,
      Model: unit.BusinessCode === SINGLE_ROW_UNIT ? row : [row],
      notChargeOverduePay: 0,
      payAmountType: 2,
    };
  }
  // Each product is copied with the bound number added, so the shared PRODUCTS table is never
  // changed. A unit without products would answer an empty list.
  return {
    __type: 'PayTheFees:#QiLan.Payment',
    MaxLine: 0,
    MinLine: 0,
    Model: (PRODUCTS[unit.BusinessCode] ?? []).map((p) => ({ ...p, UserCode: account.UserCode, UserName: account.UserName })),
    notChargeOverduePay: 0,
    payAmountType: 1,
  };
}

/**
 * A checkout runs through these routes in order: fee rates, for points also the balance and an SMS
 * code, then Payment, whose settle updates the record and the paid sum. Bills and records are read
 * from that same state afterwards.
 */
export function paymentModule(app: Hono, ctx: SandboxContext): void {
  // Held for the life of the module, so a reset has to refill this object instead of replacing it.
  const state = paymentOf(ctx);
  const members = membersOf(ctx);
  // What most requests start from: the token's member, the parameters and the unit their codes name.
  const unitRequest = (c: Context) => {
    const p = readParams(c);
    // Either m or unit may be undefined. Nothing is refused here, so each handler decides which
    // problem it reports first.
    return { m: memberOf(c, ctx), p, unit: unitIn(text(p.categoryCode), text(p.businessCode)) };
  };
  // Seeded after the members' own reset, on every reset.
  ctx.onReset(() => state.reset(members.byPhone(SEED.phone)?.FID));

  app.get('/upload/payunit/:file', (c) => {
    // The file name is compared with those of the known units and is not used as a path. The icon
    // belongs to the category, so both water companies show the same one.
    const unit = PAY_UNITS.find((u) => `${u.BusinessCode}.svg` === c.req.param('file'));
    const icon = unit && liveTypeIcon(unit.CategoryCode);
    if (!icon) return c.notFound();
    return c.body(icon, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' });
  });

  endpoint(app, ctx, 'get', '/api/PaymentAccount/GetBusinessList', { member: true }, (c) => {
    const m = memberOf(c, ctx);
    if (!m) return refuse(c, CODE.notSignedIn);
    const p = readParams(c);
    const category = text(p.categoryCode);
    // An empty category lists the units of all categories.
    const units = PAY_UNITS.filter((u) => category === '' || u.CategoryCode === category);
    const page = pageOf(units, p.pageIndex);
    if (!page) return fail(c, CODE.badParams, '页码有误');
    // Taken from the request, so the absolute icon addresses work under whatever host and port the
    // client used.
    const origin = new URL(c.req.url).origin;
    const mine = state.of(m.FID);
    return ok(
      c,
      page.map((u) => {
        const count = mine.filter((b) => b.businessCode === u.BusinessCode).length;
        return {
          Status: count > 0 ? 1 : 0,
          AccountCount: count,
          Name: u.Name,
          Code: u.Code,
          BusinessCode: u.BusinessCode,
          CategoryCode: u.CategoryCode,
          iconPath: `${origin}/upload/payunit/${u.BusinessCode}.svg`,
          liveTypeName: liveTypeSeeds.find((t) => t.liveTypeCode === u.CategoryCode)?.liveTypeName ?? '',
        };
      }),
    );
  });

  endpoint(app, ctx, 'post', '/api/PaymentAccount/AddPaymentAccount', { member: true }, (c) => {
    const { m, p, unit } = unitRequest(c);
    if (!m) return refuse(c, CODE.notSignedIn);
    // Checked before the unit, so a body with a wrong type is reported as malformed even when its
    // codes name no unit.
    if (wrongField(p, { categoryCode: 'text', businessCode: 'text', userCode: 'text', memo: 'text', userCodeType: 'text' })) return refuse(c, CODE.badParams);
    if (!unit) return fail(c, CODE.refused, '缴费单位不存在');
    const userCode = text(p.userCode);
    // The text "null" is treated like a blank number. Trimming is for this test only; the number
    // is looked up as it was sent.
    if (userCode.trim() === '' || userCode === 'null') return fail(c, CODE.badParams, '请输入客户编号');
    if (userCode.length > 30) return fail(c, CODE.refused, '客户编号过长，请核对后重新输入');
    // Gives a wrongly formed mobile number its own message. One of the right form but without a
    // known operator passes here and fails at accountOf.
    if (MOBILE_UNITS.has(unit.CategoryCode) && !MOBILE.test(userCode)) return fail(c, CODE.refused, '手机号码格式不正确');
    const account = accountOf(unit, userCode);
    if (!account) return fail(c, CODE.refused, '未查询到该户号信息，请核对后重新输入');
    // bind does not look for duplicates, so without this check the same number would be listed and
    // counted twice.
    if (state.find(m.FID, unit.BusinessCode, userCode)) return fail(c, CODE.refused, '该账户已绑定，请勿重复绑定');
    state.bind(m.FID, unit.BusinessCode, userCode);
    return ok(c, null, '绑定成功');
  });

  endpoint(app, ctx, 'get', '/api/PaymentAccount/GetPaymentAccounts', { member: true }, (c) => {
    const { m, p, unit } = unitRequest(c);
    if (!m) return refuse(c, CODE.notSignedIn);
    if (!unit) return fail(c, CODE.refused, '缴费单位不存在');
    const rows = state.of(m.FID).filter((b) => b.businessCode === unit.BusinessCode);
    const page = pageOf(rows, p.pageIndex);
    if (!page) return fail(c, CODE.badParams, '页码有误');
    return ok(
      c,
      page.map((b) => {
        // May be undefined, because a binding made directly on the state need not have a seeded
        // account. The name falls back on an empty text as well, which is what mobile numbers
        // have.
        const a = accountOf(unit, b.userCode);
        const row: Record<string, unknown> = {
          Memo: a?.Memo ?? '',
          Address: a?.Address ?? '',
          Name: a?.UserName || unit.Name,
          Code: b.userCode,
          CategoryCode: unit.CategoryCode,
          BusinessCode: unit.BusinessCode,
        };
        // The back end leaves the key out for a number without a type.
        if (b.userCodeType) row.CodeType = b.userCodeType;
        return row;
      }),
    );
  });

  endpoint(app, ctx, 'post', '/api/PaymentAccount/DelPaymentAccount', { member: true }, (c) => {
    const { m, p, unit } = unitRequest(c);
    if (!m) return refuse(c, CODE.notSignedIn);
    if (wrongField(p, { categoryCode: 'text', businessCode: 'text', userCode: 'text', userCodeType: 'text' })) return refuse(c, CODE.badParams);
    const b = unit && state.find(m.FID, unit.BusinessCode, text(p.userCode));
    // The code type must match too: unbinding 5100882346 works with type 1 and not with an empty
    // one.
    if (!b || b.userCodeType !== text(p.userCodeType)) return fail(c, CODE.refused, '未找到该绑定账户');
    const list = state.of(m.FID);
    // The list is the stored one, and b was found in it, so indexOf gives a valid position and the
    // splice removes that binding alone.
    list.splice(list.indexOf(b), 1);
    return ok(c, null, '解绑成功');
  });

  endpoint(app, ctx, 'get', '/api/PaymentAccount/PaymentBillingDetail', { member: true }, (c) => {
    const { m, p, unit } = unitRequest(c);
    if (!m) return refuse(c, CODE.notSignedIn);
    const b = unit && state.find(m.FID, unit.BusinessCode, text(p.userCode));
    if (!unit || !b) return fail(c, CODE.refused, '该账户未绑定，请先绑定');
    const account = accountOf(unit, b.userCode);
    // The number's type is part of what names the account at the unit.
    if (!account || b.userCodeType !== text(p.userCodeType)) return fail(c, CODE.refused, '未查询到账单信息');
    // The key must have the form that settle writes, such as 200201/5100882345, or payments would
    // never show on the bill.
    return ok(c, billOf(unit, account, state.paid.get(`${unit.BusinessCode}/${b.userCode}`) ?? 0n));
  });

  // Undefined means the unit does not offer the pay type, and "0" means it is offered free. The
  // rate is looked up before the waiver, so a free membership does not open a pay type the unit
  // lacks.
  const chargeOf = (memberId: number, businessCode: string, payType: string): string | undefined => {
    const charge = FEE_RATES[businessCode]?.[payType];
    if (charge === undefined) return undefined;
    return payType !== 'PAY005' && state.chargeFree(memberId) ? '0' : charge;
  };

  endpoint(app, ctx, 'get', '/api/PaymentAccount/GetPaymentFeeRates', { member: true }, (c) => {
    const { m, p, unit } = unitRequest(c);
    if (!m) return refuse(c, CODE.notSignedIn);
    if (!unit || !state.find(m.FID, unit.BusinessCode, text(p.userCode))) return fail(c, CODE.refused, '该账户未绑定，请先绑定');
    const amount = milli(p.amount);
    // The amount is only checked; the rates are flat per unit and do not depend on it.
    if (amount === undefined || amount <= 0n) return fail(c, CODE.badParams, '缴费金额有误');
    return ok(
      c,
      Object.keys(FEE_RATES[unit.BusinessCode] ?? {}).map((payType) => ({
        __type: 'PaymentFeeRates:#QiLan.Payment',
        ServiceCharge: chargeOf(m.FID, unit.BusinessCode, payType),
        PayType: payType,
        PayTypeName: PAY_TYPE_NAMES[payType],
      })),
    );
  });

  // Works on the phone number in the request, which need not be the member's own or be bound
  // anywhere.
  endpoint(app, ctx, 'get', '/api/PaymentAccount/GetMobileCouponBalanceInfo', { member: true }, (c) => {
    const p = readParams(c);
    const phone = text(p.mobilePhone);
    const amount = milli(p.amount);
    if (!MOBILE.test(phone)) return fail(c, CODE.badParams, '手机号码格式不正确');
    if (amount === undefined || amount <= 0n) return fail(c, CODE.badParams, '缴费金额有误');
    const balance = state.points.get(phone);
    // Undefined is a phone without a points account. One that has spent everything has 0 and is
    // still answered.
    if (balance === undefined) return fail(c, CODE.refused, '该手机号码未开通居民卡点券');
    return ok(c, { Balance: balance, TransPoint: pointsFor(amount) });
  });

  endpoint(app, ctx, 'post', '/api/PaymentAccount/SendMobileCouponAuthCodeReq', { member: true }, (c) => {
    const { p, unit } = unitRequest(c);
    if (wrongField(p, { businessCode: 'text', categoryCode: 'text', mobilePhone: 'text', tranPoint: 'integer' })) return refuse(c, CODE.badParams);
    // The code is for a payment at one unit: the unit the codes name must be there.
    if (!unit) return fail(c, CODE.refused, '缴费单位不存在');
    const phone = text(p.mobilePhone);
    // Amounts must be JSON numbers here; a numeric text counts as missing and is refused below.
    const payable = typeof p.payAmount === 'number' ? milli(p.payAmount) : undefined;
    const tranAmount = typeof p.tranAmount === 'number' ? milli(p.tranAmount) : undefined;
    if (!MOBILE.test(phone) || payable === undefined || tranAmount === undefined || !Number.isInteger(p.tranPoint)) {
      return fail(c, CODE.badParams, '请求参数错误');
    }
    const balance = state.points.get(phone);
    if (balance === undefined) return fail(c, CODE.refused, '该手机号码未开通居民卡点券');
    // The client works out the points itself, and the figure must agree with ours: 30 yuan payable
    // means exactly 3000.
    if (p.tranPoint !== pointsFor(payable)) return fail(c, CODE.refused, '点券数量与缴费金额不符');
    if (balance < (p.tranPoint as number)) return fail(c, CODE.refused, '居民卡点券余额不足');
    const last = state.couponCodes.get(phone);
    // One code per phone a minute. A payment deletes its code, so after a completed payment the
    // next can be asked for at once.
    if (last && Date.now() - last.issuedAt < 60_000) return fail(c, CODE.refused, '验证码发送过于频繁，请稍后再试');
    const issued = registrationOf(ctx).issue(phone, 'coupon');
    // The amounts are stored with the code, so it can pay only for what it was requested for.
    state.couponCodes.set(phone, { code: issued.code, issuedAt: Date.now(), payAmount: yuan(payable), tranAmount: yuan(tranAmount), tranPoint: p.tranPoint as number });
    return ok(c, null, '验证码已发送');
  });

  endpoint(app, ctx, 'post', '/api/PaymentAccount/Payment', { member: true }, (c) => {
    const { m, p, unit } = unitRequest(c);
    if (!m) return refuse(c, CODE.notSignedIn);
    // The amounts' types depend on the pay type (below); the texts are texts for every one.
    if (wrongField(p, { businessCode: 'text', categoryCode: 'text', desc: 'text', payType: 'text', unit: 'text', userCode: 'text' })) return refuse(c, CODE.badParams);
    const userCode = text(p.userCode);
    const b = unit && state.find(m.FID, unit.BusinessCode, userCode);
    if (!unit || !b) return fail(c, CODE.refused, '该账户未绑定，请先绑定');
    const payType = text(p.payType);
    const charge = chargeOf(m.FID, unit.BusinessCode, payType);
    // Must test for undefined, since the charge "0" is a valid answer.
    if (charge === undefined) return fail(c, CODE.refused, '该缴费单位不支持此支付方式');
    // Points send their amounts as texts; the outside services as JSON numbers.
    const asPoints = payType === 'PAY005';
    // Each branch of the conditional covers both amounts, so one field of the wrong type is enough
    // for a refusal.
    if (asPoints ? typeof p.amount !== 'string' || typeof p.payAmount !== 'string' : typeof p.amount !== 'number' || typeof p.payAmount !== 'number') {
      return fail(c, CODE.badParams, '请求参数错误');
    }
    const amount = milli(p.amount);
    const payAmount = milli(p.payAmount);
    if (amount === undefined || payAmount === undefined || amount <= 0n) return fail(c, CODE.refused, '缴费金额有误');
    const desc = text(p.desc);
    const unitText = text(p.unit);
    if (!TYPED.has(unit.CategoryCode)) {
      // A fen is ten thousandths, so 19990 fen becomes 199900n and matches an amount of 199.90.
      // The amount before the charge is compared.
      const product = (PRODUCTS[unit.BusinessCode] ?? []).find((x) => BigInt(x.Amount) * 10n === amount);
      if (!product || String(product.Desc) !== desc || product.Unit !== unitText) return fail(c, CODE.refused, '充值商品信息不符');
    }
    // For electricity by Alipay, 80.50 plus 1.005 is 81.505, cut to 81.50. A client that rounds up
    // or leaves out the charge is refused.
    if (payAmount !== payableOf(amount, milli(charge) ?? 0n)) return fail(c, CODE.refused, '支付金额与手续费不符，请重新下单');

    const account = accountOf(unit, userCode);
    // Built with status 2, paying, but not stored yet: a points payment refused below leaves no
    // record, though its order number is used up.
    const record: PaymentRecord = {
      OrderNo: state.nextOrderNo(),
      memberId: m.FID,
      CategoryCode: unit.CategoryCode,
      BusinessCode: unit.BusinessCode,
      UserCode: userCode,
      TransAmount: yuan(amount),
      PayAmount: yuan(payAmount),
      PayType: payType,
      Status: 2,
      Date: chinaStamp(new Date()),
      Desc: desc,
      Unit: unitText,
      Memo: '',
      Balance: null,
      AccountName: account?.UserName || unit.Name,
    };
    // Runs at once for points and is handed to the cashier for the outside services. It writes to
    // the record object already in the list, so no lookup is needed. Each call with true adds the
    // amount again, so one payment may report success just once.
    const settle = (paidOk: boolean) => {
      record.Status = paidOk ? 0 : 5;
      if (!paidOk) {
        record.Memo = '支付未完成，款项未扣除';
        return;
      }
      const key = `${unit.BusinessCode}/${userCode}`;
      // Adds the amount without the charge, as only that part goes towards the bill.
      state.paid.set(key, (state.paid.get(key) ?? 0n) + amount);
      if (account && TYPED.has(unit.CategoryCode)) {
        // Needs the sum updated just above; the balance recorded is the one after this payment.
        const bill = billOf(unit, account, state.paid.get(key)!);
        // Model is a plain object for the single-row unit and a list for the others.
        const row = (Array.isArray(bill.Model) ? bill.Model[0] : bill.Model) as { Balance: string };
        record.Balance = row.Balance;
      }
    };

    if (asPoints) {
      const phone = text(p.mobilePhone);
      const issued = state.couponCodes.get(phone);
      // A code lasts five minutes from issue and counts only for the phone it was sent to.
      if (!issued || Date.now() - issued.issuedAt > 5 * 60_000 || issued.code !== text(p.validateCode)) return fail(c, CODE.refused, '验证码错误或已过期');
      // The code must have been requested for these same two amounts, so one asked for 30 yuan
      // cannot pay for 50.
      if (issued.payAmount !== yuan(payAmount) || issued.tranAmount !== yuan(amount)) return fail(c, CODE.refused, '缴费金额与验证码不符，请重新获取验证码');
      // Read again because the balance may have dropped since the code was sent.
      const balance = state.points.get(phone) ?? 0;
      if (balance < issued.tranPoint) return fail(c, CODE.refused, '居民卡点券余额不足');
      state.points.set(phone, balance - issued.tranPoint);
      // A code pays once; a repeated request finds none and is refused before points are taken a
      // second time.
      state.couponCodes.delete(phone);
      state.records.unshift(record);
      settle(true);
      return ok(c, null, '缴费成功');
    }
    // Stored before the order is issued, so the payment is listed as paying until the cashier
    // calls settle.
    state.records.unshift(record);
    const subject = `${unit.Name} ${desc}${unitText}`.trim();
    // The outside services are asked for the full payable amount, charge included.
    const order = payType === 'PAY003' ? issueAlipayOrder(ctx, yuan(payAmount), subject, settle) : issueWeChatOrder(ctx, yuan(payAmount), subject, settle);
    return ok(c, order, '下单成功');
  });

  endpoint(app, ctx, 'get', '/api/PaymentAccount/GetPaymentRecords', { member: true }, (c) => {
    const { m, p, unit } = unitRequest(c);
    if (!m) return refuse(c, CODE.notSignedIn);
    if (!unit) return fail(c, CODE.refused, '缴费单位不存在');
    const userCode = text(p.userCode);
    const start = text(p.startDate);
    const end = text(p.endDate);
    const day = /^\d{4}-\d{2}-\d{2}$/;
    // Dates come in pairs: one alone fails, because the empty other does not match the pattern.
    // With this fixed width, comparing text is comparing dates.
    if ((start || end) && (!day.test(start) || !day.test(end) || start > end)) return fail(c, CODE.badParams, '查询日期有误');
    // filter makes a new array, so the sort leaves state.records in its own order.
    const mine = state.records
      .filter((r) => r.memberId === m.FID && r.BusinessCode === unit.BusinessCode && (userCode === '' || r.UserCode === userCode))
      .filter((r) => !start || (r.Date.slice(0, 10) >= start && r.Date.slice(0, 10) <= end))
      .sort((a, b) => (a.Date < b.Date ? 1 : a.Date > b.Date ? -1 : 0));
    const page = pageOf(mine, p.pageIndex);
    if (!page) return fail(c, CODE.badParams, '页码有误');
    const groups: Array<{ Date: string; Items: unknown[] }> = [];
    // Grouping runs on one page at a time, so a month that crosses a page border appears on both
    // pages. As the rows are sorted, comparing with the last group is enough.
    for (const r of page) {
      const month = `${r.Date.slice(0, 4)}年${r.Date.slice(5, 7)}月`;
      let g = groups.at(-1);
      if (!g || g.Date !== month) groups.push((g = { Date: month, Items: [] }));
      // Amount is what the member paid, charge included.
      g.Items.push({ OrderNo: r.OrderNo, Amount: r.PayAmount, AccountName: r.AccountName, Memo: r.Memo, Date: r.Date, Status: r.Status });
    }
    return ok(c, groups);
  });

  endpoint(app, ctx, 'get', '/api/PaymentAccount/GetPaymentRecordDetail', { member: true }, (c) => {
    const m = memberOf(c, ctx);
    if (!m) return refuse(c, CODE.notSignedIn);
    const p = readParams(c);
    const r = state.records.find((x) => x.OrderNo === text(p.orderNo) && x.memberId === m.FID);
    // An order of the member is still refused when its codes differ from those asked; only the
    // number may be left empty.
    if (!r || r.CategoryCode !== text(p.categoryCode) || r.BusinessCode !== text(p.businessCode) || (text(p.userCode) !== '' && r.UserCode !== text(p.userCode))) {
      return fail(c, CODE.refused, '未找到该缴费记录');
    }
    // Looks in the seeds only, so a payment for a mobile number has an empty address.
    const account = SEEDED_ACCOUNTS[r.BusinessCode]?.find((a) => a.UserCode === r.UserCode);
    return ok(c, {
      __type: 'PaymentRecordDetail:#QiLan.Payment',
      PayType: PAY_TYPE_TEXT[r.PayType] ?? r.PayType,
      TransAmount: r.PayAmount,
      UserCode: r.UserCode,
      Memo: r.Memo,
      Address: account?.Address ?? '',
      AccountName: r.AccountName,
      Balance: r.Balance ?? '',
      Date: r.Date,
      OrderNo: r.OrderNo,
      Status: r.Status,
    });
  });

  endpoint(app, ctx, 'get', '/api/PaymentAccount/GetMobleNoType', { member: true }, (c) => {
    // The spelling moblieNo is the name the request must carry, so correcting it here alone would
    // leave the number empty.
    const phone = text(readParams(c).moblieNo);
    const op = operatorOf(phone);
    if (!op) return fail(c, CODE.refused, '无法识别该手机号码');
    return ok(c, { type: `${op} 栖澜`, mobile: phone });
  });
}
