/*
 * Checks how RootViewLink times an update question against the life of the view. A question asked
 * before the first bind waits for it, and one asked after the unbind resolves to undefined without
 * reaching the view. Each test builds its own link and binds a mock in place of the dialogs.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UpdateQuestion } from './update/updateCheck';
import { RootViewLink } from './startLumenApp';

const QUESTION: UpdateQuestion = {
  installedVersionName: '1.2.0',
  installedBuildNumber: '12',
  update: { versionName: '1.3.0', versionCode: 13, apkUrl: '', changes: [] },
};

/**
 * A zero timeout fires after the promise callbacks already queued, so an answer still pending
 * afterwards is really waiting for the mount.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('RootViewLink', () => {
  it('holds a question asked before the view is mounted until the view shows it', async () => {
    const view = new RootViewLink();
    // True although nothing is bound, since `mountedOnce` is still false.
    expect(view.dialogHostReady()).toBe(true);
    let answer: boolean | undefined | 'pending' = 'pending';
    void view.askUpdate(QUESTION).then((result) => {
      answer = result;
    });
    await settled();
    expect(answer).toBe('pending');

    const ask = vi.fn(() => Promise.resolve(true));
    view.bind(ask);
    await settled();
    expect(ask).toHaveBeenCalledWith(QUESTION);
    expect(answer).toBe(true);
  });

  it('asks nothing once the view is gone', async () => {
    const view = new RootViewLink();
    const ask = vi.fn(() => Promise.resolve(true));
    const unbind = view.bind(ask);
    unbind();

    expect(view.dialogHostReady()).toBe(false);
    // The earlier bind has already resolved `firstMount`, so this does not hang; the cleared `ask`
    // gives undefined.
    await expect(view.askUpdate(QUESTION)).resolves.toBeUndefined();
    expect(ask).not.toHaveBeenCalled();
  });
});
