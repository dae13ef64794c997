import { build } from 'vite';
import { compiledTextCatalogues } from './textCatalogues.ts';

export interface RunnerScriptBuild {
  root: string;
  /** The folder of the script: `runners/` of the web assets the native shells are given. */
  outDir: string;
  mode: string;
  define?: Record<string, string>;
}

export const RUNNER_SCRIPT_ENTRY = 'src/runner.ts';
export const RUNNER_SCRIPT_FILE = 'alerts.js';

/**
 * The background runner of the native shells loads one classic script that must carry
 * everything it uses: the alert task is built again from the same modules as the app's.
 */
export async function buildRunnerScript({
  root,
  outDir,
  mode,
  define = {},
}: RunnerScriptBuild): Promise<void> {
  await build({
    configFile: false,
    root,
    mode,
    logLevel: 'warn',
    define: { ...define, 'process.env.NODE_ENV': JSON.stringify(mode) },
    publicDir: false,
    plugins: [compiledTextCatalogues({ backgroundOnly: true })],
    build: {
      outDir,
      emptyOutDir: false,
      copyPublicDir: false,
      // The runner's engines are not browsers and lag behind them: no newer syntax than this.
      target: 'es2020',
      lib: {
        entry: RUNNER_SCRIPT_ENTRY,
        formats: ['iife'],
        name: 'lumenappAlertsRunner',
        fileName: () => RUNNER_SCRIPT_FILE,
      },
    },
  });
}
