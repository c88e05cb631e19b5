/*
 * The stand-in for a snapshot that did not come: the run list and the watchlist over REST,
 * through the cache (a value fetched within its stale time is used without a request). Unlike a
 * snapshot it removes nothing: it only sets what the service lists.
 */
import type { QueryClient } from '@tanstack/react-query';

import { REALTIME_ACTIVE_ANALYSES_QUERY_KEY, agentApi } from '../api/agentApi';
import {
  isPlainRecord,
  readBoolean,
  readId,
  readList,
  readNumber,
  readRecord,
  readText,
} from '../api/readers';
import { WATCHLIST_QUERY_KEY, watchlistApi } from '../api/watchlistApi';

import { readWireWord } from './handlers/readWireWord';
import { isAnalysisRunStatus, useRealtimeStore } from './realtimeStore';
import type { AnalysisRunUpdate } from './realtimeStore';

function readTickerKey(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value.trim().toUpperCase() : '';
}

/** The run of the service's list as an update of the store. */
export function buildFallbackRunUpdate(row: Record<string, unknown>): AnalysisRunUpdate {
  return {
    ticker: readText(row.ticker),
    stage: readText(row.stage),
    progressPct: readNumber(row.progressPct),
    loop: readNumber(row.currentLoop),
    updatedAt: readText(row.updatedAt),
    startedAt: readText(row.createdAt),
    analysisHistoryId: readText(row.analysisHistoryId),
    error: readText(row.lastError),
    request: isPlainRecord(row.request) ? row.request : null,
    triggerSource: readText(row.triggerSource),
    userInitiated: readBoolean(row.userInitiated),
    visibleInAnalyzerTab: readBoolean(row.visibleInAnalyzerTab),
  };
}

/** The enrichment word a watchlist entry's qualification data gives, or null to leave it. */
export function resolveFallbackEnrichment(entry: unknown): string | null {
  const data = readRecord(readRecord(entry)?.qualificationData);
  if (!data) return null;
  if (readText(data.enrichError) !== null) return 'FAILED';
  // An absent or blank word reads as null, which counts as a request still waiting.
  const status = readWireWord(data.enrichmentStatus);
  if (readText(data.enrichedAt) !== null || status === 'COMPLETED') return 'READY';
  if (
    readText(data.enrichmentRequestedAt) !== null &&
    (status === 'QUEUED' || status === 'RUNNING' || status === null)
  ) {
    return status === 'RUNNING' ? 'RUNNING' : 'QUEUED';
  }
  return null;
}

async function hydrateRuns(queryClient: QueryClient): Promise<boolean> {
  let runs: unknown;
  try {
    runs = await queryClient.fetchQuery({
      queryKey: REALTIME_ACTIVE_ANALYSES_QUERY_KEY,
      queryFn: () => agentApi.getActiveAnalyses(),
    });
  } catch {
    return false;
  }
  const store = useRealtimeStore.getState();
  for (const item of readList(runs)) {
    const row = readRecord(item);
    const id = row ? readId(row.id) : null;
    const status = row ? (readWireWord(row.status) ?? '') : '';
    if (!row || id === null || !isAnalysisRunStatus(status)) continue;
    store.setAnalysisStatus(id, status, buildFallbackRunUpdate(row));
  }
  return true;
}

async function hydrateEnrichment(queryClient: QueryClient): Promise<boolean> {
  let entries: unknown;
  try {
    entries = await queryClient.fetchQuery({
      queryKey: WATCHLIST_QUERY_KEY,
      queryFn: () => watchlistApi.getWatchlist(),
    });
  } catch {
    return false;
  }
  const store = useRealtimeStore.getState();
  try {
    for (const entry of readList(entries)) {
      const ticker = readTickerKey(readRecord(entry)?.ticker);
      if (ticker === '') continue;
      const status = resolveFallbackEnrichment(entry);
      if (status !== null) store.setEnrichmentStatus(ticker, status);
    }
  } catch {
    // A broken entry ends the walk; what was set stays, and the fetch still counts.
  }
  return true;
}

/** Never rejects: each failed step is skipped; the event time is touched when one step succeeded. */
export async function hydrateRealtimeFallback(queryClient: QueryClient): Promise<void> {
  const runsOk = await hydrateRuns(queryClient);
  const watchlistOk = await hydrateEnrichment(queryClient);
  if (runsOk || watchlistOk) useRealtimeStore.getState().touchRealtimeEvent();
}
