/*
 * What the user does on the Watchlist tab: analyse and cancel a ticker, delete one or many, add
 * one, scan the whole list and pull to refresh; and the banner and selection those actions move.
 * Each flow runs on the one UI thread and interleaves with the others only at its requests.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { readBoolean, readId, readRecord, readText } from '../../api/readers';
import { formatRequestFailure } from '../../api/requestFailure';
import { useRealtimeStore } from '../../realtime/realtimeStore';
import {
  useAddWatchlistTickerMutation,
  useCancelWatchlistAnalysisMutation,
  useRemoveWatchlistTickersMutation,
  useWatchlistAnalysisMutation,
  useWatchlistScanMutation,
} from '../queries';
import type { WatchlistServices } from '../queries';
import { resolveWatchlistAnalysisStatus } from '../rows/watchlistRowItems';
import type { WatchlistRowItem } from '../rows/watchlistRowItems';
import type { WatchlistRetryAction } from './watchlistBanner';
import { useAnalysesInFlight } from './useAnalysesInFlight';
import { useWatchlistSelection } from './useWatchlistSelection';
import type { WatchlistSelection } from './useWatchlistSelection';
import { buildWatchlistRunRecord, buildWatchlistRunRequest } from './watchlistRunRequest';

export const EXISTING_ANALYSIS_MESSAGE = 'Analysis is already queued/running for this ticker.';
export const NO_RUN_TO_CANCEL_MESSAGE = 'No queued analysis found to cancel.';
export const NOT_CANCELLED_MESSAGE =
  'Analysis could not be cancelled. It may have already finished.';
const REQUEST_FAILED = 'Request failed.';

type RealtimeStoreApi = typeof useRealtimeStore;

/**
 * Turns whatever a flow caught into banner text, with REQUEST_FAILED passed along as the fallback
 * argument.
 */
function messageOf(error: unknown): string {
  return formatRequestFailure(error, REQUEST_FAILED);
}

function nowIso(): string {
  return new Date().toISOString();
}

/**
 * readSelection is left out because it serves bulkDelete inside the hook; the screen gets the
 * rendered selectionMode and selectedIds instead.
 */
export interface WatchlistActions extends Omit<WatchlistSelection, 'readSelection'> {
  bannerMessage: string | null;
  retryAction: WatchlistRetryAction | null;
  analysesInFlight: ReadonlySet<string>;
  scanInFlight: boolean;
  refreshing: boolean;
  analyze(ticker: string, fromBanner?: boolean): Promise<void>;
  cancel(ticker: string): Promise<void>;
  deleteOne(id: string): Promise<void>;
  bulkDelete(): Promise<void>;
  add(ticker: string): Promise<void>;
  startScan(): Promise<void>;
  refresh(): Promise<void>;
}

/**
 * The store is reached only through getState, so a store change does not re-render the screen by
 * way of this parameter, and each flow sees the state of the moment it asks.
 */
