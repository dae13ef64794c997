// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebLifecycle } from './lifecycle';

function showPage(state: DocumentVisibilityState): void {
  // An own property hides the document's read-only getter. Without `configurable`, the next call
  // with another state would throw.
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('web lifecycle', () => {
  // The overridden property outlives a test, so it is set back to visible.
  afterEach(() => showPage('visible'));

  it('maps page visibility to lifecycle states until unsubscribed', () => {
    const listener = vi.fn();
    const unsubscribe = new WebLifecycle().subscribe(listener);
    showPage('hidden');
    showPage('visible');
    unsubscribe();
    showPage('hidden');
    expect(listener.mock.calls).toEqual([['hidden'], ['resumed']]);
  });
});
