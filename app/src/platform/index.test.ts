/*
 * Checks that createPlatform picks its source of version info by where the app runs: build
 * constants in the browser, the Capacitor app plugin in a native shell. Both Capacitor modules are
 * mocked, and a test sets capacitor.native before it creates the platform.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as CapacitorCore from '@capacitor/core';
import { APP_BUILD_NUMBER, APP_VERSION_NAME } from '../config';

/**
 * vi.mock factories are moved above the imports, so what they use has to be created by vi.hoisted.
 */
const capacitor = vi.hoisted(() => ({ native: false }));
const appPlugin = vi.hoisted(() => ({
  getInfo: vi.fn(async () => ({ name: 'Lumenia', id: 'cz.club', version: '3.2.1', build: '42' })),
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof CapacitorCore>();
  return {
    ...actual,
    Capacitor: {
      ...actual.Capacitor,
      // Reads the flag at call time, so a test can switch it after the import.
      isNativePlatform: () => capacitor.native,
      getPlatform: () => (capacitor.native ? 'android' : 'web'),
    },
  };
});
vi.mock('@capacitor/app', () => ({ App: appPlugin }));

const { createPlatform } = await import('./index');

describe('createPlatform', () => {
  beforeEach(() => {
    // Forgets earlier calls but keeps the implementation, so the check for no calls covers its own
    // test alone.
    appPlugin.getInfo.mockClear();
  });

  it('uses the build constants and no plugin in the browser', async () => {
    capacitor.native = false;
    const info = await createPlatform({
      runnerKeys: [],
      runnerWrittenKeys: [],
    }).appInfo.getVersionInfo();
    expect(info).toEqual({ versionName: APP_VERSION_NAME, buildNumber: APP_BUILD_NUMBER });
    expect(appPlugin.getInfo).not.toHaveBeenCalled();
  });

  it('uses the Capacitor plugins in the native shells', async () => {
    capacitor.native = true;
    const info = await createPlatform({
      runnerKeys: [],
      runnerWrittenKeys: [],
    }).appInfo.getVersionInfo();
    expect(info).toEqual({ versionName: '3.2.1', buildNumber: '42' });
  });
});