export function useWatchlistActions(
  services: WatchlistServices,
  rows: readonly WatchlistRowItem[],
  store: RealtimeStoreApi = useRealtimeStore,
): WatchlistActions {
  const [bannerMessage, setBannerMessage] = useState<string | null>(null);
  const [retryAction, setRetryAction] = useState<WatchlistRetryAction | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // These functions keep their identity between renders, so listing them as dependencies below
  // does not rebuild the callbacks.
  const {
    shown: analysesInFlight,
    has: isInFlight,
    enter: enterInFlight,
    leave: leaveInFlight,
    wishCancel,
    takeCancelWish,
    forgetCancelWish,
  } = useAnalysesInFlight();
  const selection = useWatchlistSelection();
  const { readSelection, endSelection } = selection;
  const { mutateAsync: runAnalysis } = useWatchlistAnalysisMutation();
  const { mutateAsync: cancelAnalysis } = useCancelWatchlistAnalysisMutation();
  const { mutateAsync: removeTickers } = useRemoveWatchlistTickersMutation();
  const { mutateAsync: addTicker } = useAddWatchlistTickerMutation();
  const { mutateAsync: scan, isPending: scanInFlight } = useWatchlistScanMutation();

  // Read by the flows between their awaits, where the rows of the last render would be stale.
  const rowsRef = useRef(rows);
  // Runs after each commit that brought new rows. The delete callbacks can then look up current
  // rows without depending on them and being rebuilt for every list change.
  useEffect(() => {
    rowsRef.current = rows;
  }, [rows]);

  // Marks the ticker as pending, posts the request, and turns the accepted answer into an active
  // run in the store. A failure ends in the banner with a retry, so the returned promise does not
  // reject for a failed request.
  const analyze = useCallback(
    async (ticker: string, fromBanner = false) => {
      // One spelling serves the pending entry, the in-flight map and the cancel wishes: " aapl "
      // and "AAPL" both become AAPL and count as the same ticker.
      const key = ticker.trim().toUpperCase();
      if (key === '') return;
      // A second press is ignored while the first request is out. A retry from the banner passes,
      // and receives a start number of its own.
      if (!fromBanner && isInFlight(key)) return;
      const record = buildWatchlistRunRecord(key);
      setBannerMessage(null);
      // A wish left over from an earlier start would otherwise cancel this new run as soon as it
      // was accepted.
      forgetCancelWish(key);
      // Set before the request goes out, because cancel looks for this entry to tell a ticker that
      // has no run id yet.
      store.getState().setPendingAnalysis(key, 'QUEUING', record);
      const start = enterInFlight(key);
      try {
        const answer = readRecord(await runAnalysis(buildWatchlistRunRequest(key)));
        const runId = readId(answer?.activeAnalysisId);
        // Thrown inside the try, so an answer without a run id ends like a failed request: pending
        // entry cleared, banner set, retry offered.
        if (!answer || !runId) throw new Error('The service did not accept the analysis.');
        // The user cancelled before there was an id to cancel by. The wish is spent here, now that
        // the id is known, and the service is asked to stop the run.
        if (takeCancelWish(key)) {
          try {
            const cancelled = readRecord(await cancelAnalysis(runId));
            // Leaves without recording an active run; the finally block still runs. Any other
            // answer falls through, and the run is recorded as accepted.
            if (readBoolean(cancelled?.cancelled) === true) return;
          } catch {
            // The run goes on; it is recorded below like any accepted one.
          }
        }
        // A notice rather than a failure: the run the service already had is still recorded below
        // under its id.
        if (readText(answer.status) === 'existing') setBannerMessage(EXISTING_ANALYSIS_MESSAGE);
        // Read again after the awaits, since the run may have been reported meanwhile. If it is
        // already RUNNING with a startedAt, both are kept; an unknown run becomes QUEUED and
        // starts now.
        const state = store.getState();
        const known = state.activeAnalyses[runId];
        state.setActiveAnalysis({
          id: runId,
          ticker: readText(answer.ticker) ?? key,
          // The socket may have reported the run as started already: never send it back.
          status: known?.status === 'RUNNING' ? 'RUNNING' : 'QUEUED',
          request: record,
          startedAt: known?.startedAt ?? nowIso(),
        });
        // Cleared after the active run is stored, so the ticker is never without both entries in
        // between.
        store.getState().clearPendingAnalysis(key);
      } catch (error) {
        store.getState().clearPendingAnalysis(key);
        setBannerMessage(messageOf(error));
        setRetryAction({ kind: 'analyze', ticker: key });
      } finally {
        // Runs on success, failure and the early return alike. The start number matters: if start
        // 1 ends while retry 2 is still out, the ticker stays in flight until 2 ends.
        leaveInFlight(key, start);
      }
    },
    [
      runAnalysis,
      cancelAnalysis,
      store,
      isInFlight,
      enterInFlight,
      leaveInFlight,
      takeCancelWish,
      forgetCancelWish,
    ],
  );

  // Takes one of two ways: a ticker still pending is released at once and leaves a wish for
  // analyze to spend, while a ticker with a run id is cancelled at the service.
  const cancel = useCallback(
    async (ticker: string) => {
      const key = ticker.trim().toUpperCase();
      const state = store.getState();
      if (Object.prototype.hasOwnProperty.call(state.pendingAnalyses, key)) {
        wishCancel(key);
        state.clearPendingAnalysis(key);
        // No start number is given, so the ticker comes out whichever start holds it, and the user
        // can analyse it again straight away.
        leaveInFlight(key);
        return;
      }
      const info = resolveWatchlistAnalysisStatus(key, state);
      if (!info.runId) {
        setBannerMessage(NO_RUN_TO_CANCEL_MESSAGE);
        return;
      }
      const runId = info.runId;
      try {
        const answer = readRecord(await cancelAnalysis(runId));
        // Only an explicit true marks the run as cancelled; any other answer leaves the stored run
        // as it was and shows the notice.
        if (readBoolean(answer?.cancelled) === true) {
          // The state taken before the request may be outdated by now, so the store is asked
          // again.
          const latest = store.getState();
          latest.setActiveAnalysis({
            id: runId,
            ticker: key,
            status: 'CANCELED',
            stage: 'cancelled',
            error: 'Cancelled by user',
            updatedAt: nowIso(),
          });
          latest.clearPendingAnalysis(key);
        } else {
          setBannerMessage(NOT_CANCELLED_MESSAGE);
        }
      } catch (error) {
        setBannerMessage(messageOf(error));
      }
    },
    [cancelAnalysis, store, leaveInFlight, wishCancel],
  );

  const deleteOne = useCallback(
    async (id: string) => {
      // The id only finds the row; the deletion itself goes by ticker. An id whose row has already
      // gone does nothing.
      const row = rowsRef.current.find((item) => item.id === id);
      if (!row) return;
      const key = row.ticker.toUpperCase();
      setBannerMessage(null);
      try {
        await removeTickers({
          tickers: [row.ticker],
          // Matches without regard to case, so a row for "aapl" drops entries saved as "aapl" and
          // as "AAPL". Entries whose ticker is not a string are kept.
          drop: (entry) => typeof entry.ticker === 'string' && entry.ticker.toUpperCase() === key,
        });
      } catch (error) {
        setBannerMessage(messageOf(error));
        setRetryAction(null);
      }
    },
    [removeTickers],
  );

  const bulkDelete = useCallback(async () => {
    // Taken once, before the request. Toggling builds a new set each time, so presses made during
    // the deletion do not alter the ids that drop tests.
    const ids = readSelection().ids;
    if (ids.size === 0) return;
    const tickers: string[] = [];
    for (const id of ids) {
      const row = rowsRef.current.find((item) => item.id === id);
      // A selected id with no row, or with a blank ticker, adds nothing to the request, though
      // drop still matches its entry by id.
      if (row && row.ticker.trim() !== '') tickers.push(row.ticker);
    }
    try {
      await removeTickers({
        tickers,
        drop: (entry) => typeof entry.id === 'string' && ids.has(entry.id),
      });
      // Reached only on success; after a failure the selection stands, and the user can try again
      // without picking the rows anew.
      endSelection();
    } catch (error) {
      setBannerMessage(messageOf(error));
      // The saved list is back; the service's own may differ once some deletions went through.
      void services.invalidateList();
    }
  }, [readSelection, endSelection, removeTickers, services]);

  const add = useCallback(
    async (ticker: string) => {
      setBannerMessage(null);
      try {
        await addTicker(ticker);
      } catch (error) {
        setBannerMessage(messageOf(error));
        // Clears any retry left by an earlier action, which would not repeat this add.
        setRetryAction(null);
      }
    },
    [addTicker],
  );

  const startScan = useCallback(async () => {
    setBannerMessage(null);
    setRetryAction(null);
    try {
      await scan();
    } catch (error) {
      setBannerMessage(messageOf(error));
      setRetryAction({ kind: 'scan' });
    }
  }, [scan]);

  const refresh = useCallback(async () => {
    // The flag is lowered in finally, so a failed refetch cannot leave the spinner turning. The
    // failure is not caught here and reaches the caller.
    setRefreshing(true);
    setBannerMessage(null);
    try {
      await services.refetchBoth();
    } finally {
      setRefreshing(false);
    }
  }, [services]);

  return {
    bannerMessage,
    retryAction,
    analysesInFlight,
    scanInFlight,
    refreshing,
    selectionMode: selection.selectionMode,
    selectedIds: selection.selectedIds,
    analyze,
    cancel,
    deleteOne,
    bulkDelete,
    add,
    startScan,
    refresh,
    toggleSelected: selection.toggleSelected,
    startSelection: selection.startSelection,
    endSelection,
  };
}
