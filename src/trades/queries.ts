/*
 * The Trades tab's server state. Positions, balances and exit recommendations are fetched; the
 * working orders and the quotes are written only by the realtime snapshots, so their queries
 * never fetch and show what the socket last delivered.
 */
import { skipToken, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import {
  BROKER_BALANCES_QUERY_KEY,
  BROKER_ORDERS_QUERY_KEY,
  PORTFOLIO_QUOTES_QUERY_KEY,
  brokersApi,
} from '../api/brokersApi';
import {
  EXIT_RECOMMENDATIONS_LATEST_QUERY_KEY,
  exitRecommendationsApi,
} from '../api/exitRecommendationsApi';
import { POSITIONS_QUERY_KEY, positionsApi } from '../api/positionsApi';
import { readRecord } from '../api/readers';

export const POSITIONS_STALE_MS = 10000;
export const BROKER_BALANCES_STALE_MS = 30000;
export const EXIT_RECOMMENDATIONS_STALE_MS = 20000;
export const TRADES_EXIT_RECOMMENDATIONS_LIMIT = 100;

const EMPTY_LIST: readonly unknown[] = Object.freeze([]);
const EMPTY_BY_CONNECTION: Readonly<Record<string, unknown>> = Object.freeze({});

export function usePositionsQuery() {
  return useQuery({
    queryKey: POSITIONS_QUERY_KEY,
    queryFn: () => positionsApi.getAll(),
    staleTime: POSITIONS_STALE_MS,
  });
}

export function useBrokerBalancesQuery() {
  return useQuery({
    queryKey: BROKER_BALANCES_QUERY_KEY,
    queryFn: () => brokersApi.getLiveBalances(),
    staleTime: BROKER_BALANCES_STALE_MS,
  });
}

export function useLatestExitRecommendationsQuery() {
  return useQuery({
    queryKey: EXIT_RECOMMENDATIONS_LATEST_QUERY_KEY,
    queryFn: () => exitRecommendationsApi.getLatest({ limit: TRADES_EXIT_RECOMMENDATIONS_LIMIT }),
    staleTime: EXIT_RECOMMENDATIONS_STALE_MS,
  });
}

/** The cached working orders, as the orders snapshots leave them; an empty list before any. */
export function useBrokerOrdersCache(): readonly unknown[] {
  const { data } = useQuery({
    queryKey: BROKER_ORDERS_QUERY_KEY,
    queryFn: skipToken,
    staleTime: Infinity,
  });
  return Array.isArray(data) ? data : EMPTY_LIST;
}

/** The `byConnection` map of the cached quotes; an empty map before any snapshot. */
export function usePortfolioQuotesByConnection(): Readonly<Record<string, unknown>> {
  const { data } = useQuery({
    queryKey: PORTFOLIO_QUOTES_QUERY_KEY,
    queryFn: skipToken,
    staleTime: Infinity,
  });
  return readRecord(readRecord(data)?.byConnection) ?? EMPTY_BY_CONNECTION;
}

export interface TradesRefreshActions {
  /** A change of account or a return to the tab: positions, balances and advice. */
  refreshAll: () => void;
  /** Pull to refresh: positions and advice, settled together; balances are left alone. */
  pullToRefresh: () => Promise<void>;
}

export function useTradesRefresh(): TradesRefreshActions {
  const queryClient = useQueryClient();
  const refreshAll = useCallback(() => {
    void queryClient.refetchQueries({ queryKey: POSITIONS_QUERY_KEY });
    void queryClient.invalidateQueries({ queryKey: BROKER_BALANCES_QUERY_KEY });
    void queryClient.invalidateQueries({ queryKey: EXIT_RECOMMENDATIONS_LATEST_QUERY_KEY });
  }, [queryClient]);
  const pullToRefresh = useCallback(async () => {
    await Promise.allSettled([
      queryClient.refetchQueries({ queryKey: POSITIONS_QUERY_KEY }),
      queryClient.invalidateQueries({ queryKey: EXIT_RECOMMENDATIONS_LATEST_QUERY_KEY }),
    ]);
  }, [queryClient]);
  return { refreshAll, pullToRefresh };
}
