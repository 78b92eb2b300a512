// `npm run sandbox`: the stand-ins alone; with --static DIR they also serve a built app.
import { startSandbox } from './server';

const args = process.argv.slice(2);
const staticIdx = args.indexOf('--static');
const staticDir = staticIdx >= 0 ? args[staticIdx + 1] : undefined;
const portIdx = args.indexOf('--port');
const port = Number(portIdx >= 0 ? args[portIdx + 1] : process.env.SANDBOX_PORT ?? 8787);

const running = await startSandbox(port, { staticDir });
console.log(`stand-in servers listening on ${running.url}${staticDir ? ` (app from ${staticDir})` : ''}`);

const stop = () => void running.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
