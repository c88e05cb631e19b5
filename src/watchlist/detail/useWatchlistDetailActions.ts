/*
 * The detail's two requests: the one-ticker scan (behind "Scan now", "Refresh news + IV + events"
 * and "Retry") and the analysis. The store's marks outlive the visit; the scan request's own
 * state and error end with it.
 */
import { useCallback, useRef, useState } from 'react';

import { readId, readRecord, readText } from '../../api/readers';
import { readRequestFailure } from '../../api/requestFailure';
import { useRealtimeStore } from '../../realtime/realtimeStore';
import { buildWatchlistRunRecord, buildWatchlistRunRequest } from '../actions/watchlistRunRequest';
import type { WatchlistDetailServices } from '../queries';
import type { WatchlistDetailScanRequest } from './watchlistDetailState';

const SCAN_FAILED = 'Scan request failed.';

type RealtimeStoreApi = typeof useRealtimeStore;

export interface WatchlistDetailActions {
  scan: WatchlistDetailScanRequest;
  analyzeInFlight: boolean;
  startScan(): Promise<void>;
  analyze(): Promise<void>;
}

const IDLE_SCAN: WatchlistDetailScanRequest = Object.freeze({
  inFlight: false,
  failed: false,
  errorMessage: null,
});

export function useWatchlistDetailActions(
  ticker: string,
  services: WatchlistDetailServices,
  store: RealtimeStoreApi = useRealtimeStore,
): WatchlistDetailActions {
  const [scan, setScan] = useState<WatchlistDetailScanRequest>(IDLE_SCAN);
  const [analyzeInFlight, setAnalyzeInFlight] = useState(false);
  // Read between awaits, where the last render's state would be stale.
  const scanning = useRef(false);

  const startScan = useCallback(async () => {
    const key = ticker.trim().toUpperCase();
    if (key === '' || scanning.current) return;
    scanning.current = true;
    const state = store.getState();
    state.setEnrichmentStatus(key, 'QUEUED');
    state.setScanScope({ kind: 'ticker', ticker: key });
    setScan({ inFlight: true, failed: false, errorMessage: null });
    try {
      await services.scanTicker(ticker);
      // The "QUEUED" mark stays: the realtime layer replaces it when the service reports.
      setScan(IDLE_SCAN);
    } catch (error) {
      const latest = store.getState();
      latest.setEnrichmentStatus(key, 'FAILED');
      latest.setScanScope(null);
      // The request's own words, as the banner shows them; never the body of the answer.
      setScan({
        inFlight: false,
        failed: true,
        errorMessage: readRequestFailure(error).message ?? SCAN_FAILED,
      });
    } finally {
      scanning.current = false;
    }
  }, [ticker, services, store]);

  const analyze = useCallback(async () => {
    const key = ticker.trim().toUpperCase();
    if (key === '') return;
    store.getState().setPendingAnalysis(key, 'QUEUING', buildWatchlistRunRecord(key));
    setAnalyzeInFlight(true);
    try {
      const answer = readRecord(await services.runAnalysis(buildWatchlistRunRequest(key)));
      const runId = readId(answer?.activeAnalysisId);
      if (!answer || runId === null) throw new Error('The service did not accept the analysis.');
      const runTicker = readText(answer.ticker) ?? key;
      const state = store.getState();
      const known = state.activeAnalyses[runId];
      state.setActiveAnalysis({
        id: runId,
        ticker: runTicker,
        // The socket may have reported the run as started already: never send it back.
        status: known?.status === 'RUNNING' ? 'RUNNING' : 'QUEUED',
        request: buildWatchlistRunRecord(runTicker),
        startedAt: known?.startedAt ?? new Date().toISOString(),
      });
      // The answer may name the ticker otherwise than the request did.
      store.getState().clearPendingAnalysis(key);
    } catch {
      // No message: the button comes back and the user may press it again.
      store.getState().clearPendingAnalysis(key);
    } finally {
      setAnalyzeInFlight(false);
    }
  }, [ticker, services, store]);

  return { scan, analyzeInFlight, startScan, analyze };
}
