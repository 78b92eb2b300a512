// The local stand-ins of the app's back end and the outside services it calls, on one origin.
import { Hono } from 'hono';
import { serve, type ServerType } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { compress } from 'hono/compress';
import { readFileSync, existsSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { SandboxContext, type Fault } from './core/context';
import { modules } from './modules';

export interface SandboxOptions {
  /** A built app to serve beside the stand-ins (production build in sandbox mode). */
  staticDir?: string;
  /** Tests: endpoints of their own, registered after the area modules. */
  extend?: (app: Hono, ctx: SandboxContext) => void;
}

export interface RunningSandbox {
  port: number;
  url: string;
  ctx: SandboxContext;
  close(): Promise<void>;
}

const NO_CACHE = 'no-cache';
const FOREVER = 'public, max-age=31536000, immutable';

/** Files under assets/ carry a content hash in their name: they never change under that name. */
export function cacheControlOf(path: string): string {
  return /(^|\/)assets\//.test(path.replace(/\\/g, '/')) ? FOREVER : NO_CACHE;
}

export function createSandbox(opts: SandboxOptions = {}) {
  const ctx = new SandboxContext();
  const app = new Hono();

  // Log every request to a server route (not the app's own files) before anything else answers.
  app.use('*', async (c, next) => {
    const path = c.req.path;
    if (path.startsWith('/api/') || path.startsWith('/__ext/')) {
      ctx.record(c.req.method, path, c.req.query());
    }
    await next();
  });

  // Control routes: only the stand-ins have them.
  app.get('/__sandbox/log', (c) => c.json(ctx.log));
  app.post('/__sandbox/reset', (c) => {
    ctx.reset();
    return c.json({ ok: true });
  });
  app.post('/__sandbox/arm', async (c) => {
    const body = (await c.req.json().catch(() => null)) as Fault | Fault[] | null;
    if (!body) return c.json({ ok: false, error: 'body must be a fault or a list of faults' }, 400);
    for (const f of Array.isArray(body) ? body : [body]) ctx.arm(f);
    return c.json({ ok: true, armed: ctx.faults.length });
  });

  for (const register of modules) register(app, ctx);
  opts.extend?.(app, ctx);

  if (opts.staticDir) {
    const root = resolve(opts.staticDir);
    const rel = relative(process.cwd(), root) || '.';
    // Served as a real host would: text compressed, the hashed build files kept for a year, everything
    // else (the page above all) asked for again each time, so a new build is seen at once.
    app.use('/*', compress());
    app.use('/*', serveStatic({ root: rel, onFound: (path, c) => c.header('Cache-Control', cacheControlOf(path)) }));
    // Unknown non-API paths fall back to the app's page, as a static host would for a single-page app.
    app.get('*', (c) => {
      const p = c.req.path;
      if (p.startsWith('/api/') || p.startsWith('/__')) return c.notFound();
      const index = join(root, 'index.html');
      if (!existsSync(index)) return c.text('app not built', 500);
      c.header('Cache-Control', NO_CACHE);
      return c.html(readFileSync(index, 'utf8'));
    });
  }

  return { app, ctx };
}

export function startSandbox(port: number, opts: SandboxOptions = {}, host = '127.0.0.1'): Promise<RunningSandbox> {
  const { app, ctx } = createSandbox(opts);
  return new Promise((resolveStart) => {
    const server: ServerType = serve({ fetch: app.fetch, port, hostname: host }, (info) => {
      const url = `http://localhost:${info.port}`;
      resolveStart({
        port: info.port,
        url,
        ctx,
        close: () => new Promise<void>((r) => server.close(() => r())),
      });
    });
  });
}
