// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'e2e/.build/*', 'e2e/.artifacts/*', 'node_modules/*'],
  },
  {
    // axios' default export is the client itself; its members are meant to be used on it.
    rules: { 'import/no-named-as-default-member': 'off' },
  },
  {
    // A cycle breaks the split into files fetched on demand and the order modules start in.
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
]);
