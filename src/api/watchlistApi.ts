/*
 * The watchlist family: the watched tickers, their scan state and price series.
 */
import { apiClient } from '../session/apiClient';

import { isPlainRecord, readText } from './readers';
import type { ServiceRecord } from './readers';
import { readListBody, readRecordBody } from './responseBody';
import { withQuery } from './serializeQuery';

/** One watched ticker with its scan score and enrichment data (`qualificationData`). */
export type WatchlistEntry = ServiceRecord;
/** Closing prices of one ticker: `status`, `points` (each with `close`), `asOf`. */
export type WatchlistPriceSeries = ServiceRecord;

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

/** Body of POST "/agent/run/watchlist". */
export type WatchlistRunRequest = {
  ticker: string;
  targetCount?: number;
  userInitiated?: boolean;
};

export const WATCHLIST_QUERY_KEY = ['watchlist'] as const;
export const WATCHLIST_META_QUERY_KEY = ['watchlistMeta'] as const;
export function watchlistPriceSeriesQueryKey(ticker: string) {
  return ['watchlistPriceSeries', ticker.trim().toUpperCase()] as const;
}

export const watchlistApi = Object.freeze({
  async getWatchlist(): Promise<WatchlistEntry[]> {
    const { data } = await apiClient.get<unknown>('/watchlist');
    return readListBody(data, '/watchlist');
  },

  async getMeta(): Promise<ServiceRecord | null> {
    const { data } = await apiClient.get<unknown>('/watchlist/meta');
    return readRecordBody(data);
  },

  async getPriceSeries(ticker: string): Promise<WatchlistPriceSeries | null> {
    const { data } = await apiClient.get<unknown>('/watchlist/price-series', withQuery({ ticker }));
    return readRecordBody(data);
  },

  async scanNow(): Promise<unknown> {
    const { data } = await apiClient.post<unknown>('/watchlist/scan');
    return data;
  },

  async scanTicker(ticker: string): Promise<unknown> {
    const { data } = await apiClient.post<unknown>(`/watchlist/scan/${encodeURIComponent(ticker)}`);
    return data;
  },

  async add(ticker: string): Promise<WatchlistEntry | null> {
    const { data } = await apiClient.post<unknown>('/watchlist', { ticker });
    return readRecordBody(data);
  },

  async remove(ticker: string): Promise<unknown> {
    const { data } = await apiClient.delete<unknown>(`/watchlist/${encodeURIComponent(ticker)}`);
    return data;
  },
});
