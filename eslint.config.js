const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions.js');

module.exports = defineConfig([
  expoConfig,
  {
    // Resolve the import names of tsconfig.json "paths", so the import rules
    // (no-cycle above all) follow them.
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json', extensions: allExtensions },
        node: { extensions: allExtensions },
      },
    },
  },
  { ignores: ['dist/**', 'dist-e2e/**', 'dist-e2e-providers/**', '.expo/**', 'server/data/**', 'e2e/output/**', 'coverage/**'] },
  {
    // Texts go through the app's own Text, which carries the default style.
    files: ['src/**/*.tsx'],
    ignores: ['src/ui/Text.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use Text and TextInput from src/ui/Text: they carry the app-wide default text style.',
            },
          ],
        },
      ],
    },
  },
  {
    // A cycle makes module start-up order matter (Metro warns of each one);
    // screens reach navigation through modules that import no navigator.
    // Tests are left out: nothing imports a test, so no cycle runs through
    // one, and following every test's imports triples the time of lint.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Build, test and service scripts run in Node.
    files: ['jest/**', 'scripts/**', 'e2e/**', 'server/**', '*.js'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' } },
  },
  {
    files: ['jest/**', '**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    // Builtins and packages first, then the app's own top folders by their
    // import names, then nearby files; a blank line between (`npm run format` fixes it).
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs'],
    settings: { 'import/internal-regex': '^@(api|app|assets|platform|queries|screens|store|test|ui|settings)(/|$)' },
    rules: {
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
]);
