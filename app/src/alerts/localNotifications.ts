import type { BackgroundTasks, LocalNotifications, PeriodicTask } from '../platform/ports';
import { CLUB_ALERTS_CHANNEL } from '../platform/notificationChannel';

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

export const ALERTS_NOTIFICATION_ID = 1001;

/** One notification under a fixed id, so each replaces the one before; none for no lines. */
export async function _showLocalAlertsNotification(
  notifications: LocalNotifications,
  lines: readonly string[],
): Promise<void> {
  const first = lines[0];
  if (first === undefined) return;
  const title = `${String(lines.length)} nových upozornění`;
  await notifications.showInbox({
    id: ALERTS_NOTIFICATION_ID,
    title,
    body: first,
    lines: [...lines],
    summary: 'Lumenia',
    channelId: CLUB_ALERTS_CHANNEL.id,
  });
}
