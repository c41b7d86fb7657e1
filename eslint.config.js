import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const nativePlugins = ['@capacitor/*', '@capacitor-firebase/*', '@capawesome/*', '@aparajita/*'];

export default tseslint.config(
  { ignores: ['dist', 'android', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  // Test files are not components: their use* calls install fakes, not hooks.
  {
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  // Only platform modules talk to Capacitor, and shared layers never reach into a feature.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: nativePlugins }] },
  },
  {
    files: ['src/ui/**', 'src/state/**', 'src/backend/**', 'src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['**/features/**'] }],
    },
  },
  {
    files: ['src/ui/**', 'src/state/**', 'src/backend/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...nativePlugins, '**/features/**'] }],
    },
  },
  {
    files: ['sandbox/**', 'e2e/**', 'scripts/**', 'build/**', '*.config.{ts,js}'],
    languageOptions: { globals: globals.node },
  },
);
