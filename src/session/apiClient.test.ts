/*
 * Checks how the API client attaches the bearer token, renews it after a 401 and reports the end
 * of a session. The HTTP mock plays the service, the token storage holds the pair, and a listener
 * collects the invalidation reasons, so a test can compare requests sent, tokens kept and signals
 * raised. The last group holds an answer back, starts a new session epoch and changes the stored
 * tokens, and only then releases the answer, to show that the old session's outcome does not touch
 * the next one.
 */
import * as SecureStore from 'expo-secure-store';

import { mockHttp } from '../../jest/mockHttp';
import { apiClient, refreshSessionTokens } from './apiClient';
import { onAuthInvalidated } from './authInvalidation';
import type { AuthInvalidationReason } from './authInvalidation';
import { startSessionEpoch } from './sessionEpoch';
import { storage } from './storage';

const reasons: AuthInvalidationReason[] = [];
// Registered once for the whole file and not removed, so every test's signals land in the same
// array.
onAuthInvalidated((reason) => reasons.push(reason));

/** The service: only the current access token is accepted; refresh rotates the pair. */
function serveRotatingTokens(initial: { access: string; refresh: string }) {
  // Both handlers below close over these variables, so a refresh changes at once which bearer the
  // item requests accept.
  let access = initial.access;
  let refresh = initial.refresh;
  let generation = 0;
  mockHttp.on('POST', '/auth/refresh', (req) => {
    const body = req.data as { refreshToken?: string };
    // Each refresh token works once: after refresh-0 has been used, only refresh-1 is accepted. A
    // second refresh with the old token would therefore fail visibly.
    if (body.refreshToken !== refresh) return { status: 401, data: { message: 'used' } };
    generation += 1;
    access = `access-${generation}`;
    refresh = `refresh-${generation}`;
    return { status: 200, data: { accessToken: access, refreshToken: refresh } };
  });
  mockHttp.on('GET', /^\/items\/\d+$/, (req) =>
    req.headers.Authorization === `Bearer ${access}`
      ? { status: 200, data: { path: req.path } }
      : { status: 401, data: { message: 'jwt expired' } },
  );
}

beforeEach(async () => {
  mockHttp.reset();
  // Emptied in place, because the listener keeps pushing into this same array.
  reasons.length = 0;
  await storage.clearTokens();
});

describe('bearer token', () => {
  // The first request goes out before any token is stored and the second after, so the two
  // recorded requests show both cases.
  it('sends the stored access token, and no header when none is stored', async () => {
    mockHttp.on('GET', '/ping', () => ({ status: 200, data: {} }));
    await apiClient.get('/ping');
    await storage.setTokens('tok-1', 'ref-1');
    await apiClient.get('/ping');
    const [first, second] = mockHttp.requestsTo('GET', '/ping');
    expect(first.headers.Authorization).toBeUndefined();
    expect(second.headers.Authorization).toBe('Bearer tok-1');
    expect(second.headers['Cache-Control']).toBe('no-store');
    expect(second.headers.Pragma).toBe('no-cache');
  });
});

