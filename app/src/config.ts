// Build-time constants. The defaults fit the stand-in server, which serves the app, the API
// and the portal pages from one origin.
function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? fallback : trimmed;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

const env = import.meta.env;

export const API_BASE_URL = withoutTrailingSlash(setting(env.VITE_API_BASE_URL, '/api'));
export const PORTAL_BASE_URL = withoutTrailingSlash(setting(env.VITE_PORTAL_BASE_URL, '/portal'));
export const UPDATE_MANIFEST_URL = setting(
  env.VITE_UPDATE_MANIFEST_URL,
  '/download/lumenapp-latest.json',
);
export const QR_SERVICE_BASE_URL = withoutTrailingSlash(setting(env.VITE_QR_SERVICE_BASE_URL, ''));
export const APP_BUILD_NUMBER = setting(env.VITE_APP_BUILD_NUMBER, '1');
export const APP_VERSION_NAME = env.VITE_APP_VERSION_NAME;
