import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { cp, mkdtemp, readdir, rename, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';

// A server of its own beside the shared one, since this test replaces the app it serves.
const port = Number(process.env.E2E_PORT ?? 8181) + 1;
const origin = `http://127.0.0.1:${String(port)}`;
const appRoot = join(import.meta.dirname, '..');

let site = '';

async function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  const child = spawn(command, args, {
    cwd: appRoot,
    env: { ...process.env, ...env },
    stdio: 'ignore',
  });
  const [code] = await once(child, 'exit');
  if (code !== 0) throw new Error(`${command} ${args.join(' ')} exited with ${String(code)}`);
}

async function startServer(): Promise<ChildProcess> {
  // Node itself with the TypeScript loader, so that stopping it stops the server, not a wrapper.
  const server = spawn(process.execPath, ['--import', 'tsx', '../server/src/main.ts'], {
    cwd: appRoot,
    stdio: 'ignore',
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_PATH: join(site, 'club.sqlite'),
      APP_DIST_DIR: join(site, 'current'),
    },
  });
  await expect
    .poll(
      // A server that could not listen has exited; another one's answers must not count.
      async () =>
        server.exitCode === null &&
        (await fetch(`${origin}/api/mobile/v1/app-config`).then(
          (answer) => answer.ok,
          () => false,
        )),
      { timeout: 30_000 },
    )
    .toBe(true);
  return server;
}

async function stopServer(server: ChildProcess): Promise<void> {
  if (server.exitCode !== null || server.signalCode !== null) return;
  const exited = once(server, 'exit');
  server.kill('SIGTERM');
  // The server closes gracefully and may wait for the browser's open connections.
  const forced = setTimeout(() => server.kill('SIGKILL'), 5_000);
  await exited;
  clearTimeout(forced);
}

/** The entry chunks (JavaScript) that the given build wrote. */
async function scriptsOf(build: string): Promise<string[]> {
  return (await readdir(join(build, 'assets'))).filter((file) => file.endsWith('.js'));
}

async function precachedScripts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        const path = new URL(request.url).pathname;
        if (path.endsWith('.js')) urls.push(path.slice(path.lastIndexOf('/') + 1));
      }
    }
    return urls.sort();
  });
}

test.beforeAll(async () => {
  test.setTimeout(120_000);
  site = await mkdtemp(join(tmpdir(), 'lumenapp-new-build-'));
  await cp(join(appRoot, 'dist'), join(site, 'current'), { recursive: true });
  // The same app with another build number: every chunk and the worker's list differ.
  await run(
    'npx',
    ['vite', 'build', '--outDir', join(site, 'next'), '--emptyOutDir', '--logLevel', 'error'],
    {
      VITE_APP_BUILD_NUMBER: '2',
    },
  );
});

test.afterAll(async () => {
  if (site !== '') await rm(site, { recursive: true, force: true });
});

test('the next start after a new build shows it, and the new worker serves it offline', async ({
  context,
}) => {
  test.setTimeout(180_000);
  let server = await startServer();
  try {
    const first = await context.newPage();
    await first.goto(`${origin}/`);
    await expect(first.getByText('Verze: 1.0.0 (1)', { exact: true })).toBeVisible();
    await expect
      .poll(() => first.evaluate(() => navigator.serviceWorker.controller !== null), {
        timeout: 15_000,
      })
      .toBe(true);
    await first.close();

    await stopServer(server);
    await rm(join(site, 'current'), { recursive: true });
    await rename(join(site, 'next'), join(site, 'current'));
    server = await startServer();
    const newScripts = await scriptsOf(join(site, 'current'));

    const next = await context.newPage();
    const loadedScripts: string[] = [];
    next.on('requestfinished', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/assets/') && path.endsWith('.js')) {
        loadedScripts.push(path.slice('/assets/'.length));
      }
    });
    await next.goto(`${origin}/`);
    await expect(next.getByText('Verze: 1.0.0 (2)', { exact: true })).toBeVisible();
    expect(loadedScripts.length).toBeGreaterThan(0);
    expect(loadedScripts.filter((script) => !newScripts.includes(script))).toEqual([]);

    // The new worker replaces the old one's precache with this build, and then serves it.
    await expect
      .poll(() => precachedScripts(next), { timeout: 30_000 })
      .toEqual([...newScripts].sort());
    await context.setOffline(true);
    await next.reload();
    await expect(next.getByText('Verze: 1.0.0 (2)', { exact: true })).toBeVisible();
  } finally {
    await stopServer(server);
  }
});
