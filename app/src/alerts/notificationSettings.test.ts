import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../testing/memoryPlatform';
import { _buildAlertPreviewLines, _notificationPreviewLines } from './alertData';
import {
  DEFAULT_NOTIFICATION_SETTINGS,
  decodeNotificationSettings,
  readNotificationSettings,
  storeNotificationSettings,
  type NotificationSettings,
} from '../core/notificationSettings';
import {
  RULE_CASES,
  RULE_ROOMS,
  RULE_SUMMARY,
  ruleCaseTime,
} from '../testing/notificationRuleCases';

describe('the notification settings rule', () => {
  it.each(RULE_CASES)('$name', (ruleCase) => {
    const lines = _notificationPreviewLines(
      RULE_SUMMARY,
      RULE_ROOMS,
      ruleCase.settings,
      ruleCaseTime(ruleCase),
    );
    expect(lines).toEqual(ruleCase.lines);
  });

  it('counts the six lines after leaving out the kinds switched off', () => {
    const rooms = {
      rooms: Array.from({ length: 8 }, (_unused, i) => ({
        name: `R${String(i)}`,
        last_message: 'x',
      })),
    };
    const settings: NotificationSettings = {
      ...DEFAULT_NOTIFICATION_SETTINGS,
      kinds: { ...DEFAULT_NOTIFICATION_SETTINGS.kinds, trainings: false, matches: false },
    };
    const lines = _notificationPreviewLines(RULE_SUMMARY, rooms, settings, new Date());
    expect(lines).toEqual([
      'Podpora: 1 nové hlášení',
      'R0 (0): x',
      'R1 (0): x',
      'R2 (0): x',
      'R3 (0): x',
      'R4 (0): x',
    ]);
    // The lines of the badge's bookkeeping stay those of everything pending.
    expect(_buildAlertPreviewLines(RULE_SUMMARY, rooms)).toHaveLength(6);
  });
});

describe('stored notification settings', () => {
  it('come back as they were stored', async () => {
    const platform = createMemoryPlatform();
    const settings: NotificationSettings = {
      kinds: { trainings: false, matches: true, chat: false, payments: true, support: false },
      quietHours: { enabled: true, from: '21:30', to: '06:15' },
    };
    await storeNotificationSettings(platform.preferences, settings);
    expect(await readNotificationSettings(platform.preferences)).toEqual(settings);
  });

  it.each<[string, string | undefined, NotificationSettings]>([
    ['nothing stored', undefined, DEFAULT_NOTIFICATION_SETTINGS],
    ['not JSON', '{kinds', DEFAULT_NOTIFICATION_SETTINGS],
    ['a list', '[1,2]', DEFAULT_NOTIFICATION_SETTINGS],
    [
      'wrong types and impossible times, field by field',
      JSON.stringify({
        kinds: { trainings: 'no', chat: false },
        quiet_hours: { enabled: 1, from: '24:00', to: '05:30' },
      }),
      {
        kinds: { ...DEFAULT_NOTIFICATION_SETTINGS.kinds, chat: false },
        quietHours: { enabled: false, from: '22:00', to: '05:30' },
      },
    ],
  ])('fall back to the defaults for %s', (_unused, text, expected) => {
    expect(decodeNotificationSettings(text)).toEqual(expected);
  });
});
