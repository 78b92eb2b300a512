// Test helpers for the request road: the stand-in started in-process with an echo endpoint, the
// app's settings pointed at it, and a fresh settings store.
import { startSandbox, type RunningSandbox } from '../../sandbox/server';
import type { Context, Hono } from 'hono';
import { endpoint, readParams, apiRequest } from '../../sandbox/core/backend';
import type { SandboxContext } from '../../sandbox/core/context';
import { ok } from '../../sandbox/core/reply';
import { memberRecord, membersOf, SEED } from '../../sandbox/members';
import type { Fault } from '../../sandbox/core/context';
import { config } from '../config';
import { setLogEnabled } from '../frame/log';
import { setNetworkForTests } from '../platform/network';
import { freshProfile } from '../store/storeTestKit';
import { setAMapCity, setPass, setPhone } from '../store/accessors';
import { setCurrentUser } from '../store/currentUser';

export const ECHO = '/api/Test/Echo';
export const ECHO_PLAIN = '/api/Test/EchoPlain';
export const ECHO_ALL = '/api/Test/EchoAll';

/** Echo endpoints: they answer the decrypted parameters and what travelled on the wire. */
function echoes(app: Hono, ctx: SandboxContext) {
  const answer = async (c: Context) =>
    ok(c, {
      params: readParams(c),
      wire: c.req.method === 'GET' ? (c.req.url.split('?')[1] ?? '') : await c.req.text(),
      member: apiRequest(c).token?.memberId ?? null,
    });
  for (const method of ['get', 'post'] as const) {
    endpoint(app, ctx, method, ECHO, { encrypted: ['Card', 'a/b', 'Mobile'] }, answer);
    endpoint(app, ctx, method, ECHO_PLAIN, { signature: false, token: false }, answer);
    endpoint(app, ctx, method, ECHO_ALL, { encrypted: 'all' }, answer);
  }
}

let running: RunningSandbox | undefined;

/** Starts the stand-in once per test file and points the app's addresses at it. */
export async function startRoadSandbox(): Promise<RunningSandbox> {
  setLogEnabled(false);
  running = await startSandbox(0, { extend: echoes });
  pointAt(running);
  return running;
}

export function pointAt(sb: RunningSandbox): void {
  const c = config as { apiBase: string; ipEchoUrl: string };
  c.apiBase = sb.url;
  c.ipEchoUrl = `${sb.url}/__ext/ip`;
}

/** Before each test: stand-in state and log reset, a fresh store, online. */
export function freshRoad(sb: RunningSandbox): void {
  sb.ctx.reset();
  pointAt(sb);
  freshProfile();
  setNetworkForTests(true);
}

/** The /api/ paths the stand-in received, in order of arrival. */
export function apiLog(sb: RunningSandbox): string[] {
  return sb.ctx.log.filter((e) => e.path.startsWith('/api/')).map((e) => e.path);
}

export function arm(sb: RunningSandbox, fault: Fault): void {
  sb.ctx.arm(fault);
}

/** Stores what the login page leaves behind for the seeded member: number, password, record, city. */
export async function storeSignedInMember(sb: RunningSandbox): Promise<void> {
  const m = membersOf(sb.ctx).byPhone(SEED.phone)!;
  await setPhone(SEED.phone);
  await setPass(SEED.password);
  await setAMapCity('栖澜市');
  await setCurrentUser(JSON.stringify(memberRecord(m)));
}

export { SEED };
