import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { RUNNER_SCRIPT_FILE } from '../build/runnerScript';
import { ALERTS_TASK } from './alerts/localNotifications';
import { CLUB_ALERTS_CHANNEL_ID, NOTIFICATION_SMALL_ICON } from './platform/notificationChannel';
import { sourceText } from './texts/texts';
import { RUNNER_LABEL } from './platform/runnerProtocol';

// The native projects repeat names the app's code relies on; a rename on one side only would
// build fine and fail silently on the phone.
const appRoot = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(appRoot, path), 'utf8');
const ANDROID_MAIN = 'android/app/src/main';

/** What a native build file names under node_modules, resolved from `base` as its tool does. */
function installedPaths(file: string, base: string): string[] {
  const quoted = read(file).matchAll(/['"]((?:\.\.\/)+node_modules\/[^'"]+)['"]/g);
  return [...quoted].map(([, path = '']) => resolve(appRoot, base, path));
}

describe('the native projects', () => {
  it('start the runner script with the alert task, its label and its period', () => {
    expect(config.plugins?.['BackgroundRunner']).toEqual({
      label: RUNNER_LABEL,
      src: `runners/${RUNNER_SCRIPT_FILE}`,
      event: ALERTS_TASK.taskName,
      repeat: true,
      interval: ALERTS_TASK.periodSeconds / 60,
      autoStart: true,
    });
    const plist = read('ios/App/App/Info.plist');
    expect(plist).toMatch(
      new RegExp(
        `<key>BGTaskSchedulerPermittedIdentifiers</key>\\s*<array>\\s*<string>${RUNNER_LABEL}</string>`,
      ),
    );
    expect(plist).toMatch(
      /<key>UIBackgroundModes<\/key>\s*<array>\s*<string>fetch<\/string>\s*<string>processing<\/string>/,
    );
    expect(read('ios/App/App/AppDelegate.swift')).toContain(
      'BackgroundRunnerPlugin.registerBackgroundTask()',
    );
    // The app module resolves the runner's JavaScript engine, which the plugin ships as a
    // local archive, only through a folder the app's own build names.
    const runnerLibs = installedPaths('android/app/build.gradle', 'android/app').find((path) =>
      path.includes('background-runner'),
    );
    expect(runnerLibs).toBeDefined();
    expect(existsSync(join(runnerLibs ?? '', 'android-js-engine-release.aar'))).toBe(true);
  });

  // The plugins are installed once for the whole workspace, above the app's folder; a path
  // written for a project of its own would point into an app folder that holds none.
  it.each([
    ['android/app/build.gradle', 'android/app'],
    ['android/capacitor.settings.gradle', 'android'],
    ['ios/App/Podfile', 'ios/App'],
  ])('%s names only what is installed', (file, base) => {
    const paths = installedPaths(file, base);
    expect(paths.length).toBeGreaterThan(0);
    // Ruby's require_relative leaves out the file's extension.
    const missing = paths.filter((path) => !existsSync(path) && !existsSync(`${path}.rb`));
    expect(missing).toEqual([]);
  });

  it('declare the alerts channel with the texts of the app', () => {
    const strings = read(`${ANDROID_MAIN}/res/values/strings.xml`);
    expect(strings).toContain(
      `<string name="alerts_channel_id" translatable="false">${CLUB_ALERTS_CHANNEL_ID}</string>`,
    );
    expect(strings).toContain(
      `<string name="alerts_channel_name">${sourceText('alerts.channel.name')}</string>`,
    );
    expect(strings).toContain(
      `<string name="alerts_channel_description">${sourceText('alerts.channel.description')}</string>`,
    );
    expect(read(`${ANDROID_MAIN}/AndroidManifest.xml`)).toContain(
      'android.permission.POST_NOTIFICATIONS',
    );
  });

  it('ship the notification icon as a drawable in every density', () => {
    expect(config.plugins?.['LocalNotifications']).toMatchObject({
      smallIcon: NOTIFICATION_SMALL_ICON,
    });
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(
        existsSync(
          join(appRoot, `${ANDROID_MAIN}/res/drawable-${density}/${NOTIFICATION_SMALL_ICON}.png`),
        ),
      ).toBe(true);
    }
  });
});
