// Security credentials on the stand-in back end: the pay-password change proven by an SMS code to the
// member's own number (the codes share the registration's code book, read with GET /__sandbox/sms).
import type { Hono } from 'hono';
import { perServer, type SandboxContext } from './core/context';
import { CODE, endpoint, readParams, refuse } from './core/backend';
import { ok } from './core/reply';
import { memberOf, membersOf } from './members';
import { registrationOf } from './register';

/** The type under which pay-password codes are kept in the code book. */
export const PAY_CODE_TYPE = 'virtualCardPwd';
/** A verified SMS step allows one change within this time. */
export const VERIFICATION_MS = 10 * 60_000;
export const RESEND_MS = 30_000;

export class SecurityState {
  /** Member id → when the SMS step was last accepted. */
  verified = new Map<number, number>();
  now: () => number = Date.now;
  reset(): void {
    this.verified.clear();
    this.now = Date.now;
  }
}

export const securityOf = perServer(
  () => new SecurityState(),
  (s) => s.reset(),
);

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

export function securityModule(app: Hono, ctx: SandboxContext): void {
  const codes = registrationOf(ctx);
  const state = securityOf(ctx);

  endpoint(app, ctx, 'post', '/api/Member/SendMsgByVirtualCard', { member: true }, (c) => {
    const m = memberOf(c, ctx);
    if (!m) return refuse(c, CODE.notSignedIn);
    const mobile = text(readParams(c).mobile);
    if (mobile !== m.FTelephone) return refuse(c, CODE.refused, '手机号码与当前账户不符');
    const last = codes.codes.get(mobile);
    if (last && last.type === PAY_CODE_TYPE && codes.now() - last.issuedAt < RESEND_MS) {
      return refuse(c, CODE.refused, '验证码发送过于频繁，请稍后再试');
    }
    codes.issue(mobile, PAY_CODE_TYPE);
    return ok(c, null, '验证码已发送，请注意查收');
  });

  endpoint(app, ctx, 'post', '/api/Member/FindPasswordByVirtualCard', { member: true }, (c) => {
    const m = memberOf(c, ctx);
    if (!m) return refuse(c, CODE.notSignedIn);
    const p = readParams(c);
    if (text(p.mobile) !== m.FTelephone) return refuse(c, CODE.refused, '手机号码与当前账户不符');
    if (m.FCard === '' || text(p.useCardCode) !== m.FCard) return refuse(c, CODE.refused, '市民卡信息不符');
    const issued = codes.live(m.FTelephone);
    if (!issued || issued.type !== PAY_CODE_TYPE || issued.code !== (typeof p.validateCode === 'string' ? p.validateCode : '')) {
      return refuse(c, CODE.refused, '验证码错误或已过期');
    }
    codes.codes.delete(m.FTelephone);
    state.verified.set(m.FID, state.now());
    return ok(c, null, '验证成功');
  });

  endpoint(app, ctx, 'post', '/api/VirtualCard/ChangeVirtualCardTransPwd', { member: true, encrypted: 'all' }, (c) => {
    const m = memberOf(c, ctx);
    if (!m) return refuse(c, CODE.notSignedIn);
    const pin = readParams(c).newPassword;
    if (typeof pin !== 'string' || !/^\d{6}$/.test(pin)) return refuse(c, CODE.badParams, '支付密码须为6位数字');
    const at = state.verified.get(m.FID);
    if (at === undefined || state.now() - at > VERIFICATION_MS) return refuse(c, CODE.refused, '请先完成短信验证');
    state.verified.delete(m.FID);
    membersOf(ctx).setPayPassword(m, pin);
    return ok(c, null, '支付密码修改成功');
  });
}
