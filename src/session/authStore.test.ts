/*
 * Drives the real auth store, token storage and HTTP client against mocked HTTP answers, and
 * checks what ends up in the state and in the storage. The store is one module-level instance
 * shared by the tests, so its state and the stored tokens are put back before each of them.
 * Importing it also registers its listener for the auth-invalidated signal, which is why an emit
 * alone can sign the user out here. Only the last group loads a separate copy, because the
 * starting value of isLoading is worked out once, when the store is created.
 */
import * as SecureStore from 'expo-secure-store';

import { mockHttp } from '../../jest/mockHttp';
import { emitAuthInvalidated } from './authInvalidation';
import { useAuthStore } from './authStore';
import type { AuthUser } from './authStore';
import { storage } from './storage';

/**
 * The field extra is not declared in AuthUser; it shows that unknown fields pass through sign-in,
 * restore and update unchanged.
 */
const USER: AuthUser = {
  id: 'u1',
  email: 'ann@example.com',
  fullName: 'Ann',
  riskMode: 'BALANCED',
  extra: 7,
};

/**
 * Leaves out the store's action functions, so that toEqual can compare the three data fields
 * exactly.
 */
function state() {
  const { isAuthenticated, user, isLoading } = useAuthStore.getState();
  return { isAuthenticated, user, isLoading };
}

// isLoading starts as true so that a test expecting false proves the action settled it. The tokens
// must go too, or a pair stored by one test would make the next checkAuth send a request.
beforeEach(async () => {
  mockHttp.reset();
  await storage.clearTokens();
  useAuthStore.setState({ isAuthenticated: false, user: null, isLoading: true });
});

describe('checkAuth', () => {
  it('settles signed out without a request when no access token is stored', async () => {
    await useAuthStore.getState().checkAuth();
    expect(state()).toEqual({ isAuthenticated: false, user: null, isLoading: false });
    expect(mockHttp.requests).toHaveLength(0);
  });

  it('restores the user from /auth/me', async () => {
    await storage.setTokens('a', 'r');
    mockHttp.on('GET', '/auth/me', () => ({ status: 200, data: USER }));
    await useAuthStore.getState().checkAuth();
    expect(state()).toEqual({ isAuthenticated: true, user: USER, isLoading: false });
  });

  // The first /auth/me carries "Bearer expired" and gets a 401. The client then posts the refresh,
  // stores fresh and r2, and replays the request with "Bearer fresh", which gets the user.
  // checkAuth sees only that final answer.
  it('renews an expired access token and opens signed in', async () => {
    await storage.setTokens('expired', 'r1');
    mockHttp.on('POST', '/auth/refresh', () => ({
      status: 200,
      data: { accessToken: 'fresh', refreshToken: 'r2' },
    }));
    mockHttp.on('GET', '/auth/me', (req) =>
      req.headers.Authorization === 'Bearer fresh'
        ? { status: 200, data: USER }
        : { status: 401, data: { message: 'jwt expired' } },
    );
    await useAuthStore.getState().checkAuth();
    expect(state().isAuthenticated).toBe(true);
    expect(mockHttp.requestsTo('POST', '/auth/refresh')).toHaveLength(1);
    expect(await storage.getRefreshToken()).toBe('r2');
  });

  // The cases fail at different points. No network and the 500 are rethrown by the client without
  // a refresh; the 401 first tries one, which is refused; '<html>' arrives with status 200 and is
  // turned down only by the record check in checkAuth. All must end with both tokens gone.
  it.each([
    [
      'no network',
      () => {
        throw mockHttp.networkError();
      },
    ],
    ['a 500', () => ({ status: 500, data: {} })],
    ['a 401 whose refresh is refused', () => ({ status: 401, data: {} })],
    ['a body that is not a user record', () => ({ status: 200, data: '<html>' })],
  ])('gives the stored sign-in up on %s', async (_label, handler) => {
    await storage.setTokens('a', 'r');
    mockHttp.on('GET', '/auth/me', handler);
    mockHttp.on('POST', '/auth/refresh', () => ({ status: 401, data: {} }));
    await useAuthStore.getState().checkAuth();
    expect(state()).toEqual({ isAuthenticated: false, user: null, isLoading: false });
    expect(await storage.getAccessToken()).toBeNull();
    expect(await storage.getRefreshToken()).toBeNull();
  });
});

