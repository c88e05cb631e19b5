/*
 * The run lifecycle of the Analyze tab as plain records: the tab's state (with the memory that
 * does not redraw it), the events that move it and the effects it asks for. The reducer
 * (`analysisRunReducer.ts`) turns a state and an event into the next state and a list of effects;
 * `useAnalysisRun` carries the effects out. Nothing here holds a timer or a request.
 */
import type { AnalysisRunRequest } from '../../api/analysisRunRequest';
import type { AgentAnalysisResponse } from '../../api/normalizeAgentAnalysisResponse';
import type {
  ActiveAnalysis,
  ActiveAnalysisInput,
  AnalysisRunStatus,
  AnalysisRunUpdate,
  RealtimeState,
} from '../../realtime/realtimeStore';
import type { ExpirationChoice, ExpirationMode } from '../input/expirationChoice';
import { INITIAL_EXPIRATION_CHOICE } from '../input/expirationChoice';
import type { ExpirationSuggestionCard } from '../input/expirationSuggestions';
import type { HistoryEntryLike, RunResultKey } from './resolveRunResult';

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
export const CANCEL_STORE_ERROR = 'Cancelled by user';

/** A fallback poll cycle sends at most this many GET "/agent/active" (attempts 0 to 4). */
export const POLL_MAX_REQUESTS = 5;
export const WATCHDOG_SILENCE_MS = 20000;
export const SEARCH_RESULT_LIMIT = 5;

export interface TickerSearchResultView {
  symbol: string;
  name: string | null;
  region: string | null;
  type: string | null;
}

export type AnalysisHistoryEntry = HistoryEntryLike<AgentAnalysisResponse>;

/** The part of the realtime store the lifecycle reads; `getState()` of the store fits. */
export type RunStoreSnapshot = Pick<
  RealtimeState,
  'activeAnalyses' | 'pendingAnalyses' | 'pendingAnalysisCancels' | 'socketConnected'
>;

/** The tab's own state; it lives as long as the tab is mounted. */
export interface AnalysisRunTabState extends ExpirationChoice {
  tickerText: string;
  runTicker: string | null;
  suggestionCards: readonly ExpirationSuggestionCard[];
  fetchingSuggestions: boolean;
  suggestionError: string | null;
  searchResults: readonly TickerSearchResultView[];
  searchResultsShown: boolean;
  trackedRunId: string | null;
  result: AgentAnalysisResponse | null;
  errorText: string | null;
  cancelBusy: boolean;
}

/** One fallback poll cycle: the hook polls while it is set, the reducer counts its answers. */
export interface PollCycle {
  cycle: number;
  /** Answers received in this cycle so far. */
  answers: number;
}

/** The watchdog timer: the hook ticks it while it is set and starts it afresh on a new cycle. */
export interface WatchdogCycle {
  cycle: number;
  runId: string;
}

/** The result fetch under way: the hook runs it (with its retries) while it is set. */
export interface ResultFetch {
  serial: number;
  ticker: string;
  key: RunResultKey;
}

/** Memory that does not redraw the tab. */
export interface AnalysisRunMemory {
  /** The realtime store as last seen. */
  store: RunStoreSnapshot;
  /** The time of the latest event that carried one (a run adopted without a start time starts then). */
  clockMs: number;
  mounted: boolean;
  resultFetched: boolean;
  progressFloor: number;
  restoredRunId: string | null;
  adoptedPendingKey: string | null;
  cancelInFlightId: string | null;
  startInFlight: boolean;
  /** Bumped whenever the tab follows a different run; answers for an earlier run are dropped. */
  runGeneration: number;
  runStartedAtMs: number | null;
  lastTracked: { id: string; record: ActiveAnalysis | undefined } | null;
  vanishCheckedId: string | null;
  lastMode: ExpirationMode | null;
  lastActive: boolean;
  cancelWishKey: string | null;
  pollKey: string | null;
  pollCycles: number;
  poll: PollCycle | null;
  watchdogDeps: readonly unknown[] | null;
  watchdogCycles: number;
  watchdog: WatchdogCycle | null;
  resultSerial: number;
  resultFetch: ResultFetch | null;
  searchSeq: number;
}

export type AnalysisRunState = AnalysisRunTabState & AnalysisRunMemory;

const EMPTY_STORE: RunStoreSnapshot = Object.freeze({
  activeAnalyses: {},
  pendingAnalyses: {},
  pendingAnalysisCancels: {},
  socketConnected: false,
});

