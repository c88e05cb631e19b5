const expoPreset = require('jest-expo/jest-preset');

const SOURCE_PATTERN = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[SOURCE_PATTERN];

module.exports = {
  preset: 'jest-expo',
  globalSetup: '<rootDir>/jest/globalSetup.js',
  setupFiles: ['<rootDir>/jest/setup.ts'],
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
