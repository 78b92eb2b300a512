// Outside services the app calls besides its back end; here the public IP echo.
import type { Hono } from 'hono';
import { getConnInfo } from '@hono/node-server/conninfo';
import type { SandboxContext } from './core/context';

export function extModule(app: Hono, _ctx: SandboxContext): void {
  // As a public echo answers: the caller's address, after any proxies it came through.
  app.get('/__ext/ip', (c) => {
    let remote = '';
    try {
      remote = getConnInfo(c).remote.address ?? '';
    } catch {
      // Served without a socket (app.fetch in a test): no remote address.
    }
    remote = remote.replace(/^::ffff:/, '');
    const forwarded = c.req.header('x-forwarded-for');
    const origin = [forwarded, remote].filter(Boolean).join(', ') || '127.0.0.1';
    return c.json({ origin });
  });
}
