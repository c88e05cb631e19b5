/*
 * The Analyzer's query and mutation hooks over the agent and pipeline clients: the analysis
 * history, the promotion capability, deleting runs (optimistically), promoting a run into the
 * pipeline, and the pipeline clean-up. Screens and cards of the area reach the cache and the
 * endpoints only through these hooks.
 */
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { agentApi, type AnalysisHistoryItem, type PromoteAnalysisResult } from '../api/agentApi';
import { opportunityPipelineApi, type PipelineCleanupResult } from '../api/opportunityPipelineApi';
import {
  ANALYSIS_CAPABILITIES_QUERY_KEY,
  ANALYSIS_HISTORY_QUERY_KEY,
  PIPELINE_OPPORTUNITIES_QUERY_KEY,
} from '../api/queryKeys';
import { readId } from '../api/readers';

export type {
  AnalysisCapabilities,
  AnalysisHistoryItem,
  PromoteAnalysisResult,
} from '../api/agentApi';
export type { PipelineCleanupResult } from '../api/opportunityPipelineApi';

/** The service returns at most this many runs of the history. */
export const ANALYSIS_HISTORY_LIMIT = 50;
/** The history and the capability are fresh for five minutes: a visit to the tab costs nothing. */
export const ANALYSIS_RESULTS_STALE_MS = 300000;

type HistoryList = AnalysisHistoryItem[];

interface HistorySnapshot {
  previous: HistoryList | undefined;
}

/** The id of a history run: its row key and the id of every request about it ("" when none). */
export function readHistoryId(item: AnalysisHistoryItem): string {
  return readId(item.id) ?? '';
}

function withoutIds(list: HistoryList | undefined, ids: ReadonlySet<string>): HistoryList {
  return (list ?? []).filter((item) => !ids.has(readHistoryId(item)));
}

function refetchHistory(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: ANALYSIS_HISTORY_QUERY_KEY });
}

export function useAnalysisHistoryQuery() {
  return useQuery({
    queryKey: ANALYSIS_HISTORY_QUERY_KEY,
    queryFn: () => agentApi.getHistory({ limit: ANALYSIS_HISTORY_LIMIT }),
    staleTime: ANALYSIS_RESULTS_STALE_MS,
  });
}

export function useAnalysisCapabilitiesQuery() {
  return useQuery({
    queryKey: ANALYSIS_CAPABILITIES_QUERY_KEY,
    queryFn: () => agentApi.getAnalysisCapabilities(),
    staleTime: ANALYSIS_RESULTS_STALE_MS,
  });
}

/**
 * Deletes history runs, one or several, optimistically: the cached list loses them first, and a
 * failure of any request puts the remembered list back. Every request is waited for, failed or
 * not, before the list is put back and refetched: a refetch while some are still on their way
 * would list runs that the service is about to delete. The history is refetched in both cases,
 * so runs deleted before a failure then disappear.
 */
export function useDeleteAnalysesMutation() {
  const queryClient = useQueryClient();
  return useMutation<void, unknown, readonly string[], HistorySnapshot>({
    mutationFn: async (ids) => {
      const outcomes = await Promise.allSettled(ids.map((id) => agentApi.deleteHistoryItem(id)));
      const failed = outcomes.find(
        (outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected',
      );
      if (failed) throw failed.reason;
    },
    onMutate: (ids) => {
      // The answer of a fetch in flight would bring the runs back; it is dropped.
      void queryClient.cancelQueries({ queryKey: ANALYSIS_HISTORY_QUERY_KEY });
      const previous = queryClient.getQueryData<HistoryList>(ANALYSIS_HISTORY_QUERY_KEY);
      queryClient.setQueryData<HistoryList>(
        ANALYSIS_HISTORY_QUERY_KEY,
        withoutIds(previous, new Set(ids)),
      );
      return { previous };
    },
    onError: (_error, _ids, context) => {
      if (context) queryClient.setQueryData(ANALYSIS_HISTORY_QUERY_KEY, context.previous);
    },
    onSettled: () => refetchHistory(queryClient),
  });
}

/**
 * Promotes the strategies of one run into the opportunity pipeline; not optimistic. On success
 * the cached run reads promoted (the history is not refetched) and every pipeline list is
 * refreshed.
 */
export function usePromoteAnalysisMutation() {
  const queryClient = useQueryClient();
  return useMutation<PromoteAnalysisResult | null, unknown, string>({
    mutationFn: (id) => agentApi.promoteAnalysis(id),
    onSuccess: (result, id) => {
      const opportunityIds = Array.isArray(result?.opportunityIds) ? result.opportunityIds : [];
      queryClient.setQueryData<HistoryList>(ANALYSIS_HISTORY_QUERY_KEY, (current) =>
        (current ?? []).map((item) =>
          readHistoryId(item) === id
            ? { ...item, isPromoted: true, promotedOpportunityIds: opportunityIds }
            : item,
        ),
      );
      void queryClient.invalidateQueries({ queryKey: PIPELINE_OPPORTUNITIES_QUERY_KEY });
    },
  });
}

export interface PipelineCleanupCallbacks {
  /** Called as soon as the service answers, before the lists are refetched. */
  onCleaned: (result: PipelineCleanupResult | null) => void;
  onFailed: (error: unknown) => void;
}

/**
 * Starts the service's pipeline clean-up. The mutation stays pending until the history and the
 * pipeline lists have been refetched after it, so its pending state is the busy state.
 */
export function usePipelineCleanupMutation({ onCleaned, onFailed }: PipelineCleanupCallbacks) {
  const queryClient = useQueryClient();
  return useMutation<PipelineCleanupResult | null, unknown, void>({
    mutationFn: () => opportunityPipelineApi.cleanup(),
    onSuccess: async (result) => {
      onCleaned(result);
      await Promise.all([
        refetchHistory(queryClient),
        queryClient.invalidateQueries({ queryKey: PIPELINE_OPPORTUNITIES_QUERY_KEY }),
      ]);
    },
    onError: (error) => onFailed(error),
  });
}
