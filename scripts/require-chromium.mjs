// End-to-end tests drive the system's Chromium; a browser download is not possible here.
import { accessSync, constants } from 'node:fs';

const path = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
try {
  accessSync(path, constants.X_OK);
} catch {
  process.stderr.write(
    `Chromium was not found at ${path}.\n` +
      'Install it with: apt-get install chromium (or set CHROMIUM_PATH to its executable).\n',
  );
  process.exit(1);
}
