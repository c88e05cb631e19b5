/*
 * The Trades tab's server state. Positions, balances and exit recommendations are fetched; the
 * working orders and the quotes are written only by the realtime snapshots, so their queries
 * never fetch and show what the socket last delivered.
 */
import { skipToken, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import {
  BROKERS_QUERY_KEY,
  BROKER_BALANCES_QUERY_KEY,
  BROKER_ORDERS_QUERY_KEY,
  EXECUTION_BROKER_TOTALS_QUERY_KEY,
  PORTFOLIO_QUOTES_QUERY_KEY,
  brokersApi,
} from '../api/brokersApi';
import type {
  BrokerConnection,
  CancelBrokerOrderRequest,
  CreateBrokerConnectionRequest,
  StartTastytradeOAuthRequest,
} from '../api/brokersApi';
import {
  EXIT_RECOMMENDATIONS_LATEST_QUERY_KEY,
  exitRecommendationsApi,
} from '../api/exitRecommendationsApi';
import { authApi } from '../api/authApi';
import { POSITIONS_QUERY_KEY, positionsApi } from '../api/positionsApi';
import {
  HOME_SUMMARY_QUERY_KEY,
  PM_LATEST_QUERY_KEY,
  PM_RISK_SNAPSHOT_LATEST_QUERY_KEY,
} from '../api/queryKeys';
import { readRecord } from '../api/readers';

// The records the area's cards and screens draw, so they never import an endpoint client.
export type {
  BrokerConnection,
  CreateBrokerConnectionRequest,
  StartTastytradeOAuthRequest,
} from '../api/brokersApi';
export type { BrokerPosition } from '../api/positionsApi';

export const POSITIONS_STALE_MS = 10000;
export const BROKER_BALANCES_STALE_MS = 30000;
export const EXIT_RECOMMENDATIONS_STALE_MS = 20000;
export const TRADES_EXIT_RECOMMENDATIONS_LIMIT = 100;
export const BROKERS_STALE_MS = 10000;
export const EXECUTION_BROKER_TOTALS_STALE_MS = 10000;

/**
 * What a change of trading account makes stale: sizing, accounts, plans, risk, positions, orders,
 * balances and the Home summary. Each is a prefix, so per-connection variants refresh as well.
 */
export const TRADING_ACCOUNT_DEPENDENT_QUERY_KEYS = Object.freeze([
  EXECUTION_BROKER_TOTALS_QUERY_KEY,
  BROKERS_QUERY_KEY,
  PM_LATEST_QUERY_KEY,
  PM_RISK_SNAPSHOT_LATEST_QUERY_KEY,
  POSITIONS_QUERY_KEY,
  BROKER_ORDERS_QUERY_KEY,
  BROKER_BALANCES_QUERY_KEY,
  HOME_SUMMARY_QUERY_KEY,
] as const);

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

export function useBrokersQuery(enabled = true) {
  return useQuery({
    queryKey: BROKERS_QUERY_KEY,
    queryFn: () => brokersApi.list(),
    staleTime: BROKERS_STALE_MS,
    enabled,
  });
}

export function useExecutionBrokerTotalsQuery(enabled = true) {
  return useQuery({
    queryKey: EXECUTION_BROKER_TOTALS_QUERY_KEY,
    queryFn: () => brokersApi.getExecutionTotals(),
    staleTime: EXECUTION_BROKER_TOTALS_STALE_MS,
    enabled,
  });
}

/**
 * Invalidates every key a change of trading account touches and settles when the queries in use
 * have refetched. Never rejects: the account is already saved by then, so a refetch that fails
 * shows on its own screen rather than undoing the save. Only queries in use refetch; the orders
 * and quotes that only the socket fills are disabled and merely marked stale, so they cannot
 * hold the wait open.
 */
export function useRefreshAfterTradingAccountChange(): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(async () => {
    await Promise.allSettled(
      TRADING_ACCOUNT_DEPENDENT_QUERY_KEYS.map((queryKey) =>
        queryClient.invalidateQueries({ queryKey, refetchType: 'active' }),
      ),
    );
  }, [queryClient]);
}

/*
 * A link or an OAuth start carries credentials in its variables, and the e2e build exposes the
 * cache on the page: such a mutation is collected the moment nothing observes it any more (the
 * screen resets it once it has settled).
 */
const CREDENTIAL_MUTATION_GC_MS = 0;

/** The accounts, then the positions, each refetched before the next; settles when both have. */
async function refreshBrokersThenPositions(queryClient: QueryClient): Promise<void> {
  await queryClient.invalidateQueries({ queryKey: BROKERS_QUERY_KEY });
  await queryClient.invalidateQueries({ queryKey: POSITIONS_QUERY_KEY });
}

/**
 * Disconnects one broker connection; once the service has removed it, the accounts and then the
 * positions refetch before the mutation settles, so the row is gone when it does.
 */
export function useDisconnectBrokerMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({
      connectionId,
      idempotencyKey,
    }: {
      connectionId: string;
      idempotencyKey: string;
    }) => brokersApi.remove(connectionId, { idempotencyKey }),
    onSuccess: () => refreshBrokersThenPositions(queryClient),
  });
}

