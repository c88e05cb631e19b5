/*
 * The opportunity pipeline's reads and changes, over the endpoint clients. Screens and cards
 * reach the service only through these hooks.
 */
import {
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type InfiniteData,
} from '@tanstack/react-query';
import { useCallback } from 'react';

import { agentApi } from '../api/agentApi';
import {
  opportunityPipelineApi,
  pipelineOpportunitiesQueryKey,
  PIPELINE_OPPORTUNITIES_QUERY_KEY,
  type OpportunityPipelinePage,
} from '../api/opportunityPipelineApi';
import {
  BACKGROUND_ACTIVE_ANALYSES_QUERY_KEY,
  pipelineOpportunityQueryKey,
} from '../api/queryKeys';
import type { PipelineOpportunitiesKeyFilters } from '../api/queryKeys';
import { selectBackgroundRuns } from './list/backgroundRuns';
import { findCandidateOpportunity } from './list/candidateAlert';
import { archiveInPages } from './list/pipelineActions';
import {
  nextPipelineCursor,
  PIPELINE_POLL_MS,
  shouldPollPipeline,
  type OpportunityFilterKey,
} from './list/pipelineView';
import { toRecord } from './opportunityValues';
import type { JsonRecord } from './opportunityValues';

export const PIPELINE_PAGE_SIZE = 25;
export const BACKGROUND_RUNS_STALE_MS = 5000;
export const BACKGROUND_RUNS_POLL_MS = 5000;

type PipelinePages = InfiniteData<OpportunityPipelinePage | null, string | null>;
export type PipelineQueryKey = ReturnType<typeof pipelineOpportunitiesQueryKey>;

async function fetchPipelinePage(
  filters: PipelineOpportunitiesKeyFilters,
  cursor: string | null,
): Promise<OpportunityPipelinePage | null> {
  const common = { cursor, limit: PIPELINE_PAGE_SIZE, includeExcluded: filters.includeExcluded };
  if (filters.viewMode === 'CANDIDATES') {
    return opportunityPipelineApi.listCandidates({
      ...common,
      status: filters.candidateStatus,
      scanRunId: filters.candidateScanRunId,
    });
  }
  return opportunityPipelineApi.list({ ...common, status: filters.status });
}

/** The scanner's background analyses, asked for only while the screen is in view. */
export function useBackgroundRunsQuery(focused: boolean) {
  const query = useQuery({
    queryKey: BACKGROUND_ACTIVE_ANALYSES_QUERY_KEY,
    queryFn: () => agentApi.getActiveAnalyses({ includeBackground: true }),
    enabled: focused,
    staleTime: BACKGROUND_RUNS_STALE_MS,
    refetchInterval: focused ? BACKGROUND_RUNS_POLL_MS : false,
  });
  // A failed fetch keeps the last good list: TanStack Query holds the previous data.
  return { ...query, runs: selectBackgroundRuns(query.data) };
}

/** The pages of one filter combination; polls while the service is still working on them. */
export function usePipelinePagesQuery(
  filters: PipelineOpportunitiesKeyFilters,
  options: { focused: boolean; backgroundRunCount: number },
) {
  const { focused, backgroundRunCount } = options;
  return useInfiniteQuery({
    queryKey: pipelineOpportunitiesQueryKey(filters),
    queryFn: ({ pageParam }) => fetchPipelinePage(filters, pageParam),
    initialPageParam: null as string | null,
    getNextPageParam: (lastPage) => nextPipelineCursor(lastPage),
    refetchInterval: (query) =>
      focused && shouldPollPipeline(query.state.data?.pages, filters.viewMode, backgroundRunCount)
        ? PIPELINE_POLL_MS
        : false,
    subscribed: focused,
  });
}

/**
 * The scan, in flight until the list it changes has been fetched again. Its answer shows first
 * (`onAnswer`: the alert and the run filter), and only then is the list fetched: a user waits
 * for the outcome of a scan, never for the pages behind it.
 */
export function useOpportunityScanMutation(
  currentKey: PipelineQueryKey,
  onAnswer: (result: unknown) => void,
) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => opportunityPipelineApi.scan(),
    onSuccess: async (result) => {
      onAnswer(result);
      await queryClient.refetchQueries({ queryKey: currentKey });
    },
  });
}

