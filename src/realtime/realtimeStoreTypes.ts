/*
 * The shapes of the realtime store: its state, its actions and the records they take and keep,
 * with the run statuses and their two tests. Neither the store nor its selectors live here, so
 * that both can read these shapes without reading each other.
 */
import type { StoreApi } from 'zustand';

import type { AnalysisRequestRecord } from '../api/analysisRunRequest';
import type { WatchlistMeta } from '../api/watchlistMeta';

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

/** The store's own writer and reader, as each group of actions is handed them. */
export type RealtimeSet = StoreApi<RealtimeStore>['setState'];
export type RealtimeGet = StoreApi<RealtimeStore>['getState'];
