import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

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
  {
    // The domain stays pure: no UI toolkit, no native bridge, no map engine.
    files: ['src/core/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: ['react', 'react-dom', 'react/*', 'react-dom/*'], message: 'src/core is pure TypeScript: no React.' },
          { group: ['@capacitor/*', '@capacitor-firebase/*', '@aparajita/*', 'capacitor-*'], message: 'src/core reaches the platform through src/platform.' },
          { group: ['maplibre-gl', 'maplibre-gl/*'], message: 'src/core never imports the map engine.' },
          { group: ['**/platform/*', '**/toolkit/*', '**/features/*', '**/widgets/*', '**/main/*', '!**/platform/preferences', '!**/platform/http', '!**/platform/local_files', '!**/platform/files'], message: 'src/core depends on nothing outside src/core except platform interfaces passed in.' },
        ],
      }],
    },
  },
);
