import type { BackgroundTaskHandler } from '../ports';
import {
  RUNNER_PREFERENCES_EVENT,
  readRunnerPreferenceRequest,
  readStoredText,
  type RunnerPreferenceAnswer,
  type RunnerPreferenceRequest,
} from '../runnerProtocol';
import type { ValueStore } from '../storedPreferences';
import { addRunnerEventListener } from './globals';

/**
 * The scheduler of the native shells: the runner starts `event` as the system schedules it.
 * Every call ends in `resolve` or `reject`, as the runner demands, and nothing is thrown out
 * of the listener: a run that does not succeed is reported with `reject`.
 */
export function serveRunnerTask(
  event: string,
  scope: object = globalThis,
): (handler: BackgroundTaskHandler) => void {
  return (handler) => {
    addRunnerEventListener(scope, event, (resolve, reject, details) => {
      let run: Promise<boolean>;
      try {
        run = handler(event, details);
      } catch (error) {
        reject(error);
        return;
      }
      run.then((succeeded) => {
        if (succeeded) resolve();
        else reject(new Error('The background task did not succeed.'));
      }, reject);
    });
  };
}

async function answer(
  store: ValueStore,
  request: RunnerPreferenceRequest,
): Promise<RunnerPreferenceAnswer> {
  switch (request.op) {
    case 'get': {
      const value = readStoredText({ value: await store.read(request.key) });
      return value === undefined ? {} : { value };
    }
    case 'set':
      await store.write(request.key, request.value);
      return {};
    case 'remove':
      await store.delete(request.key);
      return {};
  }
}

/** Lets the app keep the runner's copy of `keys`; no other key can be read or written. */
export function serveRunnerPreferences(
  store: ValueStore,
  keys: readonly string[],
  scope: object = globalThis,
): void {
  addRunnerEventListener(scope, RUNNER_PREFERENCES_EVENT, (resolve, reject, details) => {
    const request = readRunnerPreferenceRequest(details);
    if (request === undefined || !keys.includes(request.key)) {
      reject(new Error('The runner keeps no such preference.'));
      return;
    }
    answer(store, request).then(resolve, reject);
  });
}
