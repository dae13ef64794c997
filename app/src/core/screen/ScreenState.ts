type Listener = () => void;
type TimerHandle = ReturnType<typeof setTimeout>;

/** What every screen state may tell its user, wired by the view to the shared message bar. */
export interface ScreenUi {
  showMessage(text: string): void;
}

/**
 * Base of every screen state: plain TypeScript that holds what the behaviour depends on.
 *
 * The view subscribes to it and renders the current snapshot. Once the view is gone the
 * state is disposed: from then on every write is dropped here, in one place, which is how
 * answers that arrive after a screen has been left change nothing; the timers it owns are
 * cancelled too. A disposed state is never started again: a view mounted anew makes a new one.
 */
export abstract class ScreenState<S extends object, P = undefined> {
  private snapshot: S;
  private readonly listeners = new Set<Listener>();
  private readonly timeouts = new Set<TimerHandle>();
  private readonly intervals = new Set<TimerHandle>();
  private disposed = false;

  protected constructor(
    initial: S,
    protected props: P,
  ) {
    this.snapshot = initial;
  }

  /** The current fields. A new object after every write, so views can compare by identity. */
  get state(): S {
    return this.snapshot;
  }

  /** True while the screen is still shown. */
  get mounted(): boolean {
    return !this.disposed;
  }

  /** Runs when the view is first shown; screens start their loads here. */
  start(): void {}

  /** Hands the state newer parameters from its host; they are read on their next use. */
  updateProps(props: P): void {
    this.props = props;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): S => this.snapshot;

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const handle of this.timeouts) clearTimeout(handle);
    for (const handle of this.intervals) clearInterval(handle);
    this.timeouts.clear();
    this.intervals.clear();
    this.listeners.clear();
  }

  protected setState(update: Partial<S> | ((current: S) => Partial<S>)): void {
    if (this.disposed) return;
    const changes = typeof update === 'function' ? update(this.snapshot) : update;
    this.snapshot = { ...this.snapshot, ...changes };
    for (const listener of [...this.listeners]) listener();
  }

  protected setTimeout(callback: () => void, ms: number): TimerHandle {
    const handle = setTimeout(() => {
      this.timeouts.delete(handle);
      callback();
    }, ms);
    this.timeouts.add(handle);
    return handle;
  }

  protected setInterval(callback: () => void, ms: number): TimerHandle {
    const handle = setInterval(callback, ms);
    this.intervals.add(handle);
    return handle;
  }

  protected clearTimer(handle: TimerHandle | undefined): void {
    if (handle === undefined) return;
    clearTimeout(handle);
    clearInterval(handle);
    this.timeouts.delete(handle);
    this.intervals.delete(handle);
  }
}
