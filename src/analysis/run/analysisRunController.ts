/*
 * The run lifecycle of the Analyze tab: starting a run, adopting whatever run the realtime store
 * brings into focus, following it (with a fallback poll while the socket is down and a watchdog
 * for silent runs), cancelling it, and fetching its result.
 *
 * Runs live in the realtime store; this controller holds only the tab's own state. It reacts to
 * store changes and to its own steps the way effects would: every operation and every store
 * change ends in `settle`, which runs the reactions until nothing changes, then publishes one
 * view. Everything is plain TypeScript so that the phases can be driven with fake timers and a
 * fake socket state, without rendering.
 */
import { MutationObserver, type QueryClient } from '@tanstack/react-query';

import type { AnalysisRunRequest } from '../../api/analysisRunRequest';
import type { AgentAnalysisResponse } from '../../api/normalizeAgentAnalysisResponse';
import { isPlainRecord, readBoolean, readId, readRecord, readText } from '../../api/readers';
import {
  isAnalysisRunStatus,
  isTerminalAnalysisStatus,
  selectFocusedActiveAnalysis,
  selectFocusedPendingAnalysis,
  type ActiveAnalysis,
  type ActiveAnalysisInput,
  type PendingAnalysis,
  type PendingAnalysisCancel,
  type RealtimeStore,
} from '../../realtime/realtimeStore';
import {
  formatAnalysisStage,
  resolveAnalysisProgress,
  type AnalysisProgress,
} from './analysisProgress';
import {
  INITIAL_EXPIRATION_CHOICE,
  buildAnalysisRunRequest,
  restoreExpirationChoice,
  type ExpirationChoice,
  type ExpirationMode,
} from '../input/expirationChoice';
import {
  normalizeExpirationSuggestions,
  type ExpirationSuggestionCard,
} from '../input/expirationSuggestions';
import { describeFailure, readFailureMessage } from './readFailureMessage';
import {
  parseTimeMs,
  resolveRunResult,
  type HistoryEntryLike,
  type RunResultKey,
} from './resolveRunResult';

/**
 * Attempts are numbered from 0, so a limit of 4 allows five requests with four waits between them.
 */
export const POLL_MAX_ATTEMPT = 4;
export const POLL_RETRY_MS = 1000;
/**
 * The wait after a rejected request; POLL_RETRY_MS is the wait after an answer that listed no
 * matching run.
 */
export const POLL_FAILURE_RETRY_MS = 1500;
export const WATCHDOG_TICK_MS = 10000;
/**
 * Compared with the run's own timestamp at each tick. With steady clocks, a run last updated at 0
 * s is skipped at the 10 s tick and asked about at the 20 s tick, because exactly 20000 ms already
 * counts as silent.
 */
export const WATCHDOG_SILENCE_MS = 20000;
/**
 * Also counted from 0: four history requests at most, 2 s apart, before the tab reports
 * NO_RESULTS.
 */
export const RESULT_MAX_ATTEMPT = 3;
export const RESULT_RETRY_MS = 2000;
/** Enough entries to find this run's own result even when another run of the ticker ended later. */
export const RESULT_HISTORY_LIMIT = 5;
export const SEARCH_RESULT_LIMIT = 5;

export const CANCELLED_BY_USER = 'Analysis cancelled by user.';
export const RUN_FAILED = 'Analysis failed.';
export const START_FAILED = 'Analysis failed. Please try again.';
export const NO_RESULTS = 'Analysis completed but no results were found.';
export const RESULT_FETCH_FAILED = 'Analysis completed but fetching results failed.';
export const CANCEL_REFUSED = 'Unable to cancel analysis right now.';
export const CANCEL_FAILED = 'Failed to cancel analysis. Please try again.';
export const CANCEL_UNRESOLVED = 'Analysis cancelled (unable to resolve active run id).';
export const EXACT_DATE_MISSING = 'Please select at least one expiration date';
export const PREFETCH_MISSING = 'Fetch AI suggestions before running the analysis.';
export const SUGGESTION_MISSING = 'Select at least one suggested expiration.';
export const TICKER_MISSING = 'Enter a ticker first';
export const NO_SUGGESTIONS = 'No suggestions available.';
export const PREFETCH_EXPIRED = 'Prefetch data expired, please fetch again.';
export const SUGGESTIONS_FAILED = 'Failed to fetch suggestions.';
/**
 * Written to the run's store record, while the tab itself shows CANCELLED_BY_USER.
 */
const CANCEL_STORE_ERROR = 'Cancelled by user';

export interface TickerSearchResultView {
  symbol: string;
  name: string | null;
  region: string | null;
  type: string | null;
}

export type AnalysisHistoryEntry = HistoryEntryLike<AgentAnalysisResponse>;

/** The service calls the lifecycle makes; bound to the endpoint clients by the hook. */
export interface AnalysisRunServices {
  /**
   * The answer must be a record with a readable activeAnalysisId; without one the start is handled
   * as a refusal.
   */
  runInBackground(request: AnalysisRunRequest): Promise<unknown>;
  getActiveAnalyses(): Promise<readonly unknown[]>;
  getActiveAnalysisById(runId: string): Promise<unknown>;
  cancelActiveAnalysis(runId: string): Promise<unknown>;
  getHistory(query: { ticker: string; limit: number }): Promise<readonly AnalysisHistoryEntry[]>;
  suggestExpirations(ticker: string): Promise<unknown>;
  searchTickers(text: string): Promise<readonly unknown[]>;
}

/** The part of the realtime store the lifecycle uses (the zustand store itself fits). */
export interface RealtimeStoreHandle {
  getState(): RealtimeStore;
  subscribe(listener: () => void): () => void;
}

export interface AnalysisRunControllerDeps {
  store: RealtimeStoreHandle;
  services: AnalysisRunServices;
  queryClient: QueryClient;
  now?: () => number;
}

/** The tab's own state; it lives as long as the tab is mounted. */
export interface AnalysisRunState extends ExpirationChoice {
  tickerText: string;
  /**
   * The upper-cased ticker of the run last started or adopted. It is separate from tickerText
   * because the user may type another ticker while the result of this one is still being fetched.
   */
  runTicker: string | null;
  suggestionCards: readonly ExpirationSuggestionCard[];
  fetchingSuggestions: boolean;
  suggestionError: string | null;
  searchResults: readonly TickerSearchResultView[];
  searchResultsShown: boolean;
  /**
   * The run whose ending the tab is waiting for. It is null before the id is known and again once
   * the ending has been handled, even though the result may still be on its way.
   */
  trackedRunId: string | null;
  result: AgentAnalysisResponse | null;
  errorText: string | null;
  cancelBusy: boolean;
}

