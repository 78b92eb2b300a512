// Stand-in of the government service platform: one REST root. JSON calls post the envelope
// {token, params} and get {status: {code, text}, custom: {code, text, ...}} back; the material
// upload is a multipart form. Areas add their operations with `govEndpoint`:
//
//   govEndpoint(app, ctx, '/zhmvapp/getchosearealistbycode', (params) => ({ code: 1, text: '成功', arealist: [...] }));
//
// A handler answers the "custom" record; throw `new GovRefusal('事项不存在')` for custom.code 0.
// Armable faults (ctx.arm, with `path` to aim at one operation), checked by every operation itself,
// so the order of the modules does not matter:
//   { kind: 'status', value: 404 }   an HTTP status outside 2xx with an error page
//   { kind: 'http500' }              an HTTP 500
//   { kind: 'notJson' }              200 with a body that is not JSON
//   { kind: 'govStatus', value: 500, text } status.code not 200 (custom.text says why)
//   { kind: 'code', value: 0, text } status.code 200, custom.code `value` (not 1)
//   { kind: 'slow', value: ms }      the answer after a wait
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Context, Hono } from 'hono';
import { config } from '../src/config';
import { perServer, sleep, type SandboxContext } from './core/context';
import { saysJson } from './core/fields';

/** The REST root's path, as VITE_GOV_ROOT of .env.sandbox gives it. */
export const GOV_ROOT = '/__ext/gov/rest';

export const GOV_FAULTS = ['status', 'http500', 'notJson', 'govStatus', 'code', 'slow'] as const;

export interface GovCustom {
  code: number;
  text: string;
  [field: string]: unknown;
}

/** A refusal of the operation: custom.code 0 with this text. */
export class GovRefusal extends Error {}

export interface Upload {
  attachguid: string;
  clientguid: string;
  fileName: string;
  size: number;
  type: string;
}

interface GovState {
  uploads: Upload[];
  /** Whether an upload's client guid names a material the platform knows (every guid when unset). */
  acceptsClient?: (clientguid: string) => boolean;
}

export const govOf = perServer<GovState>(
  () => ({ uploads: [] }),
  (s) => {
    s.uploads = [];
  },
);

export const record = (c: Context, statusCode: number, statusText: string, custom: GovCustom) =>
  c.json({ status: { code: statusCode, text: statusText }, custom });

const refused = (c: Context, statusCode: number, statusText: string, customText: string) =>
  record(c, statusCode, statusText, { code: 0, text: customText });

// The sandbox build reads its settings from .env.sandbox; the stand-ins read the token from there
// too, so both sides agree without a second copy of it.
let fileToken: string | undefined;
function sandboxFileToken(): string {
  if (fileToken === undefined) {
    try {
      const text = readFileSync(resolve(process.cwd(), '.env.sandbox'), 'utf8');
      fileToken = /^VITE_GOV_TOKEN=(.*)$/m.exec(text)?.[1]?.trim() ?? '';
    } catch {
      fileToken = '';
    }
  }
  return fileToken;
}

/** The token the app's build carries: VITE_GOV_TOKEN of the environment or of .env.sandbox. */
export const expectedToken = () => process.env.VITE_GOV_TOKEN || sandboxFileToken() || config.govToken;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export interface GovEndpointOptions {
  /** "params": the operation takes {params} alone and refuses an envelope with a token. */
  envelope?: 'token' | 'params';
}

/** Registers one JSON operation under the REST root; the envelope is checked before the handler runs. */
export function govEndpoint(
  app: Hono,
  ctx: SandboxContext,
  path: string,
  handler: (params: Record<string, unknown>, c: Context) => GovCustom | Promise<GovCustom>,
  options: GovEndpointOptions = {},
): void {
  const paramsOnly = options.envelope === 'params';
  govOf(ctx);
  app.post(`${GOV_ROOT}${path.startsWith('/') ? path : `/${path}`}`, async (c) => {
    const faulted = await faultReply(c, ctx);
    if (faulted) return faulted;
    // Bound as JSON only when the body says it is JSON, as the platform's framework does.
    if (!saysJson(c.req.header('content-type'))) {
      return refused(c, 415, '请求格式错误', '请求体须为JSON');
    }
    let body: unknown;
    try {
      body = JSON.parse(await c.req.text());
    } catch {
      return refused(c, 400, '请求格式错误', '请求数据不是有效的JSON');
    }
    const keys = paramsOnly ? 'params' : 'params,token';
    if (!isObject(body) || Object.keys(body).sort().join(',') !== keys || !isObject(body.params)) {
      return refused(c, 400, '请求格式错误', '请求参数格式错误');
    }
    if (!paramsOnly && body.token !== expectedToken()) return refused(c, 401, '令牌无效', '访问令牌无效，请重新进入');
    try {
      return record(c, 200, '成功', await handler(body.params, c));
    } catch (e) {
      if (e instanceof GovRefusal) return record(c, 200, '成功', { code: 0, text: e.message });
      throw e;
    }
  });
}

/** An armed fault for this operation, answered in place of it (undefined: go on). */
async function faultReply(c: Context, ctx: SandboxContext): Promise<Response | undefined> {
  const f = ctx.takeFault(c.req.path, [...GOV_FAULTS]);
  if (!f) return undefined;
  switch (f.kind) {
    case 'status':
      return c.html(f.text ?? `<html><body><h1>${f.value ?? 404}</h1></body></html>`, (f.value ?? 404) as 404);
    case 'http500':
      return c.text(f.text ?? 'Internal Server Error', 500);
    case 'notJson':
      return c.html(f.text ?? '<html><body>系统维护中</body></html>', 200);
    case 'govStatus':
      return refused(c, f.value ?? 500, '平台服务异常', f.text ?? '平台服务繁忙，请稍后再试');
    case 'code':
      return record(c, 200, '成功', { code: f.value ?? 0, text: f.text ?? '办理失败，请稍后再试' });
    case 'slow':
      await sleep(f.value ?? 35_000, c.req.raw.signal);
      return undefined;
    default:
      return undefined;
  }
}

export function govModule(app: Hono, ctx: SandboxContext): void {
  const state = govOf(ctx);

  // Material upload: the form holds "clientguid" and "file".
  app.post(`${GOV_ROOT}/zhmvapp/auditproject/attachUpload`, async (c) => {
    const faulted = await faultReply(c, ctx);
    if (faulted) return faulted;
    let form: FormData;
    try {
      form = await c.req.formData();
    } catch {
      return refused(c, 400, '请上传附件', '上传数据格式错误');
    }
    const clientguid = form.get('clientguid');
    const file = form.get('file');
    if (typeof clientguid !== 'string' || !clientguid) return refused(c, 400, '缺少材料标识', '缺少材料标识');
    if (!(file instanceof File) || file.size === 0) return refused(c, 400, '请选择要上传的文件', '请选择要上传的文件');
    // The platform answers an unknown material with status 200 and no attachment.
    if (state.acceptsClient && !state.acceptsClient(clientguid)) return record(c, 200, '成功', { code: 0, text: '材料不存在或已失效' });
    const upload: Upload = { attachguid: randomUUID(), clientguid, fileName: file.name, size: file.size, type: file.type };
    state.uploads.push(upload);
    return record(c, 200, '成功', { code: 1, text: '上传成功', attachguid: upload.attachguid, attachname: file.name });
  });
  // No catch-all here: operations registered by later modules must still be reached; an unknown
  // path gets the server's plain 404.
}
