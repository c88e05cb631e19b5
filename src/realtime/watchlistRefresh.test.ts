/*
 * Checks the rule that decides whether the screen refreshes the watchlist after a scan, and the
 * refresh itself against a real query client. The fetches are promises that the test resolves by
 * hand, so it can let an old answer arrive after the refresh has begun and see which list ends up
 * in the cache.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';

import { WATCHLIST_QUERY_KEY } from '../api/queryKeys';

import {
  refreshWatchlistAfterScan,
  shouldRefreshWatchlistAfterTerminalTransition,
} from './watchlistRefresh';

describe('shouldRefreshWatchlistAfterTerminalTransition', () => {
  // With the socket up and the completion handled, both halves of the final "or" are false, so
  // there is no refresh; losing either one gives true. The IDLE row stops at the first guard even
  // with the socket down, and a missing or empty next status counts as no end.
  it.each([
    ['RUNNING', 'SUCCEEDED', true, true, false],
    ['RUNNING', 'FAILED', false, true, true],
    ['RUNNING', 'SUCCEEDED', true, false, true],
    ['IDLE', 'SUCCEEDED', false, false, false],
    ['RUNNING', 'RUNNING', false, false, false],
    ['RUNNING', undefined, false, false, false],
    ['RUNNING', '', false, false, false],
  ])(
    '%s to %s, socket %s, completion handled %s: %s',
    (previousStatus, nextStatus, socketConnected, realtimeCompletionHandled, expected) => {
      expect(
        shouldRefreshWatchlistAfterTerminalTransition({
          previousStatus,
          nextStatus,
          socketConnected,
          realtimeCompletionHandled,
        }),
      ).toBe(expected);
    },
  );
});

describe('refreshWatchlistAfterScan', () => {
  let client: QueryClient;
  // One entry per started fetch, with the means to answer it and the signal that tells whether it
  // was cancelled.
  let fetches: { resolve: (value: string[]) => void; signal: AbortSignal }[];

  beforeEach(() => {
    fetches = [];
    client = new QueryClient({
      defaultOptions: {
        queries: { gcTime: Infinity, retry: false },
        mutations: { gcTime: Infinity, retry: false },
      },
    });
  });

  afterEach(() => client.clear());

  function watchlistQuery() {
    return {
      queryKey: WATCHLIST_QUERY_KEY,
      queryFn: ({ signal }: { signal: AbortSignal }) =>
        new Promise<string[]>((resolve) => fetches.push({ resolve, signal })),
      staleTime: Infinity,
    };
  }

  it('cancels a fetch in flight, so its answer from before the scan never lands, and fetches anew', async () => {
    // Subscribing with nothing cached starts the first fetch and makes the query active, which the
    // refetch step of the refresh depends on.
    const observer = new QueryObserver(client, watchlistQuery());
    const unsubscribe = observer.subscribe(() => undefined);
    expect(fetches).toHaveLength(1);

    const refreshed = refreshWatchlistAfterScan(client);
    await Promise.resolve();
    expect(fetches[0].signal.aborted).toBe(true);
    // The late answer to the cancelled fetch must be dropped. The timer then lets the refresh get
    // through its awaited steps to the refetch, which adds the second entry.
    fetches[0].resolve(['BEFORE']);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fetches).toHaveLength(2);
    fetches[1].resolve(['AFTER']);
    await refreshed;
    expect(client.getQueryData(WATCHLIST_QUERY_KEY)).toEqual(['AFTER']);
    unsubscribe();
  });

  it('with no screen showing the watchlist only marks it stale and fetches nothing', async () => {
    // Data without an observer leaves the query inactive, so the refetch of active queries matches
    // nothing and the cached list stays.
    client.setQueryData(WATCHLIST_QUERY_KEY, ['CACHED']);
    await refreshWatchlistAfterScan(client);
    expect(fetches).toHaveLength(0);
    expect(client.getQueryState(WATCHLIST_QUERY_KEY)?.isInvalidated).toBe(true);
    expect(client.getQueryData(WATCHLIST_QUERY_KEY)).toEqual(['CACHED']);
  });
});
