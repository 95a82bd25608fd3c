import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import { readFileSync } from 'node:fs';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { noMarkupFromData, readEveryWrite, screenBoundaries } from './scripts/lint/localRules.js';

// The '@ionic/react' parts bound in src/widgets/core/ionic (the list the Vitest config reads too).
/** @type {Array<{ name: string; component: string }>} */
const ionicBindings = JSON.parse(
  readFileSync(new URL('./src/widgets/core/ionic/bindings.json', import.meta.url), 'utf8'),
);

// The registry at the root of src/screens is the one place that reaches into every screen's folder.
const screensDir = fileURLToPath(new URL('src/screens', import.meta.url));
// The few imports across screen folders that stay, each with its reason.
const allowedAcross = {
  // The shell holds these screens as its tab pages and keeps them alive.
  home: ['favorites/FavoritesScreen', 'profile/ProfileScreen'],
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'functions/lib',
      'functions/node_modules',
      '.tmp',
      'node_modules',
      'android',
      'ios',
      'public',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'testing/**/*.tsx'],
    rules: { 'no-restricted-syntax': ['error', noMarkupFromData] },
  },
  {
    // The stores themselves and the tests may write without reading the answer.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/platform/keyValueStore*.ts'],
    rules: {
      'no-restricted-syntax': ['error', noMarkupFromData, ...readEveryWrite],
      'no-useless-assignment': 'error',
    },
  },
  {
    files: ['src/**/*.tsx', 'testing/**/*.tsx', 'console/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: { ...reactHooks.configs.recommended.rules },
  },
  {
    files: ['src/screens/**'],
    plugins: { local: { rules: { 'screen-boundaries': screenBoundaries({ screensDir, allowedAcross }) } } },
    rules: { 'local/screen-boundaries': 'error' },
  },
  {
    // '@ionic/react' defines all its components in one module, so each one taken from it loads with the
    // first screen; the parts only later screens use are bound in src/widgets/core/ionic instead.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/widgets/core/ionic/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: ionicBindings.map((binding) => binding.name),
              message: 'Take it from src/widgets/core/ionic, so it loads with the screens that use it.',
            },
          ],
        },
      ],
    },
  },
  {
    // The plain-TypeScript core stays free of UI and native frameworks.
    files: ['src/models/**', 'src/services/**', 'src/providers/**/*.ts'],
    ignores: ['src/providers/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['react', 'react-dom', 'react/*'], message: 'The core does not import React.' },
            { group: ['@ionic/*'], message: 'The core does not import Ionic.' },
            {
              group: ['@capacitor/*', '@capacitor-firebase/*'],
              message: 'Use an adapter from src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    // The staff console: only its services reach Firebase; its models and store stay plain TypeScript.
    files: ['console/src/**/*.ts', 'console/src/**/*.tsx'],
    ignores: ['console/src/services/**', 'console/**/*.test.ts', 'console/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': ['error', noMarkupFromData],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['firebase', 'firebase/*', '@firebase/*'],
              message: 'The console reaches Firebase through console/src/services only.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['console/src/models/**', 'console/src/store/**/*.ts'],
    ignores: ['console/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-dom', 'react/*', '@ionic/*'],
              message: 'The core does not import React or Ionic.',
            },
            {
              group: ['firebase', 'firebase/*', '@firebase/*'],
              message: 'Firebase stays in console/src/services.',
            },
          ],
        },
      ],
    },
  },
);
