import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';

const serverDir = new URL('..', import.meta.url).pathname;

/** The port of the load and QR benchmarks' server, from LOAD_PORT; 0 lets the system choose. */
export function loadPort(): number {
  const text = process.env['LOAD_PORT'] ?? '8090';
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65_535) {
    throw new Error(`LOAD_PORT musí být číslo portu, ne "${text}".`);
  }
  return port;
}

export interface ServerProcess {
  child: ChildProcess;
  /** e.g. "http://127.0.0.1:40123" */
  base: string;
}

/**
 * Starts the real server process on loopback, on the port given in the settings (else one the
 * system picks), and resolves once it prints its address. The settings given replace the caller's environment for that process;
 * another checkout's server folder may be given to compare with it.
 */
export function startServerProcess(
  settings: Record<string, string>,
  directory = serverDir,
): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: directory,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DEMO_RESET: '0', ...settings },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(output);
      if (match !== null) resolve({ child, base: `http://127.0.0.1:${match[1]}` });
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.on('exit', () => reject(new Error(`server stopped: ${output}`)));
  });
}

export function stopServerProcess(child: ChildProcess, signal: NodeJS.Signals): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) {
      resolve();
      return;
    }
    child.once('exit', () => resolve());
    child.kill(signal);
  });
}
