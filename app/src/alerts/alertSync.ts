import { ApiClient } from '../api/ApiClient';
import { settleWithin } from '../platform/timeLimit';
import type { BackgroundTaskHandler, LocalNotifications, Preferences } from '../platform';
import { ALERTS_COUNT_KEY, ALERTS_HASH_KEY, TOKEN_KEY } from '../platform/storageKeys';
import {
  _notificationPreviewLines,
  alertsDiffer,
  readAnnouncedAlerts,
  storeAnnouncedAlerts,
} from './alertData';
import {
  _ensureLocalNotificationsInitialized,
  _showLocalAlertsNotification,
} from './localNotifications';
import { readSignedInMemberSettings } from '../core/notificationSettings';
import { reportExpectedError } from '../platform/reportError';
import { readLanguage } from '../texts/language';
import { switchTexts } from '../texts/texts';

/**
 * How long a run waits for the server. The native runner is stopped after about 30 seconds
 * (iOS), and a run that hangs must end without storing or showing anything.
 */
export const ALERTS_RUN_TIME_LIMIT_MS = 20_000;

/** What a background run may use: it shares nothing with the foreground but the preferences. */
export interface AlertsTaskContext {
  preferences: Preferences;
  notifications: LocalNotifications;
  /** A client of its own for the run; the default one uses the built-in API base URL. */
  createApi?: (token: string) => ApiClient;
  /** The clock the quiet hours are read against; the device's by default. */
  now?: () => Date;
}

/** How the background execution context hands its scheduler the task handler. */
export type TaskExecutor = (handler: BackgroundTaskHandler) => void;

/**
 * One background run. Resolves to true also when the server could not be reached: the next
 * periodic run tries again, so the scheduler is never asked to retry. A missing notification
 * service or preferences store rejects, as the run cannot do anything.
 */
export async function _runAlertsTask(context: AlertsTaskContext): Promise<boolean> {
  const { preferences, notifications } = context;
  await _ensureLocalNotificationsInitialized(notifications, false);
  const token = (await preferences.getString(TOKEN_KEY)) ?? '';
  if (token === '') {
    await preferences.remove(ALERTS_COUNT_KEY);
    await preferences.remove(ALERTS_HASH_KEY);
    return true;
  }
  // The run has no page that applied the member's language: it takes it from the store, so the
  // notification reads as the app does. Lines of another language differ from those announced,
  // so a new choice is announced again once, in its own words.
  await switchTexts(await readLanguage(preferences)).catch(reportExpectedError);
  try {
    const api = context.createApi?.(token) ?? new ApiClient({ token });
    const pending = api.getPending();
    const rooms = api.getChatRooms();
    // Both run at once; a failure of either must not be left unobserved.
    const [summary, roomsAnswer] = await settleWithin(
      ALERTS_RUN_TIME_LIMIT_MS,
      Promise.all([pending, rooms]),
    );
    const settings = await readSignedInMemberSettings(preferences);
    const now = context.now?.() ?? new Date();
    const lines = _notificationPreviewLines(summary, roomsAnswer, settings, now);
    const announced = await readAnnouncedAlerts(preferences);
    if (lines.length > 0 && alertsDiffer(lines, announced)) {
      await _showLocalAlertsNotification(notifications, lines);
    }
    await storeAnnouncedAlerts(preferences, lines);
  } catch (error) {
    // Background work never reports failures; the keys keep what they held.
    reportExpectedError(error);
  }
  return true;
}

/**
 * The entry point of the background execution context: hands the scheduler the task handler.
 * Every run does the same work, whatever task name and input it is started with.
 */
export function _backgroundCallbackDispatcher(
  executeTask: TaskExecutor,
  context: () => AlertsTaskContext,
): void {
  executeTask(() => _runAlertsTask(context()));
}
