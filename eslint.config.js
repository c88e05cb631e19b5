// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The package's index brings every icon set's glyph map (hundreds of KB) into whatever imports
// it; the app draws one set, imported on its own.
const ICON_INDEX_RESTRICTION = {
  name: '@expo/vector-icons',
  message: "Import the one set the app draws: '@expo/vector-icons/Ionicons'.",
};

// date-fns' index runs every function's module (a few hundred) for the one a file uses.
const DATE_FNS_INDEX_RESTRICTION = {
  name: 'date-fns',
  message: "Import each function from its own path, e.g. 'date-fns/formatDistance'.",
};

// The working areas: each imports another only through that area's index.ts.
const AREAS = [
  'analysis',
  'watchlist',
  'opportunities',
  'trades',
  'exits',
  'portfolio',
  'home',
  'settings',
];

/** One block per area: its sources may not reach into another area's files. */
function areaFaces() {
  return AREAS.map((area) => ({
    files: [`src/${area}/**/*.ts`, `src/${area}/**/*.tsx`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(\\.\\./)+(${AREAS.filter((other) => other !== area).join('|')})/`,
              message: "Import another area through its index.ts ('../trades', not its files).",
            },
          ],
        },
      ],
    },
  }));
}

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
    // A cycle breaks the order modules start in. A fetch on demand (`import()`) back into a
    // module that leads to it starts nothing at load time, so it does not count.
    rules: { 'import/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }] },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // A module stays what one reader holds; tests may hold longer tables.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/testing/**'],
    rules: { 'max-lines': ['error', { max: 400 }] },
  },
  ...areaFaces(),
  {
    // Screens and cards reach the service through their area's query hooks, never a client.
    files: ['src/**/*.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)api/[A-Za-z]+Api$',
              allowTypeImports: true,
              message: "Use the area's queries.ts hooks instead of an endpoint client.",
            },
          ],
          paths: [
            {
              name: 'axios',
              allowTypeImports: true,
              message: 'HTTP goes through src/api and the session client only.',
            },
            ICON_INDEX_RESTRICTION,
            DATE_FNS_INDEX_RESTRICTION,
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/api/**', 'src/session/apiClient.ts', 'src/**/*.test.ts', 'src/**/testing/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'axios',
              allowTypeImports: true,
              message: 'HTTP goes through src/api and the session client only.',
            },
            ICON_INDEX_RESTRICTION,
            DATE_FNS_INDEX_RESTRICTION,
          ],
        },
      ],
    },
  },
]);
