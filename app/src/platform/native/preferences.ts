import { Preferences as PreferencesPlugin } from '@capacitor/preferences';
import type { Preferences } from '../ports';
import { StoredPreferences, type StoredValue, type ValueStore } from '../storedPreferences';

// The plugin keeps text only; integers are written as their decimal text.
class PluginStore implements ValueStore {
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

export function createNativePreferences(): Preferences {
  return new StoredPreferences(new PluginStore());
}