describe('refresh on 401', () => {
  it('refreshes once for concurrent 401s and replays each request once with the new bearer', async () => {
    // The stored access token differs from the service's "current", so the first attempt of each
    // request is answered 401, while the refresh token matches.
    await storage.setTokens('stale', 'refresh-0');
    serveRotatingTokens({ access: 'current', refresh: 'refresh-0' });

    // Sent together, so that several 401s can meet the same refresh: four requests, one refresh
    // and four replays make nine calls in all.
    const results = await Promise.all([1, 2, 3, 4].map((n) => apiClient.get(`/items/${n}`)));

    expect(results.map((r) => r.data.path)).toEqual([
      '/items/1',
      '/items/2',
      '/items/3',
      '/items/4',
    ]);
    const refreshes = mockHttp.requestsTo('POST', '/auth/refresh');
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0].data).toEqual({ refreshToken: 'refresh-0' });
    // The refresh goes out without the bearer and cache headers that ordinary requests carry.
    expect(refreshes[0].headers.Authorization).toBeUndefined();
    expect(refreshes[0].headers['Cache-Control']).toBeUndefined();
    expect(refreshes[0].headers.Pragma).toBeUndefined();
    for (const n of [1, 2, 3, 4]) {
      const sent = mockHttp.requestsTo('GET', `/items/${n}`);
      // Exactly two sends per item, the first with the old bearer and the replay with the one the
      // refresh returned.
      expect(sent.map((r) => r.headers.Authorization)).toEqual(['Bearer stale', 'Bearer access-1']);
    }
    expect(await storage.getAccessToken()).toBe('access-1');
    expect(await storage.getRefreshToken()).toBe('refresh-1');
    expect(reasons).toEqual([]);
  });

  it('starts a new refresh with the rotated token after the first one ended', async () => {
    await storage.setTokens('stale', 'refresh-0');
    serveRotatingTokens({ access: 'current', refresh: 'refresh-0' });
    await apiClient.get('/items/1');
    // Spoils only the access token and keeps the rotated refresh-1, so the next request has to
    // refresh again and must send refresh-1, not refresh-0.
    await storage.setTokens('stale-again', (await storage.getRefreshToken()) as string);
    await apiClient.get('/items/2');
    expect(mockHttp.requestsTo('POST', '/auth/refresh').map((r) => r.data)).toEqual([
      { refreshToken: 'refresh-0' },
      { refreshToken: 'refresh-1' },
    ]);
  });

  it('hands a replay answered 401 to the caller without a second refresh', async () => {
    await storage.setTokens('stale', 'refresh-0');
    mockHttp.on('POST', '/auth/refresh', () => ({
      status: 200,
      data: { accessToken: 'new', refreshToken: 'refresh-1' },
    }));
    // Refuses whatever bearer it gets, so even the replay after a successful refresh ends in 401.
    // Without a limit of one replay, this would go round for ever.
    mockHttp.on('GET', '/always-401', () => ({ status: 401, data: { message: 'nope' } }));

    await expect(apiClient.get('/always-401')).rejects.toMatchObject({ response: { status: 401 } });
    expect(mockHttp.requestsTo('GET', '/always-401')).toHaveLength(2);
    expect(mockHttp.requestsTo('POST', '/auth/refresh')).toHaveLength(1);
  });

  // Only a 401 speaks against the token. The other answers, and failures with no answer at all,
  // must leave the stored pair alone and reach the caller.
  it.each([
    ['403', () => ({ status: 403, data: {} })],
    ['500', () => ({ status: 500, data: {} })],
    [
      'a network error',
      () => {
        throw mockHttp.networkError();
      },
    ],
    [
      'a time-out',
      () => {
        throw mockHttp.timeoutError();
      },
    ],
  ])('does not refresh on %s', async (_label, handler) => {
    await storage.setTokens('tok', 'ref');
    mockHttp.on('GET', '/fails', handler);
    await expect(apiClient.get('/fails')).rejects.toBeTruthy();
    expect(mockHttp.requestsTo('POST', '/auth/refresh')).toHaveLength(0);
    expect(await storage.getAccessToken()).toBe('tok');
  });

  // No pair is stored here, so there is nothing to refresh with: the caller gets the sign-in's own
  // 401 and message, and the signal tells why no refresh was tried.
  it('fails a signed-out sign-in with its 401 and raises "no_refresh_token"', async () => {
    mockHttp.on('POST', '/auth/login', () => ({
      status: 401,
      data: { message: 'Invalid credentials' },
    }));
    await expect(
      apiClient.post('/auth/login', { email: 'a@b.c', password: 'x' }),
    ).rejects.toMatchObject({
      response: { status: 401, data: { message: 'Invalid credentials' } },
    });
    expect(reasons).toEqual(['no_refresh_token']);
    expect(mockHttp.requestsTo('POST', '/auth/refresh')).toHaveLength(0);
  });

  it('clears the pair and raises "refresh_failed" once when a shared refresh is refused', async () => {
    // The stored refresh token "used" is not the "other" that the service expects, so the refresh
    // itself is answered 401.
    await storage.setTokens('stale', 'used');
    serveRotatingTokens({ access: 'current', refresh: 'other' });
    const outcomes = await Promise.allSettled([
      apiClient.get('/items/1'),
      apiClient.get('/items/2'),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected']);
    // Two requests fail, but the signal is raised once, not once per waiting request.
    expect(reasons).toEqual(['refresh_failed']);
    expect(await storage.getAccessToken()).toBeNull();
    expect(await storage.getRefreshToken()).toBeNull();
  });
});

describe('refreshSessionTokens', () => {
  // The service answers 200 in each case, so it is the body that must be judged: a missing access
  // token, a refresh token of spaces only, and a plain string all count as failure.
  it.each([
    ['no access token', { refreshToken: 'r2' }],
    ['a blank refresh token', { accessToken: 'a2', refreshToken: '  ' }],
    ['a body that is not a record', 'ok'],
  ])('treats an answer with %s as a failed refresh', async (_label, body) => {
    await storage.setTokens('a1', 'r1');
    mockHttp.on('POST', '/auth/refresh', () => ({ status: 200, data: body }));
    // The failure shows as null rather than as a rejection, with the signal raised and the old
    // pair removed.
    await expect(refreshSessionTokens()).resolves.toBeNull();
    expect(reasons).toEqual(['refresh_failed']);
    expect(await storage.getRefreshToken()).toBeNull();
  });

  it('ends with the storage error and no signal when the refresh token cannot be read', async () => {
    const getItem = SecureStore.getItemAsync as jest.Mock;
    // Only the next read fails. An unreadable token is not a missing one, so the call rejects and
    // the session is not reported as ended.
    getItem.mockRejectedValueOnce(new Error('keystore locked'));
    await expect(refreshSessionTokens()).rejects.toThrow('keystore locked');
    expect(reasons).toEqual([]);
    // The slot is empty again: the next call runs a refresh of its own.
    await expect(refreshSessionTokens()).resolves.toBeNull();
    expect(reasons).toEqual(['no_refresh_token']);
  });
});

