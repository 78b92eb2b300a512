// PaymentAccount area of the stand-in back end: the payment units of each bill category, the
// customer numbers a member binds there, and their bills (a typed amount, or fixed products in fen).
// Every answer is about the token's own member: bills and unbinding only of that member's bindings.
//
// Tests seed bindings with paymentOf(ctx).bind(memberId, businessCode, userCode).
import type { Hono } from 'hono';
import type { Context } from 'hono';
import { perServer, type SandboxContext } from './core/context';
import { CODE, endpoint, readParams, refuse } from './core/backend';
import { fail, ok } from './core/reply';
import { memberOf, membersOf, SEED } from './members';
import { liveTypeIcon, liveTypeSeeds } from './fixtures/liveTypes';

export interface PayUnit {
  CategoryCode: string;
  BusinessCode: string;
  Code: string;
  Name: string;
}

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
  OweAmount: string;
  Balance: string;
  Memo: string;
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
const MOBILE_UNITS = new Set(['2005', '2006']);

const PAGE_SIZE = 10;
const MOBILE = /^1[3-9]\d{9}$/;

const OPERATORS: ReadonlyArray<[RegExp, string]> = [
  [/^(13[4-9]|147|15[0-27-9]|178|18[2-478]|198)/, '中国移动'],
  [/^(13[0-2]|145|15[56]|166|17[56]|18[56])/, '中国联通'],
  [/^(133|149|153|17[37]|18[019]|199)/, '中国电信'],
];

/** The operator of a mobile number by its prefix; undefined for none. */
export function operatorOf(phone: string): string | undefined {
  if (!MOBILE.test(phone)) return undefined;
  return OPERATORS.find(([re]) => re.test(phone))?.[1];
}

export interface Binding {
  categoryCode: string;
  businessCode: string;
  userCode: string;
  userCodeType: string;
}

export class PaymentState {
  /** Bindings per member id, in the order they were made. */
  bindings = new Map<number, Binding[]>();

  reset(seedMemberId: number | undefined): void {
    this.bindings.clear();
    if (seedMemberId === undefined) return;
    // The seeded resident: two electricity numbers, the own mobile number and a fuel card.
    this.bind(seedMemberId, '200201', '5100882345');
    this.bind(seedMemberId, '200201', '5100882346');
    this.bind(seedMemberId, '200501', SEED.phone);
    this.bind(seedMemberId, '200701', '1000113600008866');
  }

  of(memberId: number): Binding[] {
    let list = this.bindings.get(memberId);
    if (!list) {
      list = [];
      this.bindings.set(memberId, list);
    }
    return list;
  }

  bind(memberId: number, businessCode: string, userCode: string): Binding {
    const unit = PAY_UNITS.find((u) => u.BusinessCode === businessCode);
    if (!unit) throw new Error(`no unit ${businessCode}`);
    const account = SEEDED_ACCOUNTS[businessCode]?.find((a) => a.UserCode === userCode);
    const b = { categoryCode: unit.CategoryCode, businessCode, userCode, userCodeType: account?.CodeType ?? '' };
    this.of(memberId).push(b);
    return b;
  }

  find(memberId: number, businessCode: string, userCode: string): Binding | undefined {
    return this.of(memberId).find((b) => b.businessCode === businessCode && b.userCode === userCode);
  }
}

export const paymentOf = perServer(
  () => new PaymentState(),
  () => undefined,
);

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function pageOf<T>(rows: readonly T[], pageIndex: unknown): T[] | undefined {
  const n = Number(pageIndex);
  if (!Number.isInteger(n) || n < 1) return undefined;
  return rows.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE);
}

function unitIn(categoryCode: string, businessCode: string): PayUnit | undefined {
  return PAY_UNITS.find((u) => u.BusinessCode === businessCode && u.CategoryCode === categoryCode);
}

function accountOf(unit: PayUnit, userCode: string): BillAccount | undefined {
  if (MOBILE_UNITS.has(unit.CategoryCode)) {
    return operatorOf(userCode) ? { UserCode: userCode, UserName: '', Address: '', OweAmount: '0', Balance: '0', Memo: operatorOf(userCode)! } : undefined;
  }
  return SEEDED_ACCOUNTS[unit.BusinessCode]?.find((a) => a.UserCode === userCode);
}

/** The bill reply of a bound number. */
export function billOf(unit: PayUnit, account: BillAccount): Record<string, unknown> {
  if (TYPED.has(unit.CategoryCode)) {
    const row = {
      ChargingCompany: unit.Name,
      UserName: account.UserName,
      UserCode: account.UserCode,
      Address: account.Address,
      Balance: account.Balance,
      OweAmount: account.OweAmount,
      Consumption: null,
    };
    return {
      __type: 'PayTheFees:#QiLan.Payment',
      MaxLine: 500000,
      MinLine: 1,
      Model: unit.BusinessCode === SINGLE_ROW_UNIT ? row : [row],
      notChargeOverduePay: 0,
      payAmountType: 2,
    };
  }
  return {
    __type: 'PayTheFees:#QiLan.Payment',
    MaxLine: 0,
    MinLine: 0,
    Model: (PRODUCTS[unit.BusinessCode] ?? []).map((p) => ({ ...p, UserCode: account.UserCode, UserName: account.UserName })),
    notChargeOverduePay: 0,
    payAmountType: 1,
  };
}

