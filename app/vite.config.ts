import { readFileSync } from 'node:fs';
import { build, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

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

// The service worker is built on its own, as one classic script at the root of the site: its
// scope must cover the whole app, and it must not share chunks with the page.
function serviceWorker(): Plugin {
  let root = '';
  let outDir = '';
  let mode = 'production';
  let base = '/';
  return {
    name: 'lumenapp-service-worker',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = config.build.outDir;
      mode = config.mode;
      base = config.base;
    },
    async closeBundle() {
      await build({
        configFile: false,
        root,
        mode,
        base,
        logLevel: 'warn',
        define: { ...define, 'process.env.NODE_ENV': JSON.stringify(mode) },
        publicDir: false,
        build: {
          outDir,
          emptyOutDir: false,
          copyPublicDir: false,
          lib: {
            entry: 'src/sw.ts',
            formats: ['iife'],
            name: 'lumenappServiceWorker',
            fileName: () => 'sw.js',
          },
        },
      });
    },
  };
}

export default defineConfig({
  plugins: [react(), serviceWorker()],
  define,
  build: {
    outDir: 'dist',
    emptyOutDir: true,
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    server: {
      deps: {
        inline: ['@material/material-color-utilities'],
      },
    },
  },
});
