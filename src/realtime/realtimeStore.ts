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

import type { AnalysisRequestRecord } from '../api/analysisRunRequest';
import { isAnalyzerVisibleRequest } from '../api/analysisTriggerSource';
import { hasOwn, isPlainRecord, readBoolean, readId, readNumber, readText } from '../api/readers';
import { INITIAL_WATCHLIST_META, normalizeWatchlistMeta } from '../api/watchlistMeta';
import type { WatchlistMeta } from '../api/watchlistMeta';

import { buildTickerStatuses, toTickerKey } from './realtimeStoreSelectors';

export type AnalysisRunStatus = 'QUEUED' | 'RUNNING' | 'COMPLETED' | 'FAILED' | 'CANCELED';
export type SocketTransport = 'websocket' | 'polling';

export const ANALYSIS_RUN_STATUSES: readonly AnalysisRunStatus[] = Object.freeze([
  'QUEUED',
  'RUNNING',
  'COMPLETED',
  'FAILED',
  'CANCELED',
]);

export function isAnalysisRunStatus(value: unknown): value is AnalysisRunStatus {
  return typeof value === 'string' && (ANALYSIS_RUN_STATUSES as readonly string[]).includes(value);
}

export function isTerminalAnalysisStatus(status: unknown): boolean {
  return status === 'COMPLETED' || status === 'FAILED' || status === 'CANCELED';
}

/** One agent analysis run as the store keeps it. */
export interface ActiveAnalysis {
  id: string;
  /** As the writer gave it; "UNKNOWN" when an update created the run without a ticker. */
  ticker: string;
  status: AnalysisRunStatus;
  stage?: string;
  /** 0 to 100. */
  progressPct?: number;
  loop?: number;
  request: AnalysisRequestRecord | null;
  triggerSource?: string;
  userInitiated?: boolean;
  /** Absent counts as visible. */
  visibleInAnalyzerTab?: boolean;
  startedAt?: string;
  updatedAt?: string;
  analysisHistoryId: string | null;
  error: string | null;
}

/**
 * What a run action merges into a run. A field left out keeps the stored value; a field carried
 * with no value (undefined or null) blanks it, except where a rule keeps the stored value.
 */
export interface AnalysisRunUpdate {
  ticker?: string | null;
  stage?: string | null;
  progressPct?: number | null;
  loop?: number | null;
  request?: AnalysisRequestRecord | null;
  triggerSource?: string | null;
  userInitiated?: boolean | null;
  visibleInAnalyzerTab?: boolean | null;
  startedAt?: string | null;
  updatedAt?: string | null;
  analysisHistoryId?: string | null;
  error?: string | null;
}

/** The argument of `setActiveAnalysis`: a whole run as a screen learns it from the service. */
export interface ActiveAnalysisInput extends AnalysisRunUpdate {
  id: string;
  ticker: string;
  status: AnalysisRunStatus;
}

export interface PendingAnalysis {
  ticker: string;
  stage: string;
  request: AnalysisRequestRecord | null;
  startedAt: string;
  error: null;
}

export interface PendingAnalysisCancel {
  ticker: string;
  requestedAt: string;
}

export interface TickerRunStatus {
  status: 'RUNNING' | 'QUEUED';
  runId: string;
}

export type ScanScope = { kind: 'full' } | { kind: 'ticker'; ticker: string };

export type EnrichmentStatusWord = 'IDLE' | 'QUEUED' | 'RUNNING' | 'READY' | 'FAILED';

export interface RealtimeWatchlistMeta extends WatchlistMeta {
  /** Scan run id of the last "watchlist.scan.completed" event. */
  lastRealtimeCompletionRunId: string | null;
}

/** The full picture the service sends after each connect ("realtime.snapshot"). */
export interface RealtimeSnapshot {
  generatedAt?: unknown;
  activeAnalyses?: unknown;
  enrichmentByTicker?: unknown;
  watchlistMeta?: unknown;
  opportunities?: unknown;
}

export interface RealtimeState {
  socketConnected: boolean;
  socketTransport: SocketTransport | null;
  lastSocketError: string | null;
  lastEventAt: string | null;
  lastPmExecutionIntentEventAt: string | null;
  reconnectAttempt: number;
  reconnectNonce: number;
  scanScope: ScanScope | null;
  activeAnalyses: Readonly<Record<string, ActiveAnalysis>>;
  tickerStatuses: Readonly<Record<string, TickerRunStatus>>;
  pendingAnalyses: Readonly<Record<string, PendingAnalysis>>;
  pendingAnalysisCancels: Readonly<Record<string, PendingAnalysisCancel>>;
  /** The enrichment events store the five app words; a snapshot stores the service's words as sent. */
  enrichmentStatus: Readonly<Record<string, string>>;
  watchlistMeta: RealtimeWatchlistMeta;
}

