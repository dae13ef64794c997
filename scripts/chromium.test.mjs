/*
 * Checks the browser decision without a real Chromium, root account or apt, by handing all of
 * these in as plain values. One test runs a table of machine states and compares the chosen
 * action. The other reads the message that a stopped user would see.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { chromiumPlan } from './chromium.mjs';

/**
 * Replaces the disk check: a path counts as executable only if the list holds it.
 */
const present = (paths) => (path) => paths.includes(path);

test('chooses between using, installing and stopping', () => {
  const cases = [
    // configured path, executables, root, apt => action
    [undefined, ['/usr/bin/chromium'], false, false, 'ready'],
    ['/opt/chromium', ['/opt/chromium'], false, false, 'ready'],
    [undefined, [], true, true, 'install'],
    [undefined, [], false, true, 'stop'],
    [undefined, [], true, false, 'stop'],
    // an explicit path that is wrong is a mistake to report, not a reason to install
    ['/opt/chromium', ['/usr/bin/chromium'], true, true, 'stop'],
  ];
  for (const [configuredPath, executables, isRoot, hasApt, action] of cases) {
    const plan = chromiumPlan({
      configuredPath,
      isExecutable: present(executables),
      isRoot,
      hasApt,
    });
    // The row's inputs are the failure message, since the action alone would not show which case
    // broke.
    assert.equal(
      plan.action,
      action,
      JSON.stringify({ configuredPath, executables, isRoot, hasApt }),
    );
  }
});

test('tells a user without root exactly what to run', () => {
  const plan = chromiumPlan({
    configuredPath: undefined,
    isExecutable: () => false,
    isRoot: false,
    hasApt: true,
  });
  assert.match(plan.message, /Chromium was not found at \/usr\/bin\/chromium/);
  assert.match(plan.message, /sudo apt-get install chromium/);
});
