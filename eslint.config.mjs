import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import i18next from 'eslint-plugin-i18next';
import i18nextDefaults from 'eslint-plugin-i18next/lib/options/defaults.js';

// The floors of app/src, top to bottom, and what each may import. A folder imports its own
// files and the floors below it; a screen folder imports no other screen folder; production
// files never import the test kits. The layout section of docs/ARCHITECTURE.md describes the
// same table.
const SCREENS = ['alerts', 'trainings', 'matches', 'calendar', 'comms', 'payments', 'profile'];
const ENTRIES = ['main', 'sw', 'runner'];
const ABOVE_SCREENS = [...ENTRIES, 'start', 'shell'];
const ABOVE_API = [...ABOVE_SCREENS, ...SCREENS, 'schedule'];
const LAYERS = [
  { folder: 'start', forbidden: ENTRIES },
  { folder: 'shell', forbidden: [...ENTRIES, 'start'] },
  ...SCREENS.map((screen) => ({
    folder: screen,
    forbidden: [
      ...ABOVE_SCREENS,
      ...SCREENS.filter((other) => other !== screen),
      // What the trainings, the matches and the calendar share.
      ...(['trainings', 'matches', 'calendar'].includes(screen) ? [] : ['schedule']),
    ],
  })),
  { folder: 'schedule', forbidden: [...ABOVE_SCREENS, ...SCREENS] },
  { folder: 'api', forbidden: ABOVE_API },
  { folder: 'testing', forbidden: ABOVE_API },
  { folder: 'core', forbidden: [...ABOVE_API, 'api'] },
  { folder: 'texts', forbidden: [...ABOVE_API, 'api', 'core'] },
  { folder: 'platform', forbidden: [...ABOVE_API, 'api', 'core', 'texts'] },
];
const TEST_FILES = ['**/*.test.{ts,tsx}', '**/*.bench.{ts,tsx}'];

/** An import of `folders` from a file one or more folders below app/src. */
function upwardImport(folders) {
  return `^(\\.\\./)+(${folders.join('|')})(/|$)`;
}

const LAYER_MESSAGE =
  'This folder may import only its own files and the floors below it (docs/ARCHITECTURE.md).';
const TESTING_MESSAGE = 'testing/ holds the test kits: only tests import them.';

function layerRules(forbidden, { production }) {
  const rules = [{ regex: upwardImport(forbidden), message: LAYER_MESSAGE }];
  if (production) rules.push({ regex: upwardImport(['testing']), message: TESTING_MESSAGE });
  return {
    '@typescript-eslint/no-restricted-imports': ['error', { patterns: rules }],
    // The rule above does not see `import()`. esquery ends its pattern at a slash: \x2F is one.
    'no-restricted-syntax': [
      'error',
      ...rules.map(({ regex, message }) => ({
        selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\x2F')}/]`,
        message,
      })),
    ],
  };
}

const layerConfigs = [
  ...LAYERS.flatMap(({ folder, forbidden }) => [
    {
      files: [`app/src/${folder}/**/*.{ts,tsx}`],
      ignores: TEST_FILES,
      rules: layerRules(forbidden, { production: true }),
    },
    {
      files: TEST_FILES.map((glob) => `app/src/${folder}/${glob}`),
      rules: layerRules(forbidden, { production: false }),
    },
  ]),
  {
    // The entry points and the build-time constants.
    files: ['app/src/*.ts'],
    ignores: TEST_FILES,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^\\./testing(/|$)', message: TESTING_MESSAGE }] },
      ],
    },
  },
  {
    files: ['app/src/config.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^\\.', message: 'The build-time constants import nothing of the app.' },
          ],
        },
      ],
    },
  },
];

// The views and screen states whose texts come from the catalogues (app/src/texts): a text
// written into them instead is reported. Strings that read as code (codes, keys, class names,
// paths) are one word that does not start with a capital, or a name of code in PascalCase with
// a capital inside (TimeoutError); a text of the app starts with one or holds a space.
// Abbreviations in capitals (IBAN) read the same in every language. Only a UserFacingError's
// message reaches the member (core/errors.ts): the built-in errors and the console speak to
// the developer, in English.
const TRANSLATED = [
  'trainings/**',
  'matches/**',
  'schedule/**',
  'payments/**',
  'comms/**',
  'calendar/**',
  'shell/**',
  'profile/**',
  'api/**',
  'core/values.ts',
  'core/appearance.ts',
  'core/screen/**',
  'core/ui/**',
  'core/views/**',
  'start/**',
  'main.ts',
  'platform/**',
  'alerts/**',
];
// The plugin's own list, which an option of ours would otherwise replace.
const DEFAULT_CALLEES = i18nextDefaults.callees.exclude;
const literalTexts = {
  files: TRANSLATED.map((glob) => `app/src/${glob}`),
  ignores: TEST_FILES,
  plugins: { i18next },
  rules: {
    'i18next/no-literal-string': [
      'error',
      {
        mode: 'all',
        words: { exclude: ['[^A-Z\\s]\\S*', '[A-Z0-9_]+', '[A-Z][a-z0-9]+[A-Z]\\w*'] },
        callees: {
          exclude: [
            ...DEFAULT_CALLEES,
            'Error',
            'RangeError',
            'TypeError',
            'DOMException',
            'console\\.\\w+',
          ],
        },
        'class-properties': { exclude: ['name'] },
        'should-validate-template': true,
        'jsx-attributes': { exclude: ['className', 'key', 'id', 'type', 'slot', 'name', 'fill'] },
      },
    ],
  },
};

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/coverage/**',
      'app/test-results/**',
      'app/playwright-report/**',
      // Generated by the Capacitor CLI; the web assets in them are copies of dist/.
      'app/android/**',
      'app/ios/**',
    ],
  },
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      'no-console': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_unused' }],
    },
  },
  {
    // The one place that may print: the reporter of swallowed errors, and only outside a
    // production build, where it prints nothing.
    files: ['app/src/platform/reportError.ts'],
    rules: { 'no-console': ['error', { allow: ['error', 'debug'] }] },
  },
  {
    // Hooks live in plain .ts files too (core/screen/useScreenState.ts).
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['app/src/**/*.tsx'],
    plugins: { 'jsx-a11y': jsxA11y },
    rules: {
      ...jsxA11y.flatConfigs.recommended.rules,
      // A region that scrolls must be reachable by keyboard, or its hidden part cannot be read.
      'jsx-a11y/no-noninteractive-tabindex': [
        'error',
        { tags: [], roles: ['tabpanel', 'group', 'log', 'region'], allowExpressionValues: true },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: [
                'IonButtons',
                'IonDatetime',
                'IonHeader',
                'IonItem',
                'IonLabel',
                'IonList',
                'IonNote',
                'IonRefresher',
                'IonRefresherContent',
                'IonSelect',
                'IonSelectOption',
                'IonTextarea',
                'IonTitle',
                'IonToggle',
                'IonToolbar',
              ],
              message:
                'Take it from core/ui/laterComponents: from @ionic/react it ships in the first download.',
            },
          ],
        },
      ],
    },
  },
  {
    // What the first downloads hold: the root state, its view, the splash and what the start-up
    // needs.
    files: ['app/src/main.ts', 'app/src/start/**/*.{ts,tsx}', 'app/src/core/ui/UiHost.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              // Types are gone from the build, so they download nothing.
              allowTypeImports: true,
              message:
                'The first download holds no @ionic/react: the login page takes its components from start/login/loginComponents.',
            },
          ],
        },
      ],
    },
  },
  ...layerConfigs,
  literalTexts,
);
