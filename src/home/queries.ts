/*
 * The Home tab's reads: the dashboard summary and the running analyses, and the one refresh that
 * the pull, the "Refresh" button and the retry banner share.
 */
import { hashKey, useQuery, useQueryClient } from '@tanstack/react-query';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { agentApi } from '../api/agentApi';
import { homeApi } from '../api/homeApi';
import {
  ACTIVE_ANALYSES_QUERY_KEY,
  HOME_SUMMARY_QUERY_KEY,
  WATCHLIST_QUERY_KEY,
} from '../api/queryKeys';

export const HOME_SUMMARY_LIMITS = Object.freeze({
  opportunitiesLimit: 6,
  watchlistLimit: 6,
  positionsLimit: 30,
});
export const HOME_SUMMARY_STALE_MS = 15000;
export const ACTIVE_ANALYSES_STALE_MS = 5000;
export const ACTIVE_ANALYSES_POLL_MS = 15000;

export function useHomeSummaryQuery() {
  return useQuery({
    queryKey: HOME_SUMMARY_QUERY_KEY,
    queryFn: () => homeApi.getSummary(HOME_SUMMARY_LIMITS),
    staleTime: HOME_SUMMARY_STALE_MS,
  });
}

/**
 * The length of the watchlist the app already holds (the Watchlist tab's list, or the one a
 * realtime refresh wrote), or null; Home reads it and never fetches it. A new length redraws
 * Home as a transition: the list usually fills because the Watchlist tab was just opened, and
 * that tab's first draw goes before Home's redraw behind it.
 */
export function useCachedWatchlistCount(): number | null {
  const queryClient = useQueryClient();
  const read = useCallback(() => {
    const list = queryClient.getQueryData<unknown>(WATCHLIST_QUERY_KEY);
    return Array.isArray(list) ? list.length : null;
  }, [queryClient]);
  const [count, setCount] = useState(read);
  useEffect(() => {
    let active = true;
    const update = () => startTransition(() => setCount(read()));
    // What changed between the first draw and this subscription is caught here.
    update();
    const watchlistHash = hashKey(WATCHLIST_QUERY_KEY);
    const unsubscribe = queryClient.getQueryCache().subscribe((event) => {
      if (event.query.queryHash !== watchlistHash) return;
      // The cache also tells of a query built while another screen renders (its first read):
      // Home's state is set once that render is over, never inside it.
      void Promise.resolve().then(() => {
        if (active) update();
      });
    });
    return () => {
      active = false;
      unsubscribe();
    };
  }, [queryClient, read]);
  return count;
}

export function useActiveAnalysesQuery() {
  return useQuery({
    queryKey: ACTIVE_ANALYSES_QUERY_KEY,
    queryFn: () => agentApi.getActiveAnalyses(),
    staleTime: ACTIVE_ANALYSES_STALE_MS,
    refetchInterval: ACTIVE_ANALYSES_POLL_MS,
  });
}

export interface HomeRefresh {
  refreshing: boolean;
  refresh(): Promise<void>;
}

/**
 * Single-flight: a second call while one runs is ignored. Both keys are invalidated together
 * (the run list's key also covers the other lists under "active-analyses"), and the flag drops
 * once both refetches have settled, failed or not.
 */
export function useHomeRefresh(): HomeRefresh {
  const queryClient = useQueryClient();
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const refresh = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    try {
      await Promise.allSettled([
        queryClient.invalidateQueries({ queryKey: HOME_SUMMARY_QUERY_KEY }),
        queryClient.invalidateQueries({ queryKey: ACTIVE_ANALYSES_QUERY_KEY }),
      ]);
    } finally {
      running.current = false;
      setRefreshing(false);
    }
  }, [queryClient]);
  return { refreshing, refresh };
}
