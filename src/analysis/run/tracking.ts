/*
 * Following runs: adopting whatever the realtime store brings
 * into focus, noticing the end of the tracked run, and asking the service about a tracked run
 * that vanished from the store.
 */
import { readText } from '../../api/readers';
import type { ActiveAnalysis } from '../../realtime/realtimeStore';
import { restoreExpirationChoice } from '../input/expirationChoice';
import { parseTimeMs } from './resolveRunResult';
import { fetchResultOnce } from './resultFetch';
import {
  CANCELLED_BY_USER,
  isLiveStatus,
  RUN_FAILED,
  upper,
  type RunCheck,
  type RunStep,
} from './runModel';
import { derive, emit, patch, resetSuggestionState, trackRun } from './runStep';
import { readServiceRunAnswer } from './serviceRun';

function noteRunStart(step: RunStep, ms: number | null, sameRun: boolean, now: number): RunStep {
  const known = step.state.runStartedAtMs;
  if (ms === null) {
    return !sameRun || known === null ? patch(step, { runStartedAtMs: now }) : step;
  }
  return patch(step, { runStartedAtMs: sameRun && known !== null ? Math.min(known, ms) : ms });
}

/** Restores the expiration choice from a run's request. */
export function applyChoice(step: RunStep, request: unknown): RunStep {
  const restored = restoreExpirationChoice(request);
  if (!restored) return step;
  const shown =
    restored.mode === 'suggest'
      ? patch(step, { suggestionCards: [], suggestionError: null })
      : step;
  return patch(shown, restored);
}

/** What every adoption does: the ticker, and a fresh start of the suggestions and the result. */
function adopt(step: RunStep, ticker: string): RunStep {
  const next = resetSuggestionState(patch(step, { tickerText: ticker, runTicker: ticker }));
  return patch(next, {
    result: null,
    errorText: null,
    searchResultsShown: false,
    resultFetched: false,
    progressFloor: 0,
  });
}

export function adoptFocusedRun(step: RunStep, now: number): RunStep {
  const run = derive(step.state).focusedRun;
  if (!run || !isLiveStatus(run.status) || run.id === step.state.trackedRunId) return step;
  const ticker = upper(run.ticker);
  const noted = noteRunStart(
    step,
    parseTimeMs(run.startedAt),
    ticker === step.state.runTicker,
    now,
  );
  return applyChoice(trackRun(adopt(noted, ticker), run.id), run.request);
}

export function adoptFocusedPending(step: RunStep, now: number): RunStep {
  const d = derive(step.state);
  const pending = d.focusedPending;
  if (!pending || d.focusedRun) return step;
  const key = `${pending.ticker}:${pending.startedAt ?? ''}`;
  if (key === step.state.adoptedPendingKey) return step;
  const noted = noteRunStart(
    patch(step, { adoptedPendingKey: key }),
    parseTimeMs(pending.startedAt),
    false,
    now,
  );
  return applyChoice(adopt(noted, upper(pending.ticker)), pending.request);
}

/** A run that reaches the store before its request does gets its choice restored later. */
export function restoreLateRequest(step: RunStep): RunStep {
  const run = derive(step.state).focusedRun;
  if (!run?.id || !run.request || run.id === step.state.restoredRunId) return step;
  return applyChoice(patch(step, { restoredRunId: run.id }), run.request);
}

function endIfFinished(step: RunStep, record: ActiveAnalysis): RunStep {
  if (record.status === 'FAILED' || record.status === 'CANCELED') {
    const ended = trackRun(patch(step, { resultFetched: true }), null);
    return patch(ended, {
      cancelBusy: false,
      errorText:
        readText(record.error) ?? (record.status === 'CANCELED' ? CANCELLED_BY_USER : RUN_FAILED),
    });
  }
  if (record.status === 'COMPLETED') {
    const ended = patch(trackRun(step, null), { cancelBusy: false });
    return fetchResultOnce(ended, {
      analysisHistoryId: record.analysisHistoryId,
      startedAtMs: step.state.runStartedAtMs ?? parseTimeMs(record.startedAt),
    });
  }
  return step;
}

export function reactToTrackedRecord(step: RunStep): RunStep {
  const id = step.state.trackedRunId;
  if (!id) return patch(step, { lastTracked: null });
  const record = derive(step.state).trackedRecord;
  const known = step.state.lastTracked?.id === id ? step.state.lastTracked : null;
  if (known && known.record === record) return step;
  const next = patch(step, { lastTracked: { id, record } });
  if (record) {
    // Back in the store (the service said it is still under way): should it vanish again, that
    // is another ending to ask about.
    const again = next.state.vanishCheckedId === id ? patch(next, { vanishCheckedId: null }) : next;
    return endIfFinished(again, record);
  }
  // The store no longer lists the run (a reconnect snapshot dropped a run that ended in the
  // background): ask the service once how it ended.
  if (!known?.record || next.state.vanishCheckedId === id) return next;
  return emit(patch(next, { vanishCheckedId: id }), {
    type: 'checkRun',
    check: { via: 'vanish', runId: id, generation: next.state.runGeneration, last: known.record },
  });
}

type VanishCheck = Extract<RunCheck, { via: 'vanish' }>;

function finishUnknown(step: RunStep, check: VanishCheck): RunStep {
  if (step.state.trackedRunId !== check.runId) return step;
  const ended = patch(trackRun(step, null), { cancelBusy: false });
  return fetchResultOnce(ended, {
    analysisHistoryId: check.last.analysisHistoryId,
    startedAtMs: step.state.runStartedAtMs ?? parseTimeMs(check.last.startedAt),
  });
}

function currentVanish(step: RunStep, check: VanishCheck): boolean {
  return step.state.mounted && step.state.runGeneration === check.generation;
}

export function vanishAnswered(step: RunStep, check: VanishCheck, answer: unknown): RunStep {
  if (!currentVanish(step, check)) return step;
  const read = readServiceRunAnswer(check.runId, answer, check.last.ticker);
  if (read.kind === 'terminal') return emit(step, read.write);
  if (read.kind === 'live') return emit(step, { type: 'setActiveAnalysis', run: read.run });
  return finishUnknown(step, check);
}

export function vanishFailed(step: RunStep, check: VanishCheck): RunStep {
  return currentVanish(step, check) ? finishUnknown(step, check) : step;
}

/** Leaving suggest mode (and the first pass after mounting) empties the suggestion state. */
export function reactToMode(step: RunStep): RunStep {
  const { mode, lastMode } = step.state;
  if (mode === lastMode) return step;
  const next = patch(step, { lastMode: mode });
  return mode === 'suggest' ? next : resetSuggestionState(next);
}

export function reactToInactive(step: RunStep): RunStep {
  const { active } = derive(step.state);
  const next = step.state.lastActive && !active ? patch(step, { cancelBusy: false }) : step;
  return patch(next, { lastActive: active });
}