export interface RealtimeActions {
  setSocketConnected(connected: boolean): void;
  setSocketTransport(transport: SocketTransport | null): void;
  setLastSocketError(error: string | null): void;
  touchRealtimeEvent(at?: string | null): void;
  touchPmExecutionIntentEvent(at?: string | null): void;
  setReconnectAttempt(attempt: number): void;
  requestReconnect(): void;
  setScanScope(scope: ScanScope | null): void;
  setActiveAnalysis(run: ActiveAnalysisInput): void;
  setAnalysisStatus(id: string, status: AnalysisRunStatus, update?: AnalysisRunUpdate): void;
  setAnalysisProgress(id: string, progressPct?: number | null, update?: AnalysisRunUpdate): void;
  setPendingAnalysis(ticker: string, stage: string, request?: AnalysisRequestRecord | null): void;
  clearPendingAnalysis(ticker: string | null | undefined): void;
  requestPendingAnalysisCancel(ticker: string): void;
  clearPendingAnalysisCancel(ticker: string | null | undefined): void;
  setEnrichmentStatus(ticker: string, status: string): void;
  setWatchlistMeta(meta: Partial<RealtimeWatchlistMeta>): void;
  hydrateSnapshot(snapshot: RealtimeSnapshot | null | undefined): void;
  clearStale(maxAgeMs: number): void;
}

export type RealtimeStore = RealtimeState & RealtimeActions;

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

/** An own entry of a map; never something inherited (an id such as "constructor"). */
function ownEntry<T>(map: Readonly<Record<string, T>>, key: string): T | undefined {
  return hasOwn(map, key) ? map[key] : undefined;
}

/** Writes an entry as an own property, whatever the key (an id such as "__proto__"). */
function setEntry<T>(map: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
}

function nowIso(): string {
  return new Date().toISOString();
}

function clampProgress(value: number): number {
  return Math.min(100, Math.max(0, value));
}

/** A progress value that can be stored: finite, within 0..100; otherwise none. */
function readProgress(value: unknown): number | undefined {
  const number = readNumber(value);
  return number === null ? undefined : clampProgress(number);
}

/** Removes the ticker's entry; the same map when there is nothing to remove. */
function withoutTicker<T>(
  map: Readonly<Record<string, T>>,
  ticker: string | null | undefined,
): Readonly<Record<string, T>> {
  const key = toTickerKey(ticker);
  if (!key || !hasOwn(map, key)) return map;
  const next = { ...map };
  delete next[key];
  return next;
}

type TickerClearing = Pick<RealtimeState, 'pendingAnalyses' | 'pendingAnalysisCancels'>;

function clearTickerRequests(
  state: RealtimeState,
  ticker: string | null | undefined,
  alsoCancel: boolean,
): TickerClearing {
  return {
    pendingAnalyses: withoutTicker(state.pendingAnalyses, ticker),
    pendingAnalysisCancels: alsoCancel
      ? withoutTicker(state.pendingAnalysisCancels, ticker)
      : state.pendingAnalysisCancels,
  };
}

/** The visibility an update gives a run, falling back to the stored value. */
export function resolveAnalysisVisibility(
  update: AnalysisRunUpdate,
  stored: boolean | undefined,
): boolean | undefined {
  const visible = readBoolean(update.visibleInAnalyzerTab);
  if (visible !== null) return visible;
  const userInitiated = readBoolean(update.userInitiated);
  if (userInitiated !== null) return userInitiated;
  if (update.request !== undefined) return isAnalyzerVisibleRequest(update.request);
  return stored;
}

/*
 * Fields that follow the plain rule: left out keeps the stored value, carried replaces it, and a
 * carried field without a value blanks it.
 */
const PLAIN_FIELDS = [
  'stage',
  'loop',
  'triggerSource',
  'userInitiated',
  'startedAt',
  'updatedAt',
] as const;

function mergePlainFields(base: ActiveAnalysis, update: AnalysisRunUpdate): ActiveAnalysis {
  const next: ActiveAnalysis = { ...base };
  for (const field of PLAIN_FIELDS) {
    if (!hasOwn(update, field)) continue;
    const value = update[field];
    (next as unknown as Record<string, unknown>)[field] = value === null ? undefined : value;
  }
  // The ticker is the run's identity in every per-ticker map: an update that does not name one
  // leaves it as it was instead of orphaning the run.
  const ticker = readText(update.ticker);
  if (ticker !== null) next.ticker = ticker;
  return next;
}

