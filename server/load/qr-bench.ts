/**
 * How much large QR images slow the other routes down: the requests per second of a light API
 * route alone, then with parallel loops drawing images of the largest size, and the server's
 * memory after a burst of them. BENCH_BASE_DIR may name another checkout's server folder, which
 * is measured the same way in the same run for a ratio (on BENCH_BASE_PORT, default 8244). This
 * checkout's server listens on LOAD_PORT (default 8090).
 */
import { readFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadPort, startServerProcess, stopServerProcess } from './server-process.js';

const PHASE_MS = Number(process.env['BENCH_SECONDS'] ?? '5') * 1000;
const OTHER_CONCURRENCY = 8;
const QR_LOOPS = 4;
const QR_BURST = 50;

let amount = 100;
const qrUrl = (base: string): string =>
  // A new amount each time, so no cache can answer for the drawing.
  `${base}/paylibo/generator/czech/image?accountNumber=1618033984&bankCode=0100&amount=${amount++}&size=1000`;

async function loop(until: number, url: () => string): Promise<number> {
  let done = 0;
  while (Date.now() < until) {
    const response = await fetch(url());
    await response.arrayBuffer();
    done += 1;
  }
  return done;
}

function rssMb(pid: number | undefined): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

async function measure(
  label: string,
  directory?: string,
  port = String(loadPort()),
): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'club-qr-bench-'));
  const server = await startServerProcess(
    { DATABASE_PATH: join(dir, 'club.sqlite'), APP_DIST_DIR: join(dir, 'no-app'), PORT: port },
    directory,
  );
  try {
    const other = (): string => `${server.base}/api/mobile/v1/app-config`;
    const phase = async (withImages: boolean): Promise<[number, number]> => {
      const until = Date.now() + PHASE_MS;
      const others = Array.from({ length: OTHER_CONCURRENCY }, () => loop(until, other));
      const images = withImages
        ? Array.from({ length: QR_LOOPS }, () => loop(until, () => qrUrl(server.base)))
        : [];
      const sum = async (runs: Promise<number>[]): Promise<number> =>
        (await Promise.all(runs)).reduce((a, b) => a + b, 0);
      return [(await sum(others)) / (PHASE_MS / 1000), (await sum(images)) / (PHASE_MS / 1000)];
    };
    await phase(false);
    const [alone] = await phase(false);
    const [loaded, imagesPerSecond] = await phase(true);
    const before = rssMb(server.child.pid);
    await Promise.all(
      Array.from({ length: QR_BURST }, () =>
        fetch(qrUrl(server.base)).then((r) => r.arrayBuffer()),
      ),
    );
    const after = rssMb(server.child.pid);
    return (
      `${label}: ostatní ${alone.toFixed(0)} req/s samotné, ${loaded.toFixed(0)} req/s při ${QR_LOOPS} ` +
      `smyčkách QR (poměr ${(loaded / alone).toFixed(2)}), QR ${imagesPerSecond.toFixed(1)} obr./s, ` +
      `RSS ${before.toFixed(0)} → ${after.toFixed(0)} MB po ${QR_BURST} souběžných`
    );
  } finally {
    await stopServerProcess(server.child, 'SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  }
}

const base = process.env['BENCH_BASE_DIR'];
const results = [await measure('tato verze')];
// An older server may not print the port the system gave, so it gets a fixed one.
const basePort = process.env['BENCH_BASE_PORT'] ?? '8244';
if (base !== undefined && base !== '') results.push(await measure('základ', base, basePort));
process.stdout.write(`${results.join('\n')}\n`);
