import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { pageTexts } from './build/pageTexts.ts';
import { precompressedAssets } from './build/precompress.ts';
import { buildRunnerScript } from './build/runnerScript.ts';
import { securityPolicy } from './build/securityPolicy.ts';
import { compiledTextCatalogues } from './build/textCatalogues.ts';
import { ionicComponentsWithoutSideEffects, oneModulePerIcon } from './build/splitting.ts';

const appPackage: unknown = JSON.parse(
  readFileSync(new URL('./package.json', import.meta.url), 'utf8'),
);
const versionName =
  typeof appPackage === 'object' &&
  appPackage !== null &&
  'version' in appPackage &&
  typeof appPackage.version === 'string'
    ? appPackage.version
    : '';

const define = {
  'import.meta.env.VITE_APP_VERSION_NAME': JSON.stringify(versionName),
};

// The offline shell and the web's background alert sync: our own service worker (src/sw.ts),
// into which the build injects the list of every file it wrote, so the worker precaches
// exactly this build. The app registers the worker itself (platform/web/backgroundTasks.ts)
// and ships its own manifest (public/manifest.webmanifest).
function offlineServiceWorker(): Plugin[] {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src',
    filename: 'sw.ts',
    injectRegister: false,
    manifest: false,
    injectManifest: {
      rollupFormat: 'iife',
      globPatterns: ['**/*.{html,js,css,png,svg,webmanifest,woff2}'],
      // The background runner's script belongs to the native shells only.
      globIgnores: ['runners/**'],
      // A larger file fails the build (the plugin's default): an offline start without its
      // main chunk would be a blank page. Room for the main chunk to grow.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      plugins: [compiledTextCatalogues({ backgroundOnly: true })],
    },
  });
}

// The script of the native shells' background runner, from the same alert task as the worker's.
function backgroundRunnerScript(): Plugin {
  let root = '';
  let outDir = '';
  let mode = 'production';
  return {
    name: 'lumenapp-background-runner',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = config.build.outDir;
      mode = config.mode;
    },
    async closeBundle() {
      await buildRunnerScript({ root, outDir: `${outDir}/runners`, mode, define });
    },
  };
}

export default defineConfig({
  plugins: [
    compiledTextCatalogues(),
    pageTexts(new URL('./src/texts/', import.meta.url)),
    react(),
    offlineServiceWorker(),
    backgroundRunnerScript(),
    ionicComponentsWithoutSideEffects(),
    oneModulePerIcon(),
    securityPolicy(),
    precompressedAssets(),
  ],
  define,
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // The signed-in shell holds its screens by choice: it downloads while the splash or the
    // login page is up, and no screen then waits for a download of its own when first opened.
    // The limit sits a little above the shell's size, so that real growth still warns.
    chunkSizeWarningLimit: 640,
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'build/**/*.test.ts'],
    setupFiles: ['src/testing/failOnReportedErrors.ts', 'src/testing/screenTexts.ts'],
    server: {
      deps: {
        inline: ['@material/material-color-utilities'],
      },
    },
  },
});
