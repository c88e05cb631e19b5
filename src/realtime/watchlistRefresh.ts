/*
 * One refresh of the watchlist after a scan ends, shared by the realtime completion event and the
 * Watchlist screen's own polling, and the rule that keeps the two from refreshing twice.
 */
import type { QueryClient } from '@tanstack/react-query';

import { WATCHLIST_QUERY_KEY } from '../api/queryKeys';

/**
 * Cancels watchlist fetches in flight (their answers predate the scan), marks the cached list
 * stale without fetching, then refetches only the lists a mounted screen shows.
 */
export async function refreshWatchlistAfterScan(queryClient: QueryClient): Promise<void> {
  await queryClient.cancelQueries({ queryKey: WATCHLIST_QUERY_KEY });
  await queryClient.invalidateQueries({ queryKey: WATCHLIST_QUERY_KEY, refetchType: 'none' });
  await queryClient.refetchQueries({ queryKey: WATCHLIST_QUERY_KEY, type: 'active' });
}

export interface WatchlistTerminalTransition {
  previousStatus?: string | null;
  nextStatus?: string | null;
  socketConnected: boolean;
  realtimeCompletionHandled: boolean;
}

/**
 * True when the screen saw a scan end and the realtime layer has not refreshed for it: the socket
 * is down, or its completion event for that run has not arrived.
 */
export function shouldRefreshWatchlistAfterTerminalTransition({
  previousStatus,
  nextStatus,
  socketConnected,
  realtimeCompletionHandled,
}: WatchlistTerminalTransition): boolean {
  if (previousStatus !== 'RUNNING') return false;
  if (!nextStatus || nextStatus === 'RUNNING') return false;
  return !socketConnected || !realtimeCompletionHandled;
}
