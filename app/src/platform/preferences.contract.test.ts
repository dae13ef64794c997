import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RUNNER_PREFERENCE_KEYS, RUNNER_WRITTEN_PREFERENCE_KEYS } from './storageKeys';
import { MemoryPreferences } from '../testing/memoryPlatform';
import type { Preferences } from './ports';
import { RunnerKvStore, createRunnerPreferences } from './runner/preferences';
import { serveRunnerPreferences } from './runner/host';
import { createIndexedDbPreferences } from './web/preferencesDb';

// The native adapter over stand-ins of its two plugins: the app's preferences, and the
// background runner, which answers through the runner script's own handler over its store.
const plugins = vi.hoisted(() => ({
  app: new Map<string, string>(),
  runner: new Map<string, string>(),
  runnerDown: false,
  dispatch: undefined as ((event: string, details: unknown) => Promise<unknown>) | undefined,
}));

// Vitest moves these mocks above the imports, so their factories may use `plugins` only because
// `vi.hoisted` creates it earlier still.
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    // A missing key is answered with a null value, which the adapter has to turn into undefined.
    get: async ({ key }: { key: string }) => ({ value: plugins.app.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => {
      plugins.app.set(key, value);
    },
    remove: async ({ key }: { key: string }) => {
      plugins.app.delete(key);
    },
  },
}));

vi.mock('@capacitor/background-runner', () => ({
  BackgroundRunner: {
    dispatchEvent: async ({ event, details }: { event: string; details: unknown }) => {
      // Throwing inside the async function gives a rejected promise, which is how the adapter
      // learns that the runner is out of reach.
      if (plugins.runnerDown || plugins.dispatch === undefined) throw new Error('no runner');
      return plugins.dispatch(event, details);
    },
  },
}));

const { createNativePreferences, FIRST_REMOVAL_RETRY_MS, PENDING_RUNNER_REMOVALS_KEY } =
  await import('./native/preferences');

const RUNNER_KEYS = {
  mirrored: RUNNER_PREFERENCE_KEYS,
  runnerWritten: RUNNER_WRITTEN_PREFERENCE_KEYS,
};

/**
 * Imitates the globals that the runner script works with: a synchronous key-value store and event
 * registration. The map comes from the caller, so the stored values can outlive one scope and be
 * inspected from outside.
 */
function runnerScope(store: Map<string, string>) {
  const listeners = new Map<
    string,
    (ok: (v?: unknown) => void, no: (e?: unknown) => void, d: unknown) => void
  >();
  return {
    listeners,
    CapacitorKV: {
      // Asks `has` instead of testing the value, so that a stored empty text is not taken for a
      // missing key.
      get: (key: string) => (store.has(key) ? { value: store.get(key) } : null),
      set: (key: string, value: string) => store.set(key, value),
      remove: (key: string) => store.delete(key),
    },
    addEventListener: (
      event: string,
      handler: (ok: () => void, no: () => void, d: unknown) => void,
    ) => listeners.set(event, handler),
  };
}

function startRunner(): void {
  const scope = runnerScope(plugins.runner);
  serveRunnerPreferences(new RunnerKvStore(scope), RUNNER_PREFERENCE_KEYS, scope);
  // The script's handler reports through two callbacks; the promise turns them into the result
  // that `dispatchEvent` gives.
  plugins.dispatch = (event, details) =>
    new Promise((resolve, reject) => {
      const handler = scope.listeners.get(event);
      // Without this rejection an unregistered event would leave the promise pending and the test
      // would hang until its timeout.
      if (handler === undefined) reject(new Error(`no listener for ${event}`));
      else handler(resolve, reject, details);
    });
}

/**
 * Factories, not instances: each test builds its own adapter, after the hook below has emptied the
 * maps that the native one reads.
 */
const adapters: [string, () => Preferences][] = [
  ['memory', () => new MemoryPreferences()],
  ['web (IndexedDB)', () => createIndexedDbPreferences(() => new IDBFactory())],
  ['native (plugins)', () => createNativePreferences(RUNNER_KEYS)],
  ['background runner (its own store)', () => createRunnerPreferences(runnerScope(new Map()))],
];

