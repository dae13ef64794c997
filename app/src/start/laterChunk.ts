export type ChunkStatus<T> =
  { kind: 'loading' } | { kind: 'loaded'; module: T } | { kind: 'failed' };

/**
 * A part of the app that is not in the first download. Started once at start-up, so it
 * arrives while the splash is up; a failed download (a dropped connection) can be retried.
 */
export class LaterChunk<T> {
  private status: ChunkStatus<T> = { kind: 'loading' };
  private started = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly importChunk: () => Promise<T>) {}

  start(): void {
    if (this.started) return;
    this.started = true;
    this.importChunk().then(
      (module) => {
        this.update({ kind: 'loaded', module });
      },
      () => {
        this.started = false;
        this.update({ kind: 'failed' });
      },
    );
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
