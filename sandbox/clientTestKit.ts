// A signed client for tests of single stand-in modules: issues credentials straight from the
// back-end state and signs requests the way the back end checks them.
import { Hono } from 'hono';
import { SandboxContext } from './core/context';
import { backendOf, desEncrypt, expectedSignature } from './core/backend';
import type { SandboxModule } from './modules';

export interface Reply {
  Code: number;
  Msg: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  Result: any;
}

export function testClient(...mods: SandboxModule[]) {
  const ctx = new SandboxContext();
  const app = new Hono();
  for (const m of mods) m(app, ctx);
  const state = backendOf(ctx);
  const issued = state.issueApp('device-1');
  const token = state.issueToken(issued.appId);
  const headers = (body: string) => {
    const timestamp = String(Math.floor(Date.now() / 1000));
    const nonce = '123456';
    return { appId: issued.appId, timestamp, nonce, signature: expectedSignature(timestamp, nonce, issued.appId, body) };
  };
  const get = async (path: string, query: Record<string, string> = {}): Promise<Reply> => {
    const body = Object.keys(query).sort().map((k) => k + query[k]).join('');
    const qs = new URLSearchParams({ ...query, token: token.token }).toString();
    const res = await app.request(`${path}?${qs}`, { headers: headers(body) });
    return (await res.json()) as Reply;
  };
  const post = async (path: string, params: Record<string, unknown>): Promise<Reply> => {
    const body = JSON.stringify(params);
    const res = await app.request(`${path}?token=${token.token}`, {
      method: 'POST',
      headers: { 'Content-type': 'application/json', ...headers(body) },
      body,
    });
    return (await res.json()) as Reply;
  };
  return {
    app,
    ctx,
    get,
    post,
    /** Signs the member in under this client's token, as a login does. */
    signInAs: (memberId: number) => void (token.memberId = memberId),
    encrypt: (text: string) => desEncrypt(issued.appSecret, text),
  };
}