// One key the background task shares and one it does not: the native adapter treats them apart.
const KEYS = ['bg_alerts_count', 'chat_alert_seen_at_v1'];

beforeEach(() => {
  plugins.app.clear();
  plugins.runner.clear();
  plugins.runnerDown = false;
  startRunner();
});

describe.each(adapters)('%s preferences', (_unusedName, create) => {
  it.each(KEYS)(
    'read back texts and integers under %s, converting like a text store',
    async (key) => {
      const preferences = create();
      expect(await preferences.getString(key)).toBeUndefined();
      expect(await preferences.getInt(key)).toBeUndefined();

      await preferences.setInt(key, 3);
      expect(await preferences.getInt(key)).toBe(3);
      expect(await preferences.getString(key)).toBe('3');

      await preferences.setString(key, '-42');
      expect(await preferences.getInt(key)).toBe(-42);
      await preferences.setString(key, 'a|b');
      expect(await preferences.getString(key)).toBe('a|b');
      // Text that is no integer reads as undefined, not as NaN or an error, while the text itself
      // stays readable.
      expect(await preferences.getInt(key)).toBeUndefined();
      await preferences.setString(key, '');
      expect(await preferences.getString(key)).toBe('');
    },
  );

  it('refuses a number that is no integer and keeps the value before', async () => {
    const preferences = create();
    await preferences.setInt('bg_alerts_count', 2);
    // A fraction, NaN, and 9007199254740992, which is one more than `Number.MAX_SAFE_INTEGER`.
    for (const value of [1.5, Number.NaN, 2 ** 53]) {
      await expect(preferences.setInt('bg_alerts_count', value)).rejects.toThrow(RangeError);
    }
    expect(await preferences.getInt('bg_alerts_count')).toBe(2);
  });

  // A logout removes the token and the task's memory of what was announced.
  it('a removal while the runner is out of reach does not come back', async () => {
    const preferences = create();
    await preferences.setString('api_token', 'tok');
    await preferences.setInt('bg_alerts_count', 2);
    // Matters to the native adapter only; the others do not go through the mocked plugins.
    plugins.runnerDown = true;
    await preferences.remove('api_token');
    await preferences.remove('bg_alerts_count');
    expect(await preferences.getString('api_token')).toBeUndefined();

    plugins.runnerDown = false;
    // For the native adapter this read first carries out both pending removals in the runner's
    // copy, and only then looks up the key.
    expect(await preferences.getString('api_token')).toBeUndefined();
    expect(await preferences.getInt('bg_alerts_count')).toBeUndefined();
  });

  it('removes only the given key, also one never set', async () => {
    const preferences = create();
    await preferences.setString('api_token', 't');
    await preferences.setString('chat_alert_seen_at_v1', '{}');
    await preferences.remove('api_token');
    await preferences.remove('never_set');
    expect(await preferences.getString('api_token')).toBeUndefined();
    expect(await preferences.getString('chat_alert_seen_at_v1')).toBe('{}');
  });
});

