// Area "Member", password recovery: an SMS code to a registered number, its check, and the new
// password proven by the same code. The codes share the registration's code book, so a test reads
// them through GET /__sandbox/sms?phone=... as well; they are told apart by their type.
import type { Hono } from 'hono';
import type { SandboxContext } from './core/context';
import { CODE, endSessionsOf, endpoint, readParams, refuse } from './core/backend';
import { wrongField } from './core/fields';
import { ok } from './core/reply';
import { membersOf } from './members';
import { RESEND_AFTER_MS, registrationOf } from './register';

/** The type under which recovery codes are kept in the code book. */
export const RECOVERY_CODE_TYPE = 'findPwd';

const MOBILE = /^1[3-9]\d{9}$/;
const PASSWORD = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{8,16}$/;

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

export function recoveryModule(app: Hono, ctx: SandboxContext): void {
  const codes = registrationOf(ctx);
  const members = membersOf(ctx);

  /** The live recovery code of the number equals `code`. */
  const validCode = (mobile: string, code: string): boolean => {
    const issued = codes.live(mobile);
    return issued !== undefined && issued.type === RECOVERY_CODE_TYPE && issued.code === code;
  };

  endpoint(app, ctx, 'post', '/api/Member/FindPwd/SendSms', {}, (c) => {
    const p = readParams(c);
    if (wrongField(p, { mobile: 'text' })) return refuse(c, CODE.badParams);
    const mobile = text(p.mobile);
    if (!MOBILE.test(mobile)) return refuse(c, CODE.badParams, '手机号码格式不正确');
    if (!members.byPhone(mobile)) return refuse(c, CODE.refused, '该手机号尚未注册');
    const last = codes.codes.get(mobile);
    if (last && codes.now() - last.issuedAt < RESEND_AFTER_MS) return refuse(c, CODE.refused, '验证码发送过于频繁，请稍后再试');
    codes.issue(mobile, RECOVERY_CODE_TYPE);
    return ok(c, null, '验证码已发送，请注意查收');
  });

  endpoint(app, ctx, 'post', '/api/Member/FindPwd/SmsValid', {}, (c) => {
    const p = readParams(c);
    if (wrongField(p, { mobile: 'text', validateCode: 'text' })) return refuse(c, CODE.badParams);
    const mobile = text(p.mobile);
    if (!members.byPhone(mobile)) return refuse(c, CODE.refused, '该手机号尚未注册');
    if (!validCode(mobile, text(p.validateCode))) return refuse(c, CODE.refused, '验证码错误或已过期');
    return ok(c, null, '验证成功');
  });

  endpoint(app, ctx, 'post', '/api/Member/FindPwd/SetPassword', { encrypted: ['password'] }, (c) => {
    const p = readParams(c);
    if (wrongField(p, { mobile: 'text', password: 'text', validateCode: 'text' })) return refuse(c, CODE.badParams);
    const mobile = text(p.mobile);
    const password = typeof p.password === 'string' ? p.password : '';
    const m = members.byPhone(mobile);
    if (!m) return refuse(c, CODE.refused, '该手机号尚未注册');
    if (!validCode(mobile, text(p.validateCode))) return refuse(c, CODE.refused, '验证码错误或已过期');
    if (!PASSWORD.test(password)) return refuse(c, CODE.badParams, '密码须为8-16位数字和英文字母组合');
    members.setPassword(m, password);
    endSessionsOf(ctx, m.FID);
    // A code proves one reset only.
    codes.codes.delete(mobile);
    return ok(c, null, '密码重置成功，请使用新密码登录');
  });
}
