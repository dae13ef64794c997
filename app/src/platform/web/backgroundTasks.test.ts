/*
 * Checks that a periodic task reaches the browser's periodic sync only with a running worker, a
 * sync manager and a granted permission, and that the call resolves quietly otherwise. The tests
 * put a fake navigator in place, then call register on a new WebBackgroundTasks. The fakes are
 * globals, so they are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PeriodicTask } from '../ports';
import { WebBackgroundTasks } from './backgroundTasks';

const task: PeriodicTask = {
  uniqueName: 'sync_local_alerts_unique',
  taskName: 'sync_local_alerts',
  periodSeconds: 900,
  requiresNetwork: true,
  replaceExisting: true,
};

function stubBrowser(options: {
  periodicSync: boolean;
  permission: PermissionState;
  register?: () => Promise<void>;
}) {
  const register = vi.fn(options.register ?? (async () => {}));
  // `active` and `showNotification` must both be here: activeRegistration rejects an object
  // lacking either, and the "does nothing" cases would then pass without reaching their own
  // condition.
  const registration = {
    active: {},
    showNotification: async () => {},
    ...(options.periodicSync ? { periodicSync: { register } } : {}),
  };
  vi.stubGlobal('navigator', {
    serviceWorker: { getRegistration: async () => registration },
    permissions: { query: async () => ({ state: options.permission }) },
  });
  return register;
}

describe('web background tasks', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('registers a periodic sync under the task name with the period in milliseconds', async () => {
    const register = stubBrowser({ periodicSync: true, permission: 'granted' });
    await new WebBackgroundTasks().register(task);
    // The task's 900 seconds times 1000 give 900_000; the tag is taskName, not uniqueName.
    expect(register).toHaveBeenCalledWith('sync_local_alerts', { minInterval: 900_000 });
  });

  it.each([
    ['periodic sync is missing', { periodicSync: false, permission: 'granted' as const }],
    ['permission is denied', { periodicSync: true, permission: 'denied' as const }],
    ['permission is not given yet', { periodicSync: true, permission: 'prompt' as const }],
  ])('does nothing when %s', async (_unusedCase, options) => {
    const register = stubBrowser(options);
    await new WebBackgroundTasks().register(task);
    expect(register).not.toHaveBeenCalled();
  });

  it('resolves when the browser refuses the registration', async () => {
    stubBrowser({
      periodicSync: true,
      permission: 'granted',
      // The rejection is swallowed by the catch inside register.
      register: () => Promise.reject(new DOMException('not installed', 'NotAllowedError')),
    });
    await expect(new WebBackgroundTasks().register(task)).resolves.toBeUndefined();
  });

  it('does nothing without a service worker', async () => {
    vi.stubGlobal('navigator', {});
    await expect(new WebBackgroundTasks().register(task)).resolves.toBeUndefined();
  });
});