/** What the tab draws: its state and the values derived from it and the store. */
export interface AnalysisRunView extends AnalysisRunState {
  active: boolean;
  focusedRun: ActiveAnalysis | null;
  focusedPending: PendingAnalysis | null;
  /**
   * The focused run, or else the tracked run as long as it is still queued or running.
   */
  shownRun: ActiveAnalysis | null;
  runLabel: string;
  stageLabel: string | null;
  progress: AnalysisProgress;
  /**
   * Taken from the request under way when there is one, so it describes what was sent; otherwise
   * it counts the current selection in suggest mode.
   */
  lockedSuggestionCount: number;
}

export const INITIAL_ANALYSIS_RUN_STATE: Readonly<AnalysisRunState> = Object.freeze({
  ...INITIAL_EXPIRATION_CHOICE,
  tickerText: '',
  runTicker: null,
  suggestionCards: [],
  fetchingSuggestions: false,
  suggestionError: null,
  searchResults: [],
  searchResultsShown: false,
  trackedRunId: null,
  result: null,
  errorText: null,
  cancelBusy: false,
});

/**
 * A snapshot of store and state at one moment. It does not follow later changes, so a step that
 * has called set or a store action must derive again before relying on these values.
 */
interface Derived {
  store: RealtimeStore;
  focusedRun: ActiveAnalysis | null;
  focusedPending: PendingAnalysis | null;
  active: boolean;
  trackedRecord: ActiveAnalysis | undefined;
  shownRun: ActiveAnalysis | null;
  cancelTicker: string;
  cancelWish: PendingAnalysisCancel | undefined;
  resolvingRun: ActiveAnalysis | null;
}

/**
 * With 'terminal' the ending has already been written to the store; with 'live' the store is
 * untouched and the caller decides whether to write the run; 'unknown' means the answer settled
 * nothing.
 */
type ServiceRunAnswer =
  { kind: 'terminal' } | { kind: 'live'; run: ActiveAnalysisInput } | { kind: 'unknown' };

/**
 * A missing value becomes the empty string, which callers test as "no ticker".
 */
function upper(value: string | null | undefined): string {
  return (value ?? '').trim().toUpperCase();
}

function isLiveStatus(status: unknown): boolean {
  return status === 'RUNNING' || status === 'QUEUED';
}

function readSearchResult(item: unknown): TickerSearchResultView | null {
  if (!isPlainRecord(item)) return null;
  const symbol = readText(item.symbol);
  if (!symbol) return null;
  return {
    symbol,
    name: readText(item.name),
    region: readText(item.region),
    type: readText(item.type),
  };
}

/** A run as GET "/agent/active" lists it, in the store's terms; null when it is unusable. */
export function readServiceRun(
  row: unknown,
  fallbackTicker: string | null,
): ActiveAnalysisInput | null {
  if (!isPlainRecord(row)) return null;
  const id = readId(row.id);
  // The status is trimmed and upper-cased before the check, so ' running ' is accepted as RUNNING,
  // while a non-string status makes the row unusable.
  const status = typeof row.status === 'string' ? row.status.trim().toUpperCase() : null;
  if (!id || !isAnalysisRunStatus(status)) return null;
  return {
    id,
    ticker: readText(row.ticker) ?? fallbackTicker ?? 'UNKNOWN',
    status,
    stage: readText(row.stage),
    request: isPlainRecord(row.request) ? row.request : null,
    visibleInAnalyzerTab: readBoolean(row.visibleInAnalyzerTab),
    startedAt: readText(row.createdAt),
    updatedAt: readText(row.updatedAt),
    analysisHistoryId: readId(row.analysisHistoryId),
    error: readText(row.lastError),
  };
}

/**
 * Progress is compared by its numbers because each calculation returns a new object; comparing it
 * by identity would notify the listeners after every settle. The other values are compared by
 * identity, so arrays and records must be replaced, never changed in place, for the tab to redraw.
 */
function sameView(a: AnalysisRunView, b: AnalysisRunView): boolean {
  for (const key of Object.keys(a) as (keyof AnalysisRunView)[]) {
    if (key === 'progress') {
      if (a.progress.pct !== b.progress.pct || a.progress.safePct !== b.progress.safePct) {
        return false;
      }
    } else if (a[key] !== b[key]) {
      return false;
    }
  }
  return true;
}

/**
 * Coordinates one tab's run. Public operations and service answers enter through batch, change
 * state or store, and leave through settle, which runs the reactions and publishes. Answers that
 * arrive late are checked against a generation, a cycle or a sequence number before they may touch
 * the tab. Call start to begin reacting and dispose to stop; between construction and start the
 * view can be read, but the store is not followed.
 */
export class AnalysisRunController {
  private readonly store: RealtimeStoreHandle;
  private readonly services: AnalysisRunServices;
  private readonly mutation: MutationObserver<unknown, unknown, AnalysisRunRequest>;
  private readonly now: () => number;

  private state: AnalysisRunState = { ...INITIAL_ANALYSIS_RUN_STATE };
  private view: AnalysisRunView;
  private readonly listeners = new Set<() => void>();
  private unsubscribeStore: (() => void) | null = null;
  private running = false;
  /**
   * How many steps or reaction passes are open. Above zero, a store change is only noted in dirty
   * and no new settle begins.
   */
  private depth = 0;
  private dirty = false;

  // Memory that does not redraw the tab.
  private resultFetched = false;
  /**
   * The safePct of the last built view, passed back as the next floor. Adopting another run or
   * pending request sets it to 0, or the new run would start at the old run's figure.
   */
  private progressFloor = 0;
  private restoredRunId: string | null = null;
  /**
   * Ticker and start time of the pending request last taken over, so that the same request is not
   * adopted again in each round.
   */
  private adoptedPendingKey: string | null = null;
  /**
   * The run a stored cancel wish is being sent for; it prevents a second request when the wish's
   * key changes while the first is under way.
   */
  private cancelInFlightId: string | null = null;
  /**
   * True from sending a start until its answer. It outlasts the pending entry in the store, which
   * a cancel may clear earlier.
   */
  private startInFlight = false;
  /** Bumped whenever the tab follows a different run; answers for an earlier run are dropped. */
  private runGeneration = 0;
  /**
   * Best known start of the current run in milliseconds, handed to resolveRunResult when the
   * result is looked up.
   */
  private runStartedAtMs: number | null = null;
  /**
   * The id and store record seen at the last reaction. Having seen a record is what tells a run
   * that vanished from one that has not reached the store yet.
   */
  private lastTracked: { id: string; record: ActiveAnalysis | undefined } | null = null;
  private vanishCheckedId: string | null = null;
  private lastMode: ExpirationMode | null = null;
  private lastActive = false;
  private cancelWishKey: string | null = null;
  private pollKey: string | null = null;
  /**
   * Raised whenever a poll cycle ends, so that an answer from an older cycle can recognise itself
   * as stale.
   */
  private pollCycle = 0;
  private pollTimer: ReturnType<typeof setTimeout> | null = null;
  private watchdogDeps: readonly unknown[] | null = null;
  private watchdogCycle = 0;
  private watchdogTimer: ReturnType<typeof setInterval> | null = null;
  private resultTimer: ReturnType<typeof setTimeout> | null = null;
  private searchSeq = 0;

