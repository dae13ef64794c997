/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_PORTAL_BASE_URL?: string;
  readonly VITE_UPDATE_MANIFEST_URL?: string;
  readonly VITE_QR_SERVICE_BASE_URL?: string;
  readonly VITE_APP_BUILD_NUMBER?: string;
  /** Defined by the build from the app's package.json. */
  readonly VITE_APP_VERSION_NAME: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
