/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const TALKED_TO = ['VITE_API_BASE', 'VITE_IP_ECHO_URL', 'VITE_GOV_ROOT', 'VITE_ID_VERIFY_URL', 'VITE_GEOCODE_URL', 'VITE_UPDATE_ORIGIN', 'VITE_BIN_LOOKUP_URL'];
// Addresses the app only shows pictures from.
const PICTURES_ONLY = ['VITE_BANK_LOGO_URL', 'VITE_AMAP_MARKER_BASE'];

// Origins of the configured addresses under `keys`; relative ones are 'self'.
function originsOf(env: Record<string, string>, keys = TALKED_TO): string[] {
  const defaults: Record<string, string> = {
    VITE_BANK_LOGO_URL: 'https://banklogo.qilancity.cn',
    VITE_AMAP_MARKER_BASE: 'https://m.amap.com',
    VITE_API_BASE: 'https://api.qilancity.cn',
    VITE_IP_ECHO_URL: 'https://ip.qilancity.cn',
    VITE_GOV_ROOT: 'https://zwfw.qilan.gov.cn',
    VITE_ID_VERIFY_URL: 'https://idcheck.qilancity.cn',
    VITE_GEOCODE_URL: 'https://restapi.amap.com',
    VITE_UPDATE_ORIGIN: 'https://download.qilancity.cn',
    VITE_BIN_LOOKUP_URL: 'https://cardbin.qilancity.cn',
  };
  const out = new Set<string>();
  for (const k of keys) {
    const v = env[k] || defaults[k];
    try {
      const u = new URL(v);
      out.add(u.origin);
    } catch {
      /* relative or "self": covered by 'self' */
    }
  }
  return [...out];
}

/** The page's Content-Security-Policy for the configured addresses; `dev` for the dev server. */
export function contentSecurityPolicy(env: Record<string, string>, dev: boolean): string {
  const origins = ["'self'", ...originsOf(env)].join(' ');
  const pictures = ["'self'", ...new Set([...originsOf(env), ...originsOf(env, PICTURES_ONLY)])].join(' ');
  return [
    "default-src 'self'",
    // The dev server injects an inline preamble for fast refresh; builds allow no inline script.
    dev ? "script-src 'self' 'unsafe-inline'" : "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    // Pictures come from the same back ends as the data, over http on a staging server.
    `img-src ${pictures} data: blob: https:`,
    "font-src 'self' data:",
    dev ? `connect-src ${origins} ws: wss:` : `connect-src ${origins}`,
    "frame-src 'self' https: http:",
    "media-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

function csp(env: Record<string, string>): Plugin {
  const policy = (dev: boolean) => contentSecurityPolicy(env, dev);
  return {
    name: 'app-csp',
    transformIndexHtml: (html, ctx) =>
      html.replace('%APP_CSP%', policy(!!ctx.server)).replace('%APP_TITLE%', env.VITE_APP_TITLE || '栖澜智慧城市'),
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [react(), csp(env)],
    resolve: {
      // antd-mobile's imperative dialogs mount through rc-util's render module, prebuilt with a
      // transpiled async runtime: ours does the same natively.
      alias: [{ find: /^rc-util\/lib\/React\/render$/, replacement: fileURLToPath(new URL('./src/app/reactRender.ts', import.meta.url)) }],
    },
    build: {
      outDir: process.env.BUILD_DIR ?? 'dist',
      emptyOutDir: true,
      // What the Capacitor 7 web views (Android System WebView 60+, iOS 14+) run as it is: async
      // functions stay native, so no async runtime is bundled.
      target: ['chrome60', 'safari14'],
      chunkSizeWarningLimit: 900,
    },
    test: {
      environment: 'jsdom',
      globals: true,
      setupFiles: ['./src/test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'vite.config.test.ts'],
      testTimeout: 20000,
      // The in-process stand-ins and the app agree on the platform token of the sandbox build.
      env: { VITE_GOV_TOKEN: loadEnv('sandbox', process.cwd(), 'VITE_').VITE_GOV_TOKEN ?? '' },
    },
  };
});
