/*
 * The detail state of one watched ticker and the flags it is worked out from: whether the entry carries scan data, whether an enrichment is under way, whether
 * it failed, and the failure message the red banner shows.
 */
import { readRecord, readText } from '../../api/readers';
import type { WatchlistEntry } from '../../api/watchlistApi';
import { semanticColors } from '../../ui/tokens/theme';

export type WatchlistDetailState = 'never-scanned' | 'enriching' | 'ready' | 'failed';

export const WATCHLIST_DETAIL_STATE_LABELS: Readonly<Record<WatchlistDetailState, string>> =
  Object.freeze({
    'never-scanned': 'Never scanned',
    enriching: 'Enriching',
    ready: 'Ready',
    failed: 'Failed',
  });

export interface WatchlistDetailStateFlags {
  hasScanData: boolean;
  isEnriching: boolean;
  hasFailed: boolean;
}

/** The first rule that holds wins: work under way, then a failure, then data. */
export function resolveWatchlistDetailState(
  flags: WatchlistDetailStateFlags,
): WatchlistDetailState {
  if (flags.isEnriching) return 'enriching';
  if (flags.hasFailed) return 'failed';
  if (flags.hasScanData) return 'ready';
  return 'never-scanned';
}

function hasContent(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** `screenedAt`, else `enrichedAt`, each returned unchanged (not trimmed) when it has content. */
export function resolveLastEnrichTimestamp(
  screenedAt: unknown,
  enrichedAt: unknown,
): string | undefined {
  if (hasContent(screenedAt)) return screenedAt;
  if (hasContent(enrichedAt)) return enrichedAt;
  return undefined;
}

export interface WatchlistDetailPillColors {
  outline: string;
  dot: string;
  background: string;
}

export const WATCHLIST_DETAIL_PILL_COLORS: Readonly<
  Record<WatchlistDetailState, WatchlistDetailPillColors>
> = Object.freeze({
  failed: {
    outline: semanticColors.danger,
    dot: semanticColors.danger,
    background: semanticColors.dangerSubtle,
  },
  ready: {
    outline: semanticColors.success,
    dot: semanticColors.success,
    background: semanticColors.successSubtle,
  },
  enriching: {
    outline: semanticColors.cardBorder,
    dot: semanticColors.secondaryText,
    background: semanticColors.surface,
  },
  'never-scanned': {
    outline: semanticColors.cardBorder,
    dot: semanticColors.tertiaryText,
    background: semanticColors.surface,
  },
});

/** What the visit itself knows of its one-ticker scan request. */
export interface WatchlistDetailScanRequest {
  inFlight: boolean;
  /** The failed request's own error message; null while it has not failed. */
  errorMessage: string | null;
  failed: boolean;
}

export interface WatchlistDetailFlags extends WatchlistDetailStateFlags {
  state: WatchlistDetailState;
  label: string;
  lastEnrichAt: string | undefined;
  failureMessage: string | null;
}

function isStatus(value: unknown, ...statuses: string[]): boolean {
  const text = readText(value);
  return text !== null && statuses.includes(text.toUpperCase());
}

/** The store's enrichment word for the ticker, "IDLE" when it has none. */
export function resolveStoreEnrichmentStatus(
  enrichmentStatus: Readonly<Record<string, string | undefined>>,
  ticker: string,
): string {
  return enrichmentStatus[ticker.toUpperCase()] ?? 'IDLE';
}

/**
 * Everything the hero reads of the entry, the store and this visit's scan request. The store's
 * word wins over a stale entry, so a queued scan shows at once before the list refetches.
 */
export function buildWatchlistDetailFlags(
  entry: WatchlistEntry,
  storeStatus: string,
  scan: WatchlistDetailScanRequest,
): WatchlistDetailFlags {
  const data = readRecord(entry.qualificationData) ?? {};
  const enrichmentStatus = data.enrichmentStatus;
  const hasScanData =
    readText(data.screenedAt) !== null ||
    readText(data.enrichedAt) !== null ||
    isStatus(enrichmentStatus, 'COMPLETED');
  const requestedAndUnfinished =
    readText(data.enrichmentRequestedAt) !== null &&
    readText(data.enrichedAt) === null &&
    readText(data.enrichError) === null &&
    (enrichmentStatus === undefined ||
      enrichmentStatus === null ||
      isStatus(enrichmentStatus, 'QUEUED', 'RUNNING'));
  const store = storeStatus.trim().toUpperCase();
  const isEnriching =
    scan.inFlight || store === 'QUEUED' || store === 'RUNNING' || requestedAndUnfinished;
  const enrichError = readText(data.enrichError);
  const hasFailed =
    scan.failed ||
    enrichError !== null ||
    isStatus(enrichmentStatus, 'FAILED') ||
    store === 'FAILED';
  const state = resolveWatchlistDetailState({ hasScanData, isEnriching, hasFailed });
  const failureMessage =
    scan.failed && scan.errorMessage !== null
      ? scan.errorMessage
      : typeof data.enrichError === 'string' && enrichError !== null
        ? data.enrichError
        : null;
  return {
    hasScanData,
    isEnriching,
    hasFailed,
    state,
    label: WATCHLIST_DETAIL_STATE_LABELS[state],
    lastEnrichAt: resolveLastEnrichTimestamp(data.screenedAt, data.enrichedAt),
    failureMessage,
  };
}
