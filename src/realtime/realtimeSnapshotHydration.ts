/*
 * The full picture the service sends after each connect ("realtime.snapshot"), folded into the
 * store: it replaces the run list, lays the enrichment words over the stored ones, takes the
 * watchlist meta, and drops the pending requests of the tickers it names.
 */
import { isPlainRecord, readText } from '../api/readers';
import { normalizeWatchlistMeta } from '../api/watchlistMeta';

import { readSnapshotRun } from './analysisRunRules';
import { buildTickerStatuses, toTickerKey } from './realtimeStoreSelectors';
import type {
  ActiveAnalysis,
  RealtimeActions,
  RealtimeGet,
  RealtimeSet,
  RealtimeSnapshot,
  RealtimeWatchlistMeta,
} from './realtimeStoreTypes';
import { nowIso, setEntry, withoutTicker } from './realtimeTickerMaps';

export function createSnapshotHydration(
  set: RealtimeSet,
  get: RealtimeGet,
): Pick<RealtimeActions, 'hydrateSnapshot'> {
  return {
    hydrateSnapshot: (snapshot) => {
      const state = get();
      // A payload that is not a plain record counts as an empty one: the run list is then emptied,
      // while the enrichment words, the watchlist meta and the pending requests stay as stored.
      const source: RealtimeSnapshot = isPlainRecord(snapshot) ? snapshot : {};
      const activeAnalyses: Record<string, ActiveAnalysis> = {};
      const named = new Set<string>();
      if (Array.isArray(source.activeAnalyses)) {
        for (const row of source.activeAnalyses) {
          const run = readSnapshotRun(row);
          // One unreadable row is skipped alone and does not cost the other runs of the snapshot.
          if (!run) continue;
          setEntry(activeAnalyses, run.id, run);
          // A run filed as UNKNOWN is stored, but it names no ticker whose pending request could
          // be dropped.
          if (run.ticker !== 'UNKNOWN') named.add(run.ticker);
        }
      }

      let enrichmentStatus = state.enrichmentStatus;
      if (isPlainRecord(source.enrichmentByTicker)) {
        const next: Record<string, string> = { ...state.enrichmentStatus };
        for (const [rawKey, entry] of Object.entries(source.enrichmentByTicker)) {
          const key = toTickerKey(rawKey);
          if (!key) continue;
          // A named ticker without a readable status is set to IDLE, even over a stored word;
          // tickers the snapshot leaves out keep theirs.
          setEntry(next, key, (isPlainRecord(entry) ? readText(entry.status) : null) ?? 'IDLE');
        }
        enrichmentStatus = next;
      }

      // The completion run id is spread last, so the stored one wins over anything in the
      // snapshot.
      const watchlistMeta: RealtimeWatchlistMeta = isPlainRecord(source.watchlistMeta)
        ? {
            ...normalizeWatchlistMeta(source.watchlistMeta),
            lastRealtimeCompletionRunId: state.watchlistMeta.lastRealtimeCompletionRunId,
          }
        : state.watchlistMeta;

      let pendingAnalyses = state.pendingAnalyses;
      for (const ticker of named) pendingAnalyses = withoutTicker(pendingAnalyses, ticker);

      // A single write, so subscribers never see the new runs beside the old ticker statuses.
      // Cancel wishes are not part of it and survive.
      set({
        lastEventAt: readText(source.generatedAt) ?? nowIso(),
        activeAnalyses,
        tickerStatuses: buildTickerStatuses(activeAnalyses, state.tickerStatuses),
        enrichmentStatus,
        watchlistMeta,
        pendingAnalyses,
      });
    },
  };
}
