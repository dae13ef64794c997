/*
 * Compares the constants of the app's code with the Capacitor configuration and with the text of
 * the iOS and Android project files. Nothing is built or started: the native files are read as
 * plain text and searched for exact fragments. A change in their formatting can therefore fail a
 * test even when the meaning stays the same.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { RUNNER_SCRIPT_FILE } from '../../build/runnerScript';
import { ALERTS_TASK } from '../alerts/localNotifications';
import { CLUB_ALERTS_CHANNEL, NOTIFICATION_SMALL_ICON } from './notificationChannel';
import { RUNNER_LABEL } from './runnerProtocol';

// The native projects repeat names the app's code relies on; a rename on one side only would
// build fine and fail silently on the phone.
const appRoot = join(import.meta.dirname, '..', '..');
/**
 * Throws when the file is missing, which fails the calling test too.
 */
const read = (path: string) => readFileSync(join(appRoot, path), 'utf8');
const ANDROID_MAIN = 'android/app/src/main';

describe('the native projects', () => {
  it('start the runner script with the alert task, its label and its period', () => {
    // `toEqual` covers the whole section, so a setting added to the configuration has to be added
    // here as well. The interval is in minutes: a period of 900 seconds would have to appear as
    // 15.
    expect(config.plugins?.['BackgroundRunner']).toEqual({
      label: RUNNER_LABEL,
      src: `runners/${RUNNER_SCRIPT_FILE}`,
      event: ALERTS_TASK.taskName,
      repeat: true,
      interval: ALERTS_TASK.periodSeconds / 60,
      autoStart: true,
    });
    const plist = read('ios/App/App/Info.plist');
    // The label has to be the first entry of the array. The backslashes are doubled because the
    // pattern is built from a template string.
    expect(plist).toMatch(
      new RegExp(
        `<key>BGTaskSchedulerPermittedIdentifiers</key>\\s*<array>\\s*<string>${RUNNER_LABEL}</string>`,
      ),
    );
    // Expects `fetch` directly followed by `processing`, in this order.
    expect(plist).toMatch(
      /<key>UIBackgroundModes<\/key>\s*<array>\s*<string>fetch<\/string>\s*<string>processing<\/string>/,
    );
    expect(read('ios/App/App/AppDelegate.swift')).toContain(
      'BackgroundRunnerPlugin.registerBackgroundTask()',
    );
    expect(read('android/app/build.gradle')).toContain(
      "dirs '../../node_modules/@capacitor/background-runner/android/src/main/libs', 'libs'",
    );
  });

  it('declare the alerts channel with the texts of the app', () => {
    const strings = read(`${ANDROID_MAIN}/res/values/strings.xml`);
    expect(strings).toContain(
      `<string name="alerts_channel_id" translatable="false">${CLUB_ALERTS_CHANNEL.id}</string>`,
    );
    expect(strings).toContain(
      `<string name="alerts_channel_name">${CLUB_ALERTS_CHANNEL.name}</string>`,
    );
    expect(strings).toContain(
      `<string name="alerts_channel_description">${CLUB_ALERTS_CHANNEL.description}</string>`,
    );
    expect(read(`${ANDROID_MAIN}/AndroidManifest.xml`)).toContain(
      'android.permission.POST_NOTIFICATIONS',
    );
  });

  it('ship the notification icon as a drawable in every density', () => {
    // Unlike `toEqual`, `toMatchObject` lets the section hold further settings.
    expect(config.plugins?.['LocalNotifications']).toMatchObject({
      smallIcon: NOTIFICATION_SMALL_ICON,
    });
    // One missing density fails the test; a copy in the plain `drawable` folder would not count.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(
        existsSync(
          join(appRoot, `${ANDROID_MAIN}/res/drawable-${density}/${NOTIFICATION_SMALL_ICON}.png`),
        ),
      ).toBe(true);
    }
  });
});
