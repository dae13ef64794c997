/*
 * Puts the lazy wrapper in front of an in-memory platform, so each test can call through the
 * wrapper and then look at the listeners or stored values behind it.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLazyNativePlatform } from './lazyNative';
import { createMemoryPlatform } from '../testing/memoryPlatform';

describe('lazily loaded native adapters', () => {
  it('subscribes once loaded and honours an unsubscribe made before that', async () => {
    const loaded = createMemoryPlatform();
    const platform = createLazyNativePlatform(async () => loaded);
    const kept = vi.fn();
    const dropped = vi.fn();
    platform.lifecycle.subscribe(kept);
    platform.lifecycle.subscribe(dropped)();
    // This call waits for the same load as the two subscriptions, whose callbacks were queued
    // earlier, so they have run once it resolves.
    await platform.appInfo.getVersionInfo();
    loaded.lifecycle.emit('paused');
    expect(kept).toHaveBeenCalledWith('paused');
    expect(dropped).not.toHaveBeenCalled();
    expect(loaded.lifecycle.listenerCount).toBe(1);
  });

  it('loads once, and again after a failed load', async () => {
    const loaded = createMemoryPlatform({ preferences: { api_token: 't' } });
    const load = vi
      .fn<() => Promise<typeof loaded>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue(loaded);
    const platform = createLazyNativePlatform(load);
    await expect(platform.preferences.getString('api_token')).rejects.toThrow('chunk missing');
    expect(await platform.preferences.getString('api_token')).toBe('t');
    // Reuses the platform of the second load, which keeps the count at two: one failure, one
    // success.
    await platform.preferences.setInt('bg_alerts_count', 2);
    expect(load).toHaveBeenCalledTimes(2);
    expect(loaded.preferences.snapshot()).toEqual({ api_token: 't', bg_alerts_count: 2 });
  });
});
