/*
 * Pins down the behaviour of the in-memory platform that stands in for the real one in tests. It
 * covers the conversions and failures of the preferences, the separate life of each lifecycle
 * subscription, and the records a test can inspect afterwards. Every test creates its own
 * platform, so nothing stored, subscribed or recorded carries over. Failures and results are
 * switched by setting fields on the parts while the test runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from './memoryPlatform';

describe('memory preferences', () => {
  it('reads back what was written, converting like a text-only store', async () => {
    const { preferences } = createMemoryPlatform({ preferences: { api_token: 'abc' } });
    await preferences.setInt('bg_alerts_count', 3);
    await preferences.setString('bg_alerts_hash', 'a|b');
    // Written as text, yet `getInt` below reads it as the number -42.
    await preferences.setString('digits', '-42');

    expect(await preferences.getString('api_token')).toBe('abc');
    expect(await preferences.getInt('bg_alerts_count')).toBe(3);
    expect(await preferences.getString('bg_alerts_count')).toBe('3');
    expect(await preferences.getInt('digits')).toBe(-42);
    // Text that is no integer reads as undefined, the same as a missing key, rather than as NaN or
    // an error.
    expect(await preferences.getInt('bg_alerts_hash')).toBeUndefined();
    expect(await preferences.getString('missing')).toBeUndefined();
    expect(await preferences.getInt('missing')).toBeUndefined();
    // The snapshot shows each value in the type it was written with: the count is the number 3 and
    // the digits stay text. The conversion therefore happens on reading.
    expect(preferences.snapshot()).toEqual({
      api_token: 'abc',
      bg_alerts_count: 3,
      bg_alerts_hash: 'a|b',
      digits: '-42',
    });
  });

  it('removes only the given key', async () => {
    const { preferences } = createMemoryPlatform({ preferences: { api_token: 't', other: 1 } });
    await preferences.remove('api_token');
    // Removing a key that was never set has to succeed quietly.
    await preferences.remove('never_set');
    expect(preferences.snapshot()).toEqual({ other: 1 });
  });

  // 2 ** 53 is a whole number but one above the largest safe integer, 2 ** 53 - 1, so it is
  // refused like the fraction, NaN and infinity.
  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53])(
    'refuses to store %s as an integer',
    async (value) => {
      const { preferences } = createMemoryPlatform();
      await expect(preferences.setInt('n', value)).rejects.toThrow(RangeError);
      // The refusal has to come before the write, leaving no entry behind.
      expect(preferences.snapshot()).toEqual({});
    },
  );

  it('fails every call while a failure is set', async () => {
    const { preferences } = createMemoryPlatform({ preferences: { k: 'v' } });
    // The failure stays in force for call after call until it is cleared.
    preferences.failure = new Error('storage down');
    await expect(preferences.getString('k')).rejects.toThrow('storage down');
    await expect(preferences.remove('k')).rejects.toThrow('storage down');
    preferences.failure = undefined;
    // The value is still there, so the failed `remove` had not touched it.
    expect(await preferences.getString('k')).toBe('v');
  });
});

describe('memory lifecycle', () => {
  it('delivers states until the subscription is cancelled', () => {
    const { lifecycle } = createMemoryPlatform();
    const listener = vi.fn();
    const unsubscribe = lifecycle.subscribe(listener);
    lifecycle.emit('paused');
    unsubscribe();
    // Cancelling twice must be harmless.
    unsubscribe();
    lifecycle.emit('resumed');
    // Comparing the whole call list proves both that 'paused' arrived and that 'resumed' did not.
    expect(listener.mock.calls).toEqual([['paused']]);
    expect(lifecycle.listenerCount).toBe(0);
  });

  it('keeps two subscriptions of the same listener apart', () => {
    const { lifecycle } = createMemoryPlatform();
    const listener = vi.fn();
    // Subscriptions are told apart by the call, not by the function. If they were kept by listener
    // alone, `first()` would silence the second one too and the count below would be 0.
    const first = lifecycle.subscribe(listener);
    lifecycle.subscribe(listener);
    first();
    lifecycle.emit('hidden');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('memory inspection', () => {
  it('records opened URLs, notifications, registrations and version failures', async () => {
    const platform = createMemoryPlatform({
      versionInfo: { versionName: '2.1', buildNumber: '9' },
    });
    expect(await platform.appInfo.getVersionInfo()).toEqual({
      versionName: '2.1',
      buildNumber: '9',
    });
    // Set after a successful read, to show that it takes effect on a platform already in use.
    platform.appInfo.failure = new Error('no info');
    await expect(platform.appInfo.getVersionInfo()).rejects.toThrow('no info');

    expect(await platform.urlOpener.open('https://a.example/')).toBe(true);
    platform.urlOpener.result = false;
    expect(await platform.urlOpener.open('https://b.example/')).toBe(false);
    // `requested` lists both attempts, while `opened` leaves out the one answered with false.
    expect(platform.urlOpener.requested).toEqual(['https://a.example/', 'https://b.example/']);
    expect(platform.urlOpener.opened).toEqual(['https://a.example/']);

    const lines = ['Tréninky: 2 čeká na potvrzení'];
    await platform.notifications.showInbox({
      id: 1001,
      title: '1 nových upozornění',
      body: lines[0] ?? '',
      lines,
      summary: 'Lumenia',
      channelId: 'club_alerts',
    });
    // Changing the caller's array afterwards must not alter the recorded notification, so the
    // record needs its own copy of the lines.
    lines.push('changed later');
    expect(platform.notifications.lastShown?.lines).toEqual(['Tréninky: 2 čeká na potvrzení']);

    const task = {
      uniqueName: 'sync_local_alerts_unique',
      taskName: 'sync_local_alerts',
      periodSeconds: 900,
      requiresNetwork: true,
      replaceExisting: true,
    };
    await platform.backgroundTasks.register(task);
    expect(platform.backgroundTasks.registrations).toEqual([task]);
  });
});
