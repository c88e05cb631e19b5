/*
 * The Watchlist area's queries, requests and cache writes over src/api: the only module of the
 * area that touches the cache or an endpoint client.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { agentApi } from '../api/agentApi';
import {
  WATCHLIST_META_QUERY_KEY,
  WATCHLIST_QUERY_KEY,
  watchlistPriceSeriesQueryKey,
} from '../api/queryKeys';
import { tickerSearchApi } from '../api/tickerSearchApi';
import type { TickerSearchResult } from '../api/tickerSearchApi';
import { watchlistApi } from '../api/watchlistApi';
import type {
  WatchlistEntry,
  WatchlistPriceSeries,
  WatchlistRunRequest,
} from '../api/watchlistApi';
import { useRealtimeStore } from '../realtime/realtimeStore';
import { refreshWatchlistAfterScan } from '../realtime/watchlistRefresh';
import {
  resolveWatchlistMetaRefetchInterval,
  resolveWatchlistRefetchInterval,
} from './scan/watchlistPolling';
import { beginWatchlistScan, restoreWatchlistScanState } from './scan/watchlistScanState';
import { prependWatchlistEntry } from './search/tickerSearchRules';

// The records the area's cards and screens draw, so they never import an endpoint client.
export type { TickerSearchResult } from '../api/tickerSearchApi';
export type { WatchlistEntry, WatchlistPriceSeries } from '../api/watchlistApi';

export { WATCHLIST_META_QUERY_KEY, WATCHLIST_QUERY_KEY };

/**
 * The watched tickers. The interval is worked out at each redraw (the store values it reads are
 * subscribed here) and after each fetch (the function reads the fetched list).
 */
export function useWatchlistQuery() {
  const storeScanStatus = useRealtimeStore((state) => state.watchlistMeta.status);
  const storeEnrichment = useRealtimeStore((state) => state.enrichmentStatus);
  const socketConnected = useRealtimeStore((state) => state.socketConnected);
  return useQuery<WatchlistEntry[]>({
    queryKey: WATCHLIST_QUERY_KEY,
    queryFn: () => watchlistApi.getWatchlist(),
    refetchInterval: (query) =>
      resolveWatchlistRefetchInterval({
        storeScanStatus,
        storeEnrichment,
        entries: query.state.data,
        socketConnected,
      }),
    // The tab stays mounted behind other screens and keeps its rhythm there.
    refetchIntervalInBackground: true,
  });
}

/** The scan meta, asked of the service only while the socket cannot tell. */
export function useWatchlistMetaQuery(socketConnected: boolean) {
  return useQuery<Record<string, unknown> | null>({
    queryKey: WATCHLIST_META_QUERY_KEY,
    queryFn: () => watchlistApi.getMeta(),
    enabled: !socketConnected,
    refetchInterval: (query) => resolveWatchlistMetaRefetchInterval(query.state.data?.status),
    refetchIntervalInBackground: true,
  });
}

/**
 * Takes entries out of the cached list at once. Fetches in flight are cancelled first so that a
 * late answer cannot bring them back; the returned function puts the saved list back.
 */
export async function removeCachedWatchlistEntries(
  queryClient: QueryClient,
  drop: (entry: WatchlistEntry) => boolean,
): Promise<() => void> {
  await queryClient.cancelQueries({ queryKey: WATCHLIST_QUERY_KEY });
  const saved = queryClient.getQueryData<WatchlistEntry[]>(WATCHLIST_QUERY_KEY);
  if (Array.isArray(saved)) {
    queryClient.setQueryData<WatchlistEntry[]>(
      WATCHLIST_QUERY_KEY,
      saved.filter((entry) => !drop(entry)),
    );
  }
  return () => {
    if (saved !== undefined) queryClient.setQueryData(WATCHLIST_QUERY_KEY, saved);
  };
}

export interface WatchlistServices {
  invalidateList(): Promise<void>;
  invalidateMeta(): Promise<void>;
  /** Both queries again, the meta whatever the socket state; settles when both have. */
  refetchBoth(): Promise<void>;
  refreshAfterScan(): Promise<void>;
  findCachedEntry(id: string): WatchlistEntry | undefined;
}

export function createWatchlistServices(queryClient: QueryClient): WatchlistServices {
  return Object.freeze({
    invalidateList: () => queryClient.invalidateQueries({ queryKey: WATCHLIST_QUERY_KEY }),
    invalidateMeta: () => queryClient.invalidateQueries({ queryKey: WATCHLIST_META_QUERY_KEY }),
    refetchBoth: async () => {
      await Promise.allSettled([
        queryClient.refetchQueries({ queryKey: WATCHLIST_QUERY_KEY }),
        queryClient.fetchQuery({
          queryKey: WATCHLIST_META_QUERY_KEY,
          queryFn: () => watchlistApi.getMeta(),
          staleTime: 0,
        }),
      ]);
    },
    refreshAfterScan: () => refreshWatchlistAfterScan(queryClient),
    findCachedEntry: (id: string) =>
      queryClient
        .getQueryData<WatchlistEntry[]>(WATCHLIST_QUERY_KEY)
        ?.find((entry) => entry.id === id),
  });
}

export function useWatchlistServices(): WatchlistServices {
  const queryClient = useQueryClient();
  return useMemo(() => createWatchlistServices(queryClient), [queryClient]);
}