function member(c: Context, ctx: SandboxContext) {
  return memberOf(c, ctx);
}

export function paymentModule(app: Hono, ctx: SandboxContext): void {
  const state = paymentOf(ctx);
  const members = membersOf(ctx);
  // Seeded after the members' own reset, on every reset.
  ctx.onReset(() => state.reset(members.byPhone(SEED.phone)?.FID));

  app.get('/upload/payunit/:file', (c) => {
    const unit = PAY_UNITS.find((u) => `${u.BusinessCode}.svg` === c.req.param('file'));
    const icon = unit && liveTypeIcon(unit.CategoryCode);
    if (!icon) return c.notFound();
    return c.body(icon, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' });
  });

  endpoint(app, ctx, 'get', '/api/PaymentAccount/GetBusinessList', { member: true }, (c) => {
    const m = member(c, ctx);
    if (!m) return refuse(c, CODE.notSignedIn);
    const p = readParams(c);
    const category = text(p.categoryCode);
    const units = PAY_UNITS.filter((u) => category === '' || u.CategoryCode === category);
    const page = pageOf(units, p.pageIndex);
    if (!page) return fail(c, CODE.badParams, '页码有误');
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
    const m = member(c, ctx);
    if (!m) return refuse(c, CODE.notSignedIn);
    const p = readParams(c);
    const unit = unitIn(text(p.categoryCode), text(p.businessCode));
    if (!unit) return fail(c, CODE.refused, '缴费单位不存在');
    const userCode = text(p.userCode);
    if (userCode.trim() === '' || userCode === 'null') return fail(c, CODE.badParams, '请输入客户编号');
    if (userCode.length > 30) return fail(c, CODE.refused, '客户编号过长，请核对后重新输入');
    if (MOBILE_UNITS.has(unit.CategoryCode) && !MOBILE.test(userCode)) return fail(c, CODE.refused, '手机号码格式不正确');
    const account = accountOf(unit, userCode);
    if (!account) return fail(c, CODE.refused, '未查询到该户号信息，请核对后重新输入');
    if (state.find(m.FID, unit.BusinessCode, userCode)) return fail(c, CODE.refused, '该账户已绑定，请勿重复绑定');
    state.bind(m.FID, unit.BusinessCode, userCode);
    return ok(c, null, '绑定成功');
  });

  endpoint(app, ctx, 'get', '/api/PaymentAccount/GetPaymentAccounts', { member: true }, (c) => {
    const m = member(c, ctx);
    if (!m) return refuse(c, CODE.notSignedIn);
    const p = readParams(c);
    const unit = unitIn(text(p.categoryCode), text(p.businessCode));
    if (!unit) return fail(c, CODE.refused, '缴费单位不存在');
    const rows = state.of(m.FID).filter((b) => b.businessCode === unit.BusinessCode);
    const page = pageOf(rows, p.pageIndex);
    if (!page) return fail(c, CODE.badParams, '页码有误');
    return ok(
      c,
      page.map((b) => {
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
    const m = member(c, ctx);
    if (!m) return refuse(c, CODE.notSignedIn);
    const p = readParams(c);
    const unit = unitIn(text(p.categoryCode), text(p.businessCode));
    const b = unit && state.find(m.FID, unit.BusinessCode, text(p.userCode));
    if (!b || b.userCodeType !== text(p.userCodeType)) return fail(c, CODE.refused, '未找到该绑定账户');
    const list = state.of(m.FID);
    list.splice(list.indexOf(b), 1);
    return ok(c, null, '解绑成功');
  });

  endpoint(app, ctx, 'get', '/api/PaymentAccount/PaymentBillingDetail', { member: true }, (c) => {
    const m = member(c, ctx);
    if (!m) return refuse(c, CODE.notSignedIn);
    const p = readParams(c);
    const unit = unitIn(text(p.categoryCode), text(p.businessCode));
    const b = unit && state.find(m.FID, unit.BusinessCode, text(p.userCode));
    if (!unit || !b) return fail(c, CODE.refused, '该账户未绑定，请先绑定');
    const account = accountOf(unit, b.userCode);
    if (!account) return fail(c, CODE.refused, '未查询到账单信息');
    return ok(c, billOf(unit, account));
  });

  endpoint(app, ctx, 'get', '/api/PaymentAccount/GetMobleNoType', { member: true }, (c) => {
    const phone = text(readParams(c).moblieNo);
    const op = operatorOf(phone);
    if (!op) return fail(c, CODE.refused, '无法识别该手机号码');
    return ok(c, { type: `${op} 栖澜`, mobile: phone });
  });
}
