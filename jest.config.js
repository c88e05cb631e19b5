const expoPreset = require('jest-expo/jest-preset');

const SOURCE_PATTERN = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[SOURCE_PATTERN];

module.exports = {
  preset: 'jest-expo',
  // .ci/run points this at an empty directory, so that CI always runs Jest the way a new
  // machine's first run does, with every module still to be transformed.
  ...(process.env.JEST_CACHE_DIRECTORY ? { cacheDirectory: process.env.JEST_CACHE_DIRECTORY } : {}),
  globalSetup: '<rootDir>/jest/globalSetup.js',
  setupFiles: ['<rootDir>/jest/setup.ts', '<rootDir>/jest/warmReactNative.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.ts'],
  clearMocks: true,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: expoPreset.transformIgnorePatterns,
  // The lazily loaded screens' `import()` as a require (see jest/dynamicImportAsRequire.js).
  transform: {
    ...expoPreset.transform,
    [SOURCE_PATTERN]: [
      babelJest,
      {
        ...babelOptions,
        plugins: [
          ...(babelOptions.plugins ?? []),
          require.resolve('./jest/dynamicImportAsRequire.js'),
        ],
      },
    ],
  },
  testEnvironmentOptions: { ...(expoPreset.testEnvironmentOptions || {}) },
};
