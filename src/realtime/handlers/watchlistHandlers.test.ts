/*
 * Emits scan and enrichment events through a harness and checks their effect on the store, on the
 * cached scan state and on the list of invalidated query keys. The scan cases seed old values
 * first, so that clearing a field can be told from never having set it. One case mounts a real
 * query observer to show that completion leads to an actual refetch. The enrichment cases cover
 * how status words are translated and what happens without a usable ticker.
 */
import { QueryObserver } from '@tanstack/react-query';

import { useRealtimeStore } from '../realtimeStore';
import { createHandlerHarness } from '../testing/handlerHarness';
import type { HandlerHarness } from '../testing/handlerHarness';

let harness: HandlerHarness;
const state = () => useRealtimeStore.getState();

beforeEach(() => {
  harness = createHandlerHarness();
});

describe('watchlist scans', () => {
  it('a started scan marks the store and the cached scan state running', () => {
    harness.queryClient.setQueryData(['watchlistMeta'], {
      status: 'SUCCEEDED',
      lastScanAt: '2026-03-01T10:00:00Z',
      lastScanError: 'old',
    });
    // Seeds a completion id so that the null expected below proves it was cleared by the start
    // event.
    useRealtimeStore.getState().setWatchlistMeta({ lastRealtimeCompletionRunId: 'scan-0' });
    harness.emit('watchlist.scan.started', { scanRunId: 'scan-1' });

    expect(state().watchlistMeta).toMatchObject({
      status: 'RUNNING',
      activeRunId: 'scan-1',
      lastScanError: null,
      lastRealtimeCompletionRunId: null,
    });
    // Exact equality shows two things: the earlier lastScanAt survives the start, and the
    // completion run id is kept out of the cached copy.
    expect(harness.queryClient.getQueryData(['watchlistMeta'])).toEqual({
      status: 'RUNNING',
      activeRunId: 'scan-1',
      lastScanAt: '2026-03-01T10:00:00Z',
      lastScanError: null,
    });
    // A start refreshes only the Home summary; the watchlist itself waits for the completion.
    expect(harness.invalidated()).toEqual([['home-summary']]);
  });

  // An empty error text counts as no error, so the scan ends SUCCEEDED with lastScanError null
  // rather than "".
  it.each([
    ['an empty error text', '', 'SUCCEEDED', null],
    ['no error', undefined, 'SUCCEEDED', null],
    ['an error text', 'provider down', 'FAILED', 'provider down'],
  ])('a completed scan with %s ends %s', (_name, error, status, lastScanError) => {
    // A scope is set first so that the null check below shows the completion clearing it.
    useRealtimeStore.getState().setScanScope({ kind: 'ticker', ticker: 'AAPL' });
    harness.emit('watchlist.scan.completed', {
      scanRunId: 'scan-1',
      lastScanAt: '2026-03-02T10:00:00Z',
      error,
    });
    expect(state().watchlistMeta).toEqual({
      status,
      activeRunId: null,
      lastScanAt: '2026-03-02T10:00:00Z',
      lastScanError,
      lastRealtimeCompletionRunId: 'scan-1',
    });
    expect(state().scanScope).toBeNull();
    expect(harness.queryClient.getQueryData(['watchlistMeta'])).toMatchObject({
      status,
      activeRunId: null,
      lastScanError,
    });
  });

  it('a completed scan refetches the watchlist a screen shows', async () => {
    // With an infinite stale time the data never ages, so a second call of this function can only
    // come from the handler's refresh.
    const fetches = jest.fn(async () => [{ ticker: 'AAPL' }]);
    const observer = new QueryObserver(harness.queryClient, {
      queryKey: ['watchlist'],
      queryFn: fetches,
      staleTime: Infinity,
    });
    const unsubscribe = observer.subscribe(() => undefined);
    // A zero timeout lets the pending promise callbacks of the fetch run before the count is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fetches).toHaveBeenCalledTimes(1);

    harness.emit('watchlist.scan.completed', { scanRunId: 'scan-1' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fetches).toHaveBeenCalledTimes(2);
    expect(harness.invalidated()).toContainEqual(['home-summary']);
    unsubscribe();
  });
});

describe('ticker enrichment', () => {
  // The phase matters as much as the word: COMPLETED is READY on a completed event but IDLE on a
  // started one, and RUNNING is the reverse case. Padding and letter case are ignored, and unknown
  // or missing words give IDLE.
  it.each([
    ['ticker.enrich.started', 'RUNNING', 'RUNNING'],
    ['ticker.enrich.started', 'QUEUED', 'QUEUED'],
    ['ticker.enrich.started', 'COMPLETED', 'IDLE'],
    ['ticker.enrich.started', ' running ', 'RUNNING'],
    ['ticker.enrich.completed', 'Failed', 'FAILED'],
    ['ticker.enrich.completed', 'COMPLETED', 'READY'],
    ['ticker.enrich.completed', 'FAILED', 'FAILED'],
    ['ticker.enrich.completed', 'RUNNING', 'IDLE'],
    ['ticker.enrich.completed', undefined, 'IDLE'],
    ['ticker.enrich.completed', 'toString', 'IDLE'],
  ])('%s with status %p stores %p', (event, status, expected) => {
    // The lower-case ticker also checks that the store files the word under MSFT.
    harness.emit(event, { ticker: 'msft', status });
    expect(state().enrichmentStatus).toEqual({ MSFT: expected });
  });

  it('refetches the watchlist, and on completion the Home summary', () => {
    harness.emit('ticker.enrich.started', { ticker: 'AAPL', status: 'RUNNING' });
    harness.emit('ticker.enrich.completed', { ticker: 'AAPL', status: 'COMPLETED' });
    // The first key comes from the started event, the other two from the completed one, in the
    // order of the calls.
    expect(harness.invalidated()).toEqual([['watchlist'], ['watchlist'], ['home-summary']]);
  });

  it('an event without a ticker changes no status', () => {
    harness.emit('ticker.enrich.completed', { status: 'COMPLETED' });
    // A ticker of blanks reads as no text, so it is treated like a missing one and creates no
    // entry.
    harness.emit('ticker.enrich.completed', { ticker: '   ', status: 'COMPLETED' });
    expect(state().enrichmentStatus).toEqual({});
  });
});
