// `npm run lint:budget`: reports functions past a length budget, as warnings
// to read rather than a gate (`npm test` lints with no warnings allowed).
const { defineConfig } = require('eslint/config');

const base = require('./eslint.config.js');

module.exports = defineConfig([
  base,
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs'],
    // A suite's describe blocks are long by nature.
    ignores: ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx', '**/*.test.mjs'],
    rules: { 'max-lines-per-function': ['warn', { max: 80, skipBlankLines: true, skipComments: true }] },
  },
]);
