// Security credentials on the stand-in back end: the pay-password change proven by an SMS code to the
// member's own number (the codes share the registration's code book, read with GET /__sandbox/sms).
// Also the real-name applications with their review, and the identity-verification service.
import type { Hono } from 'hono';
import { perServer, sleep, type SandboxContext } from './core/context';
import { CODE, endpoint, readParams, refuse } from './core/backend';
import { ok } from './core/reply';
import { memberOf, membersOf, type MemberStore } from './members';
import { registrationOf, validIdNumber } from './register';

/** A resident without an ID number and without a real-name application. */
export const NO_ID = {
  phone: '13807916666',
  password: 'Qilan2024',
  name: '周明远',
  /** The ID number the identity service's registry holds for this resident. */
  idCard: '360102198806123410',
  cardNo: '3601000088450016',
} as const;

/** Where the identity service listens (the app's setting points here in sandbox builds). */
export const ID_VERIFY_PATH = '/__ext/idcheck/person/verify';

export interface RealNameApplication {
  name: string;
  sex: number;
  credentialNo: string;
  img: string;
  FStatus: number;
  FAuditResult: string;
}

/** What reached the identity service, for tests. */
export interface IdCheckRequest {
  method: string;
  query: [string, string][];
  body: string;
  token: boolean;
  authorization: boolean;
}

/** The type under which pay-password codes are kept in the code book. */
export const PAY_CODE_TYPE = 'virtualCardPwd';
/** A verified SMS step allows one change within this time. */
export const VERIFICATION_MS = 10 * 60_000;
export const RESEND_MS = 30_000;

export class SecurityState {
  /** Member id → when the SMS step was last accepted. */
  verified = new Map<number, number>();
  now: () => number = Date.now;
  /** Member id → the last real-name application. */
  applications = new Map<number, RealNameApplication>();
  /** The identity service's registry: "name|idCard|phone". */
  registry = new Set<string>();
  idChecks: IdCheckRequest[] = [];

  constructor(private readonly members: MemberStore) {}

  reset(): void {
    this.verified.clear();
    this.now = Date.now;
    this.applications.clear();
    this.idChecks = [];
    this.registry = new Set([`${NO_ID.name}|${NO_ID.idCard}|${NO_ID.phone}`]);
    // The member store was re-seeded before this runs (it is registered first).
    if (!this.members.byPhone(NO_ID.phone)) {
      this.members.add({ FTelephone: NO_ID.phone, password: NO_ID.password, FUserName: NO_ID.name, ChinaName: NO_ID.name, FCard: NO_ID.cardNo });
    }
  }

  /** The review's outcome: 2 (failed, with a reason) or 3 (passed). */
  review(phone: string, status: 2 | 3, reason = ''): boolean {
    const m = this.members.byPhone(phone);
    const a = m && this.applications.get(m.FID);
    if (!a) return false;
    a.FStatus = status;
    a.FAuditResult = status === 2 ? reason : '';
    return true;
  }
}

export const securityOf = perServer(
  (ctx) => new SecurityState(membersOf(ctx)),
  (s) => s.reset(),
);

/** Bytes of standard Base64 text, or undefined when it is not that. */
function base64Bytes(text: string): Buffer | undefined {
  if (text.length === 0 || text.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return undefined;
  return Buffer.from(text, 'base64');
}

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

  endpoint(app, ctx, 'post', '/api/Member/GetRealNameAuthenInfo', { member: true }, (c) => {
    const m = memberOf(c, ctx);
    if (!m) return refuse(c, CODE.notSignedIn);
    const a = state.applications.get(m.FID);
    return ok(c, a ? { ...a } : { name: null, sex: null, credentialNo: null, img: null, FStatus: 0, FAuditResult: null });
  });

  endpoint(app, ctx, 'post', '/api/Member/RealNameAuthen', { member: true }, (c) => {
    const m = memberOf(c, ctx);
    if (!m) return refuse(c, CODE.notSignedIn);
    const p = readParams(c);
    const name = typeof p.name === 'string' ? p.name.trim() : '';
    const credentialNo = typeof p.credentialNo === 'string' ? p.credentialNo.trim().toUpperCase() : '';
    const img = typeof p.img === 'string' ? p.img : '';
    const before = state.applications.get(m.FID);
    if (before?.FStatus === 1) return refuse(c, CODE.refused, '您的实名认证正在审核中，请耐心等待');
    if (before?.FStatus === 3) return refuse(c, CODE.refused, '您已通过实名认证，无需重复提交');
    if (name === '') return refuse(c, CODE.refused, '请填写真实姓名');
    if ([...name].length > 20) return refuse(c, CODE.refused, '姓名过长，请核对后重新填写');
    if (p.sex !== 1 && p.sex !== 2) return refuse(c, CODE.refused, '性别参数有误');
    if (!validIdNumber(credentialNo)) return refuse(c, CODE.refused, '身份证号码有误，请核对后重新填写');
    const bytes = base64Bytes(img);
    if (!bytes || bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) {
      return refuse(c, CODE.refused, '照片格式有误，请上传JPEG照片');
    }
    state.applications.set(m.FID, { name, sex: p.sex, credentialNo, img, FStatus: 1, FAuditResult: '' });
    return ok(c, null, '提交成功，请等待审核');
  });

  // The review desk: sets the outcome of the member's application.
  app.post('/__sandbox/realname/review', async (c) => {
    const b = (await c.req.json().catch(() => ({}))) as { phone?: string; status?: number; reason?: string };
    if ((b.status !== 2 && b.status !== 3) || !b.phone) return c.json({ ok: false, error: 'phone and status 2 or 3' }, 400);
    return c.json({ ok: state.review(b.phone, b.status, b.reason ?? '') });
  });

  // The identity-verification service: a POST without a body, the pair and the phone in the query.
  app.post(ID_VERIFY_PATH, async (c) => {
    const url = new URL(c.req.url);
    const body = await c.req.text();
    state.idChecks.push({
      method: c.req.method,
      query: [...url.searchParams.entries()],
      body,
      token: url.searchParams.has('token'),
      authorization: c.req.header('authorization') !== undefined || c.req.header('signature') !== undefined,
    });
    const fault = ctx.takeFault(ID_VERIFY_PATH);
    if (fault?.kind === 'slow') await sleep(fault.value ?? 25_000, c.req.raw.signal);
    if (fault?.kind === 'http500') return c.json({ code: 500, msg: '服务器错误' }, 500);
    if (fault?.kind === 'notJson') return c.text(fault.text ?? '<html>bad gateway</html>');
    const name = url.searchParams.get('name') ?? '';
    const idCard = (url.searchParams.get('idCard') ?? '').toUpperCase();
    const phone = url.searchParams.get('phone') ?? '';
    if (!state.registry.has(`${name}|${idCard}|${phone}`)) return c.json({ code: 500, msg: '姓名与身份证号码不一致' });
    const m = membersOf(ctx).byPhone(phone);
    if (m) {
      m.ICCard = idCard;
      if (m.ChinaName === '') m.ChinaName = name;
    }
    return c.json({ code: 200, msg: '认证成功' });
  });
}