describe('native preferences and the runner copy', () => {
  it('keep the task keys in step in both stores, removals included, and no other key', async () => {
    const preferences = createNativePreferences(RUNNER_KEYS);
    await preferences.setString('api_token', 'tok');
    await preferences.setInt('bg_alerts_count', 2);
    await preferences.setString('bg_alerts_hash', 'a|b');
    await preferences.setString('chat_alert_seen_at_v1', '{}');
    // The count arrives as the text '2', and the chat key is absent because it is not among the
    // mirrored keys.
    expect(Object.fromEntries(plugins.runner)).toEqual({
      api_token: 'tok',
      bg_alerts_count: '2',
      bg_alerts_hash: 'a|b',
    });

    for (const key of RUNNER_PREFERENCE_KEYS) await preferences.remove(key);
    expect(Object.fromEntries(plugins.runner)).toEqual({});
    expect(Object.fromEntries(plugins.app)).toEqual({ chat_alert_seen_at_v1: '{}' });
  });

  it('read what the runner stored last, and the app copy while the runner is out of reach', async () => {
    const preferences = createNativePreferences(RUNNER_KEYS);
    await preferences.setString('bg_alerts_hash', 'old');
    // Written straight into the runner's map, as the background script would do, so the two copies
    // now differ.
    plugins.runner.set('bg_alerts_hash', 'from the runner');
    expect(await preferences.getString('bg_alerts_hash')).toBe('from the runner');

    plugins.runnerDown = true;
    // The app's copy still holds 'old': reading the runner's value did not copy it over.
    expect(await preferences.getString('bg_alerts_hash')).toBe('old');
  });

  it('read the token from the app copy, whatever the runner copy holds', async () => {
    const preferences = createNativePreferences(RUNNER_KEYS);
    await preferences.setString('api_token', 'tok');
    plugins.runner.set('api_token', 'stale');
    expect(await preferences.getString('api_token')).toBe('tok');
    // Bypasses the adapter, so no removal is pending and the runner still holds 'stale'; the read
    // must not fall back to it.
    plugins.app.delete('api_token');
    expect(await preferences.getString('api_token')).toBeUndefined();
  });

  describe('after a removal while the runner was out of reach', () => {
    beforeEach(() => {
      // Has to come before the store sets its retry timer, or that timer would run on the real
      // clock.
      vi.useFakeTimers();
    });

    afterEach(() => {
      vi.useRealTimers();
    });

    // Leaves the app's copies gone, both keys noted as pending, the runner's copies still there
    // and one retry timer running. The store is returned so that a test can go on using it.
    async function logOutWithoutRunner() {
      const preferences = createNativePreferences(RUNNER_KEYS);
      await preferences.setString('api_token', 'tok');
      await preferences.setInt('bg_alerts_count', 2);
      plugins.runnerDown = true;
      await preferences.remove('api_token');
      await preferences.remove('bg_alerts_count');
      expect(plugins.runner.get('api_token')).toBe('tok');
      return preferences;
    }

    it.each([
      [
        'on a timer while the app runs',
        async () => {
          await logOutWithoutRunner();
          plugins.runnerDown = false;
          await vi.advanceTimersByTimeAsync(FIRST_REMOVAL_RETRY_MS);
        },
      ],
      [
        'after some more tries',
        async () => {
          const preferences = await logOutWithoutRunner();
          await preferences.getString('api_token');
          // Advances 20 seconds. The waits double from 2 seconds, so the timer fires at 2, 6 and
          // 14 seconds, failing each time, and is next due at 30.
          await vi.advanceTimersByTimeAsync(10 * FIRST_REMOVAL_RETRY_MS);
          plugins.runnerDown = false;
          // Runs just the timer already waiting, the one due at 30 seconds, which now reaches the
          // runner.
          await vi.runOnlyPendingTimersAsync();
        },
      ],
    ])('clear the runner copy %s, and then stop trying', async (_case, run) => {
      await run();
      expect(Object.fromEntries(plugins.runner)).toEqual({});
      expect(plugins.app.has(PENDING_RUNNER_REMOVALS_KEY)).toBe(false);
      // A retry timer left behind after the last removal would show up here.
      expect(vi.getTimerCount()).toBe(0);
    });

    it('clear the runner copy at the next start', async () => {
      await logOutWithoutRunner();
      plugins.runnerDown = false;
      // A second store over the same maps knows of the removals only through the list saved in the
      // app's store. The first store's timer cannot help, as the fake clock is not advanced.
      const nextStart = createNativePreferences(RUNNER_KEYS);
      expect(await nextStart.getString('api_token')).toBeUndefined();
      expect(Object.fromEntries(plugins.runner)).toEqual({});
      expect(plugins.app.has(PENDING_RUNNER_REMOVALS_KEY)).toBe(false);
    });

    it('keep a token stored again meanwhile in both copies', async () => {
      const preferences = await logOutWithoutRunner();
      plugins.runnerDown = false;
      // The pending removals go through first and the new token is written after them, in the same
      // turn.
      await preferences.setString('api_token', 'new');
      // Any retry still waiting would fire here and delete the new token from the runner's copy.
      await vi.runAllTimersAsync();
      expect(plugins.runner.get('api_token')).toBe('new');
      expect(await preferences.getString('api_token')).toBe('new');
    });
  });
});
