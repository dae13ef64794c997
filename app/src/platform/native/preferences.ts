import { BackgroundRunner } from '@capacitor/background-runner';
import { Preferences as PreferencesPlugin } from '@capacitor/preferences';
import type { Preferences } from '../ports';
import {
  RUNNER_LABEL,
  RUNNER_PREFERENCES_EVENT,
  readStoredText,
  type RunnerPreferenceRequest,
} from '../runnerProtocol';
import { StoredPreferences, type StoredValue, type ValueStore } from '../storedPreferences';

// The plugin keeps text only; integers are written as their decimal text.
export class PluginStore implements ValueStore {
  async read(key: string): Promise<unknown> {
    const { value } = await PreferencesPlugin.get({ key });
    return value ?? undefined;
  }

  async write(key: string, value: StoredValue): Promise<void> {
    await PreferencesPlugin.set({ key, value: String(value) });
  }

  async delete(key: string): Promise<void> {
    await PreferencesPlugin.remove({ key });
  }
}

/**
 * The background runner's own store, reached through the runner script: the plugins keep
 * separate stores (on Android a preferences file named after the runner's label, on iOS keys
 * without the preferences plugin's prefix), and the app has no other way into the runner's.
 */
export class RunnerStore implements ValueStore {
  private async ask(details: RunnerPreferenceRequest): Promise<unknown> {
    return BackgroundRunner.dispatchEvent<unknown>({
      label: RUNNER_LABEL,
      event: RUNNER_PREFERENCES_EVENT,
      details,
    });
  }

  async read(key: string): Promise<unknown> {
    return readStoredText(await this.ask({ op: 'get', key }));
  }

  async write(key: string, value: StoredValue): Promise<void> {
    await this.ask({ op: 'set', key, value: String(value) });
  }

  async delete(key: string): Promise<void> {
    await this.ask({ op: 'remove', key });
  }
}

/**
 * The app's store, with the runner's copy of `mirrored` kept in step: every write and removal
 * of those keys goes to both. The runner writes the alert keys in its copy only, so reads of
 * those keys come from it; the app's copy serves while the runner cannot be reached.
 */
export class MirroredStore implements ValueStore {
  private readonly mirrored: ReadonlySet<string>;

  constructor(
    private readonly primary: ValueStore,
    private readonly mirror: ValueStore,
    mirrored: readonly string[],
  ) {
    this.mirrored = new Set(mirrored);
  }

  async read(key: string): Promise<unknown> {
    if (!this.mirrored.has(key)) return this.primary.read(key);
    try {
      return await this.mirror.read(key);
    } catch {
      return this.primary.read(key);
    }
  }

  async write(key: string, value: StoredValue): Promise<void> {
    await this.primary.write(key, value);
    if (this.mirrored.has(key)) await this.mirror.write(key, value);
  }

  async delete(key: string): Promise<void> {
    await this.primary.delete(key);
    if (this.mirrored.has(key)) await this.mirror.delete(key);
  }
}

export function createNativePreferences(runnerKeys: readonly string[]): Preferences {
  return new StoredPreferences(new MirroredStore(new PluginStore(), new RunnerStore(), runnerKeys));
}
