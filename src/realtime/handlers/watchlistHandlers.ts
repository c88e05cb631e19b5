/*
 * Watchlist scans and ticker enrichment: the scan state in the store and in the cached
 * ["watchlistMeta"], the watchlist refetched after a scan, and each ticker's enrichment word.
 */
import { HOME_SUMMARY_QUERY_KEY } from '../../api/homeApi';
import { hasOwn, readRecord, readText } from '../../api/readers';
import { WATCHLIST_META_QUERY_KEY, WATCHLIST_QUERY_KEY } from '../../api/watchlistApi';
import { useRealtimeStore } from '../realtimeStore';
import type { EnrichmentStatusWord } from '../realtimeStore';
import { refreshWatchlistAfterScan } from '../watchlistRefresh';

import { readWireWord } from './readWireWord';
import type { RealtimeHandlerContext, RealtimeHandlerMap } from './realtimeHandlerTypes';

/**
 * Keep these in step with the keys of the map returned by createWatchlistHandlers, whose type
 * accepts any string and so does not reveal a mismatch.
 */
export const WATCHLIST_EVENTS = [
  'watchlist.scan.started',
  'watchlist.scan.completed',
  'ticker.enrich.started',
  'ticker.enrich.completed',
] as const;

/**
 * Keys are the service's words in upper case, values the store's. Each phase has its own table, so
 * a word that belongs to the other phase is not accepted.
 */
const ENRICH_STARTED_WORDS: Readonly<Record<string, EnrichmentStatusWord>> = {
  RUNNING: 'RUNNING',
  QUEUED: 'QUEUED',
};
const ENRICH_COMPLETED_WORDS: Readonly<Record<string, EnrichmentStatusWord>> = {
  COMPLETED: 'READY',
  FAILED: 'FAILED',
};

/** The store's word for an enrichment event's status; any other word reads as "IDLE". */
export function resolveEnrichmentWord(
  phase: 'started' | 'completed',
  status: unknown,
): EnrichmentStatusWord {
  const table = phase === 'started' ? ENRICH_STARTED_WORDS : ENRICH_COMPLETED_WORDS;
  const word = readWireWord(status);
  // Only the table's own keys count. For the started phase, " queued " is read as QUEUED and
  // found, while "COMPLETED" is not in that table and gives IDLE.
  return word !== null && hasOwn(table, word) ? table[word] : 'IDLE';
}

/**
 * Gives the spreads below a record even when the cache is empty or holds something else; a string
 * spread directly would add its characters as numbered keys.
 */
function cachedMeta(value: unknown): Record<string, unknown> {
  return readRecord(value) ?? {};
}

export function createWatchlistHandlers(context: RealtimeHandlerContext): RealtimeHandlerMap {
  const { queryClient } = context;
  const store = () => useRealtimeStore.getState();
  const invalidate = (queryKey: readonly unknown[]) => {
    void queryClient.invalidateQueries({ queryKey });
  };

  // Builds the handler for one phase. An event without a ticker sets no word, but it still counts
  // as activity and still invalidates the queries.
  const enrichHandler = (phase: 'started' | 'completed') => (payload: unknown) => {
    const event = readRecord(payload) ?? {};
    store().touchRealtimeEvent();
    const ticker = readText(event.ticker);
    if (ticker !== null)
      store().setEnrichmentStatus(ticker, resolveEnrichmentWord(phase, event.status));
    invalidate(WATCHLIST_QUERY_KEY);
    // Only a finished enrichment refreshes the Home summary; a started one touches just the
    // watchlist.
    if (phase === 'completed') invalidate(HOME_SUMMARY_QUERY_KEY);
  };

  return {
    'watchlist.scan.started': (payload) => {
      const event = readRecord(payload) ?? {};
      const scanRunId = readText(event.scanRunId);
      store().touchRealtimeEvent();
      // Clearing the completion id matters here: otherwise the store would still name the previous
      // run as completed while a new one is running.
      store().setWatchlistMeta({
        status: 'RUNNING',
        activeRunId: scanRunId,
        lastScanError: null,
        lastRealtimeCompletionRunId: null,
      });
      // The spread comes first so that the fields after it win, while others such as lastScanAt
      // keep their cached value during the scan.
      queryClient.setQueryData(WATCHLIST_META_QUERY_KEY, (cached: unknown) => ({
        ...cachedMeta(cached),
        status: 'RUNNING',
        activeRunId: scanRunId,
        lastScanError: null,
      }));
      invalidate(HOME_SUMMARY_QUERY_KEY);
    },
    'watchlist.scan.completed': (payload) => {
      const event = readRecord(payload) ?? {};
      const scanRunId = readText(event.scanRunId);
      const error = readText(event.error);
      const lastScanAt = readText(event.lastScanAt);
      // The outcome is derived from the error text alone: "provider down" gives FAILED, while a
      // missing or empty text reads as null and gives SUCCEEDED.
      const status = error !== null ? 'FAILED' : 'SUCCEEDED';
      store().touchRealtimeEvent();
      store().setWatchlistMeta({
        status,
        activeRunId: null,
        lastScanAt,
        lastScanError: error,
        lastRealtimeCompletionRunId: scanRunId,
      });
      store().setScanScope(null);
      // The same outcome goes into the cached copy, without the completion run id, which is
      // written to the store only. An event without lastScanAt puts null in both.
      queryClient.setQueryData(WATCHLIST_META_QUERY_KEY, (cached: unknown) => ({
        ...cachedMeta(cached),
        status,
        activeRunId: null,
        lastScanAt,
        lastScanError: error,
      }));
      // Not awaited, so the handler returns at once; the empty catch keeps a failed refresh from
      // becoming an unhandled rejection.
      refreshWatchlistAfterScan(queryClient).catch(() => undefined);
      invalidate(HOME_SUMMARY_QUERY_KEY);
    },
    'ticker.enrich.started': enrichHandler('started'),
    'ticker.enrich.completed': enrichHandler('completed'),
  };
}
