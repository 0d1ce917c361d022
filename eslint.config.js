import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { layersPlugin } from './scripts/lint/layers.js';

// Who may import whom. The page reaches the shell only through `window.vyroShell`
// and the channel table, both in common/; tests and their helpers may cross.
const TEST_CODE = ['**/*.test.ts', '**/*.test.tsx', 'client/test/**', 'main/testing/**', 'test/**', 'devservice/testing/**'];
const NO_TEST_HELPERS = {
  group: ['**/client/test/**', '**/main/testing/**'],
  message: 'Test helpers are for tests only.',
};
const importZone = (files, patterns) => ({
  files,
  ignores: TEST_CODE,
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});

export default tseslint.config(
  { ignores: ['node_modules/', 'build/', '.run/', 'dist/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['client/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['main/**/*.ts', 'devservice/**/*.ts', 'scripts/**/*.{ts,mjs}', 'test/**/*.ts', '*.config.ts', '*.config.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  importZone(['devservice/**/*.ts', 'scripts/**/*.{ts,mjs}'], [NO_TEST_HELPERS]),
  importZone(
    ['client/**/*.{ts,tsx}'],
    [
      { group: ['**/main/**'], message: 'The page does not import the shell; shared contracts live in common/.' },
      { group: [...NO_TEST_HELPERS.group, '**/test/**'], message: NO_TEST_HELPERS.message },
    ],
  ),
  importZone(
    ['main/**/*.ts'],
    [
      { group: ['**/client/**'], message: 'The shell does not import the page; shared contracts live in common/.' },
      { group: [...NO_TEST_HELPERS.group, '**/testing/**'], message: NO_TEST_HELPERS.message },
    ],
  ),
  importZone(
    ['common/**/*.ts'],
    [{ group: ['**/main/**', '**/client/**'], message: 'common/ is imported by both sides and imports neither.' }, NO_TEST_HELPERS],
  ),
  // The store's assembly in client/core/store/ is the one place in core that brings the features together.
  {
    files: ['client/core/**/*.{ts,tsx}'],
    ignores: [...TEST_CODE, 'client/core/store/**'],
    plugins: { layers: layersPlugin },
    rules: { 'layers/core-below-features': 'error' },
  },
);
