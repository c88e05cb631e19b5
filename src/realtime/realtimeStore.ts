/*
 * The one store of live state: connection health, every analysis run the app knows of, the runs
 * the user asked for that the service has not acknowledged yet, cancel wishes, enrichment and
 * watchlist scan state. Nothing here is persisted.
 *
 * Rules every writer relies on:
 * - a finished run (COMPLETED, FAILED, CANCELED) keeps its status against any later, different one;
 * - a RUNNING run never goes back to QUEUED, and progress updates never lower the progress;
 * - every per-ticker map is keyed by the upper-cased ticker, and a changed map is a new map; a step
 *   that changes nothing keeps the old map so that its readers are not redrawn.
 */
import { create } from 'zustand';

import { INITIAL_WATCHLIST_META } from '../api/watchlistMeta';
import { readText } from '../api/readers';

import { createAnalysisRunActions } from './analysisRunActions';
import { createSnapshotHydration } from './realtimeSnapshotHydration';
import { createTickerMapActions, nowIso } from './realtimeTickerMaps';
import type { RealtimeState, RealtimeStore } from './realtimeStoreTypes';
import { createWatchlistScanActions } from './watchlistScanActions';

/*
 * Where each concern lives: the shapes in realtimeStoreTypes.ts, the reads in
 * realtimeStoreSelectors.ts; the run rules in analysisRunRules.ts and the actions that apply them
 * in analysisRunActions.ts; the per-ticker maps in realtimeTickerMaps.ts; the scan state in
 * watchlistScanActions.ts; the service's snapshot in realtimeSnapshotHydration.ts. The connection
 * fields are written here. This module stays the one to import the store from.
 */

const EMPTY_MAP = Object.freeze({});

export const INITIAL_REALTIME_STATE: Readonly<RealtimeState> = Object.freeze({
  socketConnected: false,
  socketTransport: null,
  lastSocketError: null,
  lastEventAt: null,
  lastPmExecutionIntentEventAt: null,
  reconnectAttempt: 0,
  reconnectNonce: 0,
  scanScope: null,
  activeAnalyses: EMPTY_MAP,
  tickerStatuses: EMPTY_MAP,
  pendingAnalyses: EMPTY_MAP,
  pendingAnalysisCancels: EMPTY_MAP,
  enrichmentStatus: EMPTY_MAP,
  watchlistMeta: Object.freeze({ ...INITIAL_WATCHLIST_META, lastRealtimeCompletionRunId: null }),
});

export const useRealtimeStore = create<RealtimeStore>()((set, get) => ({
  ...INITIAL_REALTIME_STATE,

  setSocketConnected: (connected) => set({ socketConnected: connected }),
  setSocketTransport: (transport) => set({ socketTransport: transport }),
  setLastSocketError: (error) => set({ lastSocketError: error }),
  touchRealtimeEvent: (at) => set({ lastEventAt: readText(at) ?? nowIso() }),
  touchPmExecutionIntentEvent: (at) =>
    set({ lastPmExecutionIntentEventAt: readText(at) ?? nowIso() }),
  setReconnectAttempt: (attempt) =>
    set({ reconnectAttempt: Number.isFinite(attempt) ? Math.max(0, Math.floor(attempt)) : 0 }),
  requestReconnect: () => set({ reconnectNonce: get().reconnectNonce + 1 }),

  ...createWatchlistScanActions(set, get),
  ...createAnalysisRunActions(set, get),
  ...createTickerMapActions(set, get),
  ...createSnapshotHydration(set, get),
}));

/**
 * Puts the store back to its initial state, for sign-out: no run, request, enrichment word, scan
 * or watchlist meta of the last user is left, and the connection fields read as disconnected.
 * Only `reconnectNonce` keeps its value: it is no one's data but the trigger the realtime hook
 * restarts its connection on, and a change of it at sign-out would open a new connection just as
 * the old one is being closed. Nothing on the device is touched (the store persists nothing; the
 * tutorial record and the push registration are kept elsewhere and stay as they are).
 */
export function resetRealtimeStore(): void {
  const { reconnectNonce } = useRealtimeStore.getState();
  useRealtimeStore.setState({ ...INITIAL_REALTIME_STATE, reconnectNonce });
}

export {
  ANALYSIS_RUN_STATUSES,
  isAnalysisRunStatus,
  isTerminalAnalysisStatus,
} from './realtimeStoreTypes';
export type {
  ActiveAnalysis,
  ActiveAnalysisInput,
  AnalysisRunStatus,
  AnalysisRunUpdate,
  EnrichmentStatusWord,
  PendingAnalysis,
  PendingAnalysisCancel,
  RealtimeActions,
  RealtimeSnapshot,
  RealtimeState,
  RealtimeStore,
  RealtimeWatchlistMeta,
  ScanScope,
  SocketTransport,
  TickerRunStatus,
} from './realtimeStoreTypes';
export { readSnapshotRun, resolveAnalysisVisibility } from './analysisRunRules';
export {
  buildTickerStatuses,
  compareByStartedAtThenId,
  comparePendingByStartedAtThenTicker,
  compareTickerCandidates,
  selectActiveAnalysisForTicker,
  selectAnalysisTickerStatus,
  selectFocusedActiveAnalysis,
  selectFocusedPendingAnalysis,
  toTickerKey,
} from './realtimeStoreSelectors';
export type { AnalysisTickerStatus } from './realtimeStoreSelectors';
export {
  AUTO_ANALYSIS_TRIGGER_SOURCES,
  getAnalysisLifecycleMetadata,
  isAnalyzerVisibleRequest,
  normalizeAnalysisTriggerSource,
} from '../api/analysisTriggerSource';
