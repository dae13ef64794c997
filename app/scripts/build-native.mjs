// Builds the web assets of the native shells from .env.native (absolute server addresses)
// and copies them, with the plugins, into the Android and iOS projects.
// Usage: npm run build:native [-- android|ios]
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

const appRoot = fileURLToPath(new URL('../', import.meta.url));
const MODE = 'native';
const ADDRESSES = [
  'VITE_API_BASE_URL',
  'VITE_PORTAL_BASE_URL',
  'VITE_UPDATE_MANIFEST_URL',
  'VITE_QR_SERVICE_BASE_URL',
];

function fail(message) {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

function isAbsoluteHttp(value) {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

if (!existsSync(new URL(`.env.${MODE}`, `file://${appRoot}`))) {
  fail('app/.env.native is missing: copy app/.env.native.example to it and set the club server.');
}
const env = loadEnv(MODE, appRoot, 'VITE_');
const wrong = ADDRESSES.filter((name) => !isAbsoluteHttp(env[name] ?? ''));
if (wrong.length > 0) {
  fail(`app/.env.native needs absolute http(s) addresses for: ${wrong.join(', ')}`);
}

function run(command, args) {
  const result = spawnSync(command, args, { cwd: appRoot, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npx', ['vite', 'build', '--mode', MODE]);
run('npx', ['cap', 'sync', ...process.argv.slice(2)]);
