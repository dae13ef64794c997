/*
 * Adapts the app plugin to the version and lifecycle ports. The plugin knows only active or not,
 * so just `resumed` and `paused` are reported here.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppInfo, AppLifecycle, LifecycleListener, VersionInfo } from '../ports';
import { reportError } from '../reportError';

export class NativeAppInfo implements AppInfo {
  async getVersionInfo(): Promise<VersionInfo> {
    const { version, build } = await App.getInfo();
    return { versionName: version, buildNumber: build };
  }
}

export class NativeLifecycle implements AppLifecycle {
  subscribe(listener: LifecycleListener): () => void {
    let subscribed = true;
    let handle: PluginListenerHandle | undefined;
    App.addListener('appStateChange', ({ isActive }) => {
      // The flag silences the listener at once, while the plugin's own removal is still under way.
      if (subscribed) listener(isActive ? 'resumed' : 'paused');
    }).then(
      (added) => {
        handle = added;
        // Unsubscribed before the handle arrived: the returned function had nothing to remove
        // then, so it is done here.
        if (!subscribed) added.remove().catch(reportError);
      },
      // Without the plugin there are no lifecycle reports; the app keeps its last state.
      reportError,
    );
    return () => {
      subscribed = false;
      if (handle !== undefined) handle.remove().catch(reportError);
    };
  }
}
