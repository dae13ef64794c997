import type { Preferences } from '../ports';
import { readStoredText } from '../runnerProtocol';
import { StoredPreferences, type StoredValue, type ValueStore } from '../storedPreferences';
import { runnerMethod } from './globals';

/**
 * The runner's key-value store (`CapacitorKV`): text only, like the preferences plugin. Its
 * calls answer at once on iOS and may answer with a promise elsewhere; both are awaited. A
 * missing store fails the call, never the loading of the script.
 */
export class RunnerKvStore implements ValueStore {
  constructor(private readonly scope: object = globalThis) {}

  async read(key: string): Promise<unknown> {
    return readStoredText(await runnerMethod(this.scope, 'CapacitorKV', 'get')(key));
  }

  async write(key: string, value: StoredValue): Promise<void> {
    await runnerMethod(this.scope, 'CapacitorKV', 'set')(key, String(value));
  }

  async delete(key: string): Promise<void> {
    await runnerMethod(this.scope, 'CapacitorKV', 'remove')(key);
  }
}

export function createRunnerPreferences(scope?: object): Preferences {
  return new StoredPreferences(new RunnerKvStore(scope));
}
