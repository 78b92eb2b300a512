// Area "Member", registration: SMS codes and new members. The code a number was sent can be read
// back through GET /__sandbox/sms?phone=... (only the stand-ins have it), as a test's "phone".
//
// A number in `needsPersonalData` (seeded with PERSONAL_DATA_PHONE) is answered 8008 until the
// registration carries an ID number and a name; the SMS code stays valid for that second attempt.
import { randomInt } from 'node:crypto';
import type { Hono } from 'hono';
import { perServer, type SandboxContext } from './core/context';
import { CODE, endpoint, readParams, refuse } from './core/backend';
import { fail, ok } from './core/reply';
import { wrongField } from './core/fields';
import { membersOf } from './members';

/** The back end asks for the ID number and the name before it opens the account. */
export const NEEDS_PERSONAL_DATA = 8008;

/** A number whose registration needs the personal-data step. */
export const PERSONAL_DATA_PHONE = '19979100008';

/** How long an SMS code stays valid, and how soon the same number may ask again. */
export const CODE_LIFETIME_MS = 5 * 60_000;
export const RESEND_AFTER_MS = 60_000;

interface IssuedCode {
  code: string;
  issuedAt: number;
  /** The `type` the app asked with (2: registration). */
  type: unknown;
}

export class RegistrationState {
  codes = new Map<string, IssuedCode>();
  needsPersonalData = new Set<string>();
  /** Tests may move the clock of the codes. */
  now: () => number = Date.now;

  reset(): void {
    this.codes.clear();
    this.needsPersonalData = new Set([PERSONAL_DATA_PHONE]);
    this.now = Date.now;
  }

  issue(phone: string, type: unknown): IssuedCode {
    const c: IssuedCode = { code: String(randomInt(0, 1_000_000)).padStart(6, '0'), issuedAt: this.now(), type };
    this.codes.set(phone, c);
    return c;
  }

  /** The live code sent to the number, if any. */
  live(phone: string): IssuedCode | undefined {
    const c = this.codes.get(phone);
    if (!c || this.now() - c.issuedAt > CODE_LIFETIME_MS) return undefined;
    return c;
  }
}

export const registrationOf = perServer(
  () => new RegistrationState(),
  (s) => s.reset(),
);

const MOBILE = /^1[3-9]\d{9}$/;
const PASSWORD = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{8,16}$/;
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];

/** GB 11643: 17 digits and the check character. Written here apart from the app's own check. */
export function validIdNumber(id: string): boolean {
  if (!/^\d{17}[\dX]$/i.test(id)) return false;
  const sum = ID_WEIGHTS.reduce((s, w, i) => s + w * Number(id[i]), 0);
  return '10X98765432'[sum % 11] === id[17].toUpperCase();
}

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

export function registerModule(app: Hono, ctx: SandboxContext): void {
  const state = registrationOf(ctx);
  const members = membersOf(ctx);

  app.get('/__sandbox/sms', (c) => {
    const phone = c.req.query('phone') ?? '';
    const issued = state.live(phone);
    if (!issued) return c.json({ ok: false, error: 'no live code for this number' }, 404);
    return c.json({ ok: true, phone, code: issued.code });
  });

  endpoint(app, ctx, 'post', '/api/Member/Register/SendSms', {}, (c) => {
    const p = readParams(c);
    if (wrongField(p, { mobile: 'text', type: 'integer' })) return refuse(c, CODE.badParams);
    const mobile = text(p.mobile);
    if (!MOBILE.test(mobile)) return refuse(c, CODE.badParams, '手机号码格式不正确');
    if (members.byPhone(mobile)) return refuse(c, CODE.refused, '该手机号已注册，请直接登录');
    const last = state.codes.get(mobile);
    if (last && state.now() - last.issuedAt < RESEND_AFTER_MS) return refuse(c, CODE.refused, '验证码发送过于频繁，请稍后再试');
    state.issue(mobile, p.type);
    return ok(c, null, '验证码已发送，请注意查收');
  });

  endpoint(app, ctx, 'post', '/api/Member/Register', { encrypted: ['passWord'] }, (c) => {
    const p = readParams(c);
    const shape = { source: 'integer', cardCode: 'text', credentialNo: 'text', mobile: 'text', passWord: 'text', username: 'text', validateCode: 'text' } as const;
    if (wrongField(p, shape)) return refuse(c, CODE.badParams);
    const mobile = text(p.mobile);
    const password = typeof p.passWord === 'string' ? p.passWord : '';
    const code = text(p.validateCode);
    const idNumber = text(p.credentialNo);
    const name = text(p.username);
    if (!MOBILE.test(mobile)) return refuse(c, CODE.badParams, '手机号码格式不正确');
    if (!PASSWORD.test(password)) return refuse(c, CODE.badParams, '密码须为8-16位数字和英文字母组合');
    if (members.byPhone(mobile)) return refuse(c, CODE.refused, '该手机号已注册，请直接登录');
    const issued = state.live(mobile);
    if (!issued || issued.code !== code) return refuse(c, CODE.refused, '验证码错误或已过期');
    if (state.needsPersonalData.has(mobile)) {
      if (idNumber === '' || name === '') return fail(c, NEEDS_PERSONAL_DATA, '请补充身份证号码和姓名后完成注册');
      if (!validIdNumber(idNumber)) return refuse(c, CODE.refused, '身份证号码有误，请核对后重新填写');
    }
    members.add({
      FTelephone: mobile,
      password,
      // The name of the supplementary step is the holder's name, beside the ID number given with it.
      FUserName: name,
      ChinaName: name,
      ICCard: idNumber.toUpperCase(),
    });
    state.codes.delete(mobile);
    return ok(c, null, '注册成功');
  });
}
