/*
 * What the Opportunities screen lists: the pills of both views, the cache key they select, and
 * the device-side filter and sort over the loaded pages.
 */
import type { PipelineOpportunitiesKeyFilters, PipelineViewMode } from '../../api/queryKeys';
import { toRecord } from '../opportunityValues';
import type { JsonRecord } from '../opportunityValues';

export type OpportunityFilterKey =
  'ALL' | 'PENDING' | 'VALIDATED' | 'APPROVED' | 'REJECTED' | 'ARCHIVED' | 'AUTO' | 'MANUAL';

export type CandidateFilterKey = 'ALL' | 'NEW' | 'SHORTLISTED' | 'REJECTED';

export type PipelineSortKey = 'NEWEST' | 'OLDEST' | 'CONFIDENCE';

export interface PillOption<K extends string> {
  key: K;
  label: string;
  description?: string;
}

export const OPPORTUNITY_FILTERS: readonly PillOption<OpportunityFilterKey>[] = Object.freeze([
  { key: 'ALL', label: 'All', description: 'All non-archived opportunities.' },
  { key: 'PENDING', label: 'Pending', description: 'Quick-pass; deep validation pending.' },
  { key: 'VALIDATED', label: 'Validated', description: 'Deep validation completed.' },
  { key: 'APPROVED', label: 'Approved', description: 'Accepted for portfolio review.' },
  { key: 'REJECTED', label: 'Rejected', description: 'Did not pass validation.' },
  { key: 'ARCHIVED', label: 'Archived', description: 'Archived or expired.' },
  { key: 'AUTO', label: 'Auto', description: 'Auto-discovered opportunities.' },
  { key: 'MANUAL', label: 'Manual', description: 'User-promoted opportunities.' },
]);

export const CANDIDATE_FILTERS: readonly PillOption<CandidateFilterKey>[] = Object.freeze([
  { key: 'ALL', label: 'All' },
  { key: 'NEW', label: 'New' },
  { key: 'SHORTLISTED', label: 'Shortlisted' },
  { key: 'REJECTED', label: 'Rejected' },
]);

export const SORT_OPTIONS: readonly PillOption<PipelineSortKey>[] = Object.freeze([
  { key: 'NEWEST', label: 'Newest first', description: 'Latest opportunities at the top.' },
  { key: 'OLDEST', label: 'Oldest first', description: 'Earliest opportunities at the top.' },
  { key: 'CONFIDENCE', label: 'Confidence', description: 'Highest confidence first.' },
]);

/** The sort pill's text: the label without its " first". */
export function sortPillLabel(option: PillOption<PipelineSortKey>): string {
  return option.label.replace(/ first$/, '');
}

const SERVICE_STATUSES: ReadonlySet<string> = new Set([
  'PENDING',
  'VALIDATED',
  'APPROVED',
  'REJECTED',
  'ARCHIVED',
]);

export interface PipelineListState {
  viewMode: PipelineViewMode;
  statusFilter: OpportunityFilterKey;
  candidateFilter: CandidateFilterKey;
  includeExcluded: boolean;
  candidateScanRunId: string | null;
}

/** "ALL", "AUTO" and "MANUAL" send no status, so they share one cached list. */
export function buildPipelineKeyFilters(state: PipelineListState): PipelineOpportunitiesKeyFilters {
  return {
    viewMode: state.viewMode,
    status: SERVICE_STATUSES.has(state.statusFilter) ? state.statusFilter : null,
    includeExcluded: state.includeExcluded,
    candidateStatus: state.candidateFilter === 'ALL' ? null : state.candidateFilter,
    candidateScanRunId: state.candidateScanRunId,
  };
}

/** The records of every loaded page, in page order; pages or entries of the wrong kind are skipped. */
export function flattenPipelinePages(
  pages: readonly unknown[] | undefined,
  viewMode: PipelineViewMode,
): JsonRecord[] {
  const field = viewMode === 'CANDIDATES' ? 'candidates' : 'opportunities';
  const records: JsonRecord[] = [];
  for (const page of pages ?? []) {
    const list = toRecord(page)?.[field];
    if (!Array.isArray(list)) continue;
    for (const entry of list) {
      const record = toRecord(entry);
      if (record) records.push(record);
    }
  }
  return records;
}

export function keepsOpportunity(record: JsonRecord, filter: OpportunityFilterKey): boolean {
  switch (filter) {
    case 'ALL':
      return record.status !== 'ARCHIVED';
    case 'AUTO':
      return record.source !== 'MANUAL';
    case 'MANUAL':
      return record.source === 'MANUAL';
    default:
      return true;
  }
}

function createdAtOf(record: JsonRecord): number {
  const at = typeof record.createdAt === 'string' ? Date.parse(record.createdAt) : Number.NaN;
  // Records whose time does not parse go last under both time orders.
  return Number.isFinite(at) ? at : Number.NaN;
}

function compareTimes(a: number, b: number, newestFirst: boolean): number {
  const aBad = Number.isNaN(a);
  const bBad = Number.isNaN(b);
  if (aBad || bBad) return aBad === bBad ? 0 : aBad ? 1 : -1;
  return newestFirst ? b - a : a - b;
}

function confidenceOf(record: JsonRecord): number | null {
  const value = record.confidence;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function sortPipelineRecords(
  records: readonly JsonRecord[],
  sort: PipelineSortKey,
): JsonRecord[] {
  // Decorate once: sorting compares each record many times.
  const rows = records.map((record) => ({
    record,
    at: createdAtOf(record),
    confidence: confidenceOf(record),
  }));
  rows.sort((a, b) => {
    if (sort === 'CONFIDENCE') {
      if (a.confidence !== b.confidence) {
        if (a.confidence === null) return 1;
        if (b.confidence === null) return -1;
        return b.confidence - a.confidence;
      }
      return compareTimes(a.at, b.at, true);
    }
    return compareTimes(a.at, b.at, sort === 'NEWEST');
  });
  return rows.map((row) => row.record);
}

/** Loaded records → what the list shows in the current view. */
export function buildVisibleRecords(
  pages: readonly unknown[] | undefined,
  viewMode: PipelineViewMode,
  statusFilter: OpportunityFilterKey,
  sort: PipelineSortKey,
): JsonRecord[] {
  const loaded = flattenPipelinePages(pages, viewMode);
  const kept =
    viewMode === 'OPPORTUNITIES'
      ? loaded.filter((record) => keepsOpportunity(record, statusFilter))
      : loaded;
  return sortPipelineRecords(kept, sort);
}

export const PIPELINE_POLL_MS = 10000;

/**
 * The list polls while something on the loaded pages (before the device-side filter) is still
 * being worked on by the service, or background analyses run.
 */
export function shouldPollPipeline(
  pages: readonly unknown[] | undefined,
  viewMode: PipelineViewMode,
  backgroundRunCount: number,
): boolean {
  if (backgroundRunCount > 0) return true;
  const working = viewMode === 'CANDIDATES' ? 'NEW' : 'PENDING';
  return flattenPipelinePages(pages, viewMode).some((record) => record.status === working);
}

/** The cursor of the page after the last loaded one; null when the pages have ended. */
export function nextPipelineCursor(lastPage: unknown): string | null {
  const cursor = toRecord(lastPage)?.nextCursor;
  return typeof cursor === 'string' && cursor !== '' ? cursor : null;
}
