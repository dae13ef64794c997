import type { UrlOpener } from '../ports';
import { reportExpectedError } from '../reportError';

// A `javascript:` or `data:` URL opened from here would run with the app's origin and could
// read the stored session token.
const OPENABLE_PROTOCOLS = new Set(['http:', 'https:', 'mailto:', 'tel:']);

export class WebUrlOpener implements UrlOpener {
  async open(url: string): Promise<boolean> {
    let target: URL;
    try {
      target = new URL(url, globalThis.location.href);
    } catch (error) {
      // A text that is no address cannot be opened; the caller says so.
      reportExpectedError(error);
      return false;
    }
    if (!OPENABLE_PROTOCOLS.has(target.protocol)) return false;
    // With the `noopener` feature `open` always returns null, which would hide a blocked
    // pop-up; cutting the opener on the returned window gives the same protection.
    const opened = globalThis.open(target.href, '_blank');
    if (opened === null) return false;
    opened.opener = null;
    return true;
  }
}
