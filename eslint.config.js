import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import layers from './build/lint/import_layers.js';

// Platform packages are reached only through the adapters in src/platform, which the
// service registry hands out; everything else imports their interfaces.
const platformPackages = [
  '@sqlite.org/sqlite-wasm',
  '@capacitor/*',
  '@aparajita/*',
  '!@capacitor/cli',
  'firebase',
  'firebase/*',
  'pdfjs-dist',
  'pdfjs-dist/*',
];
const platformRule = {
  group: platformPackages,
  message: 'Reach platform services through their adapter in src/platform and the service registry.',
};

// Screens draw with the adaptive primitives of src/ui/base; only those and the app's root
// use the UI toolkit itself.
const uiToolkitFiles = ['src/ui/base/**/*.{ts,tsx}', 'src/app.tsx', 'src/main.tsx'];
const uiToolkitRule = {
  group: ['@ionic/react', '@ionic/react/*', '@ionic/core', '@ionic/core/*'],
  message: 'Use the adaptive primitives of src/ui/base/adaptive instead of the UI toolkit.',
};

// Screens and page models get their services handed in (useUiServices and the model's
// constructor): they never look anything up in the registry and never reach past the
// repositories. Tests may build their data with the data-access fixtures.
const registryRule = {
  regex: '(^|/)locator(\\.ts)?$',
  message: 'Screens and page models get their services from useUiServices(), never from the registry.',
};
const daoRule = {
  regex: '(^|/)database/dao(/|$)',
  message: 'Screens and page models reach the database through the repositories, never the data-access objects.',
};
const uiFiles = ['src/ui/**/*.{ts,tsx}'];
const uiTestFiles = ['src/ui/**/*.test.{ts,tsx}'];
const uiBaseFiles = ['src/ui/base/**/*.{ts,tsx}'];

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'node_modules', 'test-results', 'android'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['scripts/**/*.mjs', 'bench/**/*.mjs'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      eqeqeq: ['error', 'smart'],
    },
  },
  // Imports run down the layers of src/ (build/lint/import_layers.js names them).
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layers },
    rules: { 'layers/import-layers': 'error' },
  },
  // A promise nobody awaits, or one handed where nothing waits for it (an event handler, a
  // callback that returns void), loses its failure: the type-aware rules find both.
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  // ESLint merges one rule per file rather than adding it up, so each block below names
  // every import group that applies to its files.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', ...uiToolkitFiles],
    rules: { 'no-restricted-imports': ['error', { patterns: [platformRule, uiToolkitRule] }] },
  },
  {
    files: uiToolkitFiles,
    rules: { 'no-restricted-imports': ['error', { patterns: [platformRule] }] },
  },
  // The data and logic layers are handed what they need; only the composition root beside
  // setup.ts reads the registry.
  {
    files: ['src/logic/**/*.{ts,tsx}', 'src/database/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*_test_support.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            platformRule,
            uiToolkitRule,
            { ...registryRule, message: 'Only the composition root beside setup.ts reads the registry.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [uiToolkitRule] }] },
  },
  {
    files: uiFiles,
    ignores: uiBaseFiles,
    rules: { 'no-restricted-imports': ['error', { patterns: [platformRule, uiToolkitRule, registryRule, daoRule] }] },
  },
  {
    files: uiTestFiles,
    ignores: uiBaseFiles,
    rules: { 'no-restricted-imports': ['error', { patterns: [platformRule, uiToolkitRule, registryRule] }] },
  },
  {
    files: uiBaseFiles,
    rules: { 'no-restricted-imports': ['error', { patterns: [platformRule, registryRule, daoRule] }] },
  },
  {
    files: uiBaseFiles.map((pattern) => pattern.replace('{ts,tsx}', 'test.{ts,tsx}')),
    rules: { 'no-restricted-imports': ['error', { patterns: [platformRule, registryRule] }] },
  },
);
