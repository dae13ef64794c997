// The end-to-end tests drive the system's Chromium: a test tool's own browser download cannot
// work on machines that reach only the package registries.
import { accessSync, constants } from 'node:fs';

export const defaultChromiumPath = '/usr/bin/chromium';

/**
 * What to do before the tests: `ready` when the browser is there, `install` when this machine
 * can install Debian's package itself (root on Debian, no explicit path asked for), `stop`
 * with the reason otherwise.
 */
export function chromiumPlan({ configuredPath, isExecutable, isRoot, hasApt }) {
  const path = configuredPath ?? defaultChromiumPath;
  if (isExecutable(path)) return { action: 'ready', path };
  if (configuredPath === undefined && isRoot && hasApt) return { action: 'install', path };
  let how = 'Check the CHROMIUM_PATH setting, or unset it to use /usr/bin/chromium.';
  if (configuredPath === undefined) {
    how = hasApt
      ? 'Install it with: sudo apt-get install chromium (or set CHROMIUM_PATH to its executable).'
      : 'Install Chromium with your system package manager and set CHROMIUM_PATH to its executable.';
  }
  return { action: 'stop', path, message: `Chromium was not found at ${path}.\n${how}\n` };
}

export function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
