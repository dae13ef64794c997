/*
 * Gathers the browser implementations of the platform ports into one object, which callers use
 * without knowing the classes behind it.
 */
import type { Platform } from '../ports';
import { WebAppearanceSettings } from './appearance';
import { WebFileSharing } from './fileSharing';
import { WebAppReload, WebLanguageMirror } from './language';
import { WebAppInfo } from './appInfo';
import { WebBackgroundTasks } from './backgroundTasks';
import { WebLifecycle } from './lifecycle';
import { WebNotifications } from './notifications';
import { createIndexedDbPreferences } from './preferencesDb';
import { WebUrlOpener } from './urlOpener';

/**
 * Each call runs the constructors again, so two calls give separate adapter objects.
 */
export function createWebPlatform(): Platform {
  // Building WebBackgroundTasks registers no service worker yet; that waits for a call to its
  // initialize.
  return {
    preferences: createIndexedDbPreferences(),
    urlOpener: new WebUrlOpener(),
    appInfo: new WebAppInfo(),
    lifecycle: new WebLifecycle(),
    notifications: new WebNotifications(),
    backgroundTasks: new WebBackgroundTasks(),
    fileSharing: new WebFileSharing(),
    appearance: new WebAppearanceSettings(),
    languageMirror: new WebLanguageMirror(),
    appReload: new WebAppReload(),
  };
}
