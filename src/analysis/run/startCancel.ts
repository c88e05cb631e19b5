/*
 * Starting a run and cancelling one: the checks of a start,
 * the answer to the start request, the cancel button, and the cancel wish that a press before
 * the start answer leaves in the store.
 */
import type { AnalysisRunRequest } from '../../api/analysisRunRequest';
import { readBoolean, readId, readRecord, readText } from '../../api/readers';
import { buildAnalysisRunRequest } from '../input/expirationChoice';
import { describeRequestFailure, formatRequestFailure } from '../../api/requestFailure';
import {
  CANCEL_FAILED,
  CANCEL_REFUSED,
  CANCEL_STORE_ERROR,
  CANCEL_UNRESOLVED,
  CANCELLED_BY_USER,
  EXACT_DATE_MISSING,
  PREFETCH_MISSING,
  START_FAILED,
  SUGGESTION_MISSING,
  upper,
  type CancelRequest,
  type RunStep,
} from './runModel';
import { derive, dropResultFetch, emit, patch, resetSuggestionState, trackRun } from './runStep';

/**
 * Checks the input in a fixed order and, if it holds, resets the tab and sends the start. A blank
 * ticker or a run already under way returns the step unchanged; a missing choice changes nothing
 * but errorText. With mode suggest, no key and no selected dates, the message is PREFETCH_MISSING,
 * because the key is tested first. The request is built from the state as it was before the reset.
 */
export function startPressed(step: RunStep, forceFresh: boolean, now: number): RunStep {
  const s = step.state;
  if (s.tickerText.trim() === '') return step;
  if (derive(s).active || s.startInFlight) return step;
  if (s.mode === 'exact' && s.exactDates.length === 0) {
    return patch(step, { errorText: EXACT_DATE_MISSING });
  }
  if (s.mode === 'suggest' && !s.prefetchKey) return patch(step, { errorText: PREFETCH_MISSING });
  if (s.mode === 'suggest' && s.suggestedSelection.length === 0) {
    return patch(step, { errorText: SUGGESTION_MISSING });
  }
  const ticker = upper(s.tickerText);
  const request = buildAnalysisRunRequest(ticker, s, forceFresh);
  // The previous run must be let go here: cancelPressed prefers trackedRunId, so a cancel pressed
  // before the new answer would otherwise go to the old run.
  let next = dropResultFetch(trackRun(patch(step, { runTicker: ticker }), null));
  // startInFlight blocks further starts until startAccepted or startRefused clears it.
  next = patch(next, {
    runGeneration: next.state.runGeneration + 1,
    runStartedAtMs: now,
    cancelBusy: false,
    result: null,
    errorText: null,
    searchResultsShown: false,
    resultFetched: false,
    poll: null,
    startInFlight: true,
  });
  // An old wish for this ticker is cleared before the new pending entry is written; left in place,
  // it would cancel the new run as soon as its id became known.
  return emit(
    next,
    { type: 'clearPendingAnalysisCancel', ticker },
    { type: 'setPendingAnalysis', ticker, stage: 'QUEUING', request },
    { type: 'startRun', request },
  );
}

/**
 * Runs do not belong to the tab: an answer after unmount still reaches the store; only the
 * tab's own state is left alone then.
 */
export function startRefused(step: RunStep, request: AnalysisRunRequest, error: unknown): RunStep {
  // The wish goes together with the pending entry, since a refused start gives no run id on which
  // it could be carried out.
  const next = emit(
    patch(step, { startInFlight: false }),
    { type: 'clearPendingAnalysis', ticker: request.ticker },
    { type: 'clearPendingAnalysisCancel', ticker: request.ticker },
  );
  if (!next.state.mounted) return next;
  return patch(trackRun(next, null), {
    errorText: formatRequestFailure(error, START_FAILED),
    cancelBusy: false,
  });
}

/**
 * Turns the start answer into a store record, preferring the fields of the answer and falling back
 * to those of the request. The record is written even after unmount, but it is tracked only while
 * the tab is mounted.
 */
