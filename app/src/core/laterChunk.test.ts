/*
 * Runs LaterChunk on stubbed imports, whose call counts tell how many downloads took place.
 * Neither start nor retry returns a promise, so the tests call settle before they read the
 * resulting snapshot.
 */
import { describe, expect, it, vi } from 'vitest';
import { LaterChunk } from './laterChunk';

/**
 * The zero timeout fires after the promise callbacks already queued, so a stubbed import has
 * reached its final status by then.
 */
function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

describe('LaterChunk', () => {
  it('downloads once however often it is started, and tells its listeners when it is there', async () => {
    const importChunk = vi.fn(() => Promise.resolve({ name: 'shell' }));
    const chunk = new LaterChunk(importChunk);
    const listener = vi.fn();
    chunk.subscribe(listener);
    chunk.start();
    chunk.start();
    expect(chunk.snapshot()).toEqual({ kind: 'loading' });
    await settle();
    chunk.start();
    expect(importChunk).toHaveBeenCalledTimes(1);
    expect(chunk.snapshot()).toEqual({ kind: 'loaded', module: { name: 'shell' } });
    // The status is "loading" from the beginning, so start itself notifies nobody; the one call
    // comes from the change to "loaded".
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('reports a failed download and downloads again on retry', async () => {
    const importChunk = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce('shell');
    const chunk = new LaterChunk(importChunk);
    chunk.start();
    await settle();
    expect(chunk.snapshot()).toEqual({ kind: 'failed' });
    chunk.retry();
    expect(chunk.snapshot()).toEqual({ kind: 'loading' });
    await settle();
    expect(chunk.snapshot()).toEqual({ kind: 'loaded', module: 'shell' });
    // The chunk is loaded now, so retry returns at its check for "failed" and the count stays at
    // two.
    chunk.retry();
    expect(importChunk).toHaveBeenCalledTimes(2);
  });

  it('hands the module to every caller of load, and fails them all when the download fails', async () => {
    const importChunk = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce('overlays');
    const chunk = new LaterChunk(importChunk);
    const first = chunk.load();
    // Joins the download already pending and swallows its failure, while the promise held in first
    // still rejects.
    chunk.start();
    await expect(first).rejects.toThrow(TypeError);
    expect(chunk.snapshot()).toEqual({ kind: 'failed' });
    await expect(Promise.all([chunk.load(), chunk.load()])).resolves.toEqual([
      'overlays',
      'overlays',
    ]);
    expect(importChunk).toHaveBeenCalledTimes(2);
  });

  it('stops telling a listener that has unsubscribed', async () => {
    const chunk = new LaterChunk(() => Promise.resolve(1));
    const listener = vi.fn();
    // Subscribes and at once calls the returned function, which removes the listener again.
    chunk.subscribe(listener)();
    chunk.start();
    await settle();
    expect(listener).not.toHaveBeenCalled();
  });
});