function resolveRequest(
  update: AnalysisRunUpdate,
  stored: AnalysisRequestRecord | null | undefined,
): AnalysisRequestRecord | null {
  if (update.request !== undefined) return isPlainRecord(update.request) ? update.request : null;
  return stored ?? null;
}

/** A completed run keeps the history entry it produced: later repeats without one do not erase it. */
function resolveHistoryId(update: AnalysisRunUpdate, stored: string | null | undefined) {
  return readText(update.analysisHistoryId) ?? stored ?? null;
}

function resolveError(update: AnalysisRunUpdate, stored: string | null | undefined) {
  if (update.error !== undefined) return update.error ?? null;
  return stored ?? null;
}

function tickerOf(update: AnalysisRunUpdate | undefined, stored: ActiveAnalysis | undefined) {
  return readText(update?.ticker) ?? stored?.ticker ?? null;
}

function newRun(id: string, status: AnalysisRunStatus, update: AnalysisRunUpdate): ActiveAnalysis {
  const run: ActiveAnalysis = {
    id,
    ticker: readText(update.ticker) ?? 'UNKNOWN',
    status,
    request: resolveRequest(update, null),
    analysisHistoryId: resolveHistoryId(update, null),
    error: resolveError(update, null),
  };
  const progress = readProgress(update.progressPct);
  if (progress !== undefined) run.progressPct = progress;
  for (const field of PLAIN_FIELDS) {
    const value = update[field];
    if (value !== undefined && value !== null) {
      (run as unknown as Record<string, unknown>)[field] = value;
    }
  }
  const visible = resolveAnalysisVisibility(update, undefined);
  if (visible !== undefined) run.visibleInAnalyzerTab = visible;
  return run;
}

function withRun(
  state: RealtimeState,
  run: ActiveAnalysis,
): Pick<RealtimeState, 'activeAnalyses' | 'tickerStatuses'> {
  const activeAnalyses = { ...state.activeAnalyses, [run.id]: run };
  return {
    activeAnalyses,
    tickerStatuses: buildTickerStatuses(activeAnalyses, state.tickerStatuses),
  };
}

/** One row of a snapshot's run list in the store's form, or null when it cannot be placed. */
export function readSnapshotRun(row: unknown): ActiveAnalysis | null {
  if (!isPlainRecord(row)) return null;
  const id = readId(row.id);
  const rawStatus = typeof row.status === 'string' ? row.status.trim().toUpperCase() : '';
  if (id === null || !isAnalysisRunStatus(rawStatus)) return null;
  const stage = readText(row.stage) ?? undefined;
  const status: AnalysisRunStatus =
    rawStatus === 'RUNNING' && stage !== undefined && stage.toLowerCase().includes('queued')
      ? 'QUEUED'
      : rawStatus;
  const request = isPlainRecord(row.request) ? row.request : null;
  const ticker = (readText(row.ticker) ?? readId(row.ticker) ?? 'UNKNOWN').toUpperCase();
  const requestVisible = isAnalyzerVisibleRequest(request);
  const rowUserInitiated = readBoolean(row.userInitiated);
  const run: ActiveAnalysis = {
    id,
    ticker,
    status,
    request,
    userInitiated: rowUserInitiated ?? readBoolean(request?.userInitiated) ?? requestVisible,
    visibleInAnalyzerTab:
      readBoolean(row.visibleInAnalyzerTab) ?? rowUserInitiated ?? requestVisible,
    analysisHistoryId: readText(row.analysisHistoryId),
    error: readText(row.error),
  };
  const triggerSource = readText(row.triggerSource) ?? readText(request?.triggerSource);
  if (triggerSource !== null) run.triggerSource = triggerSource;
  if (stage !== undefined) run.stage = stage;
  const progress = readProgress(row.progressPct);
  if (progress !== undefined) run.progressPct = progress;
  const loop = readNumber(row.currentLoop);
  if (loop !== null) run.loop = loop;
  const startedAt = readText(row.createdAt);
  if (startedAt !== null) run.startedAt = startedAt;
  const updatedAt = readText(row.updatedAt);
  if (updatedAt !== null) run.updatedAt = updatedAt;
  return run;
}

