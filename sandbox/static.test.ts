// The built app as the stand-in serves it: compressed, with cache lifetimes by kind of file.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSandbox, type RunningSandbox } from './server';

let dir: string;
let sb: RunningSandbox;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qilan-static-'));
  mkdirSync(join(dir, 'assets'));
  // Makes the files large enough to be worth compressing, and gives the tests a known run of text
  // to find in the body.
  const filler = 'x'.repeat(4000);
  writeFileSync(join(dir, 'index.html'), `<!doctype html><title>栖澜</title><!-- ${filler} -->`);
  writeFileSync(join(dir, 'assets', 'index-AbC123.js'), `console.log("${filler}");`);
  writeFileSync(join(dir, 'icon.svg'), `<svg xmlns="http://www.w3.org/2000/svg"><!-- ${filler} --></svg>`);
  // Port 0 lets the system pick a free port; the promise resolves once the server listens, so
  // sb.url carries the real one.
  sb = await startSandbox(0, { staticDir: dir });
});
afterAll(async () => {
  await sb.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the built app as served', () => {
  // '/some/page' matches no file, so it gets index.html from the fallback route, which sets its
  // own no-cache header.
  it.each([
    ['/assets/index-AbC123.js', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/some/page', 'no-cache'],
    ['/icon.svg', 'no-cache'],
  ])('%s comes gzipped with Cache-Control %s', async (path, cache) => {
    const r = await fetch(sb.url + path, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(r.status).toBe(200);
    expect(r.headers.get('content-encoding')).toBe('gzip');
    expect(r.headers.get('cache-control')).toBe(cache);
    // fetch has already unpacked the gzip here, though the header still names it.
    expect(await r.text()).toContain('x'.repeat(4000));
  });

  it('a client that takes no compression gets the plain file', async () => {
    // Asks for identity outright, because fetch would otherwise send an Accept-Encoding of its
    // own.
    const r = await fetch(`${sb.url}/assets/index-AbC123.js`, { headers: { 'Accept-Encoding': 'identity' } });
    expect(r.headers.get('content-encoding')).toBeNull();
    expect((await r.text()).length).toBeGreaterThan(4000);
  });
});

describe('the back end\'s pictures', () => {
  // None of these files is in the temporary directory, so the area modules must answer. The first
  // path ends in .jpg and still has to come back as SVG.
  it.each([
    ['an information picture', '/app/assets/text_zhanghudetail/17/zfbzh01.jpg'],
    ['a merchant picture', '/app/assets/merchants/m01.svg'],
    ['an outlet picture', '/app/assets/outlets/o01.svg'],
    ['the outlet banner', '/app/assets/outlets/banner.svg'],
    ['an article picture', '/app/assets/news/news-5002.svg'],
  ])('%s is served', async (_c, path) => {
    const r = await fetch(sb.url + path);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await r.text()).toMatch(/^<svg /);
  });

  // The fallback spares only /api/ and /__ paths, so a picture route that let this one through
  // would end in index.html with status 200.
  it('a picture nobody draws is a 404, not the app\'s page', async () => {
    const r = await fetch(`${sb.url}/app/assets/merchants/none.svg`);
    expect(r.status).toBe(404);
  });

  it('an armed fault reaches an area\'s picture too', async () => {
    // The fault is used up by the first matching request, so the second fetch succeeds and the
    // shared server is left as it was.
    sb.ctx.arm({ kind: 'http500', path: '/app/assets/outlets/banner.svg' });
    expect((await fetch(`${sb.url}/app/assets/outlets/banner.svg`)).status).toBe(500);
    expect((await fetch(`${sb.url}/app/assets/outlets/banner.svg`)).status).toBe(200);
  });
});
