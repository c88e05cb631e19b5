/*
 * The nine filters of the Watchlist tab, the pills that stand for them, the search box's rule and
 * the three sort orders. The filter, search and sort keys belong to the screen.
 */
import type { WatchlistRowItem } from './watchlistRowItems';

export type WatchlistFilterKey =
  | 'ALL'
  | 'ENRICHED'
  | 'ENRICHING'
  | 'ENRICH_FAILED'
  | 'ANALYZED'
  | 'NOT_ANALYZED'
  | 'ANALYZING'
  | 'QUEUED'
  | 'IDLE';

export interface WatchlistFilterOption {
  key: WatchlistFilterKey;
  label: string;
  description: string;
}

export const WATCHLIST_FILTER_OPTIONS: readonly WatchlistFilterOption[] = Object.freeze([
  { key: 'ALL', label: 'All', description: 'All watchlist tickers.' },
  { key: 'ENRICHED', label: 'Enriched', description: 'Enrichment completed.' },
  { key: 'ENRICHING', label: 'Enriching', description: 'Enrichment in progress.' },
  { key: 'ENRICH_FAILED', label: 'Failed', description: 'Enrichment failed.' },
  { key: 'ANALYZED', label: 'Analyzed', description: 'Analysis completed.' },
  { key: 'NOT_ANALYZED', label: 'Not analyzed', description: 'No analysis yet.' },
  { key: 'ANALYZING', label: 'Analyzing', description: 'Analysis running.' },
  { key: 'QUEUED', label: 'Queued', description: 'Analysis is waiting to run.' },
  { key: 'IDLE', label: 'Idle', description: 'No scan or analysis is currently running.' },
]);

/**
 * Only membership counts for resolveFilterPillOptions, not the order here: ENRICH_FAILED stands
 * after QUEUED in this list, yet its pill is drawn before ANALYZED, as in the options table.
 */
export const WATCHLIST_FILTER_PILL_KEYS: readonly WatchlistFilterKey[] = Object.freeze([
  'ALL',
  'ANALYZED',
  'ANALYZING',
  'QUEUED',
  'ENRICH_FAILED',
  'IDLE',
]);

export const DEFAULT_WATCHLIST_FILTER: WatchlistFilterKey = 'ALL';

type RowFlags = Pick<
  WatchlistRowItem,
  | 'enriched'
  | 'enriching'
  | 'enrichFailed'
  | 'analyzed'
  | 'analyzing'
  | 'analysisQueued'
  | 'analysisPending'
  | 'scanning'
>;

/**
 * The Record type makes the compiler demand a predicate for a newly added key, and
 * isWatchlistFilterKey reads the same keys at run time. Filters may overlap: a first analysis that
 * is still queued passes both NOT_ANALYZED and QUEUED.
 */
const KEEPS: Readonly<Record<WatchlistFilterKey, (row: RowFlags) => boolean>> = {
  ALL: () => true,
  ENRICHED: (row) => row.enriched,
  ENRICHING: (row) => row.enriching,
  ENRICH_FAILED: (row) => row.enrichFailed,
  ANALYZED: (row) => row.analyzed,
  NOT_ANALYZED: (row) => !row.analyzed,
  ANALYZING: (row) => row.analyzing,
  // Includes requests still pending, since the row builder sets analysisQueued for PENDING as well
  // as QUEUED.
  QUEUED: (row) => row.analysisQueued,
  // Finished work does not count against a row, but a failed enrichment does. During a full scan
  // the row builder marks every row as scanning, so this filter is then empty.
  IDLE: (row) =>
    !row.analyzing &&
    !row.analysisQueued &&
    !row.analysisPending &&
    !row.enriching &&
    !row.scanning &&
    !row.enrichFailed,
};

/**
 * The own-property check refuses inherited names such as 'constructor', which a plain `in` test
 * would accept. Case matters: 'all' is no key.
 */
export function isWatchlistFilterKey(value: unknown): value is WatchlistFilterKey {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(KEEPS, value);
}

export function isSearchActive(search: string): boolean {
  return search.trim() !== '';
}

/** The rows that pass the filter, then the search, in their order. */
export function filterWatchlistRows<T extends WatchlistRowItem>(
  items: readonly T[],
  filterKey: WatchlistFilterKey,
  search: string,
): T[] {
  const keep = KEEPS[filterKey] ?? KEEPS.ALL;
  const needle = search.trim().toUpperCase();
  return items.filter((item) => {
    if (!keep(item)) return false;
    if (needle === '') return true;
    // Ticker and name are joined by a space, so a search may run across both: "aapl app" finds
    // AAPL with the name Apple.
    return `${item.ticker} ${item.companyName ?? ''}`.toUpperCase().includes(needle);
  });
}

/** The pills to draw: the fixed ones, plus the selected filter at its table place. */
export function resolveFilterPillOptions(selected: WatchlistFilterKey): WatchlistFilterOption[] {
  // Filtering the options table keeps its order and rules out duplicates: ENRICHED selected gives
  // seven pills with it second, ANALYZED selected gives the usual six.
  return WATCHLIST_FILTER_OPTIONS.filter(
    (option) => option.key === selected || WATCHLIST_FILTER_PILL_KEYS.includes(option.key),
  );
}