/** Links a broker account; settles once the accounts and then the positions have refetched. */
export function useLinkBrokerMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ idempotencyKey, ...request }: BrokerLinkPress) =>
      brokersApi.create(request, { idempotencyKey }),
    gcTime: CREDENTIAL_MUTATION_GC_MS,
    onSuccess: () => refreshBrokersThenPositions(queryClient),
  });
}

export type BrokerLinkPress = CreateBrokerConnectionRequest & { idempotencyKey: string };

/**
 * The connections as the service holds them now, read back after a disconnect or a link whose
 * answer was lost; the cache then shows them and the positions follow.
 */
export function useReadBackBrokers(): () => Promise<BrokerConnection[]> {
  const queryClient = useQueryClient();
  return useCallback(async () => {
    const connections = await brokersApi.list();
    queryClient.setQueryData(BROKERS_QUERY_KEY, connections);
    void queryClient.invalidateQueries({ queryKey: POSITIONS_QUERY_KEY });
    return connections;
  }, [queryClient]);
}

/** The profile as the service holds it now, for a trading-account choice whose answer was lost. */
export function readBackSignedInUser() {
  return authApi.getMe();
}

/** Asks the service for the brokerage sign-in page; the answer's `url` is that page. */
export function useStartTastytradeOAuthMutation() {
  return useMutation({
    mutationFn: (request: StartTastytradeOAuthRequest) => brokersApi.startTastytradeOAuth(request),
    gcTime: CREDENTIAL_MUTATION_GC_MS,
  });
}

/**
 * Asks the broker to cancel one order. Nothing refetches after it: the order's new state comes
 * with the next orders snapshot of the socket.
 */
export function useCancelBrokerOrderMutation() {
  return useMutation({
    mutationFn: ({ idempotencyKey, ...request }: BrokerOrderCancelPress) =>
      brokersApi.cancelOrder(request, { idempotencyKey }),
  });
}

export type BrokerOrderCancelPress = CancelBrokerOrderRequest & { idempotencyKey: string };

/** The orders the last snapshot left in the cache, read now (for a lost cancel's read-back). */
export function useReadCachedBrokerOrders(): () => readonly unknown[] {
  const queryClient = useQueryClient();
  return useCallback(() => {
    const data = queryClient.getQueryData<unknown>(BROKER_ORDERS_QUERY_KEY);
    return Array.isArray(data) ? data : EMPTY_LIST;
  }, [queryClient]);
}

/** After a successful brokerage sign-in: the new account and its positions load. */
export function useRefreshAfterBrokerLinked(): () => void {
  const queryClient = useQueryClient();
  return useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: BROKERS_QUERY_KEY });
    void queryClient.invalidateQueries({ queryKey: POSITIONS_QUERY_KEY });
  }, [queryClient]);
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

/**
 * Each connection's `quotesBySymbol`, filed by connection id as `byConnection` files them; an
 * entry that is no record has no quotes to read, and is left out.
 */
function readConnectionQuotes(data: unknown): Readonly<Record<string, unknown>> {
  const byConnection = readRecord(readRecord(data)?.byConnection);
  if (!byConnection) return EMPTY_BY_CONNECTION;
  const quotes: Record<string, unknown> = {};
  for (const [id, entry] of Object.entries(byConnection)) {
    const record = readRecord(entry);
    if (record) quotes[id] = { quotesBySymbol: record.quotesBySymbol };
  }
  return quotes;
}

/** The same connections in the same order, each with the very same quotes. */
function sameConnectionQuotes(
  a: Readonly<Record<string, unknown>>,
  b: Readonly<Record<string, unknown>>,
): boolean {
  const keys = Object.keys(b);
  const previousKeys = Object.keys(a);
  if (keys.length !== previousKeys.length) return false;
  return keys.every(
    (key, index) =>
      previousKeys[index] === key &&
      readRecord(a[key])?.quotesBySymbol === readRecord(b[key])?.quotesBySymbol,
  );
}

/*
 * The stream stamps every snapshot with a new time even when no quote moved, and the merge then
 * gives the connection a new entry around the very same quotes. Read through this, such a
 * snapshot leaves the map the screen holds as it was, so thousands of positions are not walked
 * again to find nothing changed.
 */
function createConnectionQuotesSelector() {
  let last: Readonly<Record<string, unknown>> = EMPTY_BY_CONNECTION;
  return (data: unknown): Readonly<Record<string, unknown>> => {
    const next = readConnectionQuotes(data);
    if (!sameConnectionQuotes(last, next)) last = next;
    return last;
  };
}

/** Each connection's quotes by symbol, by connection id; an empty map before any snapshot. */
export function usePortfolioQuotesByConnection(): Readonly<Record<string, unknown>> {
  const [select] = useState(createConnectionQuotesSelector);
  const { data } = useQuery({
    queryKey: PORTFOLIO_QUOTES_QUERY_KEY,
    queryFn: skipToken,
    staleTime: Infinity,
    select,
  });
  return data ?? EMPTY_BY_CONNECTION;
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
