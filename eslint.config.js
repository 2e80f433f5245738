/*
 * Lints the repository through a list of blocks in which a later block overrides an earlier one
 * for the files both match. The base blocks turn on type-aware rules through the TypeScript
 * project service. The last ones narrow by path: non-test code under src is checked against the
 * import zones computed in eslint.layers.js, plain JavaScript drops the rules that need type
 * information, and the pure layers may not import React. Which layer may import which is therefore
 * changed in that table, not here.
 */
import js from '@eslint/js';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { layerZones } from './eslint.layers.js';

// Test files and test-only helpers may reach across layers to assemble what they test.
const testFiles = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**', '**/testing.ts', '**/testing.tsx'];

/**
 * The first object holds nothing but ignores, which makes ESLint skip those paths altogether; with
 * another setting beside it, the list would limit that one object only.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      '.pw-dist',
      '.bench-dist',
      '.bench-dist-prod',
      '.screenshots-dist',
      'coverage',
      'test-results',
      'playwright-report',
      '.ci-reports',
      'node_modules',
      'public',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: testFiles,
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
  },
  {
    // Pure layers: no React, no browser device APIs.
    files: ['src/models/**', 'src/engine/**', 'src/db/**', 'src/services/**', 'src/core/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-dom', 'react/*', 'mobx-react-lite'],
              message: 'Pure logic stays free of React.',
            },
          ],
        },
      ],
    },
  },
);