  constructor(deps: AnalysisRunControllerDeps) {
    this.store = deps.store;
    this.services = deps.services;
    this.now = deps.now ?? Date.now;
    this.mutation = new MutationObserver(deps.queryClient, {
      mutationFn: (request: AnalysisRunRequest) => this.services.runInBackground(request),
    });
    this.view = this.buildView(this.derive());
  }

  /** A failing client, even one that throws at once, ends in the failure path. */
  private call<T>(request: () => Promise<T>): Promise<T> {
    // A throw inside the executor rejects the promise. Called directly, request() could throw
    // straight through the surrounding step, and the error handlers passed to then would not run.
    return new Promise<T>((resolve) => resolve(request()));
  }

  // ---- wiring -------------------------------------------------------------------------------

  /** Begins following the store; the tab calls it when it mounts. */
  start(): void {
    // A second subscription would overwrite the handle of the first, which dispose could then no
    // longer release.
    if (this.running) return;
    this.running = true;
    this.unsubscribeStore = this.store.subscribe(this.onStoreChange);
    this.settle();
  }

  /** Stops every timer and drops every answer still under way; the tab calls it on unmount. */
  dispose(): void {
    this.running = false;
    this.unsubscribeStore?.();
    this.unsubscribeStore = null;
    this.endPollCycle();
    this.stopWatchdog();
    this.clearResultTimer();
    // Clearing timers cannot recall requests already sent. Raising the generation and the search
    // sequence makes their answers fail the checks, even if start is called again before they
    // arrive.
    this.runGeneration += 1;
    this.searchSeq += 1;
    // The remembered keys are dropped so that a later start evaluates polling, watchdog and cancel
    // wish afresh. With the old keys kept, unchanged values would look already handled and no
    // timer would be set up.
    this.pollKey = null;
    this.watchdogDeps = null;
    this.cancelWishKey = null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getView = (): AnalysisRunView => this.view;

  private onStoreChange = () => {
    if (!this.running) return;
    // Store actions called by the controller notify it synchronously, in the middle of a step.
    // Reacting at once would act on half-applied state, so the change is only marked and picked up
    // by the settle that follows.
    if (this.depth > 0) {
      this.dirty = true;
      return;
    }
    this.settle();
  };

  /** Runs a step of the lifecycle; reactions follow once the step is complete. */
  private batch(step: () => void): void {
    this.depth += 1;
    try {
      step();
    } finally {
      // The depth is restored even when the step throws. Only the outermost batch settles, so
      // operations such as resetSuggestionState can be called inside other steps without
      // triggering reactions early.
      this.depth -= 1;
      if (this.depth === 0) this.settle();
    }
  }

  private settle(): void {
    // Before start and after dispose no reaction runs, but changed state still reaches the
    // listeners.
    if (!this.running) {
      this.publish();
      return;
    }
    this.depth += 1;
    try {
      // Each round reacts to what the previous one changed, and a normal run stops at the first
      // round without changes. The limit of 20 keeps reactions that trigger each other from
      // looping forever; the state reached by then is published.
      for (let round = 0; round < 20; round += 1) {
        // Cleared before the reactions run, so that a change made by any of them asks for another
        // round.
        this.dirty = false;
        this.react();
        if (!this.dirty) break;
      }
    } finally {
      this.depth -= 1;
    }
    this.publish();
  }

  private set(patch: Partial<AnalysisRunState>): void {
    let changed = false;
    for (const key of Object.keys(patch) as (keyof AnalysisRunState)[]) {
      // Identity decides, so a fresh empty array counts as a change and costs another round.
      // Reactions therefore need guards of their own, such as a remembered id or key, for settle
      // to come to rest.
      if (this.state[key] !== patch[key]) changed = true;
    }
    if (!changed) return;
    this.state = { ...this.state, ...patch };
    this.dirty = true;
  }

  private publish(): void {
    const next = this.buildView(this.derive());
    if (sameView(next, this.view)) return;
    this.view = next;
    // Iterating over a copy keeps a listener added during the notifications from being called in
    // the same pass.
    for (const listener of [...this.listeners]) listener();
  }

  // ---- derived values -----------------------------------------------------------------------

  private derive(): Derived {
    const store = this.store.getState();
    const s = this.state;
    const focusedRun = selectFocusedActiveAnalysis(store);
    const focusedPending = selectFocusedPendingAnalysis(store);
    const trackedRecord = s.trackedRunId ? store.activeAnalyses[s.trackedRunId] : undefined;
    const shownRun =
      focusedRun ?? (trackedRecord && isLiveStatus(trackedRecord.status) ? trackedRecord : null);
    // The || operator is used so that an empty ticker also falls through to the next source.
    // Cancel wishes are stored by ticker, which makes this the lookup key.
    const cancelTicker = upper(
      focusedPending?.ticker || shownRun?.ticker || s.runTicker || s.tickerText,
    );
    const cancelWish = cancelTicker ? store.pendingAnalysisCancels[cancelTicker] : undefined;
    return {
      store,
      focusedRun,
      focusedPending,
      active: focusedRun !== null || focusedPending !== null,
      trackedRecord,
      shownRun,
      cancelTicker,
      cancelWish,
      resolvingRun: cancelWish ? this.findResolvingRun(store, cancelTicker, cancelWish) : null,
    };
  }

  /**
   * Looks for a finished run that already answers the wish. Its last time must not be before the
   * request: for a wish made at 10:00:00, a run that ended at 09:58 is ignored and one ending at
   * 10:00:05 counts. If the wish has no readable time, the first finished run of the ticker with a
   * readable time is taken.
   */
  private findResolvingRun(
    store: RealtimeStore,
    ticker: string,
    wish: PendingAnalysisCancel,
  ): ActiveAnalysis | null {
    const requestedAt = parseTimeMs(wish.requestedAt);
    for (const run of Object.values(store.activeAnalyses)) {
      if (upper(run.ticker) !== ticker || !isTerminalAnalysisStatus(run.status)) continue;
      const at = parseTimeMs(run.updatedAt ?? run.startedAt);
      if (at === null) continue;
      if (requestedAt === null || at >= requestedAt) return run;
    }
    return null;
  }

  private buildView(d: Derived): AnalysisRunView {
    const s = this.state;
    const progress = resolveAnalysisProgress({
      active: d.active,
      run: d.shownRun,
      pendingStage: d.focusedPending?.stage,
      pendingRequest: d.focusedPending?.request,
      floor: this.progressFloor,
    });
    // Building a view has this side effect: the shown value becomes the next floor. After 42 was
    // shown, an estimate of 31 still shows 42. While the tab is inactive safePct is 0, which also
    // clears the floor.
    this.progressFloor = progress.safePct;
    const lockedRequest = d.shownRun?.request ?? d.focusedPending?.request ?? null;
    let lockedSuggestionCount = 0;
    if (!lockedRequest) {
      lockedSuggestionCount = s.mode === 'suggest' ? s.suggestedSelection.length : 0;
    } else {
      const selection = readRecord(lockedRequest.userSelection);
      if (selection?.mode === 'suggest' && Array.isArray(selection.expirations)) {
        lockedSuggestionCount = selection.expirations.length;
      }
    }
    return {
      ...s,
      active: d.active,
      focusedRun: d.focusedRun,
      focusedPending: d.focusedPending,
      shownRun: d.shownRun,
      runLabel: upper(
        d.shownRun?.ticker || d.focusedPending?.ticker || s.runTicker || s.tickerText,
      ),
      stageLabel: formatAnalysisStage(d.shownRun?.stage, d.focusedPending?.stage, d.active),
      progress,
      lockedSuggestionCount,
    };
  }

  // ---- reactions ----------------------------------------------------------------------------

  private react(): void {
    // The order matters. The adoption steps settle which run the tab follows before its record is
    // examined, a focused run comes ahead of a pending request, and polling and the watchdog come
    // last so that they see the id the earlier steps left behind.
    this.reactToMode();
    this.adoptFocusedRun();
    this.adoptFocusedPending();
    this.restoreLateRequest();
    this.reactToTrackedRecord();
    this.carryOutCancelWish();
    this.reactToInactive();
    this.reactPolling();
    this.reactWatchdog();
  }

  private reactToMode(): void {
    // lastMode starts as null, so the first pass always gets through here and clears suggestions
    // unless the mode is 'suggest'.
    if (this.state.mode === this.lastMode) return;
    this.lastMode = this.state.mode;
    if (this.state.mode !== 'suggest') this.resetSuggestionState();
  }

  /** The tab follows a different run: its answers and results start afresh. */
  private trackRun(id: string | null): void {
    if (id === this.state.trackedRunId) return;
    // Letting go with null deliberately leaves the generation, the result and its retry timer
    // alone, because a run that has just ended still needs its result. Only a new id makes earlier
    // answers stale.
    if (id !== null) {
      this.runGeneration += 1;
      this.resultFetched = false;
      this.clearResultTimer();
      this.set({ result: null });
    }
    this.set({ trackedRunId: id });
  }

  private noteRunStart(ms: number | null, sameRun: boolean): void {
    if (ms === null) {
      // Without a reported time, the known start of the same run is kept; a different run, or one
      // with no known start, is taken to begin now.
      if (!sameRun || this.runStartedAtMs === null) this.runStartedAtMs = this.now();
      return;
    }
    // For the same run the earlier time wins. If the tab noted 10:00:00 when sending and the
    // service reports 10:00:02, then 10:00:00 stays.
    this.runStartedAtMs =
      sameRun && this.runStartedAtMs !== null ? Math.min(this.runStartedAtMs, ms) : ms;
  }

  private applyChoice(request: unknown): void {
    const restored = restoreExpirationChoice(request);
    if (!restored) return;
    // Cards on display came from an earlier suggestion fetch and need not match the restored
    // request. This clears them together with the error, but not the selection or the prefetchKey.
    if (restored.mode === 'suggest') this.clearSuggestionDisplay();
    this.set(restored);
  }

  private adoptFocusedRun(): void {
    const run = this.derive().focusedRun;
    // Finished runs are not adopted, and a run already tracked is skipped, so progress and
    // messages are not reset on each store update.
    if (!run || !isLiveStatus(run.status) || run.id === this.state.trackedRunId) return;
    const ticker = upper(run.ticker);
    // Must come before runTicker is replaced, since the comparison with the previous ticker
    // decides whether an already noted start time may be kept.
    this.noteRunStart(parseTimeMs(run.startedAt), ticker === this.state.runTicker);
    this.set({ tickerText: ticker, runTicker: ticker });
    this.resetSuggestionState();
    this.trackRun(run.id);
    this.set({ result: null, errorText: null, searchResultsShown: false });
    this.resultFetched = false;
    this.progressFloor = 0;
    // Comes last because resetSuggestionState above would wipe out a suggested selection restored
    // from the request.
    this.applyChoice(run.request);
  }

  private adoptFocusedPending(): void {
    const d = this.derive();
    const pending = d.focusedPending;
    if (!pending || d.focusedRun) return;
    // The start time is part of the key, so a second request for the same ticker is adopted as a
    // new one.
    const key = `${pending.ticker}:${pending.startedAt ?? ''}`;
    if (key === this.adoptedPendingKey) return;
    this.adoptedPendingKey = key;
    const ticker = upper(pending.ticker);
    // A pending request is treated as a new run even for the same ticker, so an older start time
    // is never carried over.
    this.noteRunStart(parseTimeMs(pending.startedAt), false);
    this.set({ tickerText: ticker, runTicker: ticker });
    this.resetSuggestionState();
    this.set({ result: null, errorText: null, searchResultsShown: false });
    this.resultFetched = false;
    this.progressFloor = 0;
    this.applyChoice(pending.request);
  }

  private restoreLateRequest(): void {
    const run = this.derive().focusedRun;
    // A run can reach the store before its request does. Adoption skips it by then because the id
    // is already tracked, so the choice is restored here, once per run id.
    if (!run?.id || !run.request || run.id === this.restoredRunId) return;
    this.restoredRunId = run.id;
    this.applyChoice(run.request);
  }

  private reactToTrackedRecord(): void {
    const id = this.state.trackedRunId;
    if (!id) {
      this.lastTracked = null;
      return;
    }
    const record = this.derive().trackedRecord;
    const known = this.lastTracked?.id === id ? this.lastTracked : null;
    // The same record object means no news; this relies on the store replacing a record when it
    // updates one.
    if (known && known.record === record) return;
    this.lastTracked = { id, record };
    if (record) {
      // Back in the store (the service said it is still under way): should it vanish again, that
      // is another ending to ask about.
      if (this.vanishCheckedId === id) this.vanishCheckedId = null;
      this.endIfFinished(record);
      return;
    }
    // The store no longer lists the run (a reconnect snapshot dropped a run that ended in the
    // background): ask the service once how it ended.
    if (known?.record && this.vanishCheckedId !== id) this.checkVanishedRun(id, known.record);
  }

  private endIfFinished(record: ActiveAnalysis): void {
    if (record.status === 'FAILED' || record.status === 'CANCELED') {
      // Marks the result as dealt with, so that a later call to fetchResultOnce for this run does
      // not look for one and replace the failure text.
      this.resultFetched = true;
      this.trackRun(null);
      this.set({
        cancelBusy: false,
        errorText:
          readText(record.error) ?? (record.status === 'CANCELED' ? CANCELLED_BY_USER : RUN_FAILED),
      });
    } else if (record.status === 'COMPLETED') {
      // The id is released before the fetch, but the generation stays the same, so the answers of
      // fetchResult are still accepted.
      this.trackRun(null);
      this.set({ cancelBusy: false });
      this.fetchResultOnce({
        analysisHistoryId: record.analysisHistoryId,
        startedAtMs: this.runStartedAtMs ?? parseTimeMs(record.startedAt),
      });
    }
  }

  private fetchResultOnce(key: RunResultKey): void {
    // A completed record, a vanished run and an exhausted poll can all lead here for one run; only
    // the first starts a fetch. Retries call fetchResult directly and so are not stopped by this
    // flag.
    if (this.resultFetched) return;
    this.resultFetched = true;
    this.fetchResult(key, 0);
  }

  private checkVanishedRun(id: string, last: ActiveAnalysis): void {
    // Set before the request goes out, so that further reactions while it is under way do not ask
    // again.
    this.vanishCheckedId = id;
    const generation = this.runGeneration;
    // The way out when the service cannot say how the run ended, or the request fails: the run is
    // taken as over and its result is looked for in the history. If the tab has moved on to
    // another run in the meantime, nothing happens.
    const finishUnknown = () => {
      if (!this.running || generation !== this.runGeneration || this.state.trackedRunId !== id) {
        return;
      }
      this.trackRun(null);
      this.set({ cancelBusy: false });
      this.fetchResultOnce({
        analysisHistoryId: last.analysisHistoryId,
        startedAtMs: this.runStartedAtMs ?? parseTimeMs(last.startedAt),
      });
    };
    this.call(() => this.services.getActiveAnalysisById(id)).then(
      (answer) =>
        this.batch(() => {
          if (!this.running || generation !== this.runGeneration) return;
          const applied = this.applyServiceRun(id, answer, last.ticker);
          // A live run goes back into the store, where the next reaction sees its record again and
          // re-arms the check. A terminal answer needs no step here, as applyServiceRun has
          // already written the ending.
          if (applied.kind === 'live') this.store.getState().setActiveAnalysis(applied.run);
          else if (applied.kind === 'unknown') finishUnknown();
        }),
      () => this.batch(finishUnknown),
    );
  }

  /**
   * Folds the service's word on one run into the store. A finished run reaches the store as its
   * terminal status, which the tracked-record reaction then handles like any other ending.
   */
  private applyServiceRun(id: string, answer: unknown, knownTicker: string): ServiceRunAnswer {
    if (!isPlainRecord(answer)) return { kind: 'unknown' };
    const actions = this.store.getState();
    const ticker = readText(answer.ticker) ?? knownTicker;
    const status = typeof answer.status === 'string' ? answer.status.trim().toUpperCase() : '';
    const stage = readText(answer.stage);
    const lastError = readText(answer.lastError);
    if (status === 'COMPLETED') {
      actions.setAnalysisStatus(id, 'COMPLETED', {
        ticker,
        stage: 'completed',
        analysisHistoryId: readId(answer.analysisHistoryId),
      });
      return { kind: 'terminal' };
    }
    // A stage of 'cancelled' counts whatever the status says, unless it is COMPLETED. Checking
    // this ahead of FAILED means that a FAILED run with that stage is shown as cancelled.
    if (status === 'CANCELED' || stage?.toLowerCase() === 'cancelled') {
      actions.setAnalysisStatus(id, 'CANCELED', {
        ticker,
        stage: 'cancelled',
        error: lastError ?? CANCELLED_BY_USER,
      });
      return { kind: 'terminal' };
    }
    if (status === 'FAILED') {
      actions.setAnalysisStatus(id, 'FAILED', {
        ticker,
        stage: 'failed',
        error: lastError ?? RUN_FAILED,
      });
      return { kind: 'terminal' };
    }
    // The id that was asked for overrides the one in the answer, so the row stays usable even if
    // the answer leaves its id out.
    const run = readServiceRun({ ...answer, id }, ticker);
    return run && isLiveStatus(run.status) ? { kind: 'live', run } : { kind: 'unknown' };
  }

  private carryOutCancelWish(): void {
    const d = this.derive();
    // The key gathers what the decision depends on: the wish, a run that resolves it, the tracked
    // id and the shown id. A wish made before the id was known is looked at again when the id
    // appears, because that changes the key.
    const key = [
      d.cancelWish ? `${d.cancelWish.ticker}@${d.cancelWish.requestedAt}` : '',
      d.resolvingRun ? `${d.resolvingRun.id}:${d.resolvingRun.status}` : '',
      this.state.trackedRunId ?? '',
      d.shownRun?.id ?? '',
    ].join('|');
    if (key === this.cancelWishKey) return;
    this.cancelWishKey = key;
    const wish = d.cancelWish;
    if (!wish) return;
    const actions = d.store;
    // A run of this ticker has already ended since the wish was made, so no request is sent; the
    // wish and the pending entry are simply cleared.
    if (d.resolvingRun) {
      this.cancelInFlightId = null;
      actions.clearPendingAnalysis(wish.ticker);
      actions.clearPendingAnalysisCancel(wish.ticker);
      this.set({ cancelBusy: false });
      // Other endings leave the text and result alone, so that the reaction to a completed or
      // failed record keeps the last word.
      if (d.resolvingRun.status === 'CANCELED') {
        this.trackRun(null);
        this.set({ errorText: CANCELLED_BY_USER, result: null });
      }
      return;
    }
    const id = this.state.trackedRunId ?? d.shownRun?.id ?? null;
    // Without an id the wish stays in the store and waits for a run to appear.
    if (!id || id === this.cancelInFlightId) return;
    this.cancelInFlightId = id;
    this.set({ cancelBusy: true });
    const ticker = wish.ticker;
    const settleWish = (apply: () => void) =>
      this.batch(() => {
        if (this.running) apply();
        // Released even after dispose. Otherwise a restarted controller would take the old request
        // to be still under way and refuse to cancel this run.
        this.cancelInFlightId = null;
        if (this.running) this.set({ cancelBusy: false });
      });
    this.call(() => this.services.cancelActiveAnalysis(id)).then(
      (answer) =>
        settleWish(() => {
          // Only a literal true counts as cancelled. In the other cases the wish is removed, so
          // the cancel is not sent again until the user asks for it.
          if (readRecord(answer)?.cancelled === true) {
            this.recordCancelled(id, ticker);
          } else {
            this.store.getState().clearPendingAnalysisCancel(ticker);
            this.set({ errorText: CANCEL_REFUSED });
          }
        }),
      (error: unknown) =>
        settleWish(() => {
          console.warn('Failed to cancel queued analysis', describeFailure(error));
          this.store.getState().clearPendingAnalysisCancel(ticker);
          this.set({ errorText: CANCEL_FAILED });
        }),
    );
  }

  /** The service took a cancel: the run ends as cancelled by the user, and the tab lets it go. */
  private recordCancelled(id: string, ticker: string): void {
    const store = this.store.getState();
    store.setAnalysisStatus(id, 'CANCELED', {
      ticker,
      stage: 'cancelled',
      error: CANCEL_STORE_ERROR,
      updatedAt: new Date(this.now()).toISOString(),
    });
    store.clearPendingAnalysis(ticker);
    store.clearPendingAnalysisCancel(ticker);
    // Letting go within the same step keeps reactToTrackedRecord from seeing the cancelled record
    // afterwards; it would put the store's shorter error text in place of CANCELLED_BY_USER.
    this.trackRun(null);
    this.set({ errorText: CANCELLED_BY_USER, result: null });
  }

  private reactToInactive(): void {
    const { active } = this.derive();
    // Acts only on the change from active to inactive, so a busy flag left by a cancel that was
    // waiting for its run does not stay on once nothing is in focus.
    if (this.lastActive && !active) this.set({ cancelBusy: false });
    this.lastActive = active;
  }

  // ---- fallback poll ------------------------------------------------------------------------

  private reactPolling(): void {
    const d = this.derive();
    const connected = d.store.socketConnected;
    // Contains everything that should restart polling. A change in any part ends the old cycle,
    // and an equal key leaves the running one undisturbed.
    const key = `${this.state.trackedRunId ?? ''}|${this.state.runTicker ?? ''}|${d.active}|${connected}`;
    if (key === this.pollKey) return;
    this.pollKey = key;
    this.endPollCycle();
    // Polling only serves to discover a run id while the socket is down. Once an id is tracked,
    // the watchdog asks about that run instead.
    if (!connected && d.active && !this.state.trackedRunId) {
      this.pollActiveRun(this.pollCycle, 0);
    }
  }

  private endPollCycle(): void {
    // Cancels answers as well as the timer: a request already sent carries the old cycle number
    // and is ignored on arrival.
    this.pollCycle += 1;
    if (this.pollTimer !== null) clearTimeout(this.pollTimer);
    this.pollTimer = null;
  }

  private pollActiveRun(cycle: number, attempt: number): void {
    const next = (delay: number) => {
      // Attempts 0 to 3 schedule another request and attempt 4 does not. With empty answers
      // throughout, the waits add up to 4 s, or 6 s if each request fails.
      if (attempt < POLL_MAX_ATTEMPT) {
        this.pollTimer = setTimeout(() => this.pollActiveRun(cycle, attempt + 1), delay);
        return;
      }
      // Nothing seen after five asks: the run is taken to have ended before it could be seen.
      this.fetchResultOnce({ analysisHistoryId: null, startedAtMs: this.runStartedAtMs });
    };
    this.call(() => this.services.getActiveAnalyses()).then(
      (rows) =>
        this.batch(() => {
          if (cycle !== this.pollCycle || !this.running) return;
          const runTicker = this.state.runTicker;
          let picked: ActiveAnalysisInput | null = null;
          for (const row of Array.isArray(rows) ? rows : []) {
            const run = readServiceRun(row, null);
            if (!run || !isLiveStatus(run.status)) continue;
            // Runs of other tickers are passed over. Without a runTicker the first live run in the
            // list is taken.
            if (runTicker && upper(run.ticker) !== runTicker) continue;
            picked = run;
            break;
          }
          if (picked) {
            if (this.pollTimer !== null) clearTimeout(this.pollTimer);
            this.pollTimer = null;
            this.store.getState().setActiveAnalysis(picked);
            // Tracking the id here makes adoptFocusedRun skip the run, so the start time and
            // progress floor noted when it was requested survive.
            this.trackRun(picked.id);
            return;
          }
          next(POLL_RETRY_MS);
        }),
      (error: unknown) =>
        this.batch(() => {
          if (cycle !== this.pollCycle || !this.running) return;
          console.warn('Failed to fetch active analysis id', describeFailure(error));
          next(POLL_FAILURE_RETRY_MS);
        }),
    );
  }

  // ---- watchdog -----------------------------------------------------------------------------

  private reactWatchdog(): void {
    const d = this.derive();
    const id = this.state.trackedRunId;
    // The record is compared by identity, so any replacement of it in the store counts as news,
    // even when both timestamps are unchanged.
    const deps = [id, d.trackedRecord, d.shownRun?.startedAt, d.shownRun?.updatedAt];
    // Any change restarts the timer, so it fires only after 10 s without news of the run.
    if (this.watchdogDeps && deps.every((value, index) => value === this.watchdogDeps?.[index])) {
      return;
    }
    this.watchdogDeps = deps;
    this.stopWatchdog();
    // A tracked id without a store record gets no timer; a record that disappears is handled by
    // checkVanishedRun.
    if (!id || !d.trackedRecord) return;
    const cycle = this.watchdogCycle;
    this.watchdogTimer = setInterval(() => this.watchdogTick(cycle, id), WATCHDOG_TICK_MS);
  }

  private stopWatchdog(): void {
    this.watchdogCycle += 1;
    if (this.watchdogTimer !== null) clearInterval(this.watchdogTimer);
    this.watchdogTimer = null;
  }

  private watchdogTick(cycle: number, id: string): void {
    const shown = this.derive().shownRun;
    const last = parseTimeMs(shown?.updatedAt ?? shown?.startedAt);
    // A run without a readable time gets no such grace and is asked about at each tick.
    if (last !== null && this.now() - last < WATCHDOG_SILENCE_MS) return;
    const knownTicker = this.derive().trackedRecord?.ticker ?? this.state.runTicker ?? '';
    // A failed request is ignored, since the interval keeps running and the next tick asks again.
    this.call(() => this.services.getActiveAnalysisById(id)).then(
      (answer) =>
        this.batch(() => {
          // If news reached the store while the request was out, the watchdog was restarted and
          // the cycle raised, so this older answer must not overwrite it.
          if (cycle !== this.watchdogCycle || !this.running) return;
          // A run still under way changes nothing; an ending reaches the store.
          this.applyServiceRun(id, answer, knownTicker);
        }),
      () => undefined,
    );
  }

  // ---- result -------------------------------------------------------------------------------

  private clearResultTimer(): void {
    if (this.resultTimer !== null) clearTimeout(this.resultTimer);
    this.resultTimer = null;
  }

  private fetchResult(key: RunResultKey, attempt: number): void {
    const ticker = this.state.runTicker;
    if (!ticker) return;
    const generation = this.runGeneration;
    // Both the answer and the failure path check this, so a result that belongs to an earlier run
    // never lands in the tab after a new one has started.
    const current = () => this.running && generation === this.runGeneration;
    this.call(() => this.services.getHistory({ ticker, limit: RESULT_HISTORY_LIMIT })).then(
      (entries) =>
        this.batch(() => {
          if (!current()) return;
          const list: readonly AnalysisHistoryEntry[] = Array.isArray(entries) ? entries : [];
          // No entry is not yet a failure, as the history may lag behind the end of the run.
          // Unmatched answers are retried up to three times, which spreads the four requests over
          // at least 6 s.
          const entry = resolveRunResult(list, key);
          if (entry) {
            this.trackRun(null);
            this.set({ result: entry.response, errorText: null, cancelBusy: false });
          } else if (attempt < RESULT_MAX_ATTEMPT) {
            this.resultTimer = setTimeout(
              () => this.fetchResult(key, attempt + 1),
              RESULT_RETRY_MS,
            );
          } else {
            this.trackRun(null);
            this.set({ errorText: NO_RESULTS, cancelBusy: false });
          }
        }),
      (error: unknown) =>
        this.batch(() => {
          // Unlike an answer without a match, a failed request is not retried; its message is
          // shown at once.
          if (!current()) return;
          this.trackRun(null);
          this.set({
            errorText: readFailureMessage(error, RESULT_FETCH_FAILED),
            cancelBusy: false,
          });
        }),
    );
  }

  // ---- operations ---------------------------------------------------------------------------

  startAnalysis = (forceFresh = false): void =>
    this.batch(() => {
      const s = this.state;
      if (s.tickerText.trim() === '') return;
      // The store alone is not enough here: if the pending entry is cleared while the start
      // request is still out, only startInFlight prevents a second run.
      if (this.derive().active || this.startInFlight) return;
      if (s.mode === 'exact' && s.exactDates.length === 0) {
        this.set({ errorText: EXACT_DATE_MISSING });
        return;
      }
      if (s.mode === 'suggest' && !s.prefetchKey) {
        this.set({ errorText: PREFETCH_MISSING });
        return;
      }
      if (s.mode === 'suggest' && s.suggestedSelection.length === 0) {
        this.set({ errorText: SUGGESTION_MISSING });
        return;
      }
      const ticker = upper(s.tickerText);
      const store = this.store.getState();
      this.set({ runTicker: ticker });
      this.trackRun(null);
      // trackRun(null) does not raise the generation, so it is done by hand here. Result answers
      // for the previous run are stale from this point on.
      this.runGeneration += 1;
      this.clearResultTimer();
      this.runStartedAtMs = this.now();
      // A cancel wish left over for this ticker would otherwise be carried out against the run
      // about to start.
      store.clearPendingAnalysisCancel(ticker);
      this.set({
        cancelBusy: false,
        result: null,
        errorText: null,
        searchResultsShown: false,
      });
      this.resultFetched = false;
      this.endPollCycle();

      const request = buildAnalysisRunRequest(ticker, s, forceFresh);
      // The pending entry makes the tab active as soon as this step settles, which locks the
      // inputs before the service has answered.
      store.setPendingAnalysis(ticker, 'QUEUING', request);
      this.startInFlight = true;
      this.mutation.mutate(request).then(
        (answer) => this.batch(() => this.onStartAccepted(request, answer)),
        (error: unknown) => this.batch(() => this.onStartRefused(request, error)),
      );
    });

  private onStartAccepted(request: AnalysisRunRequest, answer: unknown): void {
    this.startInFlight = false;
    const body = readRecord(answer);
    const id = readId(body?.activeAnalysisId);
    // An answer without a usable id cannot be followed, so it takes the refusal path, which also
    // removes the pending entry.
    if (!body || !id) {
      this.onStartRefused(request, null);
      return;
    }
    const store = this.store.getState();
    const ticker = readText(body.ticker) ?? request.ticker;
    // Read before the record is written below, because its status and start time take precedence
    // over the values made up here.
    const existing = store.activeAnalyses[id];
    store.clearPendingAnalysis(ticker);
    store.setActiveAnalysis({
      id,
      ticker,
      // The socket may have reported the run as started already; the answer must not send it back.
      status: existing?.status === 'RUNNING' ? 'RUNNING' : 'QUEUED',
      request,
      triggerSource: readText(body.triggerSource) ?? request.triggerSource,
      userInitiated: readBoolean(body.userInitiated) ?? request.userInitiated,
      visibleInAnalyzerTab: readBoolean(body.visibleInAnalyzerTab) ?? true,
      startedAt: existing?.startedAt ?? new Date(this.now()).toISOString(),
    });
    // Runs do not belong to the tab: an answer after unmount still reaches the store.
    if (this.running) this.trackRun(id);
  }

  private onStartRefused(request: AnalysisRunRequest, error: unknown): void {
    this.startInFlight = false;
    const store = this.store.getState();
    store.clearPendingAnalysis(request.ticker);
    store.clearPendingAnalysisCancel(request.ticker);
    // The store is cleaned up even after dispose, since its entries outlive the tab; only the
    // tab's own state is skipped.
    if (!this.running) return;
    this.trackRun(null);
    this.set({ errorText: readFailureMessage(error, START_FAILED), cancelBusy: false });
  }

  /**
   * Takes one of three ways: a known run is cancelled at the service, a request still without an
   * id leaves a wish in the store, and if neither exists the tab only resets itself and says that
   * no id could be resolved.
   */
  handleCancelAnalysis = (): void =>
    this.batch(() => {
      if (this.state.cancelBusy) return;
      this.set({ cancelBusy: true });
      const d = this.derive();
      const runId = this.state.trackedRunId ?? d.shownRun?.id ?? null;
      // Set directly and not through trackRun, because this is the run already on show and its
      // pending answers must stay valid.
      if (runId) this.set({ trackedRunId: runId });
      // cancelBusy stays true on purpose. carryOutCancelWish sends the cancel as soon as the run's
      // id is known, and clears the flag when that is settled.
      if (!runId && d.focusedPending) {
        d.store.requestPendingAnalysisCancel(d.focusedPending.ticker);
        this.set({ result: null, errorText: null });
        return;
      }
      if (!runId) {
        this.set({ result: null, errorText: CANCEL_UNRESOLVED, cancelBusy: false });
        this.resetSuggestionState();
        return;
      }
      const ticker = upper(d.shownRun?.ticker || this.state.runTicker || this.state.tickerText);
      this.call(() => this.services.cancelActiveAnalysis(runId)).then(
        (answer) =>
          this.batch(() => {
            if (!this.running) return;
            if (readRecord(answer)?.cancelled === true) {
              this.recordCancelled(runId, ticker);
              this.resultFetched = false;
              if (this.pollTimer !== null) clearTimeout(this.pollTimer);
              this.pollTimer = null;
            } else {
              // The run stays tracked after a refusal, so its ending is still followed in the
              // usual way.
              this.set({ errorText: CANCEL_REFUSED });
            }
            this.set({ cancelBusy: false });
          }),
        (error: unknown) =>
          this.batch(() => {
            if (!this.running) return;
            console.warn('Failed to cancel active analysis', describeFailure(error));
            this.set({ errorText: CANCEL_FAILED, cancelBusy: false });
          }),
      );
    });

  handleFetchSuggestions = (): void =>
    this.batch(() => {
      const ticker = upper(this.state.tickerText);
      if (!ticker) {
        this.set({ suggestionError: TICKER_MISSING });
        return;
      }
      if (this.derive().active || this.state.fetchingSuggestions) return;
      this.set({ fetchingSuggestions: true, suggestionError: null });
      // An answer for a ticker the user has since replaced would offer the wrong dates.
      const stillWanted = () => this.running && upper(this.state.tickerText) === ticker;
      this.call(() => this.services.suggestExpirations(ticker)).then(
        (body) =>
          this.batch(() => {
            if (!this.running) return;
            // Cleared before the ticker check; if it came after, changing the ticker during a
            // fetch would leave the flag set and block later fetches.
            this.set({ fetchingSuggestions: false });
            if (!stillWanted()) return;
            const answer = normalizeExpirationSuggestions(body);
            if (!answer.available || answer.cards.length === 0) {
              this.set({
                suggestionCards: [],
                suggestedSelection: [],
                prefetchKey: null,
                suggestionError: answer.message ?? NO_SUGGESTIONS,
              });
              return;
            }
            // All suggested dates start out selected. Cards without a prefetchKey are still shown,
            // but startAnalysis refuses to run in suggest mode until a new fetch brings a key.
            this.set({
              suggestionCards: answer.cards,
              suggestedSelection: answer.cards.map((card) => card.expiration),
              prefetchKey: answer.prefetchKey,
              suggestionError: answer.prefetchKey ? null : PREFETCH_EXPIRED,
            });
          }),
        (error: unknown) =>
          this.batch(() => {
            if (!this.running) return;
            this.set({ fetchingSuggestions: false });
            if (!stillWanted()) return;
            this.set({
              suggestionError: readFailureMessage(error, SUGGESTIONS_FAILED),
              suggestionCards: [],
              suggestedSelection: [],
              prefetchKey: null,
            });
          }),
      );
    });

  searchTicker = (text: string): void => {
    // Answers can arrive out of order; only the newest request's answer is applied.
    const seq = ++this.searchSeq;
    // The sequence number has already moved on, so a slower answer to an earlier text cannot
    // refill the list emptied here.
    if (text.length < 1) {
      this.batch(() => this.set({ searchResults: [] }));
      return;
    }
    this.call(() => this.services.searchTickers(text)).then(
      (items) =>
        this.batch(() => {
          if (seq !== this.searchSeq || !this.running) return;
          const results: TickerSearchResultView[] = [];
          for (const item of Array.isArray(items) ? items : []) {
            const result = readSearchResult(item);
            if (result) results.push(result);
            // The limit counts usable results, so items without a symbol do not take up a place.
            if (results.length >= SEARCH_RESULT_LIMIT) break;
          }
          this.set({ searchResults: results });
        }),
      (error: unknown) => {
        if (seq === this.searchSeq) console.error('Ticker search failed:', describeFailure(error));
      },
    );
  };

  /**
   * Drops the selection and the prefetchKey along with the cards, so a new fetch is needed before
   * a run in suggest mode. clearSuggestionDisplay is the milder form that keeps both.
   */
  resetSuggestionState = (): void =>
    this.batch(() =>
      this.set({
        suggestionCards: [],
        suggestedSelection: [],
        prefetchKey: null,
        suggestionError: null,
      }),
    );

  clearSuggestionDisplay = (): void =>
    this.batch(() => this.set({ suggestionCards: [], suggestionError: null }));

  // ---- controls of the tab ------------------------------------------------------------------

  private whileIdle(step: () => void): void {
    this.batch(() => {
      // While a run or request is in focus, the inputs show that run's choice, so edits are
      // silently ignored until it ends.
      if (!this.derive().active) step();
    });
  }

  changeTickerText = (text: string): void =>
    this.whileIdle(() => {
      // Surrounding spaces are kept while typing; startAnalysis and handleFetchSuggestions trim
      // them through upper.
      const ticker = text.toUpperCase();
      this.set({ tickerText: ticker, searchResultsShown: true });
      this.searchTicker(ticker);
      // Suggestions and their prefetchKey were fetched for the previous ticker and must not go
      // into a request for the new one.
      this.resetSuggestionState();
    });

  clearTicker = (): void =>
    this.whileIdle(() => {
      this.searchSeq += 1;
      this.set({ tickerText: '', result: null, searchResults: [] });
    });

  pickSearchResult = (symbol: string): void =>
    this.batch(() => {
      // Makes an answer still under way stale, so it cannot fill the list again after the choice.
      this.searchSeq += 1;
      this.set({ tickerText: symbol, searchResultsShown: false, searchResults: [] });
      this.resetSuggestionState();
    });

  setMode = (mode: ExpirationMode): void => this.whileIdle(() => this.set({ mode }));

  setBucket = (bucket: ExpirationChoice['bucket']): void =>
    this.whileIdle(() => this.set({ bucket }));

  setStrategyCount = (strategyCount: number): void =>
    this.whileIdle(() => this.set({ strategyCount }));

  setExactDates = (exactDates: readonly string[]): void =>
    this.whileIdle(() => this.set({ exactDates }));

  setAllowBand = (allowBand: boolean): void => this.whileIdle(() => this.set({ allowBand }));

  toggleSuggestedExpiration = (date: string): void =>
    this.whileIdle(() => {
      const selected = this.state.suggestedSelection;
      // Builds a new array so that set and sameView notice the change. A newly chosen date goes to
      // the end, so the selection keeps the order of clicking and is not sorted by date.
      this.set({
        suggestedSelection: selected.includes(date)
          ? selected.filter((item) => item !== date)
          : [...selected, date],
      });
    });
}
