import { DEFAULT_CLUB_NAME } from '../core/branding';
import type { BackgroundTasks, LocalNotifications, PeriodicTask } from '../platform/ports';
import { CLUB_ALERTS_CHANNEL_ID } from '../platform/notificationChannel';
import { activeLanguage, t, type Language } from '../texts/texts';

export const ALERTS_TASK: PeriodicTask = {
  uniqueName: 'sync_local_alerts_unique',
  taskName: 'sync_local_alerts',
  periodSeconds: 900,
  requiresNetwork: true,
  replaceExisting: true,
};

// Once per execution context and language: the foreground and the background task each keep
// their own. The start may prepare the service before the member's language is applied; the
// next call then gives the channel its texts in that language.
const initialized = new WeakMap<LocalNotifications, Language>();

/**
 * Prepares the notifications service once and, when asked, the permission to post. The
 * answer to the permission request is not used: a refusal changes nothing else.
 */
export async function _ensureLocalNotificationsInitialized(
  notifications: LocalNotifications,
  requestPermissions: boolean,
): Promise<void> {
  const language = activeLanguage();
  if (initialized.get(notifications) !== language) {
    await notifications.initialize({
      name: t('alerts.channel.name'),
      description: t('alerts.channel.description'),
    });
    initialized.set(notifications, language);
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
  await notifications.showInbox({
    id: ALERTS_NOTIFICATION_ID,
    title: t('alerts.notification.title', { count: lines.length }),
    body: first,
    lines: [...lines],
    summary: DEFAULT_CLUB_NAME,
    channelId: CLUB_ALERTS_CHANNEL_ID,
  });
}
