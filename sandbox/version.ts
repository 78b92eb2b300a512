// The version check and the Android installer download.
import type { Hono } from 'hono';
import { perServer, type SandboxContext } from './core/context';
import { endpoint, readParams } from './core/backend';
import { ok } from './core/reply';

export interface LatestVersion {
  /** The newest version; null: the app asking is up to date. */
  version: string | null;
  /** The installer's address; absent: the stand-in's own file on the asking origin. */
  url?: string;
}

interface VersionState {
  latest: LatestVersion;
  /** Size of the streamed installer in bytes. */
  installerSize: number;
  /** While set, the installer stream stops after its first half until released. */
  hold: { promise: Promise<void>; release: () => void } | undefined;
}

const INSTALLER_PATH = '/__ext/download/qilan-smart-city.apk';
const stateOf = perServer<VersionState>(
  () => ({ latest: { version: '1.0.7' }, installerSize: 256 * 1024, hold: undefined }),
  (s) => {
    s.latest = { version: '1.0.7' };
    s.installerSize = 256 * 1024;
    s.hold?.release();
    s.hold = undefined;
  },
);

/** Tests: what the next version checks answer. */
export function setLatestVersion(ctx: SandboxContext, latest: LatestVersion): void {
  stateOf(ctx).latest = latest;
}

/** Tests: the installer stream pauses half-way until the returned function is called. */
export function holdInstallerDownload(ctx: SandboxContext): () => void {
  const s = stateOf(ctx);
  let release = () => {};
  const promise = new Promise<void>((r) => (release = r));
  s.hold = { promise, release };
  return () => {
    release();
    if (s.hold?.promise === promise) s.hold = undefined;
  };
}

/** Compares dotted version texts number by number. */
function newer(latest: string, asked: string): boolean {
  const a = latest.split('.').map(Number);
  const b = asked.split('.').map(Number);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return false;
}

export function versionModule(app: Hono, ctx: SandboxContext): void {
  const state = stateOf(ctx);

  // Asked before the app has any credentials: neither signed nor carrying a token.
  endpoint(app, ctx, 'get', '/api/App/GetVersion', { signature: false, token: false }, (c) => {
    const asked = String(readParams(c).version ?? '');
    const { version, url } = state.latest;
    if (version === null || (asked !== '' && !newer(version, asked))) return ok(c, null, '已是最新版本');
    return ok(c, { Version: version, Url: url ?? new URL(INSTALLER_PATH, c.req.url).href });
  });

  app.get(INSTALLER_PATH, (c) => {
    const size = state.installerSize;
    const hold = state.hold?.promise;
    const chunk = 16 * 1024;
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        if (sent >= size) {
          controller.close();
          return;
        }
        if (hold && sent >= size / 2) await hold;
        const n = Math.min(chunk, size - sent);
        // A recognisable pattern instead of a real package: "PK" as a zip starts, then filler.
        const bytes = new Uint8Array(n).fill(0x2e);
        if (sent === 0) bytes.set([0x50, 0x4b, 0x03, 0x04]);
        sent += n;
        controller.enqueue(bytes);
      },
    });
    return c.body(body, 200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Length': String(size),
      'Cache-Control': 'no-store',
    });
  });
}
