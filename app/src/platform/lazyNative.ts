/*
 * Builds a platform whose plugin-backed adapters wait for one shared load and then pass the call
 * on to the loaded platform. The first call starts the load and later ones reuse its promise.
 * Subscribing to the lifecycle has to return at once, so it keeps its own state until the load is
 * done. Appearance, language mirror and reload use the web versions directly.
 */
import type { Platform } from './ports';
import { WebAppearanceSettings } from './web/appearance';
import { WebAppReload, WebLanguageMirror } from './web/language';
import { reportError } from './reportError';

type Load = () => Promise<Platform>;

// The plugin code is fetched on first use, so the web build never loads it.
export function createLazyNativePlatform(load: Load): Platform {
  let loading: Promise<Platform> | undefined;
  const native = (): Promise<Platform> => {
    // The promise itself is kept, not its result, so calls made during the load share it. A
    // failure clears it before being passed on: the waiting callers are rejected, and the next
    // call loads again.
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };

  return {
    preferences: {
      getString: async (key) => (await native()).preferences.getString(key),
      setString: async (key, value) => (await native()).preferences.setString(key, value),
      getInt: async (key) => (await native()).preferences.getInt(key),
      setInt: async (key, value) => (await native()).preferences.setInt(key, value),
      remove: async (key) => (await native()).preferences.remove(key),
    },
    urlOpener: { open: async (url) => (await native()).urlOpener.open(url) },
    appInfo: { getVersionInfo: async () => (await native()).appInfo.getVersionInfo() },
    lifecycle: {
      subscribe(listener) {
        let unsubscribe: (() => void) | undefined;
        let subscribed = true;
        native().then(
          (platform) => {
            // An unsubscribe made during the load leaves nothing to undo later, because the
            // listener is then not attached at all.
            if (subscribed) unsubscribe = platform.lifecycle.subscribe(listener);
          },
          // Without the plugin code there are no lifecycle reports; the app keeps its last state.
          reportError,
        );
        return () => {
          subscribed = false;
          unsubscribe?.();
        };
      },
    },
    notifications: {
      initialize: async (channel) => (await native()).notifications.initialize(channel),
      requestPermission: async () => (await native()).notifications.requestPermission(),
      permissionState: async () => (await native()).notifications.permissionState(),
      showInbox: async (notification) => (await native()).notifications.showInbox(notification),
    },
    backgroundTasks: {
      initialize: async () => (await native()).backgroundTasks.initialize(),
      register: async (task) => (await native()).backgroundTasks.register(task),
    },
    fileSharing: { shareFile: async (file) => (await native()).fileSharing.shareFile(file) },
    // Read before the first frame, so not behind the lazily loaded plugin code.
    appearance: new WebAppearanceSettings(),
    languageMirror: new WebLanguageMirror(),
    appReload: new WebAppReload(),
  };
}
