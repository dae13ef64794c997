import type { BackgroundTasks, LocalNotifications, PeriodicTask } from '../platform/ports';

export const ALERTS_TASK: PeriodicTask = {
  uniqueName: 'sync_local_alerts_unique',
  taskName: 'sync_local_alerts',
  periodSeconds: 900,
  requiresNetwork: true,
  replaceExisting: true,
};

// Once per execution context: the foreground and the background task each keep their own.
const initialized = new WeakSet<LocalNotifications>();

/**
 * Prepares the notifications service once and, when asked, the permission to post. The
 * answer to the permission request is not used: a refusal changes nothing else.
 */
export async function _ensureLocalNotificationsInitialized(
  notifications: LocalNotifications,
  requestPermissions: boolean,
): Promise<void> {
  if (!initialized.has(notifications)) {
    await notifications.initialize();
    initialized.add(notifications);
  }
  if (requestPermissions) await notifications.requestPermission();
}

export async function registerAlertsTask(scheduler: BackgroundTasks): Promise<void> {
  await scheduler.register(ALERTS_TASK);
}
