// Makes sure the end-to-end tests find Chromium; as root on Debian it installs the package.
import { spawnSync } from 'node:child_process';
import { chromiumPlan, isExecutable } from './chromium.mjs';

/**
 * An empty CHROMIUM_PATH must become undefined, because chromiumPlan's ?? would keep it as a
 * configured path. Where getuid does not exist, as on Windows, isRoot is false.
 */
const plan = chromiumPlan({
  configuredPath: process.env.CHROMIUM_PATH || undefined,
  isExecutable,
  isRoot: process.getuid?.() === 0,
  hasApt: isExecutable('/usr/bin/apt-get') && isExecutable('/usr/bin/dpkg'),
});

if (plan.action === 'stop') {
  process.stderr.write(plan.message);
  process.exit(1);
}

if (plan.action === 'install') {
  process.stdout.write('Chromium is missing: installing Debian\'s "chromium" package.\n');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // The package lists are refreshed before the install that reads them. A spawn that never started
  // has status null, so it also stops here.
  for (const args of [['update'], ['install', '-y', 'chromium']]) {
    const run = spawnSync('apt-get', args, { stdio: ['ignore', 'inherit', 'inherit'], env });
    if (run.status !== 0) {
      process.stderr.write(`apt-get ${args.join(' ')} failed; Chromium was not installed.\n`);
      process.exit(1);
    }
  }
  // apt-get succeeding does not prove that the expected path exists, so it is checked again.
  if (!isExecutable(plan.path)) {
    process.stderr.write(`The "chromium" package was installed but ${plan.path} is missing.\n`);
    process.exit(1);
  }
}
