import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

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
    files: ['src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: { ...reactHooks.configs.recommended.rules },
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
