import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

// Plugins and Ionic's core sit behind the interfaces of src/platform/.
const pluginImports = [
  {
    group: ['@capacitor/*', '@capacitor-community/*', '@capawesome/*', '@capawesome-team/*', '@capgo/*'],
    message: 'Use the interface in src/platform/.',
  },
  { group: ['@ionic/core', '@ionic/core/*'], message: 'Use @ionic/react, or an interface in src/platform/.' },
];

/** Imports of the named top folders of src/, at any depth of relative path. */
const layer = (folders, message) => ({ regex: `^(\\.\\./)+(${folders.join('|')})/`, message });

/**
 * The layers of src/, each importing only those below it: base (build settings, trace, change
 * notifier) imports nothing of the app; core (records, shared state) only base; platform only
 * base; utils no view; a widget or a shared view part never a screen.
 */
function layerRules() {
  const restrict = (files, patterns, ignores = []) => ({
    files,
    ignores,
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  });
  // A later block replaces the rule of an earlier one for its files, so each names the plugins again.
  const outsidePlatform = (files, patterns) => restrict(files, [...patterns, ...pluginImports]);
  return [
    outsidePlatform(['src/**/*.{ts,tsx}'], []),
    restrict(['src/platform/**/*.{ts,tsx}'], [layer(['core', 'utils', 'view'], 'platform imports only base.')]),
    outsidePlatform(['src/base/**/*.{ts,tsx}'], [{ group: ['../*'], message: 'src/base imports nothing of the app.' }]),
    outsidePlatform(
      ['src/core/**/*.{ts,tsx}'],
      [layer(['utils', 'view', 'platform'], 'core imports only base; declare the interface it needs here.')],
    ),
    outsidePlatform(['src/utils/**/*.{ts,tsx}'], [layer(['view'], 'utils never imports a view.')]),
    outsidePlatform(
      ['src/view/widgets/**/*.{ts,tsx}', 'src/view/shared/**/*.{ts,tsx}'],
      [layer(['screens'], 'A widget or shared view part never imports a screen.')],
    ),
  ];
}

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'android'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // The palette and the relative times are read as ThemeManager.primaryColor, TimeAgo.lastSeenTime.
      '@typescript-eslint/no-extraneous-class': ['error', { allowStaticOnly: true }],
      // Imports in one order everywhere: packages, then the app's modules by path.
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
    },
  },
  {
    // A test fails loudly where a value it set up is missing; the assertion says what it expects.
    files: ['tests/**', 'journeys/**', 'bench/**', 'server/**/*.test.ts'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    // Test helpers named use...() are Vitest fixtures, not React hooks.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  ...layerRules(),
  {
    // One palette: a colour written anywhere else would miss a theme switch or a later change.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/utils/helper/theme_manager.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/#[0-9a-fA-F]{3,8}\\b|rgba?\\(/]', message: 'Take the colour from ThemeManager.' },
        { selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b|rgba?\\(/]', message: 'Take the colour from ThemeManager.' },
      ],
    },
  },
  {
    files: ['scripts/**/*.mjs', 'journeys/**/*.mjs', '.ci/**'],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly', setInterval: 'readonly' },
    },
  },
);
