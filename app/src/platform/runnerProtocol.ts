// What the app and its background runner script say to each other. The runner has a key-value
// store of its own (not the preferences plugin's), so the app keeps the runner's copy of the
// keys the background task needs by dispatching these events to the runner.

/** The runner's label in the Capacitor configuration: also its store's name on Android. */
export const RUNNER_LABEL = 'cz.lumenia.clubapp.alerts';
export const RUNNER_PREFERENCES_EVENT = 'preferences';

export type RunnerPreferenceRequest =
  | { op: 'get'; key: string }
  | { op: 'set'; key: string; value: string }
  | { op: 'remove'; key: string };

/** What the runner answers to a `get`: no `value` when the key is absent. */
export interface RunnerPreferenceAnswer {
  value?: string;
}

function field(source: unknown, name: string): unknown {
  return typeof source === 'object' && source !== null ? Reflect.get(source, name) : undefined;
}

export function readRunnerPreferenceRequest(details: unknown): RunnerPreferenceRequest | undefined {
  const op = field(details, 'op');
  const key = field(details, 'key');
  const value = field(details, 'value');
  if (typeof key !== 'string' || key === '') return undefined;
  if (op === 'get' || op === 'remove') return { op, key };
  if (op === 'set' && typeof value === 'string') return { op, key, value };
  return undefined;
}

/** The stored text of a store answer `{ value }`; anything else counts as absent. */
export function readStoredText(answer: unknown): string | undefined {
  const value = field(answer, 'value');
  return typeof value === 'string' ? value : undefined;
}
