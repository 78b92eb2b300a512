// Browser tests drive the system's Chromium. Install Debian's package when it is missing and we can.
import { execSync } from 'node:child_process';
import { chromiumPath } from './chromium-path.mjs';

if (!chromiumPath()) {
  const root = process.getuid?.() === 0;
  let hasApt = false;
  try {
    execSync('command -v apt-get', { stdio: 'ignore' });
    hasApt = true;
  } catch {
    /* not Debian */
  }
  if (root && hasApt) {
    console.log('Chromium not found: installing Debian packages chromium and fonts-noto-cjk ...');
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk', {
      stdio: 'inherit',
      shell: '/bin/bash',
    });
  }
  if (!chromiumPath()) {
    console.error(
      'Chromium is required for the browser tests. Install it with `sudo apt-get install chromium` ' +
        '(Debian/Ubuntu), or set CHROMIUM_PATH to a Chromium 156 executable.',
    );
    process.exit(1);
  }
}
