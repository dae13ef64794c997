// The service worker: the offline shell of the web app and its background alert sync.
import type { PrecacheEntry } from 'workbox-precaching';
import { _backgroundCallbackDispatcher } from './alerts/alertSync';
import { WebNotifications } from './platform/web/notifications';
import { serveOfflineShell } from './platform/web/offlineShell';
import { createIndexedDbPreferences } from './platform/web/preferencesDb';
import { serveBackgroundTasks } from './platform/web/serviceWorkerHost';
// The notification's texts are the screens' texts.
import './texts/screenTexts';

declare const self: { __WB_MANIFEST: (string | PrecacheEntry)[] };

serveOfflineShell(self.__WB_MANIFEST, import.meta.env.BASE_URL);

_backgroundCallbackDispatcher(serveBackgroundTasks, () => ({
  preferences: createIndexedDbPreferences(),
  notifications: new WebNotifications(),
}));