describe('a refresh that lands after the session ended', () => {
  /** The refresh answer waits until the test lets it go. */
  function holdRefresh(reply: { status: number; data: unknown }) {
    let release: () => void = () => undefined;
    // The promise's executor runs at once, so release is the real resolver before this function
    // returns.
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    mockHttp.on('POST', '/auth/refresh', async () => {
      await released;
      return reply;
    });
    return () => release();
  }

  // Ending the session before the refresh is on its way would test another case, so this yields to
  // the event loop until the mock has seen the request.
  async function untilRefreshSent() {
    while (mockHttp.requestsTo('POST', '/auth/refresh').length === 0) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }

  it.each([
    [
      'signed out',
      async () => {
        // The epoch moves on before the tokens change, here and in the sign-in case below.
        startSessionEpoch();
        await storage.clearTokens();
      },
      null,
    ],
    [
      'signed in as another account',
      async () => {
        startSessionEpoch();
        await storage.setTokens('b-access', 'b-refresh');
      },
      'b-access',
    ],
  ])(
    'stores nothing and fails its waiting request when the user %s meanwhile',
    async (_label, endSession, accessAfter) => {
      await storage.setTokens('a-stale', 'a-refresh');
      mockHttp.on('GET', '/items/1', () => ({ status: 401, data: { message: 'jwt expired' } }));
      const release = holdRefresh({
        status: 200,
        data: { accessToken: 'a-new', refreshToken: 'a-refresh-2' },
      });
      const request = apiClient.get('/items/1');
      await untilRefreshSent();
      await endSession();
      // The service grants the refresh only now, with a pair that belongs to the session already
      // ended.
      release();

      await expect(request).rejects.toMatchObject({ response: { status: 401 } });
      // One send means no replay: the waiting request fails with its first 401 and is not repeated
      // in the new session.
      expect(mockHttp.requestsTo('GET', '/items/1')).toHaveLength(1);
      // Either nothing or the next account's token is stored; "a-new" must not appear in either
      // case.
      expect(await storage.getAccessToken()).toBe(accessAfter);
      expect(reasons).toEqual([]);
    },
  );

  it("does not clear or sign out the next account when the old session's refresh is refused", async () => {
    await storage.setTokens('a-stale', 'a-refresh');
    // In a session still running, this refusal would clear the pair and raise "refresh_failed".
    // Here the pair already belongs to the next account.
    const release = holdRefresh({ status: 401, data: { message: 'used' } });
    const refresh = refreshSessionTokens();
    await untilRefreshSent();
    startSessionEpoch();
    await storage.setTokens('b-access', 'b-refresh');
    release();

    // The old caller still gets the usual null for a failed refresh, but without the clearing and
    // the signal.
    await expect(refresh).resolves.toBeNull();
    expect(await storage.getAccessToken()).toBe('b-access');
    expect(await storage.getRefreshToken()).toBe('b-refresh');
    expect(reasons).toEqual([]);
  });

  // Unlike the cases above, no refresh has started when the session changes: the request's own 401
  // is what arrives late.
  it("does not renew a request of the ended session under the next one's tokens", async () => {
    await storage.setTokens('a-access', 'a-refresh');
    // Does nothing until the handler below has run and put the real answer here, so the test waits
    // for the request before going on.
    let answer: () => void = () => undefined;
    mockHttp.on(
      'GET',
      '/items/7',
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ status: 401, data: { message: 'jwt expired' } });
        }),
    );
    const request = apiClient.get('/items/7');
    while (mockHttp.requestsTo('GET', '/items/7').length === 0) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    startSessionEpoch();
    await storage.setTokens('b-access', 'b-refresh');
    answer();

    await expect(request).rejects.toMatchObject({ response: { status: 401 } });
    // A refresh now would spend the next account's b-refresh on a request of the old one, so none
    // may be sent.
    expect(mockHttp.requestsTo('POST', '/auth/refresh')).toHaveLength(0);
    expect(await storage.getAccessToken()).toBe('b-access');
  });
});
