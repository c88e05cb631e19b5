/*
 * Covers the polling intervals, the scan age text, and the mark that a scan start writes and a
 * refused request takes back. The first two are plain functions of their arguments. The last works
 * on the real realtime store and a React Query cache, following the order begin, optional outside
 * change, restore. Because that store is shared by the whole module, it is reset before each of
 * those tests.
 */
import { QueryClient } from '@tanstack/react-query';

import { WATCHLIST_META_QUERY_KEY } from '../../api/queryKeys';
import { INITIAL_REALTIME_STATE, useRealtimeStore } from '../../realtime/realtimeStore';
import { formatLastScanAt } from './formatLastScanAt';
import {
  resolveWatchlistMetaRefetchInterval,
  resolveWatchlistRefetchInterval,
} from './watchlistPolling';
import { beginWatchlistScan, restoreWatchlistScanState } from './watchlistScanState';

/**
 * An undefined status leaves the key out, while null writes it. Both read as unfinished unless
 * `extra` adds an end time or an error.
 */
const requested = (status?: string | null, extra: Record<string, unknown> = {}) => ({
  qualificationData: {
    enrichmentRequestedAt: '2025-01-01T00:00:00Z',
    ...(status === undefined ? {} : { enrichmentStatus: status }),
    ...extra,
  },
});

describe('polling intervals', () => {
  // Nothing is in flight here and the socket is up, which gives 30000. Each case patches only the
  // inputs it is about.
  const quiet = {
    storeScanStatus: 'IDLE',
    storeEnrichment: {},
    entries: [],
    socketConnected: true,
  };

  // Work in flight is checked before the socket, so it gives 2000 even with the socket down. GONE
  // matches no entry and still counts, as the store's words are read without regard to the list.
  // An own status of COMPLETED ends the fast polling even before an `enrichedAt` arrives.
  it.each([
    [
      'a scan the store holds RUNNING, socket down',
      { storeScanStatus: 'RUNNING', socketConnected: false },
      2000,
    ],
    [
      'a store enrichment QUEUED for a ticker off the list',
      { storeEnrichment: { GONE: 'QUEUED' } },
      2000,
    ],
    [
      'a store enrichment RUNNING',
      { storeEnrichment: { AAPL: 'RUNNING' }, socketConnected: false },
      2000,
    ],
    ['a store enrichment READY', { storeEnrichment: { AAPL: 'READY' } }, 30000],
    ['an entry requested with status QUEUED', { entries: [requested('QUEUED')] }, 2000],
    [
      'an entry requested with status RUNNING',
      { entries: [requested('RUNNING')], socketConnected: false },
      2000,
    ],
    ['an entry requested without a status', { entries: [requested(undefined)] }, 2000],
    [
      'an entry requested and enriched',
      { entries: [requested('QUEUED', { enrichedAt: 't' })] },
      30000,
    ],
    ['an entry requested and failed', { entries: [requested(null, { enrichError: 'x' })] }, 30000],
    ['an entry requested with status COMPLETED', { entries: [requested('COMPLETED')] }, 30000],
    ['nothing in flight, socket up', {}, 30000],
    ['nothing in flight, socket down', { socketConnected: false }, false],
    [
      'a last scan FAILED, socket down',
      { storeScanStatus: 'FAILED', socketConnected: false },
      false,
    ],
  ])('%s', (_name, patch, expected) => {
    expect(resolveWatchlistRefetchInterval({ ...quiet, ...patch })).toBe(expected);
  });

  it.each([
    ['RUNNING', 2000],
    ['SUCCEEDED', false],
    [undefined, false],
  ])('the meta query with status %p', (status, expected) => {
    expect(resolveWatchlistMetaRefetchInterval(status)).toBe(expected);
  });
});

