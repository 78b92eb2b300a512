// `npm run bench`: every benchmark, each figure on a line of its own.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import './dom';
import { roadBench } from './road';
import { frameBench } from './frame';
import { walletBench } from './wallet';
import { ticketsBench } from './tickets';
import { cardsBench } from './cards';

// The browser's figures first, in a process of their own (no jsdom globals there).
const browser = spawnSync(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('./browser.ts', import.meta.url))], { stdio: 'inherit' });
if (browser.status !== 0) {
  console.log(`first screens: failed (exit ${browser.status})`);
  process.exitCode = 1;
}

const benches: Array<[string, (print: (line: string) => void) => Promise<void>]> = [
  ['request road', roadBench],
  ['frame', frameBench],
  ['wallet', walletBench],
  ['tickets', ticketsBench],
  ['cards', cardsBench],
];

for (const [name, bench] of benches) {
  try {
    await bench((line) => console.log(line));
  } catch (e) {
    console.log(`${name}: failed: ${e instanceof Error ? e.message : String(e)}`);
    process.exitCode = 1;
  }
}
