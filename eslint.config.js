import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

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

export default tseslint.config(
  { ignores: ['dist', '.tmp', 'node_modules', 'android', 'ios', 'public', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'no-restricted-syntax': ['error', noMarkupFromData] },
  },
  {
    // The stores themselves and the tests may write without reading the answer.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/platform/keyValueStore*.ts'],
    rules: { 'no-restricted-syntax': ['error', noMarkupFromData, ...readEveryWrite] },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: { ...reactHooks.configs.recommended.rules },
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
              importNames: [
                'IonInput', 'IonTextarea', 'IonToggle', 'IonItem', 'IonLabel', 'IonList', 'IonItemSliding',
                'IonItemOptions', 'IonItemOption', 'IonFooter', 'IonFab', 'useIonAlert', 'useIonActionSheet',
                'IonRefresher', 'IonRefresherContent', 'IonProgressBar', 'IonSpinner',
              ],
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
            { group: ['@capacitor/*', '@capacitor-firebase/*'], message: 'Use an adapter from src/platform.' },
          ],
        },
      ],
    },
  },
);
