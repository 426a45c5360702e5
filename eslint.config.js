/*
 * Lints the project with the recommended JavaScript and TypeScript rules, then refuses imports
 * that cross the layers of src/. Each layer gets one config object, built from path globs and the
 * patterns its imports must not match. The globs of the layers do not overlap: when two objects
 * set the same rule for a file, the later one replaces the earlier one's options, so a second
 * fence over the same files would switch the first one off.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/**
 * An object holding only `ignores` takes its folders out of linting altogether; beside `files` it
 * would narrow just its own object. layerFences can be called above its definition because
 * function declarations are hoisted.
 */
export default tseslint.config(
  { ignores: ['dist/', 'dist-test/', 'node_modules/', 'test-results/', 'playwright-report/', 'coverage/', 'android/', 'tools/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...layerFences(),
);

/**
 * The layers of src/ and what each may import. A fence is a regular expression over the import's source; it holds for
 * static imports, re-exports and `import()` alike. Tests and test support may reach further (fakes, log capture).
 */
function layerFences() {
  // Matches a climb out of the folder followed by a whole folder name: up('features') catches
  // '../../features/shell' and '../features', but not './features' or '../features_old'.
  const up = (folders) => `^(\\.\\./)+(${folders})(/|$)`;
  const tests = ['**/*.test.ts', '**/*.test.tsx', '**/*_test_support.ts', '**/*.stress.ts'];
  // `import()` is an expression, so it needs a selector beside the import rule. The selector wraps
  // the regex in slashes, hence the escaping of those inside it. Patterns given as `group` have no
  // regex and add no selector.
  const fence = (files, patterns, ignores = tests) => ({
    files,
    ignores,
    rules: {
      'no-restricted-imports': ['error', { patterns }],
      'no-restricted-syntax': ['error', ...patterns.filter((p) => p.regex).map((p) => ({
        selector: `ImportExpression[source.value=/${p.regex.replaceAll('/', '\\/')}/]`,
        message: p.message,
      }))],
    },
  });
  const coreLibraries = [
    { group: ['react', 'react-dom', 'react/*', 'react-dom/*'], message: 'src/core is pure TypeScript: no React.' },
    { group: ['@capacitor/*', '@capacitor-firebase/*', '@aparajita/*', 'capacitor-*'], message: 'src/core reaches the platform through src/platform.' },
    { group: ['maplibre-gl', 'maplibre-gl/*'], message: 'src/core never imports the map engine.' },
  ];
  const coreUp = { regex: up('toolkit|widgets|main|features'), message: 'src/core depends on nothing above it.' };
  // The lookahead lets through exactly the listed modules: '../../platform/http' passes, while
  // '../../platform/http_other', '../../platform/http/x' and a bare '../../platform' are refused.
  const corePlatform = {
    regex: '^(\\.\\./)+platform(/(?!(preferences|http|local_files|files|image_cache_storage)$)|$)',
    message: 'src/core reaches the platform only through the interfaces passed in (preferences, http, files, image cache storage).',
  };
  // Core passes an empty ignore list, so its tests are fenced too. For a feature, '../shell'
  // passes and '../shell/top_bar' is refused; '../../main/entry' is refused, but
  // '../../main/account/x' passes because only main's top level is closed to it.
  return [
    // The domain stays pure: no UI toolkit, no native bridge, no map engine, and nothing of the app above it.
    fence(['src/core/**/*.{ts,tsx}'], [...coreLibraries, coreUp, corePlatform], []),
    fence(['src/platform/**/*.{ts,tsx}'], [
      { regex: up('core|toolkit|widgets|main|features'), message: 'src/platform imports nothing of the app: what it needs is passed in.' },
    ]),
    fence(['src/toolkit/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'], [
      { regex: up('main|features'), message: 'src/toolkit and src/widgets never import main or a feature.' },
    ]),
    fence(['src/main/*/**/*.{ts,tsx}'], [
      { regex: up('features'), message: 'Only the entry and the root in src/main import features.' },
    ]),
    fence(['src/features/*/*.{ts,tsx}'], [
      { regex: '^\\.\\./[^./][^/]*/', message: 'A feature reaches another area only through its index.ts.' },
      { regex: '^(\\.\\./)+main(/[^/]+)?$', message: 'Features never import the entry or the root.' },
    ]),
  ];
}
