/*
 * The Portfolio tab's server state: the latest plan, the risk snapshot of the execution account,
 * the latest and the tracked execution intent, and the reprice, execute and cancel mutations.
 * Every query runs only while the tab is focused; a query switched off keeps its cached data.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import {
  PM_EXECUTION_INTENT_LATEST_QUERY_KEY,
  PM_LATEST_QUERY_KEY,
  PM_RISK_SNAPSHOT_LATEST_QUERY_KEY,
  pmExecutionIntentQueryKey,
  pmRiskSnapshotLatestQueryKey,
  portfolioManagerApi,
} from '../api/portfolioManagerApi';
import { POSITIONS_QUERY_KEY } from '../api/queryKeys';

export const PM_LATEST_STALE_MS = 15000;
export const PM_RISK_SNAPSHOT_STALE_MS = 60000;
export const PM_LATEST_INTENT_STALE_MS = 30000;
export const PM_TRACKED_INTENT_STALE_MS = 0;

export function usePmLatestQuery(enabled: boolean) {
  return useQuery({
    queryKey: PM_LATEST_QUERY_KEY,
    queryFn: () => portfolioManagerApi.latest(),
    staleTime: PM_LATEST_STALE_MS,
    enabled,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}

export function usePmRiskSnapshotQuery(accountId: string | null, enabled: boolean) {
  return useQuery({
    queryKey: pmRiskSnapshotLatestQueryKey(accountId),
    queryFn: () => portfolioManagerApi.latestRiskSnapshot(),
    staleTime: PM_RISK_SNAPSHOT_STALE_MS,
    enabled,
    refetchOnWindowFocus: false,
    refetchOnReconnect: true,
  });
}

export function usePmLatestIntentQuery(enabled: boolean) {
  return useQuery({
    queryKey: PM_EXECUTION_INTENT_LATEST_QUERY_KEY,
    queryFn: () => portfolioManagerApi.latestExecutionIntent(),
    staleTime: PM_LATEST_INTENT_STALE_MS,
    enabled,
    refetchOnWindowFocus: true,
    refetchOnReconnect: true,
  });
}

export function usePmTrackedIntentQuery(
  intentId: string | null,
  enabled: boolean,
  refetchInterval: number | false,
) {
  return useQuery({
    queryKey: pmExecutionIntentQueryKey(intentId ?? ''),
    queryFn: () => portfolioManagerApi.getExecutionIntent(intentId ?? ''),
    staleTime: PM_TRACKED_INTENT_STALE_MS,
    enabled: enabled && intentId !== null,
    refetchInterval,
    refetchOnWindowFocus: true,
    refetchOnReconnect: true,
  });
}

/** A freshly priced plan replaces the cached one; the risk of every account is stale. */
export function useRepricePlanMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => portfolioManagerApi.preview(),
    onSuccess: (plan) => {
      queryClient.setQueryData(PM_LATEST_QUERY_KEY, plan);
      void queryClient.invalidateQueries({ queryKey: PM_RISK_SNAPSHOT_LATEST_QUERY_KEY });
    },
  });
}

export function useExecutePlanMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (idempotencyKey: string) => portfolioManagerApi.executeLatest({ idempotencyKey }),
    onSuccess: () => refreshAfterExecution(queryClient),
  });
}

/** The plan and every account's risk are stale once an execution is known to be under way. */
function refreshAfterExecution(queryClient: QueryClient): void {
  void queryClient.invalidateQueries({ queryKey: PM_LATEST_QUERY_KEY });
  void queryClient.invalidateQueries({ queryKey: PM_RISK_SNAPSHOT_LATEST_QUERY_KEY });
  void queryClient.refetchQueries({ queryKey: PM_LATEST_QUERY_KEY });
}

export interface CancelExecutionPress {
  tradeExecutionId: string;
  idempotencyKey: string;
}

export function useCancelExecutionMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ tradeExecutionId, idempotencyKey }: CancelExecutionPress) =>
      portfolioManagerApi.cancelExecution(tradeExecutionId, { idempotencyKey }),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: PM_LATEST_QUERY_KEY });
    },
  });
}

/**
 * What the service holds after an execute or a cancel got no answer: its newest intent and the
 * plan, fetched now (failures are thrown: the outcome then stays unconfirmed).
 */
export function usePortfolioReadBack() {
  const queryClient = useQueryClient();
  return useMemo(
    () => ({
      latestIntent: () =>
        queryClient.fetchQuery({
          queryKey: PM_EXECUTION_INTENT_LATEST_QUERY_KEY,
          queryFn: () => portfolioManagerApi.latestExecutionIntent(),
          staleTime: 0,
        }),
      plan: () =>
        queryClient.fetchQuery({
          queryKey: PM_LATEST_QUERY_KEY,
          queryFn: () => portfolioManagerApi.latest(),
          staleTime: 0,
        }),
      executionReceived: () => refreshAfterExecution(queryClient),
    }),
    [queryClient],
  );
}

export interface PortfolioCacheActions {
  invalidatePositions(): void;
  /** Fetches the plan again now, stale or not, focused or not. */
  refetchPlan(): Promise<unknown>;
  invalidateLatestIntent(): void;
}

export function usePortfolioCacheActions(): PortfolioCacheActions {
  const queryClient = useQueryClient();
  return useMemo(
    () => ({
      invalidatePositions: () =>
        void queryClient.invalidateQueries({ queryKey: POSITIONS_QUERY_KEY }),
      refetchPlan: () =>
        queryClient
          .fetchQuery({
            queryKey: PM_LATEST_QUERY_KEY,
            queryFn: () => portfolioManagerApi.latest(),
            staleTime: 0,
          })
          .catch(() => undefined),
      invalidateLatestIntent: () =>
        void queryClient.invalidateQueries({
          queryKey: PM_EXECUTION_INTENT_LATEST_QUERY_KEY,
          exact: true,
        }),
    }),
    [queryClient],
  );
}
