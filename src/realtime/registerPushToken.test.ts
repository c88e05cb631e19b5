/*
 * Runs registerPushToken against a fake HTTP layer and mocked notification calls. The setup before
 * each test is the path where everything succeeds: permission granted, a token returned, the POST
 * answered with 201. A test then changes the one answer it is about and looks at what is left
 * behind: the requests posted, the pair kept in AsyncStorage, and the diagnostics and log entries
 * in the debug log store. Several tests also check that the token's text does not reach the log or
 * the diagnostics.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { mockHttp } from '../../jest/mockHttp';
import { useDebugLogStore } from '../diagnostics/debugLog';

import {
  PUSH_TOKEN_STORAGE_KEY,
  PUSH_TOKEN_USER_ID_STORAGE_KEY,
  registerPushToken,
} from './registerPushToken';

const TOKEN = 'ExponentPushToken[abcdefghijklmnop]';
/**
 * The casts change only the type. The tests need these functions to be jest mocks already, or the
 * mockResolvedValue calls below would fail.
 */
const getPermissions = Notifications.getPermissionsAsync as jest.Mock;
const requestPermissions = Notifications.requestPermissionsAsync as jest.Mock;
const getToken = Notifications.getExpoPushTokenAsync as jest.Mock;

/**
 * These helpers read at call time, so each use sees the state after the latest registration.
 */
const posts = () => mockHttp.requestsTo('POST', '/notifications/push-tokens');
const diagnostics = () => useDebugLogStore.getState().pushDebug;
const logText = () => JSON.stringify(useDebugLogStore.getState().debugLogs);

beforeEach(() => {
  mockHttp.reset();
  mockHttp.on('POST', '/notifications/push-tokens', () => ({ status: 201, data: { ok: true } }));
  // setState merges, so the store's actions such as setPushDebug survive while its two data fields
  // start empty.
  useDebugLogStore.setState({ pushDebug: {}, debugLogs: [] });
  getPermissions.mockResolvedValue({ status: 'granted', granted: true });
  requestPermissions.mockResolvedValue({ status: 'granted', granted: true });
  getToken.mockResolvedValue({ type: 'expo', data: TOKEN });
  jest.replaceProperty(Platform, 'OS', 'android');
});

afterEach(() => {
  // Puts Platform.OS back after replaceProperty, so a platform chosen by one test does not reach
  // the next.
  jest.restoreAllMocks();
});

