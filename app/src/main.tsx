/*
 * Boots the app: creates the platform, then awaits the notification setup, the background task
 * setup and the alerts task registration one after another, and only then renders the React tree
 * into the `root` element.
 */
import { createRoot } from 'react-dom/client';
import { RUNNER_PREFERENCE_KEYS } from './alerts/alertData';
import {
  _ensureLocalNotificationsInitialized,
  registerAlertsTask,
} from './alerts/localNotifications';
import { LumenApp, startLumenApp } from './start/LumenApp';
import { createPlatform } from './platform';
import './theme/global.css';

async function main(): Promise<void> {
  const platform = createPlatform({ runnerKeys: RUNNER_PREFERENCE_KEYS });
  // None of these may keep the app from starting: without them it only announces nothing.
  await _ensureLocalNotificationsInitialized(platform.notifications, false).catch(() => undefined);
  await platform.backgroundTasks.initialize().catch(() => undefined);
  await registerAlertsTask(platform.backgroundTasks).catch(() => undefined);
  const container = document.getElementById('root');
  // Without a `root` element nothing is rendered and startLumenApp is not called either.
  if (container === null) return;
  createRoot(container).render(<LumenApp platform={platform} started={startLumenApp(platform)} />);
}

void main();
