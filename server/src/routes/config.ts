/*
 * Gives the app its club branding and tells it which version can be downloaded. Branding is read
 * from the settings table on each request, so a changed row shows without a restart, while version
 * data comes from the server settings. Neither route asks for a signed-in user.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.js';
import { ok } from '../http.js';

interface SettingRow {
  key: string;
  value: string;
}

export const DEFAULT_BRANDING: Record<string, string> = {
  club_name: 'Lumenia',
  primary_color: '#0057A5',
  secondary_color: '#C62332',
  background_color: '#F3F6FA',
};

const UPDATE_CHANGES = [
  'Přehled čekajících tréninků a zápasů na úvodní obrazovce.',
  'Opravy a vylepšení aplikace.',
];

// Only a plain host name (with an optional port) may go into the download link.
const HOST_PATTERN = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * A configured base URL wins. Otherwise the address is built from the request's own host, so
 * "localhost:3000" gives a link to that port, and a host that fails the pattern leaves just the
 * path.
 */
function downloadUrl(request: FastifyRequest, publicBaseUrl: string | null, path: string): string {
  if (publicBaseUrl !== null) return `${publicBaseUrl}${path}`;
  const host = request.host;
  return HOST_PATTERN.test(host) ? `${request.protocol}://${host}${path}` : path;
}

export function registerConfigRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/mobile/v1/app-config', async () => {
    const stored = new Map(
      ctx.db
        .prepare<[], SettingRow>('SELECT key, value FROM settings')
        .all()
        .map((row) => [row.key, row.value]),
    );
    // A stored value wins, even an empty one, since ?? replaces only null and undefined; then the
    // default, then an empty string. The theme colour below follows the primary colour, stored or
    // default, until it has a row of its own.
    const value = (key: string): string => stored.get(key) ?? DEFAULT_BRANDING[key] ?? '';
    return ok({
      club_name: value('club_name'),
      primary_color: value('primary_color'),
      secondary_color: value('secondary_color'),
      theme_color: stored.get('theme_color') ?? value('primary_color'),
      background_color: value('background_color'),
      logo_url: stored.get('logo_url') ?? null,
    });
  });
}

export function registerUpdateManifestRoute(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/download/lumenapp-latest.json', async (request, reply) => {
    const { updateVersionCode, updateVersionName } = ctx.settings;
    // A kept copy would go on offering an old version after the next one is out.
    void reply.header('Cache-Control', 'no-store');
    return {
      version_code: updateVersionCode,
      version_name: updateVersionName,
      apk_url: downloadUrl(
        request,
        ctx.settings.publicBaseUrl ?? null,
        `/download/lumenapp-${encodeURIComponent(updateVersionName)}.apk`,
      ),
      changes: UPDATE_CHANGES,
    };
  });
}
