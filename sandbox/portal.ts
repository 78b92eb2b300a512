// The city government's web portal, as the in-app web page shows it: plain article pages.
import type { Hono } from 'hono';
import type { SandboxContext } from './core/context';

/**
 * Writes markup characters as decimal references, so "a & b" becomes "a &#38; b" and the path
 * shows as text.
 */
const escape = (t: string) => t.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

export function portalModule(app: Hono, _ctx: SandboxContext): void {
  app.get('/__ext/portal/*', (c) => {
    // Keeps the leading slash: /__ext/portal/news gives /news.
    const path = c.req.path.slice('/__ext/portal'.length) || '/';
    const body = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>栖澜市人民政府</title></head>
<body style="font-family: sans-serif; margin: 16px; color: #333">
<h1 style="font-size: 20px; color: #AA3200">栖澜市人民政府</h1>
<p>栖澜市位于栖江之滨，山水相依，是一座宜居宜业的生态城市。</p>
<p style="color: #999; font-size: 12px">页面：${escape(path)}</p>
</body></html>`;
    // The page styles itself through style attributes, so dropping 'unsafe-inline' would lose its
    // look; scripts and images stay blocked.
    return c.html(body, 200, { 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'" });
  });
}
