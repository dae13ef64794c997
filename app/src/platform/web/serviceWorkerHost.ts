// Runs inside the service worker only.
import type { BackgroundTaskHandler } from '../ports';
import { reportError } from '../reportError';

interface ExtendableEventLike {
  waitUntil(work: Promise<unknown>): void;
}

function isExtendable(event: Event): event is Event & ExtendableEventLike {
  return 'waitUntil' in event && typeof event.waitUntil === 'function';
}

interface WorkerScope extends EventTarget {
  skipWaiting?: () => Promise<void>;
  clients?: {
    claim(): Promise<void>;
    matchAll(options: {
      type: 'window';
      includeUncontrolled: boolean;
    }): Promise<readonly unknown[]>;
    openWindow(url: string): Promise<unknown>;
  };
  registration?: { scope: string };
}

function hasFocus(client: unknown): client is { focus(): Promise<unknown> } {
  return (
    typeof client === 'object' &&
    client !== null &&
    'focus' in client &&
    typeof client.focus === 'function'
  );
}

async function bringAppUp(scope: WorkerScope): Promise<void> {
  const clients = scope.clients;
  if (clients === undefined) return;
  const open = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  const first = open.find(hasFocus);
  if (first !== undefined) {
    await first.focus();
    return;
  }
  await clients.openWindow(scope.registration?.scope ?? '/');
}

/**
 * The scheduler of the web: runs `handler` for every periodic background sync. A run that does
 * not succeed rejects, which the browser counts as a failed sync. A tap on a notification only
 * brings the app up, as the notification carries no payload.
 */
export function serveBackgroundTasks(
  handler: BackgroundTaskHandler,
  scope: WorkerScope = globalThis,
): void {
  scope.addEventListener('install', () => {
    scope.skipWaiting?.().catch(reportError);
  });
  scope.addEventListener('activate', (event) => {
    const claim = scope.clients?.claim();
    if (claim !== undefined && isExtendable(event)) event.waitUntil(claim);
  });
  scope.addEventListener('periodicsync', (event) => {
    if (!isExtendable(event)) return;
    const tag: unknown = Reflect.get(event, 'tag');
    const run = handler(typeof tag === 'string' ? tag : '', undefined).then((succeeded) => {
      if (!succeeded) throw new Error('The background task did not succeed.');
    });
    event.waitUntil(run);
  });
  scope.addEventListener('notificationclick', (event) => {
    Reflect.get(event, 'notification')?.close?.();
    if (isExtendable(event)) event.waitUntil(bringAppUp(scope));
  });
}
