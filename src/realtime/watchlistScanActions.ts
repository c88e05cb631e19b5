/*
 * Watchlist scan state of the realtime store: the scope of the scan under way and the watchlist
 * meta (with the run id of the last completed scan the socket reported).
 */
import { toTickerKey } from './realtimeStoreSelectors';
import type { RealtimeActions, RealtimeGet, RealtimeSet, ScanScope } from './realtimeStoreTypes';

function readScanScope(scope: ScanScope | null): ScanScope | null {
  if (!scope) return null;
  if (scope.kind === 'full') return { kind: 'full' };
  const ticker = toTickerKey(scope.ticker);
  return ticker ? { kind: 'ticker', ticker } : null;
}

export function createWatchlistScanActions(
  set: RealtimeSet,
  get: RealtimeGet,
): Pick<RealtimeActions, 'setScanScope' | 'setWatchlistMeta'> {
  return {
    setScanScope: (scope) => set({ scanScope: readScanScope(scope) }),
    setWatchlistMeta: (meta) => set({ watchlistMeta: { ...get().watchlistMeta, ...meta } }),
  };
}
