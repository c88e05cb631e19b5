/*
 * The watchlist scan state, as the service reports it and the realtime store keeps it.
 */
import { isPlainRecord, readText } from './readers';

export type WatchlistScanStatus = 'IDLE' | 'RUNNING' | 'SUCCEEDED' | 'FAILED';

export const WATCHLIST_SCAN_STATUSES: readonly WatchlistScanStatus[] = Object.freeze([
  'IDLE',
  'RUNNING',
  'SUCCEEDED',
  'FAILED',
]);

/** The watchlist scan state, as the service reports it and the realtime store keeps it. */
export interface WatchlistMeta {
  status: WatchlistScanStatus;
  activeRunId: string | null;
  lastScanAt: string | null;
  lastScanError: string | null;
}

export const INITIAL_WATCHLIST_META: Readonly<WatchlistMeta> = Object.freeze({
  status: 'IDLE',
  activeRunId: null,
  lastScanAt: null,
  lastScanError: null,
});

export function isWatchlistScanStatus(value: unknown): value is WatchlistScanStatus {
  return (
    typeof value === 'string' && (WATCHLIST_SCAN_STATUSES as readonly string[]).includes(value)
  );
}

/** Reads a scan state record of the service; an unknown status reads as "IDLE". */
export function normalizeWatchlistMeta(value: unknown): WatchlistMeta {
  const record = isPlainRecord(value) ? value : {};
  const status = typeof record.status === 'string' ? record.status.trim().toUpperCase() : '';
  return {
    status: isWatchlistScanStatus(status) ? status : 'IDLE',
    activeRunId: readText(record.activeRunId),
    lastScanAt: readText(record.lastScanAt),
    lastScanError: readText(record.lastScanError),
  };
}
