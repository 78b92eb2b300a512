// `npm start`: builds the app against the stand-ins, then serves both on one address.
import { spawnSync, spawn } from 'node:child_process';

const port = process.env.SANDBOX_PORT ?? '8787';
const dir = 'dist-sandbox';
const build = spawnSync('npx', ['vite', 'build', '--mode', 'sandbox'], {
  stdio: 'inherit',
  env: { ...process.env, BUILD_DIR: dir },
});
if (build.status !== 0) process.exit(build.status ?? 1);
const server = spawn('npx', ['tsx', 'sandbox/main.ts', '--static', dir, '--port', port], { stdio: 'inherit' });
console.log(`\n  Open http://localhost:${port}/ in a browser (phone-sized window).\n`);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
