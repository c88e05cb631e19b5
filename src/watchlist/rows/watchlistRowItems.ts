/*
 * The rows of the Watchlist tab, built in two layers so that a live status change (a run, a
 * pending request, an enrichment word, the scan scope) rebuilds only the cheap second layer and
 * leaves the reading of the service's records alone.
 */
import type { WatchlistEntry } from '../../api/watchlistApi';
import { isPlainRecord, readNumberOrDecimalText, readTextKeepingBlanks } from '../../api/readers';
import type { PendingAnalysis, ScanScope, TickerRunStatus } from '../../realtime/realtimeStore';

/** The first layer: what the service's entry says. */
export interface WatchlistBaseItem {
  id: string;
  ticker: string;
  companyName?: string;
  lastPrice?: number;
  dayChangePct?: number;
  score?: number;
  enrichmentStatus: string | null;
  enrichmentRequestedAt: string | null;
  enrichedAt: string | null;
  enrichError: string | null;
  addedAt: string;
  /** The entry's `lastAnalyzed` is a non-empty text. */
  analyzed: boolean;
}

export type WatchlistAnalysisStatusInfo =
  | { status: 'PENDING'; runId?: undefined }
  | { status: 'RUNNING' | 'QUEUED'; runId: string }
  | { status: null; runId?: undefined };

export interface WatchlistRowItem extends WatchlistBaseItem {
  analysisPending: boolean;
  statusInfo: WatchlistAnalysisStatusInfo;
  status: 'PENDING' | 'RUNNING' | 'QUEUED' | null;
  analyzing: boolean;
  analysisQueued: boolean;
  enriched: boolean;
  enriching: boolean;
  enrichFailed: boolean;
  scanning: boolean;
}

/** The realtime store's fields that the second layer reads. */
export interface WatchlistLiveState {
  pendingAnalyses: Readonly<Record<string, PendingAnalysis>>;
  tickerStatuses: Readonly<Record<string, TickerRunStatus>>;
  enrichmentStatus: Readonly<Record<string, string>>;
  scanScope: ScanScope | null;
}

function isFilled(value: string | null | undefined): boolean {
  return typeof value === 'string' && value.trim() !== '';
}

