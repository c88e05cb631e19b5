/*
 * The agent family: analysis runs, their history and expiration suggestions.
 */
import { apiClient } from '../session/apiClient';

import { pathId } from './pathId';
import type { AnalysisRunRequest } from './analysisRunRequest';
import { deserializeAgentAnalysisResponse } from './normalizeAgentAnalysisResponse';
import type { AgentAnalysisResponse } from './normalizeAgentAnalysisResponse';
import { isPlainRecord, readId } from './readers';
import type { ServiceRecord } from './readers';
import { UnexpectedResponseError, readListBody, readRecordBody } from './responseBody';
import { withQuery } from './serializeQuery';
import type { QueryParams } from './serializeQuery';
import type { WatchlistRunRequest } from './watchlistApi';

export {
  ANALYSIS_HISTORY_QUERY_KEY,
  ANALYSIS_CAPABILITIES_QUERY_KEY,
  ACTIVE_ANALYSES_QUERY_KEY,
  BACKGROUND_ACTIVE_ANALYSES_QUERY_KEY,
  REALTIME_ACTIVE_ANALYSES_QUERY_KEY,
} from './queryKeys';

export {
  deserializeAgentAnalysisResponse,
  normalizeLeg,
  normalizeRecommendation,
} from './normalizeAgentAnalysisResponse';

/** The service's acceptance of a run: `activeAnalysisId`, `ticker`, `status` ("existing" …). */
export type AnalysisRunAccepted = ServiceRecord;
/**
 * One run as the service lists it: `id`, `ticker`, `status`, `stage`, `progressPct`,
 * `currentLoop`, `maxLoops`, `request`, `createdAt`, `updatedAt`, `analysisHistoryId`, `lastError`.
 */
export type ActiveAnalysisRecord = ServiceRecord;
/** Whether manual promotion is enabled, and why not. */
export type AnalysisCapabilities = ServiceRecord;
/** The opportunities made from a history item (`opportunityIds`). */
export type PromoteAnalysisResult = ServiceRecord;
/** `available`, `suggestions` (`expiration`, `score`, `dte`, `reason`), `message`, `prefetchKey`. */
export type ExpirationSuggestionResult = ServiceRecord;

/** One stored run with its result normalised. */
export type AnalysisHistoryItem = ServiceRecord & { readonly response: AgentAnalysisResponse };

export type AnalysisHistoryQuery = QueryParams & {
  limit?: number;
  ticker?: string | null;
};

export type ActiveAnalysesQuery = QueryParams & {
  includeBackground?: boolean;
};

const HISTORY_PATH = '/agent/history';

function isEmptyResponse(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

/**
 * History items with their results normalised. One stored run without a result must not hide
 * every other analysis: such items are left out with a warning. When nothing usable is left of a
 * non-empty answer (the newest result of a ticker, fetched alone) the call still fails.
 */
export function normalizeAnalysisHistory(body: unknown): AnalysisHistoryItem[] {
  if (!Array.isArray(body)) throw new UnexpectedResponseError(HISTORY_PATH);
  const items: AnalysisHistoryItem[] = [];
  const skipped: string[] = [];
  for (const item of body) {
    const record = isPlainRecord(item) ? item : null;
    if (!record || isEmptyResponse(record.response)) {
      skipped.push(readId(record?.id) ?? '(no id)');
      continue;
    }
    items.push({ ...record, response: deserializeAgentAnalysisResponse(record.response) });
  }
  if (skipped.length > 0) {
    if (items.length === 0) throw new Error('Invalid agent analysis response');
    console.warn(
      `Analysis history: left out ${skipped.length} item(s) without a result: ${skipped.join(', ')}`,
    );
  }
  return items;
}

export const agentApi = Object.freeze({
  async runInBackground(request: AnalysisRunRequest): Promise<AnalysisRunAccepted | null> {
    const { data } = await apiClient.post<unknown>('/agent/run', request);
    return readRecordBody(data);
  },

  async runWatchlist(request: WatchlistRunRequest): Promise<AnalysisRunAccepted | null> {
    const { data } = await apiClient.post<unknown>('/agent/run/watchlist', request);
    return readRecordBody(data);
  },

  async getHistory(query: AnalysisHistoryQuery = {}): Promise<AnalysisHistoryItem[]> {
    const { data } = await apiClient.get<unknown>(HISTORY_PATH, withQuery({ ...query }));
    return normalizeAnalysisHistory(data);
  },

  async getActiveAnalyses(query?: ActiveAnalysesQuery): Promise<ActiveAnalysisRecord[]> {
    const { data } = await apiClient.get<unknown>('/agent/active', withQuery({ ...query }));
    return readListBody(data, '/agent/active');
  },

  async getActiveAnalysisById(runId: string): Promise<ActiveAnalysisRecord | null> {
    const { data } = await apiClient.get<unknown>(`/agent/active/${pathId(runId)}`);
    return readRecordBody(data);
  },

  async cancelActiveAnalysis(runId: string): Promise<ServiceRecord | null> {
    const { data } = await apiClient.post<unknown>(`/agent/active/${pathId(runId)}/cancel`);
    return readRecordBody(data);
  },

  async deleteHistoryItem(historyId: string): Promise<unknown> {
    const { data } = await apiClient.post<unknown>(`/agent/history/${pathId(historyId)}/delete`);
    return data;
  },

  async promoteAnalysis(historyId: string): Promise<PromoteAnalysisResult | null> {
    const { data } = await apiClient.post<unknown>(`/analysis/${pathId(historyId)}/promote`);
    return readRecordBody(data);
  },

  async getAnalysisCapabilities(): Promise<AnalysisCapabilities | null> {
    const { data } = await apiClient.get<unknown>('/analysis/capabilities');
    return readRecordBody(data);
  },

  async suggestExpirations(ticker: string): Promise<ExpirationSuggestionResult | null> {
    const { data } = await apiClient.post<unknown>('/agent/expiration-suggest', { ticker });
    return readRecordBody(data);
  },
});
