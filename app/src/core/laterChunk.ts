import { reportExpectedError } from '../platform/reportError';
export type ChunkStatus<T> =
  { kind: 'loading' } | { kind: 'loaded'; module: T } | { kind: 'failed' };

/**
 * A part of the app that is not in the first download. Started early, so that it arrives
 * before it is needed; a failed download (a dropped connection) can be retried.
 */
export class LaterChunk<T> {
  private status: ChunkStatus<T> = { kind: 'loading' };
  private download: Promise<T> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly importChunk: () => Promise<T>) {}

  start(): void {
    // A failed download shows in the status, with its retry.
    this.load().catch(reportExpectedError);
  }

  /** The module, downloaded once; a failed download is tried again by the next call. */
  load(): Promise<T> {
    this.download ??= this.importChunk().then(
      (module) => {
        this.update({ kind: 'loaded', module });
        return module;
      },
      (error: unknown) => {
        this.download = undefined;
        this.update({ kind: 'failed' });
        throw error;
      },
    );
    return this.download;
  }

  readonly retry = (): void => {
    if (this.status.kind !== 'failed') return;
    this.update({ kind: 'loading' });
    this.start();
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): ChunkStatus<T> => this.status;

  private update(status: ChunkStatus<T>): void {
    this.status = status;
    for (const listener of [...this.listeners]) listener();
  }
}
