import type { BackgroundTasks, PeriodicTask } from '../ports';
import { activeRegistration } from './serviceWorkerRegistration';
import { reportExpectedError } from '../reportError';

interface PeriodicSyncManager {
  register(tag: string, options: { minInterval: number }): Promise<void>;
}

interface PermissionQuery {
  query(descriptor: { name: string }): Promise<{ state: string }>;
}

function isPeriodicSyncManager(value: unknown): value is PeriodicSyncManager {
  return (
    typeof value === 'object' &&
    value !== null &&
    'register' in value &&
    typeof value.register === 'function'
  );
}

function isPermissionQuery(value: unknown): value is PermissionQuery {
  return (
    typeof value === 'object' &&
    value !== null &&
    'query' in value &&
    typeof value.query === 'function'
  );
}

async function periodicSyncPermitted(): Promise<boolean> {
  const permissions: unknown = globalThis.navigator?.permissions;
  // Without the Permissions API, the registration itself says whether it is allowed.
  if (!isPermissionQuery(permissions)) return true;
  const status = await permissions.query({ name: 'periodic-background-sync' });
  return status.state === 'granted';
}

export const SERVICE_WORKER_URL = `${import.meta.env.BASE_URL}sw.js`;

/**
 * Periodic Background Sync, where the browser offers it (mostly an installed app in a
 * Chromium browser). The browser only fires it while online, and registering the same tag
 * again updates the interval, so `requiresNetwork` and `replaceExisting` hold by themselves.
 */
export class WebBackgroundTasks implements BackgroundTasks {
  /**
   * Registers the service worker, which runs the background task, without waiting for it: on a
   * first start the worker is not active before the app has started, however long one waits
   * (it installs by downloading the whole app), and on a later start the existing registration
   * is found at once. Waiting would only hold the app behind the worker script's download.
   */
  async initialize(): Promise<void> {
    // Missing outside secure contexts, whatever the DOM types say.
    const container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker;
    if (container === undefined) return;
    // A browser may refuse workers (a private window; the development server serves none): the
    // app then runs without its offline start and background alerts.
    container
      .register(SERVICE_WORKER_URL, { scope: import.meta.env.BASE_URL })
      .catch(reportExpectedError);
  }

  async register(task: PeriodicTask): Promise<void> {
    try {
      const registration = await activeRegistration();
      if (registration === undefined) return;
      const periodicSync: unknown = Reflect.get(registration, 'periodicSync');
      if (!isPeriodicSyncManager(periodicSync) || !(await periodicSyncPermitted())) return;
      await periodicSync.register(task.taskName, { minInterval: task.periodSeconds * 1000 });
    } catch (error) {
      // A browser that refuses (not installed, no engagement, unknown permission name) must not
      // stop the app from starting; the registration is renewed at every start.
      reportExpectedError(error);
    }
  }
}
