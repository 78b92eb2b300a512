// `npm test`: type check, unit and component tests, browser tests; ends with one summary line.
import { spawnSync } from 'node:child_process';
import { readFileSync, mkdirSync, existsSync } from 'node:fs';

mkdirSync('test-results', { recursive: true });
/**
 * A child that was killed by a signal or could not start has a null status, which counts as
 * failure 1.
 */
const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

let passed = 0;
let failed = 0;

console.log('== type check');
const tsc = run('npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
// A failed type check counts as one failure, however many errors it printed, and the tests still
// run.
if (tsc !== 0) failed += 1;

console.log('== unit and component tests');
const unitJson = 'test-results/unit.json';
const unit = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${unitJson}`]);
if (existsSync(unitJson)) {
  const r = JSON.parse(readFileSync(unitJson, 'utf8'));
  passed += r.numPassedTests ?? 0;
  // A test file that cannot load fails as a suite without any failed test. Suites count only then:
  // 2 failed tests in 1 suite add 2, while 0 tests and 1 suite add 1.
  failed += (r.numFailedTests ?? 0) + (r.numFailedTestSuites && !r.numFailedTests ? r.numFailedTestSuites : 0);
} else if (unit !== 0) failed += 1;

console.log('== browser tests');
const ensure = run('node', ['scripts/ensure-chromium.mjs']);
let e2e = ensure;
const e2eJson = 'test-results/e2e.json';
if (ensure === 0) {
  e2e = run('npx', ['playwright', 'test'], { E2E_JSON: e2eJson });
  if (existsSync(e2eJson)) {
    const r = JSON.parse(readFileSync(e2eJson, 'utf8'));
    passed += r.stats?.expected ?? 0;
    // Playwright exits with 0 when a retry passes, so counting flaky tests here is what makes the
    // run fail.
    failed += (r.stats?.unexpected ?? 0) + (r.stats?.flaky ?? 0);
    if (r.errors?.length && !r.stats?.unexpected) failed += r.errors.length;
  } else if (e2e !== 0) failed += 1;
} else failed += 1;

console.log(`${passed} passed, ${failed} failed`);
process.exit(tsc === 0 && unit === 0 && e2e === 0 && failed === 0 ? 0 : 1);
