import { readdirSync } from 'node:fs';

import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const nativePlugins = ['@capacitor/*', '@capacitor-firebase/*', '@capawesome/*', '@aparajita/*'];

// Every folder of src/features, so that a new feature is zoned from its first file.
const features = readdirSync(new URL('./src/features', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// The screens one feature may push from another. A lint rule sees which file is imported, not
// what the importer does with it, so this names the files; whatever they export (the screen and
// its arguments' type) may be imported. A new cross-feature push adds its file here.
const pushedScreens = [
  './events/event-details.tsx',
  './giving/donation-details.tsx',
  './giving/price-slider/price-slider-page.tsx',
  './viewers/pdf-view-component.tsx',
  './viewers/web-view-component.tsx',
];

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
  // No circle of imports, type-only ones included, in the app or in the sandbox.
  {
    files: ['src/**/*.{ts,tsx}', 'sandbox/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': importX.flatConfigs.typescript.settings['import-x/extensions'],
      'import-x/parsers': importX.flatConfigs.typescript.settings['import-x/parsers'],
      'import-x/resolver-next': [createTypeScriptImportResolver()],
    },
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['src/ui', 'src/state', 'src/backend', 'src/platform'],
              from: ['src/app', 'src/features', 'src/main.tsx'],
              message: 'The shared layers sit below the app and the features.',
            },
            ...features.map((feature) => ({
              target: `src/features/${feature}`,
              from: 'src/features',
              except: [...new Set([`./${feature}`, './shared', ...pushedScreens])],
              message:
                'A feature imports another only to push its screen; what two features share goes to features/shared.',
            })),
          ],
        },
      ],
    },
  },
  // The sandbox's control calls and Playwright's checks are promises: one left unawaited lets
  // a test go on before the sandbox changed, or pass without checking.
  {
    files: ['e2e/**/*.ts'],
    languageOptions: {
      parserOptions: { project: './tsconfig.node.json', tsconfigRootDir: import.meta.dirname },
    },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  // The contract test holds the app's callers and the platform's fakes side by side.
  {
    files: ['src/platform/android-contracts.test.ts'],
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
  // Only platform modules talk to Capacitor.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: nativePlugins }] },
  },
  {
    files: ['sandbox/**', 'e2e/**', 'scripts/**', 'build/**', '*.config.{ts,js}'],
    languageOptions: { globals: globals.node },
  },
);
