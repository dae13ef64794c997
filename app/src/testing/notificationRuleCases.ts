// The table of the notification settings rule, shared by the tests of every place it runs.
import {
  DEFAULT_NOTIFICATION_SETTINGS,
  encodeNotificationSettings,
  type AlertKind,
  type NotificationSettings,
  type QuietHours,
} from '../core/notificationSettings';

/** One pending item of every kind that has a line, and one chat room with news. */
export const RULE_SUMMARY = {
  trainings: [{ id: 1 }],
  matches: [{ id: 2 }],
  support: [{ id: 3 }],
};
export const RULE_ROOMS = { rooms: [{ code: 'a', name: 'A', unread: 1, last_message: 'Ahoj' }] };

const TRAINING = 'Tréninky: 1 čeká na potvrzení';
const MATCH = 'Zápasy: 1 čeká na potvrzení';
const SUPPORT = 'Podpora: 1 nové hlášení';
const CHAT = 'A (1): Ahoj';
const ALL = [TRAINING, MATCH, SUPPORT, CHAT];

export interface RuleCase {
  name: string;
  settings: NotificationSettings;
  /** The device's local time of day, "HH:MM". */
  at: string;
  lines: string[];
}

function settingsWith(off: readonly AlertKind[], quietHours?: QuietHours): NotificationSettings {
  const kinds = { ...DEFAULT_NOTIFICATION_SETTINGS.kinds };
  for (const kind of off) kinds[kind] = false;
  return { kinds, quietHours: quietHours ?? DEFAULT_NOTIFICATION_SETTINGS.quietHours };
}

const night: QuietHours = { enabled: true, from: '22:00', to: '07:00' };
const afternoon: QuietHours = { enabled: true, from: '13:00', to: '15:00' };

export const RULE_CASES: readonly RuleCase[] = [
  { name: 'defaults let everything through', settings: settingsWith([]), at: '12:00', lines: ALL },
  {
    name: 'trainings switched off',
    settings: settingsWith(['trainings']),
    at: '12:00',
    lines: [MATCH, SUPPORT, CHAT],
  },
  {
    name: 'chat and support switched off',
    settings: settingsWith(['chat', 'support']),
    at: '12:00',
    lines: [TRAINING, MATCH],
  },
  {
    name: 'every kind switched off',
    settings: settingsWith(['trainings', 'matches', 'chat', 'payments', 'support']),
    at: '12:00',
    lines: [],
  },
  {
    name: 'night quiet hours before midnight',
    settings: settingsWith([], night),
    at: '23:30',
    lines: [],
  },
  {
    name: 'night quiet hours after midnight',
    settings: settingsWith([], night),
    at: '06:59',
    lines: [],
  },
  {
    name: 'night quiet hours at their start',
    settings: settingsWith([], night),
    at: '22:00',
    lines: [],
  },
  {
    name: 'night quiet hours have ended',
    settings: settingsWith([], night),
    at: '07:00',
    lines: ALL,
  },
  { name: 'before night quiet hours', settings: settingsWith([], night), at: '21:59', lines: ALL },
  {
    name: 'inside daytime quiet hours',
    settings: settingsWith([], afternoon),
    at: '14:00',
    lines: [],
  },
  {
    name: 'after daytime quiet hours',
    settings: settingsWith([], afternoon),
    at: '15:00',
    lines: ALL,
  },
  {
    name: 'quiet hours switched off',
    settings: settingsWith([], { ...night, enabled: false }),
    at: '23:30',
    lines: ALL,
  },
  {
    name: 'quiet hours with equal ends are empty',
    settings: settingsWith([], { enabled: true, from: '08:00', to: '08:00' }),
    at: '08:00',
    lines: ALL,
  },
  {
    name: 'a kind off outside quiet hours',
    settings: settingsWith(['matches'], night),
    at: '12:00',
    lines: [TRAINING, SUPPORT, CHAT],
  },
];

/** The case's time of day on a fixed date, in the device's zone. */
export function ruleCaseTime(ruleCase: RuleCase): Date {
  const [hours, minutes] = ruleCase.at.split(':').map(Number);
  return new Date(2026, 0, 15, hours ?? 0, minutes ?? 0);
}

/**
 * The case's settings as the member with id 1, signed in last, keeps them; another member on the
 * same device has every kind switched off, which must not count.
 */
export function storedRuleSettings(ruleCase: RuleCase): Record<string, string> {
  const silent: NotificationSettings = {
    ...ruleCase.settings,
    kinds: { trainings: false, matches: false, chat: false, payments: false, support: false },
  };
  return {
    notification_member: '1',
    notification_settings_v2: `{"1":${encodeNotificationSettings(ruleCase.settings)},"2":${encodeNotificationSettings(silent)}}`,
  };
}
