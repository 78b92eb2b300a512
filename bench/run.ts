// `npm run bench`: every benchmark, each figure on a line of its own.
import './dom';
import { roadBench } from './road';
import { frameBench } from './frame';
import { walletBench } from './wallet';
import { ticketsBench } from './tickets';
import { cardsBench } from './cards';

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
