import { useEffect, useState, useSyncExternalStore } from 'react';

interface Screen<S, P> {
  start(): void;
  dispose(): void;
  updateProps(props: P): void;
  subscribe(listener: () => void): () => void;
  getSnapshot(): S;
}

/**
 * Creates a screen state once per mounted view, starts it, hands it newer props and
 * disposes it when the view goes away. Returns the current fields and the state itself.
 */
export function useScreenState<S, P, T>(
  create: () => T & Screen<S, P>,
  props: P,
): readonly [S, T & Screen<S, P>] {
  const [screen] = useState(create);
  useEffect(() => {
    screen.start();
    return () => screen.dispose();
  }, [screen]);
  useEffect(() => {
    screen.updateProps(props);
  }, [screen, props]);
  const snapshot = useSyncExternalStore(screen.subscribe, screen.getSnapshot);
  return [snapshot, screen] as const;
}
