/*
 * The run area's server state and endpoint calls: the start and cancel mutations, the fallback
 * poll of GET "/agent/active" while the socket is down (a query with a `refetchInterval`), the
 * question about one run (shared while one is on its way), and the result fetch (a fetch whose
 * `retry` covers an empty history as well as a failed request). The reducer decides when each
 * runs; these only run them.
 */
import {
  useMutation,
  useQuery,
  useQueryClient,
  type Query,
  type QueryClient,
} from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { agentApi } from '../../api/agentApi';
import type { AnalysisRunRequest } from '../../api/analysisRunRequest';
import {
  analyzerFallbackPollQueryKey,
  analyzerRunCheckQueryKey,
  analyzerRunResultQueryKey,
} from '../../api/queryKeys';
import { tickerSearchApi } from '../../api/tickerSearchApi';
import { resolveRunResult } from './resolveRunResult';
import {
  noRunResultYet,
  POLL_MAX_REQUESTS,
  type AnalysisHistoryEntry,
  type PollCycle,
  type ResultFetch,
} from './runModel';

/** Fallback poll: the next request 1000 ms after an answer, 1500 ms after a failure. */
export const POLL_RETRY_MS = 1000;
export const POLL_FAILURE_RETRY_MS = 1500;
/** Watchdog: a tick every 10000 ms while a run is tracked (the silence it asks after: 20000 ms). */
export const WATCHDOG_TICK_MS = 10000;
/** Result fetch: an empty history or a failed request is asked again 2000 ms later, three times. */
export const RESULT_MAX_RETRIES = 3;
export const RESULT_RETRY_MS = 2000;
/** Enough entries to find this run's own result even when another run of the ticker ended later. */
export const RESULT_HISTORY_LIMIT = 5;
/** Every poll and question asks the service afresh; a run's result, once found, stays. */
export const RUN_POLL_STALE_MS = 0;
export const RUN_RESULT_STALE_MS = Infinity;
/** A finished poll cycle or result fetch is of no use to anyone afterwards. */
export const RUN_QUERY_GC_MS = 0;

/** The service calls the lifecycle makes; bound to the endpoint clients by default. */
export interface AnalysisRunServices {
  runInBackground(request: AnalysisRunRequest): Promise<unknown>;
  getActiveAnalyses(): Promise<readonly unknown[]>;
  getActiveAnalysisById(runId: string): Promise<unknown>;
  cancelActiveAnalysis(runId: string): Promise<unknown>;
  getHistory(query: { ticker: string; limit: number }): Promise<readonly AnalysisHistoryEntry[]>;
  suggestExpirations(ticker: string): Promise<unknown>;
  searchTickers(text: string): Promise<readonly unknown[]>;
}

/** The endpoint clients the lifecycle calls. */
export const analysisRunServices: AnalysisRunServices = {
  runInBackground: (request) => agentApi.runInBackground(request),
  getActiveAnalyses: () => agentApi.getActiveAnalyses(),
  getActiveAnalysisById: (runId) => agentApi.getActiveAnalysisById(runId),
  cancelActiveAnalysis: (runId) => agentApi.cancelActiveAnalysis(runId),
  getHistory: (query) => agentApi.getHistory(query),
  suggestExpirations: (ticker) => agentApi.suggestExpirations(ticker),
  searchTickers: (text) => tickerSearchApi.search(text),
};

/** A failing client, even one that throws at once, ends in a rejected promise. */
export function callService<T>(request: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(request()));
}

function useStartRunMutation(services: AnalysisRunServices) {
  return useMutation({
    mutationFn: (request: AnalysisRunRequest) =>
      callService(() => services.runInBackground(request)),
  });
}

function useCancelRunMutation(services: AnalysisRunServices) {
  return useMutation({
    mutationFn: (runId: string) => callService(() => services.cancelActiveAnalysis(runId)),
  });
}

/** Five requests a cycle at most; the interval restarts with every answer. */
type FallbackPollQuery = Query<
  readonly unknown[],
  Error,
  readonly unknown[],
  ReturnType<typeof analyzerFallbackPollQueryKey>
>;

export function fallbackPollInterval(query: FallbackPollQuery) {
  const { dataUpdateCount, errorUpdateCount, status } = query.state;
  if (dataUpdateCount + errorUpdateCount >= POLL_MAX_REQUESTS) return false;
  return status === 'error' ? POLL_FAILURE_RETRY_MS : POLL_RETRY_MS;
}

export interface FallbackPollOptions {
  services: AnalysisRunServices;
  tab: number;
  poll: PollCycle | null;
  onAnswer(cycle: number, rows: readonly unknown[]): void;
  onFailure(cycle: number, error: unknown): void;
}