export function startAccepted(
  step: RunStep,
  request: AnalysisRunRequest,
  answer: unknown,
  now: number,
): RunStep {
  const body = readRecord(answer);
  const id = readId(body?.activeAnalysisId);
  // An answer without a usable run id counts as a refusal; the null error leaves START_FAILED as
  // the text.
  if (!body || !id) return startRefused(step, request, null);
  const ticker = readText(body.ticker) ?? request.ticker;
  const existing = step.state.store.activeAnalyses[id];
  // The pending entry is cleared but a cancel wish is kept on purpose, because carryOutCancelWish
  // needs it once the id is tracked.
  const next = emit(
    patch(step, { startInFlight: false }),
    { type: 'clearPendingAnalysis', ticker },
    {
      type: 'setActiveAnalysis',
      run: {
        id,
        ticker,
        // The socket may have reported the run as started already; the answer must not send it back.
        status: existing?.status === 'RUNNING' ? 'RUNNING' : 'QUEUED',
        request,
        triggerSource: readText(body.triggerSource) ?? request.triggerSource,
        userInitiated: readBoolean(body.userInitiated) ?? request.userInitiated,
        visibleInAnalyzerTab: readBoolean(body.visibleInAnalyzerTab) ?? true,
        startedAt: existing?.startedAt ?? new Date(now).toISOString(),
      },
    },
  );
  return next.state.mounted ? trackRun(next, id) : next;
}

/**
 * Takes one of three ways: a known run id sends a cancelRun, a start still waiting for its answer
 * records a wish, and neither gives CANCEL_UNRESOLVED. In the first two cancelBusy stays true
 * until the outcome is handled, which makes repeated presses harmless.
 */
export function cancelPressed(step: RunStep): RunStep {
  if (step.state.cancelBusy) return step;
  const d = derive(step.state);
  const runId = step.state.trackedRunId ?? d.shownRun?.id ?? null;
  const busy = patch(step, { cancelBusy: true, trackedRunId: runId ?? step.state.trackedRunId });
  if (!runId && d.focusedPending) {
    // The service has not answered the start yet: the wish is carried out once the id is known.
    return emit(patch(busy, { result: null, errorText: null }), {
      type: 'requestPendingAnalysisCancel',
      ticker: d.focusedPending.ticker,
    });
  }
  if (!runId) {
    const reported = patch(busy, { result: null, errorText: CANCEL_UNRESOLVED, cancelBusy: false });
    return resetSuggestionState(reported);
  }
  // The || operator also passes over empty strings, so with no shown run and an empty runTicker
  // the typed aapl is used as AAPL.
  const ticker = upper(d.shownRun?.ticker || step.state.runTicker || step.state.tickerText);
  return emit(busy, { type: 'cancelRun', cancel: { via: 'button', runId, ticker } });
}

/** The service took a cancel: the run ends as cancelled by the user, and the tab lets it go. */
function recordCancelled(step: RunStep, id: string, ticker: string, now: number): RunStep {
  const recorded = emit(
    step,
    {
      type: 'setAnalysisStatus',
      id,
      status: 'CANCELED',
      update: {
        ticker,
        stage: 'cancelled',
        error: CANCEL_STORE_ERROR,
        updatedAt: new Date(now).toISOString(),
      },
    },
    { type: 'clearPendingAnalysis', ticker },
    { type: 'clearPendingAnalysisCancel', ticker },
  );
  // The message is set after trackRun, and a result still on display is removed with it.
  return patch(trackRun(recorded, null), { errorText: CANCELLED_BY_USER, result: null });
}

/**
 * Settles a cancel request by its answer. Both kinds end with cancelBusy false; a wish must also
 * release cancelInFlightId and leave the store, while a button cancel has neither to tidy up.
 */
