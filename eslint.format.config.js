// The lint rules plus the import order, for `npm run format` (eslint --fix
// puts imports in order). Builtins and packages first, then the app's own
// top folders by their import names, then nearby files; a blank line between.
const baseConfig = require('./eslint.config.js');

const importOrder = {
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
};

module.exports = [...baseConfig, importOrder];
