import { execSync } from 'node:child_process';

// One production build against the stand-ins, shared by every worker.
export default function globalSetup() {
  const dir = process.env.E2E_BUILD_DIR ?? '.e2e-build';
  process.env.E2E_BUILD_DIR = dir;
  if (process.env.E2E_SKIP_BUILD === '1') return;
  execSync(`npx vite build --mode sandbox --logLevel warn`, {
    stdio: 'inherit',
    env: { ...process.env, BUILD_DIR: dir },
  });
}
