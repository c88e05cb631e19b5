/*
 * The opportunity pipeline: opportunities and scan candidates page by page, details, archive,
 * scans and clean-up. This family writes its flags as "1" and leaves them out when false.
 */
import { apiClient } from '../session/apiClient';

import { pathId } from './pathId';
import type { ServiceRecord } from './readers';
import { readRecordBody } from './responseBody';
import { withQuery } from './serializeQuery';

export {
  PIPELINE_OPPORTUNITIES_QUERY_KEY,
  pipelineOpportunitiesQueryKey,
  pipelineOpportunityQueryKeyPrefix,
  pipelineOpportunityQueryKey,
} from './queryKeys';
export type { PipelineOpportunitiesKeyFilters, PipelineViewMode } from './queryKeys';

/** `opportunities` or `candidates`, and `nextCursor`. */
export type OpportunityPipelinePage = ServiceRecord;
/** `opportunity` and its `audits`. */
export type OpportunityDetailResponse = ServiceRecord;
/** `skipped`, `queued`, `scanRunId`, `reason`, `nextEligibleAt`. */
export type OpportunityScanResult = ServiceRecord;
/** Counts of what the clean-up archived and deleted. */
export type PipelineCleanupResult = ServiceRecord;

export const DEFAULT_PIPELINE_PAGE_LIMIT = 20;

export interface PipelineListOptions {
  cursor?: string | null;
  limit?: number;
  status?: string | null;
  symbol?: string | null;
  includeExcluded?: boolean;
}

export interface PipelineCandidatesOptions extends PipelineListOptions {
  scanRunId?: string | null;
}

export interface PipelineScanOptions {
  force?: boolean;
  limit?: number;
  tickers?: readonly string[];
}

function flag(value: boolean | undefined): '1' | undefined {
  return value === true ? '1' : undefined;
}

/** The paging and filter parameters that opportunities and candidates share. */
function pageQuery(options: PipelineListOptions) {
  return {
    cursor: options.cursor,
    limit: options.limit ?? DEFAULT_PIPELINE_PAGE_LIMIT,
    status: options.status,
    symbol: options.symbol,
    includeExcluded: flag(options.includeExcluded),
  };
}

export const opportunityPipelineApi = Object.freeze({
  async list(options: PipelineListOptions = {}): Promise<OpportunityPipelinePage | null> {
    const { data } = await apiClient.get<unknown>(
      '/opportunities/pipeline',
      withQuery(pageQuery(options)),
    );
    return readRecordBody(data);
  },

  async listCandidates(
    options: PipelineCandidatesOptions = {},
  ): Promise<OpportunityPipelinePage | null> {
    const { data } = await apiClient.get<unknown>(
      '/opportunities/pipeline/candidates',
      withQuery({ ...pageQuery(options), scanRunId: options.scanRunId }),
    );
    return readRecordBody(data);
  },

  async getById(
    id: string,
    options: { includeExcluded?: boolean } = {},
  ): Promise<OpportunityDetailResponse | null> {
    const { data } = await apiClient.get<unknown>(
      `/opportunities/pipeline/${pathId(id)}`,
      withQuery({ includeExcluded: flag(options.includeExcluded) }),
    );
    return readRecordBody(data);
  },

  async archive(id: string): Promise<unknown> {
    const { data } = await apiClient.post<unknown>(`/opportunities/pipeline/${pathId(id)}/archive`);
    return data;
  },

  /** The options travel as query parameters; the body is an empty record. */
  async scan(options: PipelineScanOptions = {}): Promise<OpportunityScanResult | null> {
    const tickers = options.tickers ?? [];
    const { data } = await apiClient.post<unknown>(
      '/opportunities/pipeline/scan',
      {},
      withQuery({
        force: flag(options.force),
        limit: options.limit,
        tickers: tickers.length > 0 ? tickers.join(',') : undefined,
      }),
    );
    return readRecordBody(data);
  },

  async cleanup(): Promise<PipelineCleanupResult | null> {
    const { data } = await apiClient.post<unknown>('/opportunities/pipeline/cleanup');
    return readRecordBody(data);
  },
});
