/*
 * The watchlist's analysis request: the body it posts, and the request record the realtime store
 * keeps with the pending request and then with the run.
 */
import type { AnalysisRunRequest } from '../../api/analysisRunRequest';
import type { WatchlistRunRequest } from '../../api/watchlistApi';

export const WATCHLIST_TARGET_COUNT = 2;

export function buildWatchlistRunRequest(ticker: string): WatchlistRunRequest {
  return {
    ticker: ticker.toUpperCase(),
    targetCount: WATCHLIST_TARGET_COUNT,
    userInitiated: true,
  };
}

export function buildWatchlistRunRecord(ticker: string): AnalysisRunRequest {
  return {
    ticker: ticker.toUpperCase(),
    triggerSource: 'WATCHLIST',
    userInitiated: true,
    userSelection: { mode: 'suggest', targetCount: WATCHLIST_TARGET_COUNT },
  };
}
