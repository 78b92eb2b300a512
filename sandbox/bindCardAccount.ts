// BindCardAccount area, the membership ("城民舟VIP", business code 1021): its price in coupon points,
// SMS codes by number (read through /__sandbox/sms), the purchase and the purchase records. A running
// membership waives the Alipay and WeChat Pay charges of the payment stand-in.
import type { Hono } from 'hono';
import { chinaDay, chinaStamp } from './core/chinaTime';
import { perServer, type SandboxContext } from './core/context';
import { CODE, endpoint, readParams, refuse } from './core/backend';
import { wrongField } from './core/fields';
import { fail, ok } from './core/reply';
import { memberOf } from './members';
import { paymentOf } from './payment';
import { registrationOf } from './register';

export const VIP_PRICE = 800;
/**
 * Eleven digits, the first 1 and the second 3 to 9. The anchors reject spaces and country
 * prefixes.
 */
const MOBILE = /^1[3-9]\d{9}$/;
const PAGE_SIZE = 10;

export interface VipPurchase {
  memberId: number;
  TransDate: string;
  PhoneNo: string;
  EffectiveDate: string;
  ExpireDate: string;
  TransPoint: number;
}

/**
 * Handlers keep one reference to this object, and reset changes it in place. It swaps the
 * purchases array for a new one, so read the array through the state each time instead of holding
 * on to it.
 */
export class VipState {
  /**
   * Keyed by phone, so a newer code replaces the older one.
   */
  codes = new Map<string, { code: string; issuedAt: number }>();
  purchases: VipPurchase[] = [];
  /** Tests may move the clock. */
  now: () => number = Date.now;

  reset(): void {
    this.codes.clear();
    this.purchases = [];
    this.now = Date.now;
  }

  /** The last day of the member's running membership, if any (yyyy-mm-dd). */
  runsUntil(memberId: number): string | undefined {
    const today = chinaDay(this.now());
    // Dates in yyyy-mm-dd form sort as text in calendar order, so the last element is the latest
    // end. Consecutive terms therefore count as one running membership.
    const ends = this.purchases.filter((p) => p.memberId === memberId).map((p) => p.ExpireDate).sort();
    const last = ends.at(-1);
    // The end day itself still counts: a term ending 2026-03-09 runs through that day and is over
    // on 2026-03-10.
    return last && last >= today ? last : undefined;
  }
}

export const vipOf = perServer(
  () => new VipState(),
  (s) => s.reset(),
);

function addDays(day: string, n: number): string {
  const d = new Date(`${day}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
}
/**
 * Gives the last day of a one-year term, both ends included: 2025-03-01 gives 2026-02-28. From
 * 2024-02-29 the year step rolls over to 2025-03-01, and the day taken off makes it 2025-02-28.
 */
function addYear(day: string): string {
  const d = new Date(`${day}T00:00:00Z`);
  d.setUTCFullYear(d.getUTCFullYear() + 1);
  d.setUTCDate(d.getUTCDate() - 1);
  return d.toISOString().slice(0, 10);
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export function bindCardAccountModule(app: Hono, ctx: SandboxContext): void {
  const s = vipOf(ctx);
  const payments = paymentOf(ctx);
  // The payment side calls this with a member id when it needs to know, so a purchase or an expiry
  // takes effect without any further update.
  payments.chargeFree = (memberId) => s.runsUntil(memberId) !== undefined;

  endpoint(app, ctx, 'get', '/api/BindCardAccount/GetConsumePoints', { member: true }, (c) => ok(c, VIP_PRICE));

  endpoint(app, ctx, 'post', '/api/BindCardAccount/SendConsumeValidCode', { member: true }, (c) => {
    if (wrongField(readParams(c), { mobileNo: 'text' })) return refuse(c, CODE.badParams);
    const phone = text(readParams(c).mobileNo);
    if (!MOBILE.test(phone)) return fail(c, CODE.badParams, '手机号码格式不正确');
    // Tests for an entry, not for a balance: a phone with zero points still gets a code and is
    // refused later, in OpenVip.
    if (!payments.points.has(phone)) return fail(c, CODE.refused, '该手机号码未开通居民卡点券');
    const last = s.codes.get(phone);
    // At 59,999 ms after the last code a new one is refused, at 60,000 ms it is allowed.
    if (last && s.now() - last.issuedAt < 60_000) return fail(c, CODE.refused, '验证码发送过于频繁，请稍后再试');
    const issued = registrationOf(ctx).issue(phone, 'vip');
    s.codes.set(phone, { code: issued.code, issuedAt: s.now() });
    return ok(c, null, '验证码已发送');
  });

  endpoint(app, ctx, 'post', '/api/BindCardAccount/OpenVip', { member: true }, (c) => {
    const m = memberOf(c, ctx);
    if (!m) return refuse(c, CODE.notSignedIn);
    const p = readParams(c);
    if (wrongField(p, { mobileNo: 'text', checkCode: 'text' })) return refuse(c, CODE.badParams);
    const phone = text(p.mobileNo);
    if (!MOBILE.test(phone)) return fail(c, CODE.badParams, '手机号码格式不正确');
    const issued = s.codes.get(phone);
    // A missing, expired or different code gets the same answer. A code exactly five minutes old
    // still passes.
    if (!issued || s.now() - issued.issuedAt > 5 * 60_000 || issued.code !== text(p.checkCode)) return fail(c, CODE.refused, '验证码错误或已过期');
    const points = payments.points.get(phone) ?? 0;
    // This refusal comes before the code is deleted, so the same code can be used again once the
    // balance suffices, while it is still valid.
    if (points < VIP_PRICE) return fail(c, CODE.refused, '居民卡点券余额不足');
    payments.points.set(phone, points - VIP_PRICE);
    // Makes the code single use, and also lifts the 60-second wait for this phone.
    s.codes.delete(phone);
    const runs = s.runsUntil(m.FID);
    // A renewal starts the day after the running term ends, so no paid day is lost; with no
    // running term it starts today.
    const start = runs ? addDays(runs, 1) : chinaDay(s.now());
    const now = chinaStamp(s.now());
    // Added at the front, which gives the record list its newest-first order.
    s.purchases.unshift({ memberId: m.FID, TransDate: now, PhoneNo: phone, EffectiveDate: start, ExpireDate: addYear(start), TransPoint: VIP_PRICE });
    return ok(c, points - VIP_PRICE, '购买成功');
  });

  endpoint(app, ctx, 'get', '/api/BindCardAccount/GetVipPurchargeRecords', { member: true }, (c) => {
    const m = memberOf(c, ctx);
    if (!m) return refuse(c, CODE.notSignedIn);
    const p = readParams(c);
    if (text(p.businessCode) !== '1021') return fail(c, CODE.refused, '业务代码有误');
    const n = Number(p.pageIndex);
    // Pages count from 1: page 2 is slice(10, 20). A missing index becomes NaN and an empty one 0,
    // so both are refused, while a page past the end gives an empty list.
    if (!Number.isInteger(n) || n < 1) return fail(c, CODE.badParams, '页码有误');
    const mine = s.purchases.filter((x) => x.memberId === m.FID);
    return ok(
      c,
      mine.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE).map(({ TransDate, PhoneNo, EffectiveDate, ExpireDate, TransPoint }) => ({ TransDate, PhoneNo, EffectiveDate, ExpireDate, TransPoint })),
    );
  });
}
