// Runs inside the service worker only.
import { addRoute, cleanupOutdatedCaches, matchPrecache, precache } from 'workbox-precaching';
import type { PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { settleWithin } from '../timeLimit';
import { reportExpectedError } from '../reportError';

// A connection that takes longer than this to answer a start of the app gets the stored shell,
// so a dead network shows the splash instead of a blank page.
export const SHELL_NETWORK_WAIT_MS = 3000;

/** The app's own pages: it has no URLs of its own below its base. */
export function isAppNavigation(url: URL, base: string): boolean {
  return url.pathname === base || url.pathname === `${base}index.html`;
}

/**
 * Precaches the build and serves it. A start of the app asks the network first, so a new
 * build's page arrives with its own chunks (the old worker has none of them and passes them
 * to the network) and is never paired with an old chunk; without a network the stored page
 * of the same build as the stored chunks is served. Everything that is not in the build (the
 * API, the update manifest, QR images, portal pages) is never cached.
 */
export function serveOfflineShell(
  entries: readonly (string | PrecacheEntry)[],
  base: string,
): void {
  cleanupOutdatedCaches();
  precache([...entries]);
  registerRoute(
    ({ request, url }) =>
      request.mode === 'navigate' &&
      url.origin === globalThis.location.origin &&
      isAppNavigation(url, base),
    async ({ request }) => {
      try {
        return await settleWithin(SHELL_NETWORK_WAIT_MS, fetch(request));
      } catch (error) {
        const stored = await matchPrecache(`${base}index.html`);
        if (stored === undefined) throw error;
        // Offline or slow: the stored shell starts the app.
        reportExpectedError(error);
        return stored;
      }
    },
  );
  addRoute();
}
