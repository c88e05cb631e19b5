/*
 * The tab's own refresh when a scan ends, for the cases the realtime completion event does not
 * cover (the socket is down, or its event for that run never came), and the clearing of the scan
 * scope whenever no scan runs.
 */
import { useEffect, useRef } from 'react';

import { shouldRefreshWatchlistAfterTerminalTransition } from '../../realtime/watchlistRefresh';

export interface ScanEndInputs {
  shownStatus: string | null;
  shownRunId: string | null;
  socketConnected: boolean;
  lastRealtimeCompletionRunId: string | null;
  refreshAfterScan: () => void;
  clearScanScope: () => void;
}

export function useScanEndRefresh({
  shownStatus,
  shownRunId,
  socketConnected,
  lastRealtimeCompletionRunId,
  refreshAfterScan,
  clearScanScope,
}: ScanEndInputs): void {
  const lastStatus = useRef(shownStatus);
  const lastRunId = useRef(shownStatus === 'RUNNING' ? shownRunId : null);
  const actions = useRef({ refreshAfterScan, clearScanScope });
  useEffect(() => {
    actions.current = { refreshAfterScan, clearScanScope };
  });

  useEffect(() => {
    const handled = lastRunId.current !== null && lastRunId.current === lastRealtimeCompletionRunId;
    if (shownStatus === 'RUNNING' && shownRunId) lastRunId.current = shownRunId;
    const previousStatus = lastStatus.current;
    lastStatus.current = shownStatus;
    if (
      shouldRefreshWatchlistAfterTerminalTransition({
        previousStatus,
        nextStatus: shownStatus,
        socketConnected,
        realtimeCompletionHandled: handled,
      })
    ) {
      actions.current.refreshAfterScan();
    }
  }, [shownStatus, shownRunId, socketConnected, lastRealtimeCompletionRunId]);

  // On the change only (and at first draw): a scope that another screen sets before its scan is
  // reported running must survive until the scan has run.
  useEffect(() => {
    if (shownStatus !== 'RUNNING') actions.current.clearScanScope();
  }, [shownStatus]);
}