export const INITIAL_ANALYSIS_RUN_TAB_STATE: Readonly<AnalysisRunTabState> = Object.freeze({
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

export function createAnalysisRunState(store: RunStoreSnapshot = EMPTY_STORE): AnalysisRunState {
  return {
    ...INITIAL_ANALYSIS_RUN_TAB_STATE,
    store,
    clockMs: 0,
    mounted: false,
    resultFetched: false,
    progressFloor: 0,
    restoredRunId: null,
    adoptedPendingKey: null,
    cancelInFlightId: null,
    startInFlight: false,
    runGeneration: 0,
    runStartedAtMs: null,
    lastTracked: null,
    vanishCheckedId: null,
    lastMode: null,
    lastActive: false,
    cancelWishKey: null,
    pollKey: null,
    pollCycles: 0,
    poll: null,
    watchdogDeps: null,
    watchdogCycles: 0,
    watchdog: null,
    resultSerial: 0,
    resultFetch: null,
    searchSeq: 0,
  };
}

/** A cancel request on its way: from the cancel button, or on behalf of a cancel wish. */
export interface CancelRequest {
  via: 'button' | 'wish';
  runId: string;
  ticker: string;
}

/** A question to GET "/agent/active/{id}": a vanished run, or the watchdog's tick. */
export type RunCheck =
  | { via: 'vanish'; runId: string; generation: number; last: ActiveAnalysis }
  | { via: 'watchdog'; runId: string; cycle: number; knownTicker: string };

export type StoreEffect =
  | { type: 'setPendingAnalysis'; ticker: string; stage: string; request: AnalysisRunRequest }
  | { type: 'clearPendingAnalysis'; ticker: string }
  | { type: 'requestPendingAnalysisCancel'; ticker: string }
  | { type: 'clearPendingAnalysisCancel'; ticker: string }
  | { type: 'setActiveAnalysis'; run: ActiveAnalysisInput }
  | { type: 'setAnalysisStatus'; id: string; status: AnalysisRunStatus; update: AnalysisRunUpdate };

export type RunEffect =
  | StoreEffect
  | { type: 'startRun'; request: AnalysisRunRequest }
  | { type: 'cancelRun'; cancel: CancelRequest }
  | { type: 'checkRun'; check: RunCheck }
  | { type: 'fetchResult'; fetch: ResultFetch }
  | { type: 'dropResultFetch'; serial: number }
  | { type: 'suggestExpirations'; ticker: string }
  | { type: 'searchTickers'; text: string; seq: number }
  | { type: 'log'; level: 'warn' | 'error'; message: string; detail: string };

const STORE_EFFECT_TYPES: ReadonlySet<RunEffect['type']> = new Set([
  'setPendingAnalysis',
  'clearPendingAnalysis',
  'requestPendingAnalysisCancel',
  'clearPendingAnalysisCancel',
  'setActiveAnalysis',
  'setAnalysisStatus',
]);

export function isStoreEffect(effect: RunEffect): effect is StoreEffect {
  return STORE_EFFECT_TYPES.has(effect.type);
}

/** Edits of the tab's controls; each is taken only while the tab is not active unless noted. */
export type InputEvent =
  | { type: 'tickerTextChanged'; text: string }
  | { type: 'tickerCleared' }
  /** Taken while active too. */
  | { type: 'searchResultPicked'; symbol: string }
  | { type: 'modeChosen'; mode: ExpirationMode }
  | { type: 'bucketChosen'; bucket: ExpirationChoice['bucket'] }
  | { type: 'strategyCountChosen'; strategyCount: number }
  | { type: 'exactDatesChosen'; exactDates: readonly string[] }
  | { type: 'allowBandChosen'; allowBand: boolean }
  | { type: 'suggestedExpirationToggled'; date: string }
  | { type: 'suggestionStateReset' }
  | { type: 'suggestionDisplayCleared' };

export type RunEvent =
  | InputEvent
  | { type: 'mounted'; store: RunStoreSnapshot; now: number }
  | { type: 'unmounted' }
  | { type: 'storeChanged'; store: RunStoreSnapshot; now: number }
  | { type: 'startPressed'; forceFresh: boolean; now: number }
  | { type: 'startAccepted'; request: AnalysisRunRequest; answer: unknown; now: number }
  | { type: 'startRefused'; request: AnalysisRunRequest; error: unknown }
  | { type: 'cancelPressed' }
  | { type: 'cancelAnswered'; cancel: CancelRequest; answer: unknown; now: number }
  | { type: 'cancelFailed'; cancel: CancelRequest; error: unknown }
  | { type: 'pollAnswered'; cycle: number; rows: unknown }
  | { type: 'pollFailed'; cycle: number; error: unknown }
  | { type: 'watchdogTicked'; cycle: number; now: number }
  | { type: 'runChecked'; check: RunCheck; answer: unknown }
  | { type: 'runCheckFailed'; check: RunCheck; error: unknown }
  | { type: 'resultFound'; serial: number; entry: AnalysisHistoryEntry }
  /** The last attempt failed; `error` is a `noRunResultYet()` when the history had no entry. */
  | { type: 'resultFailed'; serial: number; error: unknown }
  | { type: 'suggestionsRequested' }
  | { type: 'suggestionsAnswered'; ticker: string; body: unknown }
  | { type: 'suggestionsFailed'; ticker: string; error: unknown }
  | { type: 'searchAnswered'; seq: number; items: unknown }
  | { type: 'searchFailed'; seq: number; error: unknown };

export interface RunStep {
  state: AnalysisRunState;
  effects: readonly RunEffect[];
}

const NO_RUN_RESULT_YET = 'NoRunResultYet';

/** The history held no entry of this run (yet); a result fetch retries it like a failure. */
export function noRunResultYet(): Error {
  const error = new Error(NO_RESULTS);
  error.name = NO_RUN_RESULT_YET;
  return error;
}

export function isNoRunResultYet(error: unknown): boolean {
  return error instanceof Error && error.name === NO_RUN_RESULT_YET;
}

export function upper(value: string | null | undefined): string {
  return (value ?? '').trim().toUpperCase();
}

export function isLiveStatus(status: unknown): boolean {
  return status === 'RUNNING' || status === 'QUEUED';
}
