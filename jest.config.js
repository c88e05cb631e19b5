const os = require('os');
const expoPreset = require('jest-expo/jest-preset');

const SOURCE_PATTERN = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[SOURCE_PATTERN];

module.exports = {
  preset: 'jest-expo',
  // .ci/run points this at an empty directory, so that CI always runs Jest the way a new
  // machine's first run does, with every module still to be transformed.
  ...(process.env.JEST_CACHE_DIRECTORY ? { cacheDirectory: process.env.JEST_CACHE_DIRECTORY } : {}),
  /*
   * Jest gives a worker 500 ms from the end of the run to exit before it kills it and reports a
   * leak. The workers leave nothing open, but each holds several hundred MB (the module and
   * transform caches, Babel on an empty cache, and the garbage the heap has not handed back), and
   * Linux needs about 150 ms a GB to take a process down, longer with many going at once. One
   * worker a core (14 of about 800 MB on a 15-core machine) often took over a second. Recycling a
   * worker once a test file leaves it above 400 MB, and running at most six, keeps the exit of
   * all of them under about 150 ms; more workers than six did not finish the run sooner here.
   */
  maxWorkers: Math.max(1, Math.min(6, (os.availableParallelism?.() ?? os.cpus().length) - 1)),
  workerIdleMemoryLimit: '400MB',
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
