// Usable from the page and from the service worker itself.

/** The part of a service worker registration this layer uses. */
export interface WorkerRegistration {
  readonly active: object | null;
  showNotification(title: string, options?: NotificationOptions): Promise<void>;
}

function isWorkerRegistration(value: unknown): value is WorkerRegistration {
  return (
    typeof value === 'object' &&
    value !== null &&
    'active' in value &&
    'showNotification' in value &&
    typeof value.showNotification === 'function'
  );
}

/** The registration with a running worker, or undefined while there is none. */
export async function activeRegistration(): Promise<WorkerRegistration | undefined> {
  // Inside the service worker the registration is a global.
  const own: unknown = Reflect.get(globalThis, 'registration');
  if (isWorkerRegistration(own)) return own.active === null ? undefined : own;

  const container = globalThis.navigator?.serviceWorker;
  if (container === undefined) return undefined;
  // Not `container.ready`: it never settles when no worker was registered or it failed to
  // install, and the callers must not wait for ever.
  const registration: unknown = await container.getRegistration();
  return isWorkerRegistration(registration) && registration.active !== null
    ? registration
    : undefined;
}
