/*
 * The exit area's server state: the latest recommendations (shared with the Trades tab), one
 * recommendation's evidence, recompute and dismissal, and a manual exit followed from its
 * acceptance to its end. The quotes and working orders come from the cache the realtime layer
 * fills; they are read, never fetched.
 */
import { skipToken, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { exitExecutionApi } from '../api/exitExecutionApi';
import type { ExitExecuteRequest } from '../api/exitExecutionApi';
import {
  EXIT_RECOMMENDATIONS_LATEST_QUERY_KEY,
  exitRecommendationDetailQueryKey,
  exitRecommendationsApi,
} from '../api/exitRecommendationsApi';
import { portfolioManagerApi } from '../api/portfolioManagerApi';
import { POSITIONS_QUERY_KEY, positionsApi } from '../api/positionsApi';
import { exitExecutionIntentQueryKey, manualClosePendingQueryKey } from '../api/queryKeys';
import { readText } from '../api/readers';

export {
  useBrokerOrdersCache,
  useLatestExitRecommendationsQuery,
  usePortfolioQuotesByConnection,
} from '../trades';

// The records the area's cards and screens draw, so they never import an endpoint client.
export type { BrokerPosition } from '../api/positionsApi';
export type {
  ExitRecommendation,
  ExitRecommendationDetail,
  ExitRecomputeResult,
} from '../api/exitRecommendationsApi';
export type { ExecutionIntent, ExitExecuteRequest } from '../api/exitExecutionApi';

export const EXIT_DETAIL_STALE_MS = 20000;
export const DETAIL_POSITIONS_STALE_MS = 10000;
export const EXECUTION_INTENT_POLL_MS = 3000;
export const TRACKED_POSITIONS_POLL_MS = 5000;
/** How long an accepted exit stays remembered once no card watches it any more. */
export const PENDING_EXIT_GC_MS = 1800000;

const EMPTY_POSITIONS: readonly Record<string, unknown>[] = Object.freeze([]);

/**
 * The positions list a single-position detail widens its close scope with. The empty list is
 * placeholder data, never cached data: it must not pass for a fetched list anywhere.
 */
export function useDetailPositionsQuery(enabled: boolean) {
  return useQuery({
    queryKey: POSITIONS_QUERY_KEY,
    queryFn: () => positionsApi.getAll(),
    staleTime: DETAIL_POSITIONS_STALE_MS,
    enabled,
    placeholderData: EMPTY_POSITIONS as Record<string, unknown>[],
  });
}

/** The positions a detail opened by its address finds its holding in. */
export function useRoutePositionsQuery(enabled: boolean) {
  return useQuery({
    queryKey: POSITIONS_QUERY_KEY,
    queryFn: () => positionsApi.getAll(),
    staleTime: DETAIL_POSITIONS_STALE_MS,
    enabled,
  });
}

export function useExitRecommendationDetailQuery(id: string | null) {
  return useQuery({
    queryKey: exitRecommendationDetailQueryKey(id ?? ''),
    queryFn: id ? () => exitRecommendationsApi.getDetail(id) : skipToken,
    staleTime: EXIT_DETAIL_STALE_MS,
  });
}

/** Recompute: the screen refetches the list itself and only then shows or clears a preview. */
export function useRecomputeExitMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (positionId: string) => exitRecommendationsApi.recompute(positionId),
    onSuccess: () =>
      queryClient.invalidateQueries({ queryKey: EXIT_RECOMMENDATIONS_LATEST_QUERY_KEY }),
  });
}

/** A dismissed id leaves the cached list at once, before the list is fetched again. */
export function useDismissExitMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => exitRecommendationsApi.dismiss(id),
    onSuccess: (_answer, id) => {
      queryClient.setQueryData<unknown>(EXIT_RECOMMENDATIONS_LATEST_QUERY_KEY, (list: unknown) =>
        Array.isArray(list)
          ? list.filter((entry) => readText((entry as { id?: unknown } | null)?.id) !== id)
          : [],
      );
      void queryClient.invalidateQueries({ queryKey: EXIT_RECOMMENDATIONS_LATEST_QUERY_KEY });
    },
  });
}

export interface ExitSubmission {
  request: ExitExecuteRequest;
  /** The press's key: every re-send of one press carries the same. */
  idempotencyKey: string;
}

export function useExecuteExitMutation() {
  return useMutation({
    mutationFn: ({ request, idempotencyKey }: ExitSubmission) =>
      exitExecutionApi.execute(request, { idempotencyKey }),
  });
}

/**
 * What the service holds after an exit's answer was lost: its newest execution intent and the
 * active positions (which also refresh the cached list).
 */
export function useExitReadBack() {
  const queryClient = useQueryClient();
  return useCallback(async () => {
    const [latestIntent, positions] = await Promise.all([
      portfolioManagerApi.latestExecutionIntent(),
      queryClient.fetchQuery({
        queryKey: POSITIONS_QUERY_KEY,
        queryFn: () => positionsApi.getAll(),
        staleTime: 0,
      }),
    ]);
    return { latestIntent, positions };
  }, [queryClient]);
}

/** The intent of an accepted exit, asked again every 3 s while it is tracked. */
export function useTrackedExecutionIntentQuery(trackedId: string | null) {
  return useQuery({
    queryKey: exitExecutionIntentQueryKey(trackedId ?? ''),
    queryFn: trackedId ? () => exitExecutionApi.getExecutionIntent(trackedId) : skipToken,
    staleTime: 0,
    refetchInterval: trackedId ? EXECUTION_INTENT_POLL_MS : false,
  });
}

/** The active positions, asked again every 5 s while an exit is tracked. */
export function useTrackedPositionsQuery(tracked: boolean) {
  return useQuery({
    queryKey: POSITIONS_QUERY_KEY,
    queryFn: () => positionsApi.getAll(),
    enabled: tracked,
    refetchInterval: tracked ? TRACKED_POSITIONS_POLL_MS : false,
  });
}

/** The accepted exit of one scope: written by the card, never fetched, kept 30 min unwatched. */
export function usePendingManualCloseEntry(scopeKey: string) {
  const queryClient = useQueryClient();
  const queryKey = manualClosePendingQueryKey(scopeKey);
  const { data } = useQuery({
    queryKey,
    queryFn: skipToken,
    staleTime: Infinity,
    gcTime: PENDING_EXIT_GC_MS,
  });
  const setEntry = useCallback(
    (entry: unknown) => {
      queryClient.setQueryData(manualClosePendingQueryKey(scopeKey), entry ?? null, {
        updatedAt: Date.now(),
      });
    },
    [queryClient, scopeKey],
  );
  const invalidatePositions = useCallback(
    () => queryClient.invalidateQueries({ queryKey: POSITIONS_QUERY_KEY }),
    [queryClient],
  );
  return { entry: data, setEntry, invalidatePositions };
}
