// The background runner's own globals. Its context is no browser: no DOM, no `URL`, no
// `AbortController`; only fetch, timers, text coding, crypto and the Capacitor APIs below.

export type RunnerResolve = (value?: unknown) => void;
export type RunnerReject = (error?: unknown) => void;
export type RunnerEventHandler = (
  resolve: RunnerResolve,
  reject: RunnerReject,
  details: unknown,
) => void;

export type RunnerCall = (...args: unknown[]) => unknown;

/** A method of a runner global, bound to it; fails when the runner does not offer it. */
export function runnerMethod(scope: object, global: string, name: string): RunnerCall {
  const target: unknown = Reflect.get(scope, global);
  const method: unknown =
    typeof target === 'object' && target !== null ? Reflect.get(target, name) : undefined;
  if (typeof method !== 'function') {
    throw new Error(`The background runner offers no ${global}.${name}.`);
  }
  return (...args) => Reflect.apply(method, target, args);
}

export function addRunnerEventListener(
  scope: object,
  event: string,
  handler: RunnerEventHandler,
): void {
  const add: unknown = Reflect.get(scope, 'addEventListener');
  if (typeof add !== 'function') throw new Error('The background runner offers no events.');
  Reflect.apply(add, scope, [event, handler]);
}
