import { RUNNER_PREFERENCE_KEYS, RUNNER_WRITTEN_PREFERENCE_KEYS } from './platform/storageKeys';
import {
  _ensureLocalNotificationsInitialized,
  registerAlertsTask,
} from './alerts/localNotifications';
import { createPlatform } from './platform';
import type * as LumenAppModule from './start/LumenApp';
import { startLumenApp } from './start/startLumenApp';
import { reportError, reportExpectedError } from './platform/reportError';
import { startInStoredLanguage } from './texts/language';
import { t } from './texts/texts';
import './theme/global.css';

const VIEW_RETRY_MS = 2000;

// The view, with React, is the larger part of what the splash waits for: it downloads while
// the splash's minimum time already runs.
async function downloadRootView(language: Promise<unknown>): Promise<typeof LumenAppModule> {
  for (;;) {
    try {
      return await import('./start/LumenApp');
    } catch (error) {
      // The static splash stays up meanwhile and says why; the view, once here, draws over it.
      reportExpectedError(error);
      // In the language the splash shows by then: the stored one, or Czech if its texts failed.
      await language;
      sayViewDownloadFailed();
      await new Promise((resolve) => setTimeout(resolve, VIEW_RETRY_MS));
    }
  }
}

function sayViewDownloadFailed(): void {
  const note = document.querySelector('.static-splash__note');
  if (note !== null) note.textContent = t('core.screen.loadFailed');
}

async function main(): Promise<void> {
  const platform = createPlatform({
    runnerKeys: RUNNER_PREFERENCE_KEYS,
    runnerWrittenKeys: RUNNER_WRITTEN_PREFERENCE_KEYS,
  });
  // Every text of the first screen is in the member's language: no Czech flash first.
  const language = startInStoredLanguage(platform, document.documentElement);
  // The notification channel is named in that language, so it comes first.
  await language;
  // None of these may keep the app from starting: without them it only announces nothing.
  // The adapters take a refusal of the browser or the system in their stride; what still fails is
  // a fault.
  await _ensureLocalNotificationsInitialized(platform.notifications, false).catch(reportError);
  await platform.backgroundTasks.initialize().catch(reportError);
  await registerAlertsTask(platform.backgroundTasks).catch(reportError);
  const container = document.getElementById('root');
  if (container === null) return;
  const view = downloadRootView(language);
  const started = startLumenApp(platform, view);
  const { mountLumenApp } = await view;
  mountLumenApp(container, platform, started);
}

void main();
