// Area "App": the app credentials and the access token.
import type { Hono } from 'hono';
import type { SandboxContext } from './core/context';
import { CODE, backendOf, endpoint, readParams, refuse } from './core/backend';
import { ok } from './core/reply';
import { config } from '../src/config';

/** The flag code the app sends; a build for other servers may change it. */
const FLAG_CODE = process.env.VITE_APP_FLAG || config.appFlag;

export function appModule(app: Hono, ctx: SandboxContext): void {
  const state = backendOf(ctx);

  // Neither signed nor carrying a token: this is how an app gets its credentials in the first place.
  endpoint(app, ctx, 'post', '/api/App/AppInfo', { signature: false, token: false }, (c) => {
    const { FlagCode, DeviceId } = readParams(c);
    if (FlagCode !== FLAG_CODE) return refuse(c, CODE.appInvalid, '应用标识无效');
    if (typeof DeviceId !== 'string' || DeviceId.trim() === '') return refuse(c, CODE.badParams, '缺少设备标识');
    const issued = state.issueApp(DeviceId);
    return ok(c, { AppId: issued.appId, AppSecret: issued.appSecret, Expires_in: state.lifetimes.app });
  });

  // Signed under the app id it asks for; answers a token of that app.
  endpoint(app, ctx, 'post', '/api/App/Token', { token: false }, (c) => {
    const { AppId, DeviceId } = readParams(c);
    if (typeof AppId !== 'string' || AppId !== c.req.header('appId')) return refuse(c, CODE.appInvalid);
    if (typeof DeviceId !== 'string' || DeviceId.trim() === '') return refuse(c, CODE.badParams, '缺少设备标识');
    const t = state.issueToken(AppId);
    return ok(c, { access_token: t.token, expires_in: state.lifetimes.token });
  });
}
