// The background runner script of the native shells (built to runners/alerts.js): the same
// alert task as the service worker's, over the runner's own store and notifications.
import { RUNNER_PREFERENCE_KEYS } from './platform/storageKeys';
import { _backgroundCallbackDispatcher } from './alerts/alertSync';
import { ALERTS_TASK } from './alerts/localNotifications';
import { serveRunnerPreferences, serveRunnerTask } from './platform/runner/host';
import { provideIntlWhereMissing } from './platform/runner/intl';
import { RunnerNotifications } from './platform/runner/notifications';
import { createRunnerPreferences, RunnerKvStore } from './platform/runner/preferences';
// The notification's texts are the screens' texts.
import './texts/screenTexts';

provideIntlWhereMissing();

_backgroundCallbackDispatcher(serveRunnerTask(ALERTS_TASK.taskName), () => ({
  preferences: createRunnerPreferences(),
  notifications: new RunnerNotifications(),
}));

serveRunnerPreferences(new RunnerKvStore(), RUNNER_PREFERENCE_KEYS);