/** Adds a ticker; the list is asked for again once the service has it. */
export function useAddWatchlistTickerMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (ticker: string) => watchlistApi.add(ticker),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: WATCHLIST_QUERY_KEY });
    },
  });
}

/** The tickers to delete, and which cached entries leave the list while they are deleted. */
export interface WatchlistRemoval {
  tickers: readonly string[];
  drop(entry: WatchlistEntry): boolean;
}

/**
 * Deletes tickers. Their entries leave the cached list at once and the saved list comes back
 * when any deletion fails. Every deletion is waited for: a refetch while some are on their way
 * would list tickers that the service is about to remove.
 */
export function useRemoveWatchlistTickersMutation() {
  const queryClient = useQueryClient();
  return useMutation<void, unknown, WatchlistRemoval, () => void>({
    onMutate: ({ drop }) => removeCachedWatchlistEntries(queryClient, drop),
    mutationFn: async ({ tickers }) => {
      const outcomes = await Promise.allSettled(
        tickers.map((ticker) => watchlistApi.remove(ticker)),
      );
      const failed = outcomes.find(
        (outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected',
      );
      if (failed) throw failed.reason;
    },
    onError: (_error, _removal, restore) => restore?.(),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: WATCHLIST_QUERY_KEY });
    },
  });
}

/**
 * Scans the whole list. The scan shows as started at once, in the store and the cache, and that
 * is undone when the service refuses it.
 */
export function useWatchlistScanMutation() {
  const queryClient = useQueryClient();
  return useMutation<unknown, unknown, void, () => void>({
    onMutate: () => {
      const record = beginWatchlistScan(useRealtimeStore, queryClient);
      return () => restoreWatchlistScanState(useRealtimeStore, queryClient, record);
    },
    mutationFn: () => watchlistApi.scanNow(),
    onError: (_error, _none, undo) => undo?.(),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: WATCHLIST_META_QUERY_KEY });
      void queryClient.invalidateQueries({ queryKey: WATCHLIST_QUERY_KEY });
    },
  });
}

/** Starts a ticker's analysis; the caller records the run it is given in the realtime store. */
export function useWatchlistAnalysisMutation() {
  return useMutation({
    mutationFn: (request: WatchlistRunRequest) => agentApi.runWatchlist(request),
  });
}

/** Cancels an analysis run by its id. */
export function useCancelWatchlistAnalysisMutation() {
  return useMutation({
    mutationFn: (runId: string) => agentApi.cancelActiveAnalysis(runId),
  });
}

/** The add-ticker modal's lookup. */
export function searchTickerSuggestions(text: string): Promise<TickerSearchResult[]> {
  return tickerSearchApi.search(text);
}

/**
 * The ticker search's read of the watched tickers: the cache's defaults and no interval of its
 * own, so an open search never polls; paused while the search is hidden.
 */
export function useSearchWatchlistQuery(enabled: boolean) {
  return useQuery<WatchlistEntry[]>({
    queryKey: WATCHLIST_QUERY_KEY,
    queryFn: () => watchlistApi.getWatchlist(),
    enabled,
  });
}

/**
 * The search's add: the ticker joins the list and its analysis is queued in the background
 * (nothing is written to the realtime store); the new entry then goes first in the cached list,
 * without invalidating it.
 */
export function useTickerSearchAddMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ ticker, request }: { ticker: string; request: WatchlistRunRequest }) => {
      const entry = await watchlistApi.add(ticker);
      await agentApi.runWatchlist(request);
      return entry;
    },
    onSuccess: (entry) => {
      if (entry === null) return;
      const cached = queryClient.getQueryData<unknown>(WATCHLIST_QUERY_KEY);
      const next = prependWatchlistEntry(cached, entry);
      if (next !== cached) queryClient.setQueryData(WATCHLIST_QUERY_KEY, next);
    },
  });
}

/** A ticker's closes change once a market day: a series stays fresh for fifteen minutes. */
export const WATCHLIST_PRICE_SERIES_STALE_MS = 900000;

/** The detail's thirty-day series; asked for only while its section is open. */
export function useWatchlistPriceSeriesQuery(ticker: string, enabled: boolean) {
  return useQuery<WatchlistPriceSeries | null>({
    queryKey: watchlistPriceSeriesQueryKey(ticker),
    queryFn: () => watchlistApi.getPriceSeries(ticker),
    enabled: enabled && ticker.trim() !== '',
    staleTime: WATCHLIST_PRICE_SERIES_STALE_MS,
    retry: 1,
  });
}

export interface WatchlistDetailServices {
  /**
   * Asks the service to scan one ticker, then refreshes the list and the scan state together;
   * settles only once both refreshes have, so the scan counts as in flight until then.
   */
  scanTicker(ticker: string): Promise<void>;
  runAnalysis(request: WatchlistRunRequest): Promise<Record<string, unknown> | null>;
}

export function useWatchlistDetailServices(): WatchlistDetailServices {
  const queryClient = useQueryClient();
  return useMemo(
    () =>
      Object.freeze({
        scanTicker: async (ticker: string) => {
          await watchlistApi.scanTicker(ticker);
          await Promise.all([
            queryClient.invalidateQueries({ queryKey: WATCHLIST_QUERY_KEY }),
            queryClient.invalidateQueries({ queryKey: WATCHLIST_META_QUERY_KEY }),
          ]);
        },
        runAnalysis: (request: WatchlistRunRequest) => agentApi.runWatchlist(request),
      }),
    [queryClient],
  );
}
