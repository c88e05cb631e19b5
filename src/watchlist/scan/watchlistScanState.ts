/*
 * What a full scan writes before its request goes out, and how a refused request takes it back.
 * The start marks the scan "RUNNING" in the store and the cache at once so that every row reads
 * scanning; left there after a refusal, that mark would lock the scan button and the banner's
 * "Retry" and keep the list polling until the next reconnect.
 */
import type { QueryClient } from '@tanstack/react-query';

import { WATCHLIST_META_QUERY_KEY } from '../../api/queryKeys';
import { isPlainRecord } from '../../api/readers';
import type { RealtimeWatchlistMeta } from '../../realtime/realtimeStore';

type ScanFields = Pick<RealtimeWatchlistMeta, 'status' | 'lastScanError' | 'activeRunId'>;

/** The store actions the scan start needs; the realtime store gives them. */
export interface ScanStore {
  getState(): {
    watchlistMeta: RealtimeWatchlistMeta;
    setWatchlistMeta(meta: Partial<RealtimeWatchlistMeta>): void;
    setScanScope(scope: { kind: 'full' } | null): void;
  };
}

export interface ScanStartRecord {
  store: ScanFields;
  /** Undefined when nothing was cached before the start. */
  cached: Record<string, unknown> | undefined;
}

function pick(meta: Readonly<Partial<ScanFields>>): ScanFields {
  return {
    status: meta.status as ScanFields['status'],
    lastScanError: (meta.lastScanError ?? null) as string | null,
    activeRunId: (meta.activeRunId ?? null) as string | null,
  };
}

export function beginWatchlistScan(store: ScanStore, queryClient: QueryClient): ScanStartRecord {
  const state = store.getState();
  const cachedBefore = queryClient.getQueryData<unknown>(WATCHLIST_META_QUERY_KEY);
  const record: ScanStartRecord = {
    store: pick(state.watchlistMeta),
    cached: isPlainRecord(cachedBefore) ? { ...cachedBefore } : undefined,
  };
  state.setScanScope({ kind: 'full' });
  state.setWatchlistMeta({ status: 'RUNNING', lastScanError: null });
  queryClient.setQueryData<Record<string, unknown>>(WATCHLIST_META_QUERY_KEY, (old) => ({
    ...(isPlainRecord(old) ? old : {}),
    status: 'RUNNING',
    lastScanError: null,
  }));
  return record;
}

/** Still the mark the start wrote: no scan event or snapshot has replaced it meanwhile. */
function stillOurMark(meta: unknown, before: { activeRunId?: unknown } | undefined): boolean {
  if (!isPlainRecord(meta)) return false;
  return (
    meta.status === 'RUNNING' &&
    (meta.lastScanError ?? null) === null &&
    (meta.activeRunId ?? null) === (before?.activeRunId ?? null)
  );
}

/** After a refused request: puts back `status` and `lastScanError` as they were before it. */
export function restoreWatchlistScanState(
  store: ScanStore,
  queryClient: QueryClient,
  record: ScanStartRecord,
): void {
  const state = store.getState();
  if (stillOurMark(state.watchlistMeta, record.store)) {
    state.setWatchlistMeta({
      status: record.store.status,
      lastScanError: record.store.lastScanError,
    });
  }
  const cached = queryClient.getQueryData<unknown>(WATCHLIST_META_QUERY_KEY);
  if (!stillOurMark(cached, record.cached)) return;
  if (record.cached === undefined) {
    // Nothing was cached: go back to no data rather than invent a scan state.
    void queryClient.resetQueries({ queryKey: WATCHLIST_META_QUERY_KEY, exact: true });
    return;
  }
  const before = record.cached;
  queryClient.setQueryData<Record<string, unknown>>(WATCHLIST_META_QUERY_KEY, (old) => ({
    ...(isPlainRecord(old) ? old : {}),
    status: before.status,
    lastScanError: before.lastScanError ?? null,
  }));
}
