/*
 * Small pure helpers the reducer's parts share: a step (state and effects so far) is patched and
 * extended by returning a new one, and the values derived from the tab's state and the store.
 */
import { readRecord } from '../../api/readers';
import {
  isTerminalAnalysisStatus,
  selectFocusedActiveAnalysis,
  selectFocusedPendingAnalysis,
  type ActiveAnalysis,
  type PendingAnalysis,
  type PendingAnalysisCancel,
} from '../../realtime/realtimeStore';
import {
  formatAnalysisStage,
  resolveAnalysisProgress,
  type AnalysisProgress,
} from './analysisProgress';
import { parseTimeMs } from './resolveRunResult';
import {
  isLiveStatus,
  upper,
  type AnalysisRunState,
  type AnalysisRunTabState,
  type RunEffect,
  type RunStep,
  type RunStoreSnapshot,
} from './runModel';

/** The step with the given fields changed; the same step when none differs. */
export function patch(step: RunStep, fields: Partial<AnalysisRunState>): RunStep {
  const keys = Object.keys(fields) as (keyof AnalysisRunState)[];
  // Compared by identity, so a new array with equal contents counts as a change. Returning the
  // same step keeps the state object itself unchanged.
  if (keys.every((key) => Object.is(step.state[key], fields[key]))) return step;
  return { state: { ...step.state, ...fields }, effects: step.effects };
}

export function emit(step: RunStep, ...effects: RunEffect[]): RunStep {
  if (effects.length === 0) return step;
  // New effects go behind the earlier ones, and the machine carries them out in that order.
  return { state: step.state, effects: [...step.effects, ...effects] };
}

export interface Derived {
  focusedRun: ActiveAnalysis | null;
  focusedPending: PendingAnalysis | null;
  active: boolean;
  trackedRecord: ActiveAnalysis | undefined;
  /**
   * The focused run, or else the followed one while it is still running or queued.
   */
  shownRun: ActiveAnalysis | null;
  cancelTicker: string;
  cancelWish: PendingAnalysisCancel | undefined;
  /**
   * A finished run that settles the cancel wish, or null while there is none.
   */
  resolvingRun: ActiveAnalysis | null;
}

function findResolvingRun(
  store: RunStoreSnapshot,
  ticker: string,
  wish: PendingAnalysisCancel,
): ActiveAnalysis | null {
  // Null when the wish carries no readable time; then the first finished run of the ticker with a
  // readable time is taken.
  const requestedAt = parseTimeMs(wish.requestedAt);
  for (const run of Object.values(store.activeAnalyses)) {
    if (upper(run.ticker) !== ticker || !isTerminalAnalysisStatus(run.status)) continue;
    // startedAt stands in only for a null or undefined updatedAt. One that is present but does not
    // parse makes the run be skipped.
    const at = parseTimeMs(run.updatedAt ?? run.startedAt);
    if (at === null) continue;
    // Only a run last updated at or after the wish can answer it: for a wish made at 10:00:00, a
    // run updated at 09:59:59 is passed over and one at 10:00:00 is taken. The first match in the
    // record's order wins, not the latest.
    if (requestedAt === null || at >= requestedAt) return run;
  }
  return null;
}

export function derive(state: AnalysisRunState): Derived {
  const { store } = state;
  const focusedRun = selectFocusedActiveAnalysis(store);
  const focusedPending = selectFocusedPendingAnalysis(store);
  // Undefined both when no run is followed and when the store no longer holds the followed one.
  const trackedRecord = state.trackedRunId ? store.activeAnalyses[state.trackedRunId] : undefined;
  // A followed run that has ended is left out, so it is not drawn as if it were still going on.
  const shownRun =
    focusedRun ?? (trackedRecord && isLiveStatus(trackedRecord.status) ? trackedRecord : null);
  // The || operator also passes over empty tickers, down to the text in the input field. The
  // pending start comes before the run here, while runLabel in the view puts the run first.
  const cancelTicker = upper(
    focusedPending?.ticker || shownRun?.ticker || state.runTicker || state.tickerText,
  );
  const cancelWish = cancelTicker ? store.pendingAnalysisCancels[cancelTicker] : undefined;
  // active looks at the two focused entries alone; a followed run that stands in as shownRun does
  // not make it true.
  return {
    focusedRun,
    focusedPending,
    active: focusedRun !== null || focusedPending !== null,
    trackedRecord,
    shownRun,
    cancelTicker,
    cancelWish,
    resolvingRun: cancelWish ? findResolvingRun(store, cancelTicker, cancelWish) : null,
  };
}

/**
 * A caller that passes d must have derived it from this same state, or the floor and the run would
 * belong to different moments.
 */