function own(record: Readonly<Record<string, unknown>>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

/** Reads one entry; anything that is not a record with an id and a ticker gives no row. */
export function buildWatchlistBaseItem(entry: unknown): WatchlistBaseItem | null {
  if (!isPlainRecord(entry)) return null;
  const id = typeof entry.id === 'number' ? String(entry.id) : readTextKeepingBlanks(entry.id);
  const ticker = readTextKeepingBlanks(entry.ticker);
  if (!id || !ticker) return null;
  const data = isPlainRecord(entry.qualificationData) ? entry.qualificationData : {};
  const name = readTextKeepingBlanks(own(data, 'name')) ?? readTextKeepingBlanks(entry.name);
  const qualification = own(entry, 'qualificationScore');
  const score =
    qualification === undefined || qualification === null
      ? (readNumberOrDecimalText(entry.lastScore) ?? undefined)
      : (readNumberOrDecimalText(qualification) ?? undefined);
  const item: WatchlistBaseItem = {
    id,
    ticker,
    enrichmentStatus: readTextKeepingBlanks(own(data, 'enrichmentStatus')),
    enrichmentRequestedAt: readTextKeepingBlanks(own(data, 'enrichmentRequestedAt')),
    enrichedAt: readTextKeepingBlanks(own(data, 'enrichedAt')),
    enrichError: readTextKeepingBlanks(own(data, 'enrichError')),
    addedAt: readTextKeepingBlanks(entry.addedAt) ?? '',
    analyzed: isFilled(readTextKeepingBlanks(entry.lastAnalyzed)),
  };
  if (name !== null) item.companyName = name;
  const price = readNumberOrDecimalText(own(data, 'price'));
  if (price !== null) item.lastPrice = price;
  const change = readNumberOrDecimalText(own(data, 'changePercent'));
  if (change !== null) item.dayChangePct = change;
  if (score !== undefined) item.score = score;
  return item;
}

export function buildWatchlistBaseItems(entries: readonly unknown[] | null | undefined) {
  const items: WatchlistBaseItem[] = [];
  for (const entry of entries ?? []) {
    const item = buildWatchlistBaseItem(entry);
    if (item) items.push(item);
  }
  return items;
}

const NO_STATUS: WatchlistAnalysisStatusInfo = Object.freeze({ status: null });
const PENDING: WatchlistAnalysisStatusInfo = Object.freeze({ status: 'PENDING' });

export function resolveWatchlistAnalysisStatus(
  ticker: string,
  live: Pick<WatchlistLiveState, 'pendingAnalyses' | 'tickerStatuses'>,
): WatchlistAnalysisStatusInfo {
  const key = ticker.trim().toUpperCase();
  if (key === '') return NO_STATUS;
  if (own(live.pendingAnalyses, key)) return PENDING;
  const run = own(live.tickerStatuses, key) as TickerRunStatus | undefined;
  if (run && (run.status === 'RUNNING' || run.status === 'QUEUED')) return run;
  return NO_STATUS;
}

function inScanScope(key: string, scope: ScanScope | null): boolean {
  if (!scope || scope.kind === 'full') return true;
  return scope.ticker.toUpperCase() === key;
}

/** The second layer: one entry's flags against the live state. */
export function buildWatchlistRowItem(
  base: WatchlistBaseItem,
  live: WatchlistLiveState,
  scanRunning: boolean,
): WatchlistRowItem {
  const key = base.ticker.toUpperCase();
  const statusInfo = resolveWatchlistAnalysisStatus(key, live);
  const status = statusInfo.status;
  const storeEnrichment = own(live.enrichmentStatus, key);
  const enriched = isFilled(base.enrichedAt) || base.enrichmentStatus === 'COMPLETED';
  const ownRequestOpen =
    isFilled(base.enrichmentRequestedAt) &&
    !isFilled(base.enrichedAt) &&
    !isFilled(base.enrichError) &&
    base.enrichmentStatus === 'QUEUED';
  // Object.assign rather than a spread: transpiled spreads copy property by property through
  // defineProperty, which made this the slowest step of a pass.
  return Object.assign({}, base, {
    analysisPending: status === 'PENDING',
    statusInfo,
    status,
    analyzing: status === 'RUNNING',
    analysisQueued: status === 'QUEUED' || status === 'PENDING',
    enriched,
    enriching:
      !enriched &&
      (storeEnrichment === 'RUNNING' || storeEnrichment === 'QUEUED' || ownRequestOpen),
    enrichFailed:
      storeEnrichment === 'FAILED' ||
      isFilled(base.enrichError) ||
      base.enrichmentStatus === 'FAILED',
    scanning: scanRunning && inScanScope(key, live.scanScope),
  });
}

/**
 * Every row in the list's order. With a cache of the previous pass, a row whose flags did not
 * change is handed back as the same object, so that a memoised row component skips its redraw;
 * the cache forgets a row as soon as its entry is read anew.
 */
export function applyWatchlistLiveStatus(
  bases: readonly WatchlistBaseItem[],
  live: WatchlistLiveState,
  scanRunning: boolean,
  cache?: WeakMap<WatchlistBaseItem, WatchlistRowItem>,
): WatchlistRowItem[] {
  return bases.map((base) => {
    const next = buildWatchlistRowItem(base, live, scanRunning);
    const old = cache?.get(base);
    if (old && sameFlags(old, next)) return old;
    cache?.set(base, next);
    return next;
  });
}

function sameFlags(a: WatchlistRowItem, b: WatchlistRowItem): boolean {
  return (
    a.status === b.status &&
    a.statusInfo.runId === b.statusInfo.runId &&
    a.enriched === b.enriched &&
    a.enriching === b.enriching &&
    a.enrichFailed === b.enrichFailed &&
    a.scanning === b.scanning
  );
}

/** The rows of the cached entries in one go: both layers, nothing reused. */
export function buildWatchlistRowItems(
  entries: readonly WatchlistEntry[] | null | undefined,
  live: WatchlistLiveState,
  scanRunning: boolean,
): WatchlistRowItem[] {
  return applyWatchlistLiveStatus(buildWatchlistBaseItems(entries), live, scanRunning);
}
