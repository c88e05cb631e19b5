/* Behavioural fakes for the device modules that jest-expo leaves returning undefined. */
/* eslint-disable @typescript-eslint/no-require-imports */

process.env.TZ = 'UTC';

// A test sees only the build settings it sets itself: one exported in the shell for a real build
// (EXPO_PUBLIC_API_URL, the demo account's prefill) must not change what the app under test reads.
for (const name of Object.keys(process.env)) {
  // Object.keys took its list before the loop began, so deleting entries on the way skips none.
  if (name.startsWith('EXPO_PUBLIC_')) delete process.env[name];
}
// Has to follow the loop, which would otherwise delete it along with the rest.
process.env.EXPO_PUBLIC_API_URL = 'http://api.test';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// Loaded for its side effects: it installs the gesture handler's own mocks.
require('react-native-gesture-handler/jestSetup');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);

// The ready-made mock keeps its members on the default export, so that object stands in for the
// whole module.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// A plain View serves both the default and the named import, so props passed to the web view can
// be inspected while no page loads.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});

jest.mock('expo-secure-store', () => {
  // Backs the three functions below, so a value written is read back and a missing key gives null.
  // Nothing in this setup empties it between the tests of a file; __values lets a test fill or
  // clear it.
  const mockSecureValues = new Map<string, string>();
  return {
    __esModule: true,
    __values: mockSecureValues,
    getItemAsync: jest.fn(async (key: string) => mockSecureValues.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      // Thrown inside an async function, so the caller sees a rejected promise, and nothing is
      // stored.
      if (typeof value !== 'string') throw new Error('SecureStore values must be strings');
      mockSecureValues.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      mockSecureValues.delete(key);
    }),
  };
});

// Digests are real, so they can be compared with known values. The algorithm argument is ignored
// and SHA-256 used throughout; any encoding but base64 gives hex, so a call without options
// returns 64 characters.
jest.mock('expo-crypto', () => {
  const nodeCrypto = require('crypto');
  return {
    __esModule: true,
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    CryptoEncoding: { HEX: 'hex', BASE64: 'base64' },
    digestStringAsync: jest.fn(
      async (_alg: string, data: string, options?: { encoding?: string }) =>
        nodeCrypto
          .createHash('sha256')
          .update(data)
          .digest(options?.encoding === 'base64' ? 'base64' : 'hex'),
    ),
    getRandomBytes: jest.fn((n: number) => new Uint8Array(nodeCrypto.randomBytes(n))),
    randomUUID: jest.fn(() => nodeCrypto.randomUUID()),
  };
});

// Updates are off and none is on offer, so a test of the update path must script its own answers.
jest.mock('expo-updates', () => ({
  __esModule: true,
  isEnabled: false,
  runtimeVersion: null,
  checkForUpdateAsync: jest.fn(async () => ({ isAvailable: false })),
  fetchUpdateAsync: jest.fn(async () => ({ isNew: false })),
  reloadAsync: jest.fn(async () => undefined),
}));

// Text set is read back within the same file, so a copy can be checked by its result as well as by
// the call.
jest.mock('expo-clipboard', () => {
  let mockClip = '';
  return {
    __esModule: true,
    setStringAsync: jest.fn(async (value: string) => {
      mockClip = value;
      return true;
    }),
    getStringAsync: jest.fn(async () => mockClip),
  };
});

// Permission is granted by default, so a test of a refusal must override it. Jest's clearMocks
// forgets calls but keeps implementations, so a lasting override carries over to the file's later
// tests. The listeners return an object with remove, which lets a cleanup run.
jest.mock('expo-notifications', () => ({
  __esModule: true,
  AndroidImportance: { MAX: 5, HIGH: 4, DEFAULT: 3 },
  getPermissionsAsync: jest.fn(async () => ({
    status: 'granted',
    granted: true,
    canAskAgain: true,
  })),
  requestPermissionsAsync: jest.fn(async () => ({
    status: 'granted',
    granted: true,
    canAskAgain: true,
  })),
  getExpoPushTokenAsync: jest.fn(async () => ({
    type: 'expo',
    data: 'ExponentPushToken[test-token]',
  })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'device-token' })),
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
}));

// A sign-in session ends as cancelled unless a test scripts another result.
jest.mock('expo-web-browser', () => ({
  __esModule: true,
  maybeCompleteAuthSession: jest.fn(() => ({ type: 'failed' })),
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
  openAuthSessionAsync: jest.fn(async () => ({ type: 'cancel' })),
}));

// expo-linking's createURL needs a manifest; give the constants module the app configuration.
jest.mock('../node_modules/expo-constants/build/ExponentConstants', () => {
  // Loaded inside the factory, which runs when the constants module is first required, so the
  // configuration sees the environment as set above.
  const mockConfig = require('../app.config.ts').default;
  return {
    __esModule: true,
    default: {
      executionEnvironment: 'bare',
      appOwnership: null,
      expoConfig: mockConfig,
      manifest: mockConfig,
      manifest2: null,
      platform: {},
      getWebViewUserAgentAsync: async () => null,
    },
  };
});

// Every HTTP request of a test goes through the scripted seam; nothing reaches a network.
require('axios').default.defaults.adapter = require('./mockHttp').mockHttp.adapter;

// Icon fonts count as loaded, so icons do not set state after the test's last act().
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: jest.fn(() => true),
  loadAsync: jest.fn(async () => undefined),
}));
