/*
 * The watchlist scan rows: the cached scan state (written by the realtime layer too) and the
 * start of a full scan behind its confirmation.
 */
import { normalizeWatchlistMeta } from '../../api/watchlistMeta';
import type { WatchlistMeta } from '../../api/watchlistMeta';
import { readRequestFailure } from '../../api/requestFailure';
import { showAlert } from '../../platform/alert';
import { useScanStateQuery, useStartWatchlistScanMutation } from '../queries';

export interface WatchlistScanControl {
  meta: WatchlistMeta;
  isFetching: boolean;
  /** A start request in flight, or a scan running (also one started elsewhere). */
  busy: boolean;
  requestScan: () => void;
}

export function useWatchlistScanControl(): WatchlistScanControl {
  const query = useScanStateQuery();
  const start = useStartWatchlistScanMutation();
  const meta = normalizeWatchlistMeta(query.data);
  const busy = start.isPending || meta.status === 'RUNNING';

  const requestScan = () => {
    showAlert('Re-run watchlist scan', 'Start a fresh watchlist population scan now?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Run scan',
        onPress: () => {
          if (busy) return;
          start.mutate(undefined, {
            onError: (error) =>
              showAlert(
                'Scan failed',
                readRequestFailure(error).serviceMessage ?? 'Failed to start scan',
              ),
          });
        },
      },
    ]);
  };

  return { meta, isFetching: query.isFetching, busy, requestScan };
}
