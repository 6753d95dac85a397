/*
 * Builds the lint rules for the whole repository as one flat list, from general to specific.
 * Recommended and type-aware sets come first, then the project's own rules, import ordering and
 * the two imported configs. The closing entries relax rules for tests, end-to-end files and plain
 * Node scripts.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import { cyclesConfig } from './eslint.cycles.js';
import { floorsConfig, importSettings } from './eslint.floors.js';

/**
 * Order matters: for a file matched by several entries, the later setting of a rule wins. So
 * e2e/session.e2e.ts gets rules-of-hooks as an error from the general entry and ends with it off.
 * In the last entry, the languageOptions and rules keys replace those spread in from
 * disableTypeChecked, which is why each spreads its counterpart again; without that, rules needing
 * type information would stay on for the scripts.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-android', 'dist-server', 'node_modules', 'data', 'test-results', 'playwright-report', 'android'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        project: ['./tsconfig.json', './server/tsconfig.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-console': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'e2e/**/*.ts', 'shared/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: importSettings,
    rules: {
      'import-x/order': ['error', { groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'], 'newlines-between': 'never' }],
      'import-x/first': 'error',
      'import-x/no-duplicates': 'error',
    },
  },
  ...floorsConfig,
  ...cyclesConfig,
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'src/test/**'],
    rules: {
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    // Playwright fixtures call their continuation `use`, which is no React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Node scripts: plain JavaScript, run as they are.
    files: ['scripts/**/*.mjs', 'eslint.config.js', 'eslint.floors.js', 'eslint.cycles.js'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { ...tseslint.configs.disableTypeChecked.languageOptions, globals: { ...globals.node } },
    rules: { ...tseslint.configs.disableTypeChecked.rules, 'no-console': 'off' },
  },
);
