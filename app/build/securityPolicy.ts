import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/*
 * The page's Content-Security-Policy, written into the built index.html as a <meta>, so the app
 * is protected wherever it is hosted; the stand-in server sends the same policy as a header and
 * adds what a <meta> cannot carry (frame-ancestors). Only what the app loads is allowed: its own
 * files, the club addresses it was built with, and the page's inline scripts by their hashes.
 */

/** The club addresses of the build (the app's configuration), absolute or relative to the page. */
export interface PolicyAddresses {
  apiBaseUrl: string;
  portalBaseUrl: string;
  updateManifestUrl: string;
  qrServiceBaseUrl: string;
}

/** The origin of an absolute http(s) address; a relative one is the page's own ('self'). */
export function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

function sources(...addresses: string[]): string {
  const origins = addresses.map(originOf).filter((origin) => origin !== null);
  return ["'self'", ...new Set(origins)].join(' ');
}

export function scriptHash(content: string): string {
  return `'sha256-${createHash('sha256').update(content, 'utf8').digest('base64')}'`;
}

/**
 * Styles need 'unsafe-inline': the toolkit's components add their style sheets as <style>
 * elements at run time, which no hash known at build time can name.
 */
export function contentSecurityPolicy(addresses: PolicyAddresses, scriptHashes: string[]): string {
  const { apiBaseUrl, portalBaseUrl, updateManifestUrl, qrServiceBaseUrl } = addresses;
  return [
    "default-src 'self'",
    `script-src 'self' ${scriptHashes.join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    // Pictures: the club's logo and the avatars (portal), the QR code, data and blob addresses.
    `img-src ${sources(apiBaseUrl, portalBaseUrl, qrServiceBaseUrl)} data: blob:`,
    `connect-src ${sources(apiBaseUrl, updateManifestUrl)}`,
    // Fonts, the manifest and the service worker are the app's own: default-src and
    // script-src cover them, and each word here is in every first download.
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
  ].join('; ');
}

/**
 * A page shown inside another site's frame hides itself and loads no further, for hosts that
 * cannot send frame-ancestors as a header. In the page before the bundle, so the bundle never
 * starts there.
 */
export const FRAME_GUARD = 'if(self!==top){document.documentElement.style.display="none";stop()}';

const INLINE_SCRIPT = /<script>([\s\S]*?)<\/script>/g;

const CHARSET = /<meta charset="[^"]*" \/>/i;

/** Puts the policy and the guard first in the page's head, after its character set. */
export function protectPage(html: string, addresses: PolicyAddresses): string {
  const anchor = CHARSET.exec(html)?.[0] ?? '<head>';
  const guard = `<script>${FRAME_GUARD}</script>`;
  const hashes = [...`${html}${guard}`.matchAll(INLINE_SCRIPT)].map((match) =>
    scriptHash(match[1] ?? ''),
  );
  const policy = contentSecurityPolicy(addresses, hashes);
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  return html.replace(anchor, `${anchor}\n    ${meta}\n    ${guard}`);
}

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** The build's plugin; the defaults are those of src/config.ts. */
export function securityPolicy(): Plugin {
  let addresses: PolicyAddresses | null = null;
  return {
    name: 'lumenapp-security-policy',
    apply: 'build',
    configResolved(config) {
      const env: Record<string, unknown> = config.env;
      addresses = {
        apiBaseUrl: setting(env['VITE_API_BASE_URL'], '/api'),
        portalBaseUrl: setting(env['VITE_PORTAL_BASE_URL'], '/portal'),
        updateManifestUrl: setting(
          env['VITE_UPDATE_MANIFEST_URL'],
          '/download/lumenapp-latest.json',
        ),
        qrServiceBaseUrl: setting(env['VITE_QR_SERVICE_BASE_URL'], ''),
      };
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => (addresses === null ? html : protectPage(html, addresses)),
    },
  };
}
