import js from '@eslint/js';
import compat from 'eslint-plugin-compat';
import { defineConfig } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { layerRules } from './eslint.layers.js';

export default defineConfig(
  {
    ignores: [
      'dist/',
      'dist-phone/',
      'node_modules/',
      'data/',
      'android/',
      'ios/',
      'test-results/',
      'coverage/',
    ],
  },
  js.configs.recommended,
  tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      eqeqeq: ['error', 'always'],
      'no-eval': 'error',
      'no-implied-eval': 'error',
    },
  },
  // Tests compare with Vitest's asymmetric matchers (typed `any`) and read JSON bodies; the
  // unsafe-any rules and the assertion rule (which misreads the casts that type a table of cases)
  // would only add noise there. The promise rules and the rest stay on.
  {
    files: ['**/*.test.ts', 'test/**/*.ts', 'server/test/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  // The page's code runs on the engines of package.json's `browserslist`: every script API it
  // uses must be there, or be looked for before it is used.
  {
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    plugins: { compat },
    rules: { 'compat/compat': 'error' },
  },
  // Fastify's plugins and hooks are async by its contract, whether or not they await.
  { files: ['server/**/*.ts'], rules: { '@typescript-eslint/require-await': 'off' } },
  // Plain JavaScript (scripts, the benchmark's page probe, the lint's own config) is not in the
  // TypeScript project, so it is linted without type information.
  { files: ['**/*.js', '**/*.mjs', '**/*.cjs'], extends: [tseslint.configs.disableTypeChecked] },
  layerRules,
);
