/*
 * The fallback poll while the socket is down and the watchdog of a silent run. The reducer opens
 * and closes their cycles and reads their answers; the hook polls (a query's `refetchInterval`)
 * and ticks (a timer) while a cycle is open.
 */
import { describeRequestFailure, readRequestFailure } from '../../api/requestFailure';
import { parseTimeMs } from './resolveRunResult';
import { fetchResultOnce } from './resultFetch';
import {
  isLiveStatus,
  POLL_MAX_REQUESTS,
  upper,
  WATCHDOG_SILENCE_MS,
  type RunCheck,
  type RunStep,
} from './runModel';
import { derive, emit, patch, trackRun } from './runStep';
import { readServiceRun, readServiceRunAnswer } from './serviceRun';

/**
 * A polling cycle runs while the socket is down, the tab is active and no run is tracked; it
 * starts afresh whenever one of these or the run ticker changes.
 */
export function reactPolling(step: RunStep): RunStep {
  const { state } = step;
  const connected = state.store.socketConnected;
  const { active } = derive(state);
  const key = `${state.trackedRunId ?? ''}|${state.runTicker ?? ''}|${active}|${connected}`;
  if (key === state.pollKey) return step;
  const next = patch(step, { pollKey: key, poll: null });
  if (connected || !active || state.trackedRunId) return next;
  const cycle = state.pollCycles + 1;
  return patch(next, { pollCycles: cycle, poll: { cycle, answers: 0 } });
}

function pollAnswerOf(step: RunStep, cycle: number) {
  const { poll, mounted } = step.state;
  return mounted && poll && poll.cycle === cycle ? poll : null;
}

/** After the fifth answer without a run, the run is taken to have ended before it was seen. */
function nextPoll(step: RunStep, cycle: number, answers: number): RunStep {
  if (answers < POLL_MAX_REQUESTS) return patch(step, { poll: { cycle, answers } });
  return fetchResultOnce(patch(step, { poll: null }), {
    analysisHistoryId: null,
    startedAtMs: step.state.runStartedAtMs,
  });
}

export function pollAnswered(step: RunStep, cycle: number, rows: unknown): RunStep {
  const poll = pollAnswerOf(step, cycle);
  if (!poll) return step;
  const { runTicker } = step.state;
  for (const row of Array.isArray(rows) ? rows : []) {
    const run = readServiceRun(row, null);
    if (!run || !isLiveStatus(run.status)) continue;
    if (runTicker && upper(run.ticker) !== runTicker) continue;
    const stopped = emit(patch(step, { poll: null }), { type: 'setActiveAnalysis', run });
    return trackRun(stopped, run.id);
  }
  return nextPoll(step, cycle, poll.answers + 1);
}

export function pollFailed(step: RunStep, cycle: number, error: unknown): RunStep {
  const poll = pollAnswerOf(step, cycle);
  if (!poll) return step;
  const logged = emit(step, {
    type: 'log',
    level: 'warn',
    message: 'Failed to fetch active analysis id',
    detail: describeRequestFailure(error),
  });
  return nextPoll(logged, cycle, poll.answers + 1);
}

/**
 * While a run is tracked and its record exists, the watchdog ticks; any news of the run starts
 * it afresh, so it fires only after 10000 ms without a change.
 */
export function reactWatchdog(step: RunStep): RunStep {
  const { state } = step;
  const d = derive(state);
  const id = state.trackedRunId;
  const deps = [id, d.trackedRecord, d.shownRun?.startedAt, d.shownRun?.updatedAt];
  const known = state.watchdogDeps;
  if (known && deps.every((value, index) => value === known[index])) return step;
  const next = patch(step, { watchdogDeps: deps, watchdog: null });
  if (!id || !d.trackedRecord) return next;
  const cycle = state.watchdogCycles + 1;
  return patch(next, { watchdogCycles: cycle, watchdog: { cycle, runId: id } });
}

export function watchdogTicked(step: RunStep, cycle: number, now: number): RunStep {
  const { watchdog, mounted } = step.state;
  if (!mounted || !watchdog || watchdog.cycle !== cycle) return step;
  const d = derive(step.state);
  const last = parseTimeMs(d.shownRun?.updatedAt ?? d.shownRun?.startedAt);
  if (last !== null && now - last < WATCHDOG_SILENCE_MS) return step;
  const knownTicker = d.trackedRecord?.ticker ?? step.state.runTicker ?? '';
  return emit(step, {
    type: 'checkRun',
    check: { via: 'watchdog', runId: watchdog.runId, cycle, knownTicker },
  });
}

type WatchdogCheck = Extract<RunCheck, { via: 'watchdog' }>;

function currentWatchdog(step: RunStep, check: WatchdogCheck): boolean {
  return step.state.mounted && step.state.watchdog?.cycle === check.cycle;
}

/** A run still under way changes nothing; an ending reaches the store. */
export function watchdogAnswered(step: RunStep, check: WatchdogCheck, answer: unknown): RunStep {
  if (!currentWatchdog(step, check)) return step;
  const read = readServiceRunAnswer(check.runId, answer, check.knownTicker);
  return read.kind === 'terminal' ? emit(step, read.write) : step;
}

/**
 * A failed question is ignored, except a 404 for the tracked run: the service no longer knows
 * it, so it has ended as a vanished run has. The store records it as completed (it would stay
 * focused, and the tab active, for ever otherwise), and the ending goes on to the result fetch,
 * which finds the result or says that none was found.
 */
export function watchdogFailed(step: RunStep, check: WatchdogCheck, error: unknown): RunStep {
  if (!currentWatchdog(step, check) || readRequestFailure(error).kind !== 'not_found') return step;
  const { trackedRecord } = derive(step.state);
  if (step.state.trackedRunId !== check.runId || !trackedRecord) return step;
  if (!isLiveStatus(trackedRecord.status)) return step;
  return emit(step, {
    type: 'setAnalysisStatus',
    id: check.runId,
    status: 'COMPLETED',
    update: { ticker: trackedRecord.ticker || check.knownTicker, stage: 'completed' },
  });
}