/** Polls GET "/agent/active" while a cycle is open; every answer goes to the reducer. */
export function useFallbackPollQuery({
  services,
  tab,
  poll,
  onAnswer,
  onFailure,
}: FallbackPollOptions): void {
  const cycle = poll?.cycle ?? 0;
  useQuery({
    queryKey: analyzerFallbackPollQueryKey(tab, cycle),
    queryFn: async () => {
      try {
        const rows = await callService(() => services.getActiveAnalyses());
        onAnswer(cycle, rows);
        return rows;
      } catch (error) {
        onFailure(cycle, error);
        throw error;
      }
    },
    enabled: poll !== null,
    retry: false,
    staleTime: RUN_POLL_STALE_MS,
    gcTime: RUN_QUERY_GC_MS,
    refetchInterval: fallbackPollInterval,
    refetchIntervalInBackground: true,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
    notifyOnChangeProps: [],
  });
}

/** GET "/agent/active/{id}"; a question already on its way for the run is shared, not repeated. */
function fetchRunCheck(
  queryClient: QueryClient,
  services: AnalysisRunServices,
  runId: string,
): Promise<unknown> {
  return queryClient.fetchQuery({
    queryKey: analyzerRunCheckQueryKey(runId),
    queryFn: () => callService(() => services.getActiveAnalysisById(runId)),
    staleTime: RUN_POLL_STALE_MS,
    gcTime: RUN_QUERY_GC_MS,
    retry: false,
  });
}

/**
 * The followed run's entry of GET "/agent/history". An answer without it fails the attempt like
 * a failed request does, so both are asked again on the same schedule: at most four requests,
 * 2000 ms apart. The outcome of the last attempt is the promise's.
 */
function fetchRunResult(
  queryClient: QueryClient,
  services: AnalysisRunServices,
  tab: number,
  fetch: ResultFetch,
): Promise<AnalysisHistoryEntry> {
  return queryClient.fetchQuery({
    queryKey: analyzerRunResultQueryKey(tab, fetch.serial, fetch.ticker),
    queryFn: async (): Promise<AnalysisHistoryEntry> => {
      const entries = await callService(() =>
        services.getHistory({ ticker: fetch.ticker, limit: RESULT_HISTORY_LIMIT }),
      );
      const list: readonly AnalysisHistoryEntry[] = Array.isArray(entries) ? entries : [];
      const entry = resolveRunResult(list, fetch.key);
      if (!entry) throw noRunResultYet();
      return entry;
    },
    retry: RESULT_MAX_RETRIES,
    retryDelay: RESULT_RETRY_MS,
    staleTime: RUN_RESULT_STALE_MS,
    gcTime: RUN_QUERY_GC_MS,
  });
}

/** Stops the retries of result fetches no longer wanted (all of the tab's without a serial). */
function cancelRunResults(queryClient: QueryClient, tab: number, serial?: number): void {
  void queryClient.cancelQueries({
    queryKey:
      serial === undefined
        ? analyzerRunResultQueryKey(tab, 0, null).slice(0, 2)
        : analyzerRunResultQueryKey(tab, serial, null).slice(0, 3),
  });
}

/** The requests of the lifecycle's effects, bound to the cache client and the services. */
export interface AnalysisRunRequests {
  startRun(request: AnalysisRunRequest): Promise<unknown>;
  cancelRun(runId: string): Promise<unknown>;
  checkRun(runId: string): Promise<unknown>;
  fetchResult(fetch: ResultFetch): Promise<AnalysisHistoryEntry>;
  /** Stops the retries of one result fetch, or of all of the tab's without a serial. */
  dropResults(serial?: number): void;
  suggestExpirations(ticker: string): Promise<unknown>;
  searchTickers(text: string): Promise<readonly unknown[]>;
}

export function useAnalysisRunRequests(
  services: AnalysisRunServices,
  tab: number,
): AnalysisRunRequests {
  const queryClient = useQueryClient();
  const { mutateAsync: startRun } = useStartRunMutation(services);
  const { mutateAsync: cancelRun } = useCancelRunMutation(services);
  const dropResults = useCallback(
    (serial?: number) => cancelRunResults(queryClient, tab, serial),
    [queryClient, tab],
  );
  return useMemo<AnalysisRunRequests>(
    () => ({
      startRun,
      cancelRun,
      checkRun: (runId) => fetchRunCheck(queryClient, services, runId),
      fetchResult: (fetch) => fetchRunResult(queryClient, services, tab, fetch),
      dropResults,
      suggestExpirations: (ticker) => callService(() => services.suggestExpirations(ticker)),
      searchTickers: (text) => callService(() => services.searchTickers(text)),
    }),
    [queryClient, services, tab, startRun, cancelRun, dropResults],
  );
}
