/*
 * Covers the notification settings from the stored text to the lines they let through. The first
 * group applies given settings to pending items directly; the next ones check how settings are
 * encoded, repaired field by field and kept apart for members who share a device, including the
 * handover of settings once stored for the whole device. The last group checks how a time picker's
 * value becomes a clock time.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../testing/memoryPlatform';
import { _buildAlertPreviewLines, _notificationPreviewLines } from './alertData';
import {
  DEFAULT_NOTIFICATION_SETTINGS,
  clockTimeOfPicked,
  decodeNotificationSettings,
  encodeNotificationSettings,
  readNotificationSettings,
  readSignedInMemberSettings,
  storeNotificationMember,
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
  // The background run replays these same cases through its store; here the rule is called
  // directly, so a failure points at the rule itself.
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
    // Eight rooms are more than fit: the support line takes one of the six places and R0 to R4 the
    // other five. Cutting to six before leaving out the kinds would let switched-off lines use up
    // places.
    const rooms = {
      rooms: Array.from({ length: 8 }, (_unused, i) => ({
        name: `R${String(i)}`,
        last_message: 'x',
      })),
    };
    // The inner spread is needed because `kinds` is replaced as a whole; without it the other
    // kinds would be missing.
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
    // The quiet hours run over midnight, so `from` is later than `to` and must come back in that
    // order.
    const settings: NotificationSettings = {
      kinds: { trainings: false, matches: true, chat: false, payments: true, support: false },
      quietHours: { enabled: true, from: '21:30', to: '06:15' },
    };
    await storeNotificationSettings(platform.preferences, 7, settings);
    expect(await readNotificationSettings(platform.preferences, 7)).toEqual(settings);
  });

  // Damage is repaired per field. In the last case 'no' and 1 are not booleans and 24:00 is not a
  // clock time, so these three take their defaults, while `chat: false` and 05:30 are kept.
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

describe('notification settings of members who share a device', () => {
  // These two settings differ from each other and from the defaults, so a mix-up between members
  // cannot pass unnoticed.
  const quietNights: NotificationSettings = {
    kinds: { ...DEFAULT_NOTIFICATION_SETTINGS.kinds, chat: false },
    quietHours: { enabled: true, from: '21:00', to: '06:30' },
  };
  const noMatches: NotificationSettings = {
    ...DEFAULT_NOTIFICATION_SETTINGS,
    kinds: { ...DEFAULT_NOTIFICATION_SETTINGS.kinds, matches: false },
  };

  it('are kept for each member, and the background follows the member signed in last', async () => {
    const { preferences } = createMemoryPlatform();
    await storeNotificationSettings(preferences, 7, quietNights);
    // A member with nothing stored gets the defaults, not the settings of whoever used the device
    // before.
    expect(await readNotificationSettings(preferences, 8)).toEqual(DEFAULT_NOTIFICATION_SETTINGS);
    await storeNotificationSettings(preferences, 8, noMatches);
    expect(await readNotificationSettings(preferences, 7)).toEqual(quietNights);

    // The background reader is given no member id, so it follows the one stored here; switching
    // back to 7 needs no new settings.
    await storeNotificationMember(preferences, 8);
    expect(await readSignedInMemberSettings(preferences)).toEqual(noMatches);
    await storeNotificationMember(preferences, 7);
    expect(await readSignedInMemberSettings(preferences)).toEqual(quietNights);
  });

  it('keep the settings the device had before for the first member only', async () => {
    const { preferences } = createMemoryPlatform({
      preferences: { notification_settings_v1: encodeNotificationSettings(quietNights) },
    });
    // A background run before anyone has signed in again still follows them.
    expect(await readSignedInMemberSettings(preferences)).toEqual(quietNights);

    // The first member to read takes the old settings over. Member 8 then finds the defaults, and
    // the second read for 7 shows that the takeover was stored and not just returned once.
    expect(await readNotificationSettings(preferences, 7)).toEqual(quietNights);
    expect(await readNotificationSettings(preferences, 8)).toEqual(DEFAULT_NOTIFICATION_SETTINGS);
    expect(await readNotificationSettings(preferences, 7)).toEqual(quietNights);
    // The old key has to go, or the next member would take the same settings over too.
    expect(await preferences.getString('notification_settings_v1')).toBeUndefined();
  });

  it('go to the first member who signs in after the update, before anything reads them', async () => {
    const { preferences } = createMemoryPlatform({
      preferences: { notification_settings_v1: encodeNotificationSettings(quietNights) },
    });
    // Signing in is enough for the takeover. Member 7 is read first below, yet 8 keeps the
    // settings, so the order of signing in decides and not the order of reading.
    await storeNotificationMember(preferences, 8);
    await storeNotificationMember(preferences, 7);
    expect(await readNotificationSettings(preferences, 7)).toEqual(DEFAULT_NOTIFICATION_SETTINGS);
    expect(await readNotificationSettings(preferences, 8)).toEqual(quietNights);
  });

  it('read as the defaults where the stored object is damaged', async () => {
    // Both keys are damaged: the object is cut-off JSON and the member is not a number.
    const { preferences } = createMemoryPlatform({
      preferences: { notification_settings_v2: '{"7": [', notification_member: 'x' },
    });
    expect(await readNotificationSettings(preferences, 7)).toEqual(DEFAULT_NOTIFICATION_SETTINGS);
    expect(await readSignedInMemberSettings(preferences)).toEqual(DEFAULT_NOTIFICATION_SETTINGS);
    // A damaged object gives way to the first settings stored after it.
    await storeNotificationSettings(preferences, 7, noMatches);
    expect(await readNotificationSettings(preferences, 7)).toEqual(noMatches);
  });
});

describe('clockTimeOfPicked', () => {
  // The time is taken as written: 07:05 with an offset of +01:00 stays 07:05 and is not converted
  // to another zone. A list gives its first entry, while a date alone, 24:00 or no value gives
  // `undefined`.
  it.each<[string | string[] | null | undefined, string | undefined]>([
    ['2027-01-04T22:00:00', '22:00'],
    ['2027-01-04T07:05:00+01:00', '07:05'],
    ['23:59', '23:59'],
    [['2027-01-04T00:30'], '00:30'],
    ['2027-01-04', undefined],
    ['24:00', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('reads %j as %s', (value, time) => {
    expect(clockTimeOfPicked(value)).toBe(time);
  });
});
