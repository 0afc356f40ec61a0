import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const browserApis = {
  name: 'navigator',
  message: 'Browser APIs belong in src/platform/.',
};

export default tseslint.config(
  {
    // Every build output folder (dist/, dist-e2e/, dist-<app>/ of another app).
    ignores: [
      'dist',
      'dist-*',
      '.tmp',
      'node_modules',
      'apps/*/public',
      'test-results',
      'playwright-report',
      'dev-dist',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/refs': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Holders and the audio core stay free of React and of direct browser APIs.
    files: ['src/audio/**/*.ts', 'src/config/**/*.ts', 'src/telemetry/**/*.ts', 'src/ads/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: 'react', message: 'Holders never import React.' }] }],
      'no-restricted-globals': ['error', browserApis, { name: 'fetch', message: 'Go through src/platform/.' }],
    },
  },
  {
    files: ['src/platform/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['../../audio/*', '../../player/*', '../../shell/*', '../../screens/*', '../../navigation/*'],
              message: 'The platform layer uses none of the subsystems.',
            },
          ],
        },
      ],
    },
  },
);
