import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Who may import whom is one table checked by dependency-cruiser
// (`.dependency-cruiser.cjs`, run by `npm run lint`).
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
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-router',
              importNames: ['Navigate'],
              message: 'Use Redirect (client/ui/components/routing/Redirect.tsx): it gives way to a navigation made while the old screen was still drawn.',
            },
          ],
        },
      ],
    },
  },
  {
    // Long functions of the shell and long screens are split into named pieces.
    files: ['main/**/*.ts', 'client/**/*.tsx'],
    ignores: ['**/*.test.{ts,tsx}', 'client/test/**'],
    rules: { 'max-lines-per-function': ['error', { max: 150 }] },
  },
  {
    files: ['main/**/*.ts', 'devservice/**/*.ts', 'scripts/**/*.{ts,mjs}', 'test/**/*.ts', '*.config.ts', '*.config.js', '.dependency-cruiser.cjs'],
    languageOptions: { globals: { ...globals.node } },
  },
  // Long functions in the devservice are split into named pieces.
  {
    files: ['devservice/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'max-lines-per-function': ['error', { max: 150 }] },
  },
  {
    // The test harness and the browser tests' helpers stay in pieces a reader can follow.
    files: ['test/harness/**/*.ts', 'test/browser/**/*.ts'],
    ignores: ['test/browser/**/*.test.ts'],
    rules: { 'max-lines-per-function': ['error', { max: 150 }] },
  },
);
