// Area "Member": sign-in. Registration, passwords and the profile add their endpoints here or in
// modules of their own, using members.ts.
import type { Hono } from 'hono';
import type { SandboxContext } from './core/context';
import { CODE, endpoint, readParams, refuse, signIn } from './core/backend';
import { ok } from './core/reply';
import { memberRecord, membersOf } from './members';

export function memberModule(app: Hono, ctx: SandboxContext): void {
  const members = membersOf(ctx);

  endpoint(app, ctx, 'post', '/api/Member/Login', { encrypted: ['Mobile', 'PassWord', 'ip'] }, (c) => {
    const { Mobile, PassWord, ip, area } = readParams(c);
    if (typeof Mobile !== 'string' || typeof PassWord !== 'string' || Mobile === '' || PassWord === '') {
      return refuse(c, CODE.badParams, '请输入手机号和密码');
    }
    // Every sign-in carries the phone's public address (encrypted) and the city, as the app's road sends them.
    if (typeof ip !== 'string' || ip.trim() === '' || typeof area !== 'string') return refuse(c, CODE.badParams, '缺少登录地址信息');
    const m = members.byPhone(Mobile);
    if (!m) return refuse(c, CODE.refused, '该手机号尚未注册');
    if (!members.checkPassword(m, PassWord)) return refuse(c, CODE.refused, '手机号或密码错误');
    m.lastLoginIp = ip;
    m.lastArea = area;
    signIn(c, m.FID);
    return ok(c, memberRecord(m), '登录成功');
  });
}
