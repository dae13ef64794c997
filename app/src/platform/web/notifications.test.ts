/*
 * Checks when WebNotifications shows a notification, asks for permission or stays silent. The
 * permission on a fake Notification class decides whether anything is shown, and the fake
 * registration's `active` decides between the worker and a page notification. Both stubs hand back
 * what they record, so a test can assert that one path ran and the other did not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { InboxNotification } from '../ports';
import { WebNotifications } from './notifications';

const notification: InboxNotification = {
  id: 1001,
  title: '2 nových upozornění',
  body: 'Tréninky: 1 čeká na potvrzení',
  lines: ['Tréninky: 1 čeká na potvrzení', 'Chat (3): Ahoj'],
  summary: 'Lumenia',
  channelId: 'club_alerts',
};

function stubNotificationApi(permission: NotificationPermission) {
  const constructed: { title: string; options: NotificationOptions | undefined }[] = [];
  const requestPermission = vi.fn(async () => permission);
  // It has to be a class, as the code under test accepts Notification only when its type is
  // 'function' and reads the permission from the class itself.
  class FakeNotification {
    static permission = permission;
    static requestPermission = requestPermission;
    onclick: (() => void) | null = null;
    constructor(title: string, options?: NotificationOptions) {
      constructed.push({ title, options });
    }
    close(): void {}
  }
  vi.stubGlobal('Notification', FakeNotification);
  return { constructed, requestPermission };
}

function stubServiceWorker(active: boolean) {
  const showNotification = vi.fn(async () => {});
  // With `active` null the registration is found but counts as having no running worker, so
  // activeRegistration gives undefined.
  const registration = { active: active ? {} : null, showNotification };
  vi.stubGlobal('navigator', {
    serviceWorker: { getRegistration: async () => registration },
  });
  return showNotification;
}

describe('web notifications', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each<NotificationPermission>(['default', 'denied'])(
    'shows nothing while permission is %s',
    async (permission) => {
      const { constructed } = stubNotificationApi(permission);
      // A running worker is present, so the permission alone can be what stops the notification.
      const showNotification = stubServiceWorker(true);
      await new WebNotifications().showInbox(notification);
      expect(showNotification).not.toHaveBeenCalled();
      expect(constructed).toEqual([]);
    },
  );

  it('does nothing where the browser has no notifications', async () => {
    // An undefined global fails the type check, so both calls return before they touch the worker.
    vi.stubGlobal('Notification', undefined);
    const showNotification = stubServiceWorker(true);
    const notifications = new WebNotifications();
    await notifications.requestPermission();
    await notifications.showInbox(notification);
    expect(showNotification).not.toHaveBeenCalled();
  });

  it('shows through the service worker under a fixed tag, so a new one replaces the old', async () => {
    stubNotificationApi('granted');
    const showNotification = stubServiceWorker(true);
    await new WebNotifications().showInbox(notification);
    await new WebNotifications().showInbox({ ...notification, lines: ['Chat: 1 nových'] });
    // The tag joins channelId and id, here club_alerts and 1001, and stays the same while the
    // lines change. The body is the two lines joined by a line break, not the notification's own
    // body, which is used only when there are no lines.
    expect(showNotification.mock.calls).toEqual([
      [
        '2 nových upozornění',
        expect.objectContaining({
          tag: 'club_alerts_1001',
          body: 'Tréninky: 1 čeká na potvrzení\nChat (3): Ahoj',
        }),
      ],
      ['2 nových upozornění', expect.objectContaining({ tag: 'club_alerts_1001' })],
    ]);
  });

  it.each([
    ['no service worker support', undefined],
    ['no running service worker', false],
  ])('falls back to a page notification with %s', async (_unusedCase, active) => {
    const { constructed } = stubNotificationApi('granted');
    // Undefined stands for a navigator without serviceWorker, false for a registration whose
    // worker is not active; both lead to the constructor of the fake class.
    if (active === undefined) vi.stubGlobal('navigator', {});
    else stubServiceWorker(active);
    await new WebNotifications().showInbox(notification);
    expect(constructed).toEqual([
      {
        title: '2 nových upozornění',
        options: expect.objectContaining({ tag: 'club_alerts_1001' }),
      },
    ]);
  });

  // Only 'default' means the user has not answered; the other two return before the browser is
  // asked.
  it.each<[NotificationPermission, number]>([
    ['default', 1],
    ['granted', 0],
    ['denied', 0],
  ])('asks for permission only when it is %s and not yet answered', async (permission, asks) => {
    const { requestPermission } = stubNotificationApi(permission);
    await new WebNotifications().requestPermission();
    expect(requestPermission).toHaveBeenCalledTimes(asks);
  });
});
