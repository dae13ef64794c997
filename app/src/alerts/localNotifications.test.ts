/*
 * Checks the texts a member sees from the notification code: the channel's name and description,
 * and the title with its count. Both follow the language active at the time of the call, so the
 * tests switch it first and the hook puts Czech back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryNotifications } from '../testing/memoryPlatform';
import { switchTexts } from '../texts/texts';
import {
  _ensureLocalNotificationsInitialized,
  _showLocalAlertsNotification,
} from './localNotifications';

afterEach(async () => {
  await switchTexts('cs');
});

describe('the alerts notification', () => {
  it('names its channel in the language active when prepared, again once it changes', async () => {
    const notifications = new MemoryNotifications();
    await _ensureLocalNotificationsInitialized(notifications, false);
    // The language is unchanged, so this call only asks for the permission and adds no channel
    // entry.
    await _ensureLocalNotificationsInitialized(notifications, true);
    await switchTexts('en');
    await _ensureLocalNotificationsInitialized(notifications, false);
    await _ensureLocalNotificationsInitialized(notifications, false);

    expect(notifications.channels).toEqual([
      {
        name: 'Klubová upozornění',
        description: 'Lokální upozornění na tréninky, zápasy, chat a hlášení.',
      },
      {
        name: 'Club notifications',
        description: 'Local notifications about trainings, matches, chat and reports.',
      },
    ]);
  });

  it.each([
    ['cs', 1, '1 nových upozornění'],
    ['cs', 5, '5 nových upozornění'],
    ['en', 1, '1 new notification'],
    ['en', 5, '5 new notifications'],
  ] as const)('in %s with %i lines is titled %j', async (language, count, title) => {
    await switchTexts(language);
    const notifications = new MemoryNotifications();
    // Each line is the text 'undefined', since `String` receives the empty slot; only the number
    // of lines matters to the title.
    await _showLocalAlertsNotification(notifications, Array.from({ length: count }, String));
    expect(notifications.lastShown?.title).toBe(title);
  });
});