async function rewriteOptimistically(
  queryClient: ReturnType<typeof useQueryClient>,
  key: PipelineQueryKey,
  ids: ReadonlySet<string>,
  statusFilter: OpportunityFilterKey,
): Promise<PipelinePages | undefined> {
  // A fetch that started earlier must not land over the rewrite.
  await queryClient.cancelQueries({ queryKey: key });
  const snapshot = queryClient.getQueryData<PipelinePages>(key);
  queryClient.setQueryData<PipelinePages>(key, (data) => archiveInPages(data, ids, statusFilter));
  return snapshot;
}

export interface ArchiveContext {
  key: PipelineQueryKey;
  statusFilter: OpportunityFilterKey;
}

/** One archive from a swipe: optimistic, silently restored when the service refuses. */
export function useArchiveOpportunityMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ id, key, statusFilter }: ArchiveContext & { id: string }) => {
      const snapshot = await rewriteOptimistically(queryClient, key, new Set([id]), statusFilter);
      try {
        await opportunityPipelineApi.archive(id);
      } catch (error) {
        queryClient.setQueryData(key, snapshot);
        throw error;
      }
      await queryClient.invalidateQueries({ queryKey: PIPELINE_OPPORTUNITIES_QUERY_KEY });
    },
  });
}

/**
 * The bulk archive. Every request is waited for before the outcome is decided; after a refusal
 * the list is restored and then fetched again, since the requests that succeeded stand.
 */
export function useArchiveOpportunitiesMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ ids, key, statusFilter }: ArchiveContext & { ids: readonly string[] }) => {
      const snapshot = await rewriteOptimistically(queryClient, key, new Set(ids), statusFilter);
      const outcomes = await Promise.allSettled(
        ids.map((id) => opportunityPipelineApi.archive(id)),
      );
      const refused = outcomes.find(
        (outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected',
      );
      if (refused) {
        queryClient.setQueryData(key, snapshot);
        throw refused.reason;
      }
      await queryClient.invalidateQueries({ queryKey: PIPELINE_OPPORTUNITIES_QUERY_KEY });
    },
  });
}

/**
 * Refetches the pipeline after a partly refused bulk archive; resolves, once it is fetched, with
 * the pages now cached under the given key.
 */
export function useRefetchPipeline() {
  const queryClient = useQueryClient();
  return useCallback(
    async (key: PipelineQueryKey) => {
      await queryClient.invalidateQueries({ queryKey: PIPELINE_OPPORTUNITIES_QUERY_KEY });
      return queryClient.getQueryData<PipelinePages>(key)?.pages;
    },
    [queryClient],
  );
}

export const CANDIDATE_LOOKUP_LIMIT = 25;

/** The opportunity a candidate became, if any; a failed lookup counts as none. */
export async function lookupCandidateOpportunity(candidate: JsonRecord): Promise<string | null> {
  const symbol = typeof candidate.symbol === 'string' ? candidate.symbol : null;
  if (!symbol) return null;
  try {
    const page = await opportunityPipelineApi.list({
      limit: CANDIDATE_LOOKUP_LIMIT,
      symbol,
      includeExcluded: true,
    });
    return findCandidateOpportunity(candidate, page);
  } catch {
    return null;
  }
}

export const OPPORTUNITY_DETAIL_POLL_MS = 5000;

/** One opportunity with its audit trail; polled while the service still works on it. */
export function useOpportunityDetailQuery(
  opportunityId: string | null,
  options: { includeExcluded: boolean; focused: boolean },
) {
  const { includeExcluded, focused } = options;
  return useQuery({
    queryKey: pipelineOpportunityQueryKey(opportunityId ?? '', includeExcluded),
    queryFn: () => opportunityPipelineApi.getById(opportunityId ?? '', { includeExcluded }),
    enabled: opportunityId !== null,
    refetchInterval: (query) =>
      focused && toRecord(toRecord(query.state.data)?.opportunity)?.status === 'PENDING'
        ? OPPORTUNITY_DETAIL_POLL_MS
        : false,
  });
}

/** The detail screen's archive; it changes no cached data, the update event tells the lists. */
export function useArchiveOpportunityDetailMutation() {
  return useMutation({
    mutationFn: (opportunityId: string) => opportunityPipelineApi.archive(opportunityId),
  });
}
