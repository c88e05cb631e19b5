/*
 * The watchlist family: the watched tickers, their scan state and price series.
 */
import { apiClient } from '../session/apiClient';

import { pathId } from './pathId';
import type { ServiceRecord } from './readers';
import { readListBody, readRecordBody } from './responseBody';
import { withQuery } from './serializeQuery';

export {
  WATCHLIST_QUERY_KEY,
  WATCHLIST_META_QUERY_KEY,
  watchlistPriceSeriesQueryKey,
} from './queryKeys';
export {
  INITIAL_WATCHLIST_META,
  WATCHLIST_SCAN_STATUSES,
  isWatchlistScanStatus,
  normalizeWatchlistMeta,
} from './watchlistMeta';
export type { WatchlistMeta, WatchlistScanStatus } from './watchlistMeta';

/** One watched ticker with its scan score and enrichment data (`qualificationData`). */
export type WatchlistEntry = ServiceRecord;
/** Closing prices of one ticker: `status`, `points` (each with `close`), `asOf`. */
export type WatchlistPriceSeries = ServiceRecord;

/** Body of POST "/agent/run/watchlist". */
export type WatchlistRunRequest = {
  ticker: string;
  targetCount?: number;
  userInitiated?: boolean;
};

/**
 * The methods add no error handling, so a rejection from the client reaches the caller unchanged.
 */
export const watchlistApi = Object.freeze({
  async getWatchlist(): Promise<WatchlistEntry[]> {
    const { data } = await apiClient.get<unknown>('/watchlist');
    // An empty body gives an empty list and elements that are not records are dropped. Any other
    // body, such as an object, throws an error that `readRequestFailure` reports as `unreadable`.
    return readListBody(data, '/watchlist');
  },

  async getMeta(): Promise<ServiceRecord | null> {
    const { data } = await apiClient.get<unknown>('/watchlist/meta');
    // Unlike the list above, a body of the wrong kind does not throw: it gives null, just as an
    // empty one does.
    return readRecordBody(data);
  },

  async getPriceSeries(ticker: string): Promise<WatchlistPriceSeries | null> {
    // The ticker is sent as given, while `watchlistPriceSeriesQueryKey` trims and uppercases it: "
    // aapl " and "AAPL" share one cache entry but make different requests.
    const { data } = await apiClient.get<unknown>('/watchlist/price-series', withQuery({ ticker }));
    return readRecordBody(data);
  },

  async scanNow(): Promise<unknown> {
    const { data } = await apiClient.post<unknown>('/watchlist/scan');
    // The body is returned unchecked as `unknown`, so a caller must narrow it before reading a
    // field.
    return data;
  },

  async scanTicker(ticker: string): Promise<unknown> {
    const { data } = await apiClient.post<unknown>(`/watchlist/scan/${pathId(ticker)}`);
    return data;
  },

  async add(ticker: string): Promise<WatchlistEntry | null> {
    const { data } = await apiClient.post<unknown>('/watchlist', { ticker });
    // Null means the answer held no record, not that the request failed.
    return readRecordBody(data);
  },

  async remove(ticker: string): Promise<unknown> {
    const { data } = await apiClient.delete<unknown>(`/watchlist/${pathId(ticker)}`);
    return data;
  },
});
