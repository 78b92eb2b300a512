// The signed-in member's own changes: the e-mail address, the login password, and the logout.
// The member record (and so the next login reply) carries every change.
import type { Hono } from 'hono';
import { perServer, type SandboxContext } from './core/context';
import { CODE, endSessionsOf, endpoint, memberIdOf, readParams, refuse, signOut } from './core/backend';
import { ok } from './core/reply';
import { memberOf, membersOf } from './members';

const EMAIL = /^[a-zA-Z0-9_.-]+@[a-zA-Z0-9-]+(\.[a-zA-Z0-9-]+)*\.[a-z]{2,6}$/;
const PASSWORD = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{8,16}$/;

export interface Logout {
  /** The member that was signed in under the token, if any. */
  memberId?: number;
  time: number;
}

export class ProfileLog {
  logouts: Logout[] = [];
  reset(): void {
    this.logouts = [];
  }
}

/** What the profile endpoints saw (tests read the logouts). */
export const profileLogOf = perServer(
  () => new ProfileLog(),
  (l) => l.reset(),
);

export function profileModule(app: Hono, ctx: SandboxContext): void {
  const members = membersOf(ctx);
  const log = profileLogOf(ctx);

  app.get('/__sandbox/logouts', (c) => c.json(log.logouts));

  endpoint(app, ctx, 'post', '/api/PersonCenter/UpdateEmail', { member: true }, (c) => {
    const m = memberOf(c, ctx);
    if (!m) return refuse(c, CODE.notSignedIn);
    const email = readParams(c).email;
    if (typeof email !== 'string' || !EMAIL.test(email.trim())) return refuse(c, CODE.badParams, '邮箱格式不正确');
    const next = email.trim();
    if (next === m.FEmail) return refuse(c, CODE.refused, '新邮箱与原邮箱相同');
    m.FEmail = next;
    m.FEmailValidated = 0;
    return ok(c, null, '邮箱修改成功');
  });

  endpoint(app, ctx, 'post', '/api/Member/UpdatePassword', { member: true, encrypted: ['password', 'newPassword'] }, (c) => {
    const m = memberOf(c, ctx);
    if (!m) return refuse(c, CODE.notSignedIn);
    const { password, newPassword } = readParams(c);
    if (typeof password !== 'string' || typeof newPassword !== 'string') return refuse(c, CODE.badParams);
    if (!members.checkPassword(m, password)) return refuse(c, CODE.refused, '原密码错误');
    if (!PASSWORD.test(newPassword)) return refuse(c, CODE.badParams, '密码须为8-16位数字和英文字母组合');
    members.setPassword(m, newPassword);
    endSessionsOf(ctx, m.FID);
    return ok(c, null, '密码修改成功');
  });

  endpoint(app, ctx, 'post', '/api/Member/Logout', {}, (c) => {
    log.logouts.push({ memberId: memberIdOf(c), time: Date.now() });
    signOut(c);
    return ok(c, null, '退出成功');
  });
}
