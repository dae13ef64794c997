// The names under which the app keeps its values in the platform's preferences. Stored data
// and the background runner's own store depend on them, so they are written here only.

export const TOKEN_KEY = 'api_token';
export const ALERTS_COUNT_KEY = 'bg_alerts_count';
export const ALERTS_HASH_KEY = 'bg_alerts_hash';

/**
 * Each member's choice of what may become a notification, kept on the device across logins: an
 * object of the settings by the member's id, so that members who share a device keep their own.
 */
export const MEMBER_NOTIFICATION_SETTINGS_KEY = 'notification_settings_v2';

/** The id of the member whose settings the background runs read: the one signed in last. */
export const NOTIFICATION_MEMBER_KEY = 'notification_member';

/**
 * The one set of settings of the whole device that earlier versions kept. It goes to the first
 * member whose settings are read after the update, who is the one who chose them on any device
 * with a single member, and is then removed, so that a second member starts from the defaults.
 */
export const DEVICE_NOTIFICATION_SETTINGS_KEY = 'notification_settings_v1';

/** The member's language of the app; kept on the device, also across logins. */
export const LANGUAGE_KEY = 'language';

/**
 * The keys the background task reads or writes. The native runner has a store of its own, so
 * the app keeps the runner's copy of exactly these keys in step with its preferences.
 */
export const RUNNER_PREFERENCE_KEYS: readonly string[] = [
  TOKEN_KEY,
  ALERTS_COUNT_KEY,
  ALERTS_HASH_KEY,
  MEMBER_NOTIFICATION_SETTINGS_KEY,
  NOTIFICATION_MEMBER_KEY,
  DEVICE_NOTIFICATION_SETTINGS_KEY,
  LANGUAGE_KEY,
];

/**
 * Of those, the keys the background task writes: in the runner's own store only, so the app
 * reads them from there. The others are the app's to write, and it reads its own copy.
 */
export const RUNNER_WRITTEN_PREFERENCE_KEYS: readonly string[] = [
  ALERTS_COUNT_KEY,
  ALERTS_HASH_KEY,
];
