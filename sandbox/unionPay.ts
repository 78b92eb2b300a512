// UnionPayQR area of the stand-in back end: switching pay-free payments on and off, confirmed by the
// member's pay password (sent DES-encrypted).
import type { Hono } from 'hono';
import type { SandboxContext } from './core/context';
import { CODE, endpoint, readParams, refuse } from './core/backend';
import { wrongField } from './core/fields';
import { fail, ok } from './core/reply';
import { memberOf, membersOf } from './members';

export function unionPayModule(app: Hono, ctx: SandboxContext): void {
  // PassWord is listed as encrypted, so the handler below already works with the plain digits.
  endpoint(app, ctx, 'post', '/api/UnionPayQR/SetFreePayPwd', { member: true, encrypted: ['PassWord'] }, (c) => {
    const m = memberOf(c, ctx);
    if (!m) return refuse(c, CODE.notSignedIn);
    const p = readParams(c);
    const { VirtualCardCode, ContactPhone, IsFreePay, PassWord } = p;
    const shape = { VirtualCardCode: 'text', ContactPhone: 'text', IsFreePay: 'boolean', PassWord: 'text', CityCode: 'text' } as const;
    // The field check runs first, so the pattern sees PassWord only once it is known to be text.
    if (wrongField(p, shape) || !/^\d{6}$/.test(PassWord as string)) {
      return fail(c, CODE.badParams, '请求参数错误');
    }
    // A valid token isn't enough: phone and card must both be the signed-in member's own.
    if (ContactPhone !== m.FTelephone || VirtualCardCode !== m.FCard) {
      return fail(c, CODE.refused, '账户信息不符，请重新登录');
    }
    // Comes before the comparison, so a member without a pay password is told to set one instead
    // of being told the PIN is wrong.
    if (!m.payPasswordDigest) return fail(c, CODE.refused, '请先设置支付密码');
    if (!membersOf(ctx).checkPayPassword(m, PassWord as string)) return fail(c, CODE.refused, '支付密码错误，请重新输入');
    // The only write, reached after every check, so a refusal leaves the switch as it was.
    m.IsFreePwd = IsFreePay ? 1 : 0;
    return ok(c, null, IsFreePay ? '免密支付开通成功' : '免密支付已关闭');
  });
}
