/*
 * The tab's one banner: the last failure or notice of an action, else the last scan's error.
 */
import { toUserFacingError } from '../../ui/feedback/toUserFacingError';

export const WATCHLIST_BANNER_TITLE = 'Watchlist scan failed';

export type WatchlistRetryAction = { kind: 'scan' } | { kind: 'analyze'; ticker: string };

export interface WatchlistBannerView {
  title: string;
  message: string;
  action: WatchlistRetryAction | null;
}

/**
 * One frozen object shared by every banner that shows a scan error.
 */
const FULL_SCAN: WatchlistRetryAction = Object.freeze({ kind: 'scan' });

/**
 * The action's own message wins and brings its own retry, which may be null. With no message and a
 * scan error of "timeout", the banner shows that error and offers a full scan.
 */
export function resolveWatchlistBanner(
  bannerMessage: string | null,
  retryAction: WatchlistRetryAction | null,
  lastScanError: string | null | undefined,
): WatchlistBannerView | null {
  // Blank text counts as no message, so "  " lets the scan error through.
  const own = bannerMessage !== null && bannerMessage.trim() !== '';
  const scanError = typeof lastScanError === 'string' && lastScanError.trim() !== '';
  if (!own && !scanError) return null;
  const text = own ? bannerMessage : (lastScanError as string);
  return {
    title: WATCHLIST_BANNER_TITLE,
    message: toUserFacingError(text, { kind: 'scan', title: WATCHLIST_BANNER_TITLE }).detail,
    action: own ? retryAction : FULL_SCAN,
  };
}