describe('sign-in', () => {
  it('stores the pair and signs in', async () => {
    mockHttp.on('POST', '/auth/login', () => ({
      status: 200,
      data: { accessToken: 'a1', refreshToken: 'r1', user: USER },
    }));
    await useAuthStore.getState().login('ann@example.com', 'pw');
    expect(mockHttp.requestsTo('POST', '/auth/login')[0].data).toEqual({
      email: 'ann@example.com',
      password: 'pw',
    });
    expect(state()).toEqual({ isAuthenticated: true, user: USER, isLoading: false });
    expect(await storage.getAccessToken()).toBe('a1');
  });

  // The 401 also passes through the client's refresh path: no refresh token is stored, so nothing
  // is posted and the caller gets the original error. The answer without tokens is rejected before
  // anything is written to the storage.
  it.each([
    ['a wrong password', () => ({ status: 401, data: { message: 'Invalid credentials' } })],
    ['an answer without tokens', () => ({ status: 200, data: { user: USER } })],
  ])('stays signed out and fails on %s', async (_label, handler) => {
    mockHttp.on('POST', '/auth/login', handler);
    await expect(useAuthStore.getState().login('ann@example.com', 'bad')).rejects.toBeTruthy();
    expect(state()).toEqual({ isAuthenticated: false, user: null, isLoading: false });
    expect(await storage.getAccessToken()).toBeNull();
  });

  it('leaves fullName out of a registration without a name', async () => {
    mockHttp.on('POST', '/auth/register', () => ({
      status: 201,
      data: { accessToken: 'a', refreshToken: 'r', user: USER },
    }));
    await useAuthStore.getState().register('ann@example.com', 'pw');
    await useAuthStore.getState().register('ann@example.com', 'pw', 'Ann');
    const bodies = mockHttp.requestsTo('POST', '/auth/register').map((r) => r.data);
    expect(bodies[0]).toEqual({ email: 'ann@example.com', password: 'pw' });
    // toEqual treats a key holding undefined as absent, so the key itself is checked separately.
    expect(Object.keys(bodies[0] as object)).not.toContain('fullName');
    expect(bodies[1]).toEqual({ email: 'ann@example.com', password: 'pw', fullName: 'Ann' });
  });

  it('sends the Google credential', async () => {
    mockHttp.on('POST', '/auth/google', () => ({
      status: 200,
      data: { accessToken: 'a', refreshToken: 'r', user: USER },
    }));
    await useAuthStore.getState().loginWithGoogle('id-token');
    expect(mockHttp.requestsTo('POST', '/auth/google')[0].data).toEqual({ credential: 'id-token' });
    expect(state().isAuthenticated).toBe(true);
  });
});

describe('updateMe', () => {
  // The answer holds riskMode alone; id, email, fullName and extra must survive from the held
  // user.
  it('lays the answer over the held user, keeping fields it lacks', async () => {
    useAuthStore.setState({ isAuthenticated: true, user: USER, isLoading: false });
    mockHttp.on('PATCH', '/auth/me', () => ({ status: 200, data: { riskMode: 'AGGRESSIVE' } }));
    await useAuthStore.getState().updateMe({ riskMode: 'AGGRESSIVE' }, { idempotencyKey: 'k-1' });
    expect(useAuthStore.getState().user).toEqual({ ...USER, riskMode: 'AGGRESSIVE' });
  });

  it('fails with the request error and keeps the state', async () => {
    useAuthStore.setState({ isAuthenticated: true, user: USER, isLoading: false });
    mockHttp.on('PATCH', '/auth/me', () => ({ status: 422, data: { message: 'bad' } }));
    await expect(
      useAuthStore.getState().updateMe({ capitalUsd: -1 }, { idempotencyKey: 'k-2' }),
    ).rejects.toBeTruthy();
    expect(useAuthStore.getState().user).toEqual(USER);
  });
});

describe('sign-out', () => {
  it('signs out on the auth-invalidated signal, whatever the reason', async () => {
    await storage.setTokens('a', 'r');
    useAuthStore.setState({ isAuthenticated: true, user: USER, isLoading: false });
    emitAuthInvalidated('socket_auth_failed');
    // The signal's listener starts logout without waiting for it, so emit returns before the
    // tokens are cleared. One turn of the event loop lets the pending promise steps finish first.
    await new Promise((resolve) => setImmediate(resolve));
    expect(state()).toEqual({ isAuthenticated: false, user: null, isLoading: false });
    expect(await storage.getAccessToken()).toBeNull();
  });

  it('keeps the user signed in and logs when the storage fails', async () => {
    useAuthStore.setState({ isAuthenticated: true, user: USER, isLoading: false });
    // Rejects a single call, so later deletes use the usual mock again. logout catches the error,
    // logs it and returns before it sets the signed-out state.
    (SecureStore.deleteItemAsync as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(useAuthStore.getState().logout()).resolves.toBeUndefined();
    expect(state().isAuthenticated).toBe(true);
    expect(log).toHaveBeenCalledWith('Logout error:', expect.any(Error));
    log.mockRestore();
  });
});

describe('the state at start', () => {
  it.each([
    ['nothing is stored, known at once', null, false],
    ['a sign-in is stored', 'access-1', true],
    ['the store answers only in a later turn', undefined, true],
  ])('when %s, isLoading starts %s', (_case, peeked, loading) => {
    // A fresh module registry makes authStore run its creation code again with the given peekItem
    // answer. null means surely empty, so isLoading is false; undefined means not known yet, so it
    // stays true like a stored token.
    jest.isolateModules(() => {
      jest.doMock('../platform/secureStorage', () => ({
        secureStorage: { peekItem: () => peeked },
      }));
      const { useAuthStore: freshStore } =
        jest.requireActual<typeof import('./authStore')>('./authStore');
      expect(freshStore.getState()).toMatchObject({ isAuthenticated: false, isLoading: loading });
    });
    // The registered mock would outlast the isolated block, so later loads get the real module
    // back.
    jest.dontMock('../platform/secureStorage');
  });
});
