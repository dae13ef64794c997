/*
 * Passes 'resumed' or 'hidden' to a listener at each visibility change, not at subscription;
 * without a document, subscribing does nothing and still returns a function.
 */
import type { AppLifecycle, LifecycleListener } from '../ports';

export class WebLifecycle implements AppLifecycle {
  subscribe(listener: LifecycleListener): () => void {
    const doc = globalThis.document;
    if (doc === undefined) return () => {};
    const onChange = () => listener(doc.visibilityState === 'visible' ? 'resumed' : 'hidden');
    doc.addEventListener('visibilitychange', onChange);
    return () => doc.removeEventListener('visibilitychange', onChange);
  }
}