describe('scan age', () => {
  // A fixed time is passed to the formatter, so the texts do not depend on the clock of the test
  // run.
  const now = Date.parse('2025-03-10T12:00:00Z');
  const ago = (ms: number) => new Date(now - ms).toISOString();
  const minute = 60000;

  // Every step rounds down: one millisecond short of 24 hours is 1439 whole minutes, hence 23
  // hours. A time five minutes ahead gives a negative age, which is raised to 0 and reads as just
  // now.
  it.each([
    [null, 'Not scanned'],
    ['yesterday', 'Not scanned'],
    [ago(59 * 1000), 'Scanned just now'],
    [ago(-5 * minute), 'Scanned just now'],
    [ago(59 * minute), 'Scanned 59 min ago'],
    [ago(60 * minute), 'Scanned 1 hr ago'],
    [ago(24 * 60 * minute - 1), 'Scanned 23 hr ago'],
    [ago(24 * 60 * minute), 'Scanned 1 day ago'],
    [ago(48 * 60 * minute), 'Scanned 2 days ago'],
  ])('%p reads %p', (at, text) => {
    expect(formatLastScanAt(at, now)).toBe(text);
  });
});

describe('a refused scan request', () => {
  let queryClient: QueryClient;
  beforeEach(() => {
    useRealtimeStore.setState({ ...INITIAL_REALTIME_STATE });
    // An infinite `gcTime` sets no clean-up timer, so none can keep the test process open.
    queryClient = new QueryClient({
      defaultOptions: {
        queries: { gcTime: Infinity, retry: false },
        mutations: { gcTime: Infinity, retry: false },
      },
    });
  });

  const storeMeta = () => useRealtimeStore.getState().watchlistMeta;
  const cachedMeta = () =>
    queryClient.getQueryData<Record<string, unknown>>(WATCHLIST_META_QUERY_KEY);

  it('puts back the status and the error the store and the cache held before it', () => {
    useRealtimeStore
      .getState()
      .setWatchlistMeta({ status: 'FAILED', lastScanError: 'quota', lastScanAt: 'a' });
    queryClient.setQueryData(WATCHLIST_META_QUERY_KEY, {
      status: 'FAILED',
      lastScanError: 'quota',
      lastScanAt: 'a',
    });

    // The record must be taken before the mark is written, as it is the only copy of 'FAILED' and
    // 'quota' that the restore can use.
    const record = beginWatchlistScan(useRealtimeStore, queryClient);
    expect(storeMeta()).toMatchObject({ status: 'RUNNING', lastScanError: null });
    // The mark is merged into the cached record, so `lastScanAt` stays.
    expect(cachedMeta()).toEqual({ status: 'RUNNING', lastScanError: null, lastScanAt: 'a' });
    expect(useRealtimeStore.getState().scanScope).toEqual({ kind: 'full' });

    restoreWatchlistScanState(useRealtimeStore, queryClient, record);
    expect(storeMeta()).toMatchObject({
      status: 'FAILED',
      lastScanError: 'quota',
      lastScanAt: 'a',
    });
    expect(cachedMeta()).toEqual({ status: 'FAILED', lastScanError: 'quota', lastScanAt: 'a' });
  });

  it('leaves no invented meta in a cache that held none', () => {
    const record = beginWatchlistScan(useRealtimeStore, queryClient);
    // With nothing cached, the mark is the whole record. The restore resets the query instead of
    // writing a status back, so the cache holds no data again.
    expect(cachedMeta()).toEqual({ status: 'RUNNING', lastScanError: null });
    restoreWatchlistScanState(useRealtimeStore, queryClient, record);
    expect(cachedMeta()).toBeUndefined();
    expect(storeMeta().status).toBe('IDLE');
  });

  // Store and cache are judged separately. The store still says RUNNING, but its run id 'scan-9'
  // is not the recorded one, so the mark is no longer the start's own. The cache has moved on to
  // SUCCEEDED. The restore must leave both alone, or it would hide a real scan.
  it('keeps a scan that the service reported meanwhile', () => {
    const record = beginWatchlistScan(useRealtimeStore, queryClient);
    // A snapshot tells of a real run while the refused request was on its way.
    useRealtimeStore.getState().setWatchlistMeta({ status: 'RUNNING', activeRunId: 'scan-9' });
    queryClient.setQueryData(WATCHLIST_META_QUERY_KEY, {
      status: 'SUCCEEDED',
      lastScanError: null,
    });
    restoreWatchlistScanState(useRealtimeStore, queryClient, record);
    expect(storeMeta()).toMatchObject({ status: 'RUNNING', activeRunId: 'scan-9' });
    expect(cachedMeta()).toEqual({ status: 'SUCCEEDED', lastScanError: null });
  });
});
