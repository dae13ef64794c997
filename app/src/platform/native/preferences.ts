import { BackgroundRunner } from '@capacitor/background-runner';
import { Preferences as PreferencesPlugin } from '@capacitor/preferences';
import type { Preferences } from '../ports';
import {
  RUNNER_LABEL,
  RUNNER_PREFERENCES_EVENT,
  readStoredText,
  type RunnerPreferenceRequest,
} from '../runnerProtocol';
import { reportError, reportExpectedError } from '../reportError';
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

/** Where the app's store keeps the removals from the runner's copy that have not gone through. */
export const PENDING_RUNNER_REMOVALS_KEY = 'runner_removals_pending';
export const FIRST_REMOVAL_RETRY_MS = 2000;
export const LONGEST_REMOVAL_RETRY_MS = 60_000;

function readKeyList(raw: unknown): string[] {
  if (typeof raw !== 'string') return [];
  let list: unknown;
  try {
    list = JSON.parse(raw);
  } catch (error) {
    // Written by this class only: an unreadable list is a fault, and no removal to retry.
    reportError(error);
    return [];
  }
  return Array.isArray(list) ? list.filter((key): key is string => typeof key === 'string') : [];
}

export interface MirroredKeys {
  /** The keys the runner reads or writes: every write and removal goes to both copies. */
  mirrored: readonly string[];
  /** Of those, the ones the runner writes itself, in its copy only: read from its copy. */
  runnerWritten: readonly string[];
}

/**
 * The app's store, with the runner's copy of the mirrored keys kept in step. A key the runner
 * writes is read from its copy (the app's copy serves while the runner cannot be reached);
 * every other key, the session's token among them, from the app's own.
 *
 * A removal is done once the app's copy is gone. Should the runner's copy be out of reach, the
 * removal is kept in the app's store and retried, on every later use of a mirrored key (a
 * start reads the token at once) and on a timer while the app runs, until it has gone through;
 * meanwhile the runner's stale copy of the key is not read. So a member who signed out stays
 * signed out, and the background task stops using the token as soon as the runner answers.
 */
export class MirroredStore implements ValueStore {
  private readonly mirrored: ReadonlySet<string>;
  private readonly runnerWritten: ReadonlySet<string>;
  // One operation on the mirrored keys at a time, so that a retried removal cannot overtake a
  // newer write of its key.
  private queue: Promise<unknown> = Promise.resolve();
  private pending: Set<string> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryMs = FIRST_REMOVAL_RETRY_MS;

  constructor(
    private readonly primary: ValueStore,
    private readonly mirror: ValueStore,
    keys: MirroredKeys,
  ) {
    this.mirrored = new Set(keys.mirrored);
    this.runnerWritten = new Set(keys.runnerWritten);
  }

  async read(key: string): Promise<unknown> {
    if (!this.mirrored.has(key)) return this.primary.read(key);
    return this.inTurn(async (pending) => {
      if (!this.runnerWritten.has(key) || pending.has(key)) return this.primary.read(key);
      try {
        return await this.mirror.read(key);
      } catch (error) {
        // The runner cannot be reached: the app's copy is the best there is.
        reportExpectedError(error);
        return this.primary.read(key);
      }
    });
  }

  async write(key: string, value: StoredValue): Promise<void> {
    if (!this.mirrored.has(key)) return this.primary.write(key, value);
    await this.inTurn(async (pending) => {
      await this.primary.write(key, value);
      await this.mirror.write(key, value);
      if (pending.delete(key)) await this.savePending(pending);
    });
  }

  async delete(key: string): Promise<void> {
    if (!this.mirrored.has(key)) return this.primary.delete(key);
    await this.inTurn(async (pending) => {
      // Noted before the app's copy goes: a run that ends in between still finishes the job.
      pending.add(key);
      await this.savePending(pending);
      await this.primary.delete(key);
      await this.removePending(pending);
    });
  }

  /** Runs `operation` after the ones before it, once the pending removals were tried again. */
  private inTurn<T>(operation: (pending: Set<string>) => Promise<T>): Promise<T> {
    const turn = this.queue.then(async () => {
      const pending = await this.loadPending();
      if (pending.size > 0) await this.removePending(pending);
      return operation(pending);
    });
    // The caller is handed the failure; the queue only keeps the order.
    this.queue = turn.catch(() => undefined);
    return turn;
  }

  private async loadPending(): Promise<Set<string>> {
    this.pending ??= new Set(readKeyList(await this.primary.read(PENDING_RUNNER_REMOVALS_KEY)));
    return this.pending;
  }

  private async savePending(pending: ReadonlySet<string>): Promise<void> {
    if (pending.size === 0) await this.primary.delete(PENDING_RUNNER_REMOVALS_KEY);
    else await this.primary.write(PENDING_RUNNER_REMOVALS_KEY, JSON.stringify([...pending]));
  }

  /** Tries every pending removal in the runner's copy; what fails stays pending, retried later. */
  private async removePending(pending: Set<string>): Promise<void> {
    let removed = false;
    for (const key of [...pending]) {
      try {
        await this.mirror.delete(key);
      } catch (error) {
        // The runner is out of reach; the removal is kept and tried again.
        reportExpectedError(error);
        continue;
      }
      pending.delete(key);
      removed = true;
    }
    if (removed) await this.savePending(pending);
    if (pending.size === 0) this.stopRetrying();
    else this.retryLater();
  }

  // Each try of the timer waits twice as long as the one before, up to a minute; the tries of
  // the store's own uses come on top and do not push the timer back.
  private retryLater(): void {
    if (this.retryTimer !== undefined) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.retryMs = Math.min(this.retryMs * 2, LONGEST_REMOVAL_RETRY_MS);
      void this.inTurn(async () => undefined).catch(reportError);
    }, this.retryMs);
  }

  private stopRetrying(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.retryMs = FIRST_REMOVAL_RETRY_MS;
  }
}

export function createNativePreferences(keys: MirroredKeys): Preferences {
  return new StoredPreferences(new MirroredStore(new PluginStore(), new RunnerStore(), keys));
}
