import { readFileSync, statSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';

/** Features the app never uses, denied to its pages and to anything they might embed. */
export const PERMISSIONS_POLICY = [
  'accelerometer',
  'autoplay',
  'bluetooth',
  'camera',
  'display-capture',
  'fullscreen',
  'geolocation',
  'gyroscope',
  'hid',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
  'xr-spatial-tracking',
]
  .map((feature) => `${feature}=()`)
  .join(', ');

const META_POLICY = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i;
const NO_FRAMING = "frame-ancestors 'none'";

/**
 * The policy of the app's pages: the one its build wrote into index.html, which only the
 * build knows (the club addresses it was made with), and the framing ban a <meta> cannot carry.
 * Read again when a new build replaces the file.
 */
function appPagePolicy(indexFile: string | null): () => string {
  let seen = -1;
  let policy = NO_FRAMING;
  return () => {
    if (indexFile === null) return NO_FRAMING;
    try {
      const modified = statSync(indexFile).mtimeMs;
      if (modified !== seen) {
        const written = META_POLICY.exec(readFileSync(indexFile, 'utf8'))?.[1];
        policy = written === undefined ? NO_FRAMING : `${written}; ${NO_FRAMING}`;
        seen = modified;
      }
    } catch {
      return NO_FRAMING;
    }
    return policy;
  };
}

/**
 * Headers every answer carries, and the page policy of every HTML answer that has none of its
 * own (the portal's pages bring theirs).
 */
export function registerPageHeaders(app: FastifyInstance, indexFile: string | null): void {
  const pagePolicy = appPagePolicy(indexFile);
  app.addHook('onSend', async (_unusedRequest, reply, payload) => {
    void reply.header('X-Content-Type-Options', 'nosniff');
    void reply.header('Referrer-Policy', 'no-referrer');
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('text/html')) {
      if (!reply.hasHeader('Content-Security-Policy')) {
        void reply.header('Content-Security-Policy', pagePolicy());
      }
      void reply.header('X-Frame-Options', 'DENY');
      void reply.header('Permissions-Policy', PERMISSIONS_POLICY);
    }
    return payload;
  });
}