export function cancelAnswered(
  step: RunStep,
  cancel: CancelRequest,
  answer: unknown,
  now: number,
): RunStep {
  const settled = cancel.via === 'wish' ? patch(step, { cancelInFlightId: null }) : step;
  if (!settled.state.mounted) return settled;
  let next: RunStep;
  // The test is strict: an answer of null, or one whose cancelled is the text "true", counts as a
  // refusal.
  if (readRecord(answer)?.cancelled === true) {
    next = recordCancelled(settled, cancel.runId, cancel.ticker, now);
    if (cancel.via === 'button') next = patch(next, { resultFetched: false, poll: null });
  } else if (cancel.via === 'wish') {
    // If the refused wish stayed, the next change of the wish key would send the same cancel
    // again, since cancelInFlightId is already null.
    next = patch(emit(settled, { type: 'clearPendingAnalysisCancel', ticker: cancel.ticker }), {
      errorText: CANCEL_REFUSED,
    });
  } else {
    next = patch(settled, { errorText: CANCEL_REFUSED });
  }
  return patch(next, { cancelBusy: false });
}

/**
 * Handles a request that failed outright. The run stays tracked and its status is untouched,
 * because a failed request does not tell whether the run ended.
 */
export function cancelFailed(step: RunStep, cancel: CancelRequest, error: unknown): RunStep {
  const settled = cancel.via === 'wish' ? patch(step, { cancelInFlightId: null }) : step;
  if (!settled.state.mounted) return settled;
  const logged = emit(settled, {
    type: 'log',
    level: 'warn',
    message:
      cancel.via === 'wish'
        ? 'Failed to cancel queued analysis'
        : 'Failed to cancel active analysis',
    detail: describeRequestFailure(error),
  });
  const cleared =
    cancel.via === 'wish'
      ? emit(logged, { type: 'clearPendingAnalysisCancel', ticker: cancel.ticker })
      : logged;
  return patch(cleared, { errorText: CANCEL_FAILED, cancelBusy: false });
}

/**
 * Carries out a cancel wish whenever the wish, its resolving run, the tracked run id or the shown
 * run's id changes: the first run id known after the wish receives one cancel request.
 */
export function carryOutCancelWish(step: RunStep): RunStep {
  const { state } = step;
  const d = derive(state);
  // For a wish for AAPL requested at 5, with run-1 tracked and shown and nothing resolving it, the
  // key is "AAPL@5||run-1|run-1".
  const key = [
    d.cancelWish ? `${d.cancelWish.ticker}@${d.cancelWish.requestedAt}` : '',
    d.resolvingRun ? `${d.resolvingRun.id}:${d.resolvingRun.status}` : '',
    state.trackedRunId ?? '',
    d.shownRun?.id ?? '',
  ].join('|');
  // Store notices that change none of these parts stop here, so the wish is not acted on again at
  // each one.
  if (key === state.cancelWishKey) return step;
  const next = patch(step, { cancelWishKey: key });
  const wish = d.cancelWish;
  if (!wish) return next;
  // The wish has already been settled by a run with a status of its own, so no request is sent and
  // both pending entries go.
  if (d.resolvingRun) {
    const cleared = emit(
      patch(next, { cancelInFlightId: null, cancelBusy: false }),
      { type: 'clearPendingAnalysis', ticker: wish.ticker },
      { type: 'clearPendingAnalysisCancel', ticker: wish.ticker },
    );
    // For another status the run stays tracked, which leaves its ending to the usual handling.
    if (d.resolvingRun.status !== 'CANCELED') return cleared;
    return patch(trackRun(cleared, null), { errorText: CANCELLED_BY_USER, result: null });
  }
  const id = state.trackedRunId ?? d.shownRun?.id ?? null;
  // The key may change while a cancel is outstanding, for instance when the tracked run-1 also
  // becomes the shown run; comparing ids keeps that from sending a second request.
  if (!id || id === state.cancelInFlightId) return next;
  return emit(patch(next, { cancelInFlightId: id, cancelBusy: true }), {
    type: 'cancelRun',
    cancel: { via: 'wish', runId: id, ticker: wish.ticker },
  });
}