function readScanScope(scope: ScanScope | null): ScanScope | null {
  if (!scope) return null;
  if (scope.kind === 'full') return { kind: 'full' };
  const ticker = toTickerKey(scope.ticker);
  return ticker ? { kind: 'ticker', ticker } : null;
}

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
  setScanScope: (scope) => set({ scanScope: readScanScope(scope) }),

  setActiveAnalysis: (input) => {
    const state = get();
    const stored = ownEntry(state.activeAnalyses, input.id);
    if (stored && isTerminalAnalysisStatus(stored.status) && stored.status !== input.status) {
      set(clearTickerRequests(state, input.ticker, true));
      return;
    }
    const base: ActiveAnalysis = stored ?? {
      id: input.id,
      ticker: input.ticker,
      status: input.status,
      request: null,
      analysisHistoryId: null,
      error: null,
    };
    const merged = mergePlainFields(base, input);
    merged.id = input.id;
    merged.status = input.status;
    merged.request = resolveRequest(input, stored?.request);
    const visible = resolveAnalysisVisibility(input, stored?.visibleInAnalyzerTab);
    if (visible === undefined) delete merged.visibleInAnalyzerTab;
    else merged.visibleInAnalyzerTab = visible;
    const progress = readProgress(input.progressPct);
    if (progress !== undefined) merged.progressPct = progress;
    merged.analysisHistoryId = resolveHistoryId(input, stored?.analysisHistoryId);
    merged.error = resolveError(input, stored?.error);
    set({
      ...withRun(state, merged),
      ...clearTickerRequests(state, input.ticker, isTerminalAnalysisStatus(merged.status)),
    });
  },

  setAnalysisStatus: (id, status, update = {}) => {
    const state = get();
    const stored = ownEntry(state.activeAnalyses, id);
    const ticker = tickerOf(update, stored);
    if (stored && isTerminalAnalysisStatus(stored.status) && stored.status !== status) {
      set(clearTickerRequests(state, ticker, true));
      return;
    }
    if (stored && stored.status === 'RUNNING' && status === 'QUEUED') {
      set(clearTickerRequests(state, ticker, false));
      return;
    }
    let run: ActiveAnalysis;
    if (stored) {
      run = mergePlainFields(stored, update);
      run.status = status;
      run.request = resolveRequest(update, stored.request);
      if (hasOwn(update, 'progressPct')) {
        const progress = readProgress(update.progressPct);
        if (progress === undefined) delete run.progressPct;
        else run.progressPct = progress;
      }
      if (hasOwn(update, 'error')) run.error = update.error ?? null;
      run.analysisHistoryId = resolveHistoryId(update, stored.analysisHistoryId);
      const visible = resolveAnalysisVisibility(update, stored.visibleInAnalyzerTab);
      if (visible === undefined) delete run.visibleInAnalyzerTab;
      else run.visibleInAnalyzerTab = visible;
    } else {
      run = newRun(id, status, update);
    }
    set({
      ...withRun(state, run),
      ...clearTickerRequests(state, ticker, isTerminalAnalysisStatus(status)),
    });
  },

  setAnalysisProgress: (id, progressPct, update = {}) => {
    const state = get();
    const stored = ownEntry(state.activeAnalyses, id);
    const ticker = tickerOf(update, stored);
    if (stored && isTerminalAnalysisStatus(stored.status)) {
      set(clearTickerRequests(state, ticker, true));
      return;
    }
    const given = readProgress(progressPct);
    let run: ActiveAnalysis;
    if (stored) {
      run = mergePlainFields(stored, update);
      run.request = resolveRequest(update, stored.request);
      if (given !== undefined) run.progressPct = Math.max(stored.progressPct ?? 0, given);
      else if (stored.progressPct === undefined) delete run.progressPct;
      else run.progressPct = stored.progressPct;
      if (hasOwn(update, 'error')) run.error = update.error ?? null;
      run.analysisHistoryId = resolveHistoryId(update, stored.analysisHistoryId);
      if (stored.status === 'QUEUED') run.status = 'RUNNING';
      const visible = resolveAnalysisVisibility(update, stored.visibleInAnalyzerTab);
      if (visible === undefined) delete run.visibleInAnalyzerTab;
      else run.visibleInAnalyzerTab = visible;
    } else {
      const { progressPct: _ignored, ...rest } = update;
      run = newRun(id, 'RUNNING', rest);
      if (given !== undefined) run.progressPct = given;
    }
    set({ ...withRun(state, run), ...clearTickerRequests(state, ticker, false) });
  },

  setPendingAnalysis: (ticker, stage, request) => {
    const key = toTickerKey(ticker);
    if (!key) return;
    const state = get();
    const previous = ownEntry(state.pendingAnalyses, key);
    const pending: PendingAnalysis = {
      ticker: key,
      stage,
      request: (isPlainRecord(request) ? request : null) ?? previous?.request ?? null,
      startedAt: previous?.startedAt ?? nowIso(),
      error: null,
    };
    set({ pendingAnalyses: { ...state.pendingAnalyses, [key]: pending } });
  },

  clearPendingAnalysis: (ticker) => {
    const state = get();
    const pendingAnalyses = withoutTicker(state.pendingAnalyses, ticker);
    if (pendingAnalyses !== state.pendingAnalyses) set({ pendingAnalyses });
  },

  requestPendingAnalysisCancel: (ticker) => {
    const key = toTickerKey(ticker);
    if (!key) return;
    const state = get();
    const previous = ownEntry(state.pendingAnalysisCancels, key);
    const cancel: PendingAnalysisCancel = {
      ticker: key,
      requestedAt: previous?.requestedAt ?? nowIso(),
    };
    set({ pendingAnalysisCancels: { ...state.pendingAnalysisCancels, [key]: cancel } });
  },

  clearPendingAnalysisCancel: (ticker) => {
    const state = get();
    const pendingAnalysisCancels = withoutTicker(state.pendingAnalysisCancels, ticker);
    if (pendingAnalysisCancels !== state.pendingAnalysisCancels) set({ pendingAnalysisCancels });
  },

  setEnrichmentStatus: (ticker, status) => {
    const key = toTickerKey(ticker);
    if (!key) return;
    const state = get();
    if (ownEntry(state.enrichmentStatus, key) === status) return;
    set({ enrichmentStatus: { ...state.enrichmentStatus, [key]: status } });
  },

  setWatchlistMeta: (meta) => set({ watchlistMeta: { ...get().watchlistMeta, ...meta } }),

  hydrateSnapshot: (snapshot) => {
    const state = get();
    const source: RealtimeSnapshot = isPlainRecord(snapshot) ? snapshot : {};
    const activeAnalyses: Record<string, ActiveAnalysis> = {};
    const named = new Set<string>();
    if (Array.isArray(source.activeAnalyses)) {
      for (const row of source.activeAnalyses) {
        const run = readSnapshotRun(row);
        if (!run) continue;
        setEntry(activeAnalyses, run.id, run);
        if (run.ticker !== 'UNKNOWN') named.add(run.ticker);
      }
    }

    let enrichmentStatus = state.enrichmentStatus;
    if (isPlainRecord(source.enrichmentByTicker)) {
      const next: Record<string, string> = { ...state.enrichmentStatus };
      for (const [rawKey, entry] of Object.entries(source.enrichmentByTicker)) {
        const key = toTickerKey(rawKey);
        if (!key) continue;
        setEntry(next, key, (isPlainRecord(entry) ? readText(entry.status) : null) ?? 'IDLE');
      }
      enrichmentStatus = next;
    }

    const watchlistMeta: RealtimeWatchlistMeta = isPlainRecord(source.watchlistMeta)
      ? {
          ...normalizeWatchlistMeta(source.watchlistMeta),
          lastRealtimeCompletionRunId: state.watchlistMeta.lastRealtimeCompletionRunId,
        }
      : state.watchlistMeta;

    let pendingAnalyses = state.pendingAnalyses;
    for (const ticker of named) pendingAnalyses = withoutTicker(pendingAnalyses, ticker);

    set({
      lastEventAt: readText(source.generatedAt) ?? nowIso(),
      activeAnalyses,
      tickerStatuses: buildTickerStatuses(activeAnalyses, state.tickerStatuses),
      enrichmentStatus,
      watchlistMeta,
      pendingAnalyses,
    });
  },

  clearStale: (maxAgeMs) => {
    const state = get();
    const cutoff = Date.now() - maxAgeMs;
    const activeAnalyses: Record<string, ActiveAnalysis> = {};
    let dropped = false;
    for (const [id, run] of Object.entries(state.activeAnalyses)) {
      if (run.startedAt === undefined) {
        setEntry(activeAnalyses, id, run);
        continue;
      }
      const started = Date.parse(run.startedAt);
      if (Number.isFinite(started) && started >= cutoff) setEntry(activeAnalyses, id, run);
      else dropped = true;
    }
    if (!dropped) return;
    set({
      activeAnalyses,
      tickerStatuses: buildTickerStatuses(activeAnalyses, state.tickerStatuses),
    });
  },
}));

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