export function computeProgress(state: AnalysisRunState, d: Derived = derive(state)) {
  return resolveAnalysisProgress({
    active: d.active,
    run: d.shownRun,
    pendingStage: d.focusedPending?.stage,
    pendingRequest: d.focusedPending?.request,
    floor: state.progressFloor,
  });
}

/** What the tab draws: its state and the values derived from it and the store. */
export interface AnalysisRunView extends AnalysisRunTabState {
  active: boolean;
  focusedRun: ActiveAnalysis | null;
  focusedPending: PendingAnalysis | null;
  shownRun: ActiveAnalysis | null;
  runLabel: string;
  stageLabel: string | null;
  progress: AnalysisProgress;
  lockedSuggestionCount: number;
}

/** The view of a state; the reducer has already moved the progress floor to this progress. */
export function selectAnalysisRunView(state: AnalysisRunState): AnalysisRunView {
  const d = derive(state);
  const lockedRequest = d.shownRun?.request ?? d.focusedPending?.request ?? null;
  let lockedSuggestionCount = 0;
  // Without a request the count follows the current form. With one, it comes from what was sent:
  // three expirations in a "suggest" request give 3 whatever the form now holds, and a request in
  // another mode gives 0.
  if (!lockedRequest) {
    lockedSuggestionCount = state.mode === 'suggest' ? state.suggestedSelection.length : 0;
  } else {
    const selection = readRecord(lockedRequest.userSelection);
    if (selection?.mode === 'suggest' && Array.isArray(selection.expirations)) {
      lockedSuggestionCount = selection.expirations.length;
    }
  }
  // Fields are copied by name so that the state's memory, such as poll cycles and serials, stays
  // out. The machine compares views key by key, and a memory field here would notify listeners for
  // changes the tab does not draw.
  return {
    tickerText: state.tickerText,
    runTicker: state.runTicker,
    mode: state.mode,
    bucket: state.bucket,
    strategyCount: state.strategyCount,
    exactDates: state.exactDates,
    allowBand: state.allowBand,
    suggestedSelection: state.suggestedSelection,
    prefetchKey: state.prefetchKey,
    suggestionCards: state.suggestionCards,
    fetchingSuggestions: state.fetchingSuggestions,
    suggestionError: state.suggestionError,
    searchResults: state.searchResults,
    searchResultsShown: state.searchResultsShown,
    trackedRunId: state.trackedRunId,
    result: state.result,
    errorText: state.errorText,
    cancelBusy: state.cancelBusy,
    active: d.active,
    focusedRun: d.focusedRun,
    focusedPending: d.focusedPending,
    shownRun: d.shownRun,
    runLabel: upper(
      d.shownRun?.ticker || d.focusedPending?.ticker || state.runTicker || state.tickerText,
    ),
    stageLabel: formatAnalysisStage(d.shownRun?.stage, d.focusedPending?.stage, d.active),
    progress: computeProgress(state, d),
    lockedSuggestionCount,
  };
}

/** The tab follows a different run: its answers and its result start afresh. */
export function trackRun(step: RunStep, id: string | null): RunStep {
  // Following the same run again must not raise the generation or clear a result already shown.
  if (id === step.state.trackedRunId) return step;
  // Letting go of a run keeps its result, generation and resultFetched flag; settling a result
  // fetch relies on this when it stops following the run.
  if (id === null) return patch(step, { trackedRunId: null });
  // The old fetch is dropped first, so its effect is emitted and its answer cannot land on the new
  // run. Going from generation 3 to 4 lets answers asked for under 3 be told apart, and clearing
  // resultFetched allows one fetch for the new run.
  return patch(dropResultFetch(step), {
    trackedRunId: id,
    runGeneration: step.state.runGeneration + 1,
    resultFetched: false,
    result: null,
  });
}

/** A result fetch still under way is no longer wanted: its retries stop. */
export function dropResultFetch(step: RunStep): RunStep {
  const fetch = step.state.resultFetch;
  if (!fetch) return step;
  // Clearing the field makes a late answer with this serial go unheeded, and the effect tells the
  // hook to stop. resultSerial keeps its value, so the next fetch gets a higher number.
  return emit(patch(step, { resultFetch: null }), {
    type: 'dropResultFetch',
    serial: fetch.serial,
  });
}

/** One shared empty list, so that emptying an empty list changes nothing. */
export const NONE: readonly never[] = Object.freeze([]);

export function resetSuggestionState(step: RunStep): RunStep {
  // The lists must be the shared NONE: patch compares by identity, so a fresh [] would make a new
  // state on every reset. fetchingSuggestions is left as it is.
  return patch(step, {
    suggestionCards: NONE,
    suggestedSelection: NONE,
    prefetchKey: null,
    suggestionError: null,
  });
}