describe('registerPushToken', () => {
  it('posts the token once, remembers the pair, and never writes the token anywhere else', async () => {
    await registerPushToken('user-1');

    expect(posts().map((req) => req.data)).toEqual([{ token: TOKEN, platform: 'ANDROID' }]);
    expect(await AsyncStorage.getItem(PUSH_TOKEN_USER_ID_STORAGE_KEY)).toBe('user-1');
    const storedToken = await AsyncStorage.getItem(PUSH_TOKEN_STORAGE_KEY);
    // 64 hex digits are the 32 bytes of a SHA-256 digest, so what is stored is not the token
    // itself.
    expect(storedToken).toMatch(/^[0-9a-f]{64}$/);
    expect(diagnostics()).toMatchObject({
      permissionStatus: 'granted',
      lastRegisterStatus: 'success',
    });
    // Success passes lastRegisterError as undefined. The key has to be gone from the diagnostics,
    // because toHaveProperty also finds a key whose value is undefined.
    expect(diagnostics()).not.toHaveProperty('lastRegisterError');
    expect(JSON.stringify(diagnostics())).not.toContain('abcdefghijklmnop');
    expect(logText()).not.toContain('abcdefghijklmnop');
    // The whole list is compared, so an extra, missing or reordered message fails.
    // registerPushToken logs the first and last itself; the two between come from the steps it
    // calls.
    expect(useDebugLogStore.getState().debugLogs.map((entry) => entry.message)).toEqual([
      'Push: starting token registration.',
      'Push: checking notification permissions.',
      'Push: device push token received.',
      'Push: token registered with API.',
    ]);
  });

  // Each row gives the second call's user, token and options, then the expected number of posts
  // and the status. Skipping needs the same digest, the same user and no force: with user-2 the
  // digest matches but the stored id is still user-1, so one post goes out.
  it.each([
    ['the same user and token', 'user-1', TOKEN, {}, 0, 'skipped'],
    ['another user', 'user-2', TOKEN, {}, 1, 'success'],
    ['a new token', 'user-1', 'ExponentPushToken[zyxwvutsrqponmlk]', {}, 1, 'success'],
    ['force', 'user-1', TOKEN, { force: true }, 1, 'success'],
  ])('on a second start with %s', async (_name, userId, token, options, count, status) => {
    await registerPushToken('user-1');
    // Drops the first registration's request, so the count below covers the second call alone; the
    // 201 handler stays in place.
    mockHttp.requests.length = 0;
    getToken.mockResolvedValue({ type: 'expo', data: token });

    await registerPushToken(userId, options);
    expect(posts()).toHaveLength(count);
    expect(diagnostics().lastRegisterStatus).toBe(status);
    expect(await AsyncStorage.getItem(PUSH_TOKEN_USER_ID_STORAGE_KEY)).toBe(userId);
  });

  it('asks for permission and sends nothing when it is refused', async () => {
    getPermissions.mockResolvedValue({ status: 'undetermined', granted: false });
    requestPermissions.mockResolvedValue({ status: 'denied', granted: false });
    // Seeded so that the check at the end can show a refusal removes a token left in the
    // diagnostics.
    useDebugLogStore.getState().setPushDebug({ lastToken: 'an earlier one' });

    await registerPushToken('user-1');
    // An undetermined permission leads to one prompt, and the prompt's answer, denied, is the
    // status recorded.
    expect(requestPermissions).toHaveBeenCalledTimes(1);
    expect(posts()).toHaveLength(0);
    expect(diagnostics()).toMatchObject({
      permissionStatus: 'denied',
      lastRegisterStatus: 'error',
      lastRegisterError: 'permission_denied_or_missing_token',
    });
    expect(diagnostics()).not.toHaveProperty('lastToken');
    expect(logText()).toContain('Push: permission not granted (denied).');
  });

  it('records a failed request, stores nothing, and tries again at the next start', async () => {
    mockHttp.on('POST', '/notifications/push-tokens', () => ({ status: 500, data: {} }));
    await registerPushToken('user-1');
    expect(diagnostics()).toMatchObject({
      lastRegisterStatus: 'error',
      lastRegisterError: 'Request failed with status code 500',
    });
    expect(logText()).toContain('Push: registration failed (Request failed with status code 500).');
    // The digest is written only after the POST has resolved, so a 500 leaves nothing that could
    // make the next start skip.
    expect(await AsyncStorage.getItem(PUSH_TOKEN_STORAGE_KEY)).toBeNull();

    mockHttp.on('POST', '/notifications/push-tokens', () => ({ status: 201, data: {} }));
    await registerPushToken('user-1');
    // The failed attempt and the repeated one both count, as the request list is not emptied in
    // between.
    expect(posts()).toHaveLength(2);
  });

  it('keeps the token out of a failure text that quotes it', async () => {
    getToken.mockResolvedValue({ type: 'expo', data: TOKEN });
    mockHttp.on('POST', '/notifications/push-tokens', () => {
      throw new Error(`token ${TOKEN} is not valid`);
    });
    await registerPushToken('user-1');
    // Only the token is cut out and the rest of the message survives, so the failure can still be
    // diagnosed.
    expect(diagnostics().lastRegisterError).toBe('token [token] is not valid');
    expect(logText()).not.toContain('abcdefghijklmnop');
  });

  it('a failing push service is caught and recorded', async () => {
    getToken.mockRejectedValue(new Error('no play services'));
    // The token is still null when this error is caught, so its message is recorded unchanged and
    // the promise resolves.
    await expect(registerPushToken('user-1')).resolves.toBeUndefined();
    expect(diagnostics()).toMatchObject({
      lastRegisterStatus: 'error',
      lastRegisterError: 'no play services',
    });
  });

  it.each([
    ['ios', 'IOS'],
    ['android', 'ANDROID'],
  ])('names the platform of a %s build', async (os, platform) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    await registerPushToken('user-1');
    expect(posts()[0].data).toEqual({ token: TOKEN, platform });
  });

  it('registers nothing on a platform without push', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await registerPushToken('user-1');
    expect(posts()).toHaveLength(0);
    // A missing platform and a missing token share this one error text.
    expect(diagnostics().lastRegisterError).toBe('permission_denied_or_missing_token');
  });
});
