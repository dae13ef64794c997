import { NOTIFICATION_SMALL_ICON } from '../notificationChannel';
import type { InboxNotification, LocalNotifications, NotificationPermissionState } from '../ports';
import { runnerMethod } from './globals';

/**
 * The runner's notifications (`CapacitorNotifications`). It has no channels to create and no
 * permission to ask for: the app does both at its start, before the system ever starts the
 * runner. It has no inbox style either; the expanded text carries the lines instead.
 */
export class RunnerNotifications implements LocalNotifications {
  constructor(private readonly scope: object = globalThis) {}

  async initialize(): Promise<void> {}

  async requestPermission(): Promise<void> {}

  // Asked only by the app's screens; the runner's context has no way to tell.
  async permissionState(): Promise<NotificationPermissionState> {
    return 'unsupported';
  }

  async showInbox(notification: InboxNotification): Promise<void> {
    await runnerMethod(
      this.scope,
      'CapacitorNotifications',
      'schedule',
    )([
      {
        id: notification.id,
        title: notification.title,
        body: notification.body,
        largeBody: notification.lines.join('\n'),
        summaryText: notification.summary,
        channelId: notification.channelId,
        smallIcon: NOTIFICATION_SMALL_ICON,
        // iOS refuses a notification without a date; now means at once.
        scheduleAt: new Date(),
      },
    ]);
  }
}
