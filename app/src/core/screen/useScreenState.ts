import { useEffect, useState, useSyncExternalStore } from 'react';

interface Screen<S, P> {
  readonly mounted: boolean;
  start(): void;
  dispose(): void;
  updateProps(props: P): void;
  subscribe(listener: () => void): () => void;
  getSnapshot(): S;
}

/**
 * The view's hold on its screen state. A disposed state is never started again (that is how
 * answers that arrive after the screen has gone change nothing), so a view that is mounted
 * once more, as React's development remount and a hot update do, is given a fresh state here.
 */
class ScreenHolder<S, P, T extends Screen<S, P>> {
  screen: T;
  private props: P;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly create: () => T,
    props: P,
  ) {
    this.props = props;
    this.screen = this.adopt(create());
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): S => this.screen.getSnapshot();

  /** Starts the state, a new one if the last was disposed; the returned function disposes it. */
  mount(): () => void {
    if (!this.screen.mounted) {
      this.screen = this.adopt(this.create());
      this.screen.updateProps(this.props);
      this.notify();
    }
    const screen = this.screen;
    screen.start();
    return () => screen.dispose();
  }

  updateProps(props: P): void {
    this.props = props;
    this.screen.updateProps(props);
  }

  // Disposing a state drops its listeners, so a replaced one holds none of ours.
  private adopt(screen: T): T {
    screen.subscribe(this.notify);
    return screen;
  }

  private readonly notify = (): void => {
    for (const listener of [...this.listeners]) listener();
  };
}

/**
 * Creates a screen state for the mounted view, starts it, hands it newer props and disposes it
 * when the view goes away. Returns the current fields and the state itself.
 */
export function useScreenState<S, P, T>(
  create: () => T & Screen<S, P>,
  props: P,
): readonly [S, T & Screen<S, P>] {
  const [holder] = useState(() => new ScreenHolder<S, P, T & Screen<S, P>>(create, props));
  useEffect(() => holder.mount(), [holder]);
  useEffect(() => {
    holder.updateProps(props);
  }, [holder, props]);
  const snapshot = useSyncExternalStore(holder.subscribe, holder.getSnapshot);
  return [snapshot, holder.screen] as const;
}
