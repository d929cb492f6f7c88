import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

const editions = ['./src/core', './src/currency', './src/tester', './src/webviewstatic'];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'e2e/artifacts/**', 'bench/results/**', '.tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        ...globals.browser,
        ...globals.node,
        __DEV__: 'readonly',
        __TESTER_INCLUDED__: 'readonly',
        __TESTER_DEMO_LOGIN__: 'readonly',
      },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Imports only go downward: platform <- lib <- the editions; the servers share only the wire types.
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/platform',
              from: ['./src/lib', ...editions, './servers'],
              message: 'src/platform is the bottom layer: it imports nothing of the app.',
            },
            {
              target: './src/lib',
              from: [...editions, './servers'],
              message: 'src/lib is the foundation: it imports no edition.',
            },
            {
              target: ['./src/currency', './src/tester', './src/webviewstatic'],
              from: ['./src/core'],
              message: 'A side edition stands on src/lib and src/platform, not on the trading edition.',
            },
            {
              target: './servers',
              from: './src',
              except: ['./lib/wire'],
              message: 'The local servers share only the wire types (src/lib/wire) with the app.',
            },
          ],
        },
      ],
    },
  },
  {
    // Tests may drive the real local servers.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
  {
    // Still to move out of the foundation: the kit page and the kit's store lookup.
    files: ['src/lib/kit/demo/**', 'src/lib/kit/storeSet.ts'],
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'servers/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    ignores: ['src/env.d.ts'],
    rules: { 'import-x/no-default-export': 'error' },
  },
);
