import { readdirSync } from 'node:fs';
import { dirname, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import { readFileSync } from 'node:fs';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The '@ionic/react' parts bound in src/widgets/core/ionic (the list the Vitest config reads too).
/** @type {Array<{ name: string; component: string }>} */
const ionicBindings = JSON.parse(
  readFileSync(new URL('./src/widgets/core/ionic/bindings.json', import.meta.url), 'utf8'),
);

const noMarkupFromData = {
  selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
  message: 'Render data as text; markup from data would run as code.',
};

// A key-value write or removal resolves false when storage did not take it; that answer must be read.
const writeMessage = 'Wrap the write in mustStore(…) or check its answer: false means it was not stored.';
const writes = '/^(setString|setBool|setInt|setStringList|remove|clear)$/';
const setters = '/^(setString|setBool|setInt|setStringList)$/';
const readEveryWrite = [
  `ExpressionStatement > AwaitExpression > CallExpression[callee.property.name=${writes}]`,
  `ExpressionStatement > CallExpression[callee.property.name=${setters}]`,
  `UnaryExpression[operator='void'] > CallExpression[callee.property.name=${setters}]`,
  `CallExpression[callee.property.name='then'] > ArrowFunctionExpression > CallExpression.body[callee.property.name=${writes}]`,
].map((selector) => ({ selector, message: writeMessage }));

// Each screen keeps its private parts in its own folder of src/screens; what several screens use lives in
// widgets, utils and the layers below. The registry at the root of src/screens is the one place that
// reaches into every screen's folder.
const screensDir = fileURLToPath(new URL('src/screens', import.meta.url));
const screenFolders = new Set(
  readdirSync(screensDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name),
);
// The few imports across screen folders that stay, each with its reason.
const allowedAcross = {
  // The shell holds these screens as its tab pages and keeps them alive.
  home: ['favorites/FavoritesScreen', 'profile/ProfileScreen'],
};

/** The screen folder a path lies in and its path inside src/screens, or undefined outside any. */
function inScreen(path) {
  const parts = relative(screensDir, path).split(sep);
  if (parts.length < 2 || !screenFolders.has(parts[0])) return undefined;
  return { folder: parts[0], path: parts.join('/').replace(/\.(tsx?|css)$/, '') };
}

const screenBoundaries = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const own = inScreen(context.filename);
    if (own === undefined) return {};
    const check = (source) => {
      if (source?.type !== 'Literal' || typeof source.value !== 'string' || !source.value.startsWith('.'))
        return;
      const target = inScreen(resolve(dirname(context.filename), source.value));
      if (target === undefined || target.folder === own.folder) return;
      if (allowedAcross[own.folder]?.includes(target.path)) return;
      context.report({
        node: source,
        message: `The ${own.folder} screen does not import the ${target.folder} screen's folder; move what both use to src/widgets or src/utils.`,
      });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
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
    rules: { 'no-restricted-syntax': ['error', noMarkupFromData, ...readEveryWrite] },
  },
  {
    files: ['src/**/*.tsx', 'testing/**/*.tsx', 'console/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: { ...reactHooks.configs.recommended.rules },
  },
  {
    files: ['src/screens/**'],
    plugins: { local: { rules: { 'screen-boundaries': screenBoundaries } } },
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
