import type { Platform } from '../ports';
import { WebAppearanceSettings } from '../web/appearance';
import { WebAppReload, WebLanguageMirror } from '../web/language';
import { NativeFileSharing } from './fileSharing';
import { NativeAppInfo, NativeLifecycle } from './app';
import { NativeBackgroundTasks } from './backgroundTasks';
import { NativeNotifications } from './notifications';
import { createNativePreferences, type MirroredKeys } from './preferences';
import { NativeUrlOpener } from './urlOpener';

/** `runnerKeys`: the preferences the background runner's script reads or writes. */
export function createNativePlatform(runnerKeys: MirroredKeys): Platform {
  return {
    preferences: createNativePreferences(runnerKeys),
    urlOpener: new NativeUrlOpener(),
    appInfo: new NativeAppInfo(),
    lifecycle: new NativeLifecycle(),
    notifications: new NativeNotifications(),
    backgroundTasks: new NativeBackgroundTasks(),
    fileSharing: new NativeFileSharing(),
    // The shells' web view has the same storage and media queries as a browser.
    appearance: new WebAppearanceSettings(),
    languageMirror: new WebLanguageMirror(),
    // Loading the page again in the web view starts the app's code afresh.
    appReload: new WebAppReload(),
  };
}
