// The service worker: the background execution context of the web app.
import { _backgroundCallbackDispatcher } from './alerts/alertSync';
import { WebNotifications } from './platform/web/notifications';
import { createIndexedDbPreferences } from './platform/web/preferencesDb';
import { serveBackgroundTasks } from './platform/web/serviceWorkerHost';

_backgroundCallbackDispatcher(serveBackgroundTasks, () => ({
  preferences: createIndexedDbPreferences(),
  notifications: new WebNotifications(),
}));
