/*
 * Adapts the local notifications plugin to the app's port: it creates the Android channel, asks
 * for and reads the permission, and posts the inbox notification. The class keeps no state; the
 * channel id passed to `showInbox` has to be that of a created channel for Android to show the
 * notification.
 */
import { Capacitor } from '@capacitor/core';
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import { CLUB_ALERTS_CHANNEL_ID, NOTIFICATION_SMALL_ICON } from '../notificationChannel';
import type {
  InboxNotification,
  LocalNotifications,
  NotificationChannelTexts,
  NotificationPermissionState,
} from '../ports';

const IMPORTANCE_HIGH = 4;

export class NativeNotifications implements LocalNotifications {
  async initialize(channel: NotificationChannelTexts): Promise<void> {
    // Only Android has channels. Creating an existing one again changes only its texts, which
    // thus follow the member's language.
    if (Capacitor.getPlatform() !== 'android') return;
    // No `sound`: a channel without one plays the default notification sound.
    await Plugin.createChannel({
      id: CLUB_ALERTS_CHANNEL_ID,
      ...channel,
      importance: IMPORTANCE_HIGH,
      vibration: true,
      lights: false,
    });
  }

  async requestPermission(): Promise<void> {
    // The answer is dropped here; `permissionState` reads it from the system.
    await Plugin.requestPermissions();
  }

  async permissionState(): Promise<NotificationPermissionState> {
    const { display } = await Plugin.checkPermissions();
    // The port has no state for Android's advice to explain the request first. The user can still
    // be asked, so it counts as `prompt`; the other values pass unchanged.
    return display === 'prompt-with-rationale' ? 'prompt' : display;
  }

  async showInbox(notification: InboxNotification): Promise<void> {
    // Without a `schedule` the plugin posts the notification at once.
    await Plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          inboxList: notification.lines,
          summaryText: notification.summary,
          channelId: notification.channelId,
          smallIcon: NOTIFICATION_SMALL_ICON,
        },
      ],
    });
  }
}
