import { Capacitor } from '@capacitor/core';
import { createLazyNativePlatform } from './lazyNative';
import type { Platform } from './ports';
import { createWebPlatform } from './web';

export type * from './ports';

export interface PlatformOptions {
  /** The preferences the native background runner reads or writes: kept in its own store too. */
  runnerKeys: readonly string[];
  /** Of those, the ones the runner writes itself: the app reads them from the runner's store. */
  runnerWrittenKeys: readonly string[];
}

/** The adapter set of the running app; call once, at start-up. */
export function createPlatform({ runnerKeys, runnerWrittenKeys }: PlatformOptions): Platform {
  if (!Capacitor.isNativePlatform()) return createWebPlatform();
  return createLazyNativePlatform(async () =>
    (await import('./native/index')).createNativePlatform({
      mirrored: runnerKeys,
      runnerWritten: runnerWrittenKeys,
    }),
  );
}
