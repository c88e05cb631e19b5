/*
 * Checks that requests which move money or change the account carry the key of the press, and that
 * they stop waiting on time. The API modules run against a mock HTTP layer that records what was
 * sent, so headers and request counts are asserted on real calls. The timing tests instead hand
 * `sendMoneyRequest` a send function of their own and drive it with fake timers. The last group
 * covers the path ids that those calls put in their URLs. The mock and the stored tokens are
 * shared state, cleared before each test.
 */
import { mockHttp } from '../../jest/mockHttp';
import { storage } from '../session/storage';

import { authApi } from './authApi';
import { brokersApi } from './brokersApi';
import { exitExecutionApi } from './exitExecutionApi';
import {
  IDEMPOTENCY_KEY_HEADER,
  MONEY_REQUEST_WAIT_MS,
  createIdempotencyKey,
  sendMoneyRequest,
} from './idempotency';
import { pathId, readPathId } from './pathId';
import { portfolioManagerApi } from './portfolioManagerApi';
import { preferencesApi } from './preferencesApi';
import { isNoAnswer } from './requestFailure';

const KEY = { idempotencyKey: 'press-1' };

// The replay test stores tokens; clearing them keeps that session from changing how later requests
// are sent.
beforeEach(async () => {
  mockHttp.reset();
  await storage.clearTokens();
});

describe('createIdempotencyKey', () => {
  it('makes a fresh version 4 UUID at every call', () => {
    const keys = Array.from({ length: 50 }, createIdempotencyKey);
    for (const key of keys) {
      // The fixed 4 and the [89ab] come from the masks on bytes 6 and 8: 0xff becomes 0x4f in the
      // first and 0xbf in the second.
      expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('the requests that move money', () => {
  it.each([
    ['a close', () => exitExecutionApi.execute({ action: 'CLOSE', positionId: 'p1' }, KEY)],
    ['a plan execution', () => portfolioManagerApi.executeLatest(KEY)],
    ['a trade execution cancel', () => portfolioManagerApi.cancelExecution('tx-1', KEY)],
    [
      'a broker order cancel',
      () => brokersApi.cancelOrder({ brokerConnectionId: 'c1', brokerOrderId: 'o1' }, KEY),
    ],
    ['a preferences save', () => preferencesApi.updateMine({ themes: [] }, KEY)],
    ['an e-mail change', () => authApi.requestEmailChange({ newEmail: 'a@b.c' }, KEY)],
  ])('%s carries the press key', async (_label, call) => {
    // Both verbs are answered because the calls in the table do not all use the same one.
    mockHttp.on('POST', /.*/, () => ({ status: 200, data: {} }));
    mockHttp.on('PATCH', /.*/, () => ({ status: 200, data: {} }));
    await call();
    expect(mockHttp.requests).toHaveLength(1);
    expect(mockHttp.requests[0].headers[IDEMPOTENCY_KEY_HEADER]).toBe('press-1');
  });

  it('keeps the key on the replay after a token refresh: one press, one key', async () => {
    await storage.setTokens('stale', 'refresh-0');
    mockHttp.on('POST', '/auth/refresh', () => ({
      status: 200,
      data: { accessToken: 'fresh', refreshToken: 'refresh-1' },
    }));
    // The answer depends on the bearer token: the stale one gets a 401, which sets off the
    // refresh, and the replay with the fresh one is accepted.
    mockHttp.on('POST', '/pm/execute', (req) =>
      req.headers.Authorization === 'Bearer fresh'
        ? { status: 202, data: { executionIntentId: 'i1' } }
        : { status: 401, data: { message: 'jwt expired' } },
    );
    await expect(portfolioManagerApi.executeLatest(KEY)).resolves.toEqual({
      executionIntentId: 'i1',
    });
    const sent = mockHttp.requestsTo('POST', '/pm/execute');
    // Two entries prove that the replay took place; equal values prove that it made no new key.
    expect(sent.map((req) => req.headers[IDEMPOTENCY_KEY_HEADER])).toEqual(['press-1', 'press-1']);
  });

  it('reads requests of other families without a key', async () => {
    mockHttp.on('GET', '/pm/latest', () => ({ status: 200, data: {} }));
    await portfolioManagerApi.latest();
    expect(mockHttp.requests[0].headers[IDEMPOTENCY_KEY_HEADER]).toBeUndefined();
  });
});

describe('sendMoneyRequest', () => {
  // Restores the clock even when an assertion fails midway, so fake timers do not leak into the
  // next test.
  afterEach(() => jest.useRealTimers());

  it('gives up after the money wait with a failure that reads as no answer', async () => {
    jest.useFakeTimers();
    const never = new Promise<never>(() => undefined);
    let signal: AbortSignal | undefined;
    const sent = sendMoneyRequest(KEY, (config) => {
      signal = config.signal as AbortSignal;
      return never;
    });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timer fires.
    const outcome = expect(sent).rejects.toMatchObject({ code: 'ETIMEDOUT' });
    // Tests the exact boundary: at 29999 ms the signal is still open, and one more millisecond
    // aborts it.
    jest.advanceTimersByTime(MONEY_REQUEST_WAIT_MS - 1);
    expect(signal?.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    await outcome;
    expect(signal?.aborted).toBe(true);
    await sent.catch((error: unknown) => expect(isNoAnswer(error)).toBe(true));
  });

  it('passes an answer or a refusal through untouched', async () => {
    await expect(sendMoneyRequest(KEY, async () => 'done')).resolves.toBe('done');
    const refusal = new Error('refused');
    await expect(
      sendMoneyRequest(KEY, async () => {
        throw refusal;
      }),
    ).rejects.toBe(refusal);
  });
});

describe('path ids', () => {
  // A "." or ".." segment would be resolved away as part of the path, so such ids must fail before
  // a URL is used.
  it.each([[''], [' '], ['.'], ['..']])('refuses %j before any request', async (id) => {
    expect(() => pathId(id)).toThrow('This record has no usable id.');
    await expect(
      brokersApi.cancelOrder({ brokerConnectionId: 'c1', brokerOrderId: id }, KEY),
    ).rejects.toThrow();
    await expect(portfolioManagerApi.getProposal(id)).rejects.toThrow();
    expect(mockHttp.requests).toHaveLength(0);
  });

  // Only the exact texts "." and ".." are special; three dots or a leading dot are ordinary ids.
  it.each([
    ['...', '...'],
    ['.a', '.a'],
    ['a/..', 'a%2F..'],
    ['ord 1', 'ord%201'],
  ])('encodes %j as one segment', (id, segment) => {
    expect(pathId(id)).toBe(segment);
  });

  // Unlike `pathId`, this reader answers null instead of throwing. It also trims and turns a
  // number into text, so " .. " is refused after trimming.
  it.each([
    [undefined, null],
    ['', null],
    ['.', null],
    [' .. ', null],
    [7, '7'],
    [' o-1 ', 'o-1'],
  ])('readPathId(%j) is %j', (value, expected) => {
    expect(readPathId(value)).toBe(expected);
  });
});
