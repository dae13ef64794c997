// Usable from the page and from the service worker: no `window`.
import type { InboxNotification, LocalNotifications, NotificationPermissionState } from '../ports';
import { activeRegistration } from './serviceWorkerRegistration';

function notificationApi(): typeof Notification | undefined {
  return typeof globalThis.Notification === 'function' ? globalThis.Notification : undefined;
}

export class WebNotifications implements LocalNotifications {
  // Browsers have no channels.
  async initialize(): Promise<void> {}

  async requestPermission(): Promise<void> {
    const api = notificationApi();
    if (api === undefined || api.permission !== 'default') return;
    await api.requestPermission();
  }

  async permissionState(): Promise<NotificationPermissionState> {
    const api = notificationApi();
    if (api === undefined) return 'unsupported';
    return api.permission === 'default' ? 'prompt' : api.permission;
  }

  async showInbox(notification: InboxNotification): Promise<void> {
    const api = notificationApi();
    if (api === undefined || api.permission !== 'granted') return;
    const { lines } = notification;
    const options = {
      // Browsers have no expanded form, so the text carries every line.
      body: lines.length > 0 ? lines.join('\n') : notification.body,
      tag: `${notification.channelId}_${notification.id}`,
      // A replacement under the same tag is silent unless asked otherwise; the native
      // notification alerts again on every replacement.
      renotify: true,
    };
    const registration = await activeRegistration();
    if (registration !== undefined) {
      await registration.showNotification(notification.title, options);
      return;
    }
    const shown = new api(notification.title, options);
    shown.onclick = () => {
      globalThis.focus();
      shown.close();
    };
  }
}
