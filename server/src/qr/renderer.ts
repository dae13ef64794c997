import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import { ApiError } from '../http.js';
import { QR_PNG_OPTIONS } from './payment-code.js';

export interface QrRenderer {
  render: (text: string, size: number) => Promise<Buffer>;
  /** How many images were drawn, not taken from the cache. */
  readonly drawn: number;
  close: () => Promise<void>;
}

export interface QrRendererOptions {
  /** Rendered images kept by their parameters; the oldest unused one goes first. */
  cacheEntries: number;
  /** Images waiting to be drawn before more are refused. */
  maxWaiting: number;
}

export const DEFAULT_QR_RENDERER: QrRendererOptions = { cacheEntries: 256, maxWaiting: 32 };

const BUSY = 'Generátor QR kódů je právě přetížený. Zkuste to prosím za chvíli.';

// Plain CommonJS, so the worker runs the same under tsx, vitest and node alike.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const QRCode = require(workerData.qrcodePath);
parentPort.on('message', ({ id, text, width }) => {
  QRCode.toBuffer(text, { ...workerData.options, width }).then(
    (png) => parentPort.postMessage({ id, png }),
    (error) => parentPort.postMessage({ id, error: String(error && error.message) }),
  );
});
`;

interface Job {
  resolve: (png: Buffer) => void;
  reject: (error: Error) => void;
}

function isAnswer(value: unknown): value is { id: number; png?: Uint8Array; error?: string } {
  return typeof value === 'object' && value !== null && 'id' in value;
}

/**
 * Draws payment QR images on a worker thread, one at a time, so a burst of large images never
 * stalls the other routes; images already drawn come from a small cache by their parameters.
 */
export function createQrRenderer(options: QrRendererOptions = DEFAULT_QR_RENDERER): QrRenderer {
  const cache = new Map<string, Promise<Buffer>>();
  const jobs = new Map<number, Job>();
  let worker: Worker | null = null;
  let nextId = 1;
  let drawn = 0;

  function failAll(error: Error): void {
    for (const job of jobs.values()) job.reject(error);
    jobs.clear();
    worker = null;
  }

  function started(): Worker {
    if (worker !== null) return worker;
    const created = new Worker(WORKER_SOURCE, {
      eval: true,
      workerData: {
        qrcodePath: createRequire(import.meta.url).resolve('qrcode'),
        options: QR_PNG_OPTIONS,
      },
    });
    created.on('message', (answer: unknown) => {
      if (!isAnswer(answer)) return;
      const job = jobs.get(answer.id);
      jobs.delete(answer.id);
      if (answer.png !== undefined) job?.resolve(Buffer.from(answer.png));
      else job?.reject(new Error(answer.error ?? 'QR rendering failed'));
    });
    created.on('error', failAll);
    created.on('exit', () => failAll(new Error('QR worker stopped')));
    // An idle renderer must not keep the process alive.
    created.unref();
    worker = created;
    return created;
  }

  function draw(text: string, width: number): Promise<Buffer> {
    if (jobs.size >= options.maxWaiting) return Promise.reject(new ApiError(503, BUSY));
    const id = nextId++;
    drawn += 1;
    return new Promise<Buffer>((resolve, reject) => {
      jobs.set(id, { resolve, reject });
      started().postMessage({ id, text, width });
    });
  }

  function remember(key: string, png: Promise<Buffer>): void {
    cache.set(key, png);
    if (cache.size > options.cacheEntries) {
      const oldest = cache.keys().next().value;
      if (oldest !== undefined) cache.delete(oldest);
    }
  }

  return {
    get drawn() {
      return drawn;
    },
    render(text, size) {
      const key = `${size}|${text}`;
      const cached = cache.get(key);
      if (cached !== undefined) {
        // Moved to the newest end, so the images in use stay.
        cache.delete(key);
        cache.set(key, cached);
        return cached;
      }
      // Shared while it is drawn, so identical requests arriving together draw it once.
      const png = draw(text, size);
      remember(key, png);
      png.catch(() => cache.delete(key));
      return png;
    },
    async close() {
      const running = worker;
      failAll(new Error('QR renderer closed'));
      await running?.terminate();
    },
  };
}
