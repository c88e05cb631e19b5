/*
 * The run lifecycle of the Analyze tab as one pure reducer: `(state, event) -> { state, effects }`.
 *
 * An event is handled by its part (start and cancel, tracking, fallback poll and watchdog, result
 * fetch, the tab's controls); then the reactions run once, in a fixed order, on the
 * store as last seen. A step that writes the store leaves its reactions to the `storeChanged`
 * event that carrying out its effects brings (the hook sends one after every such step), so the
 * reactions always see the store with the step's writes in it. No loop runs until nothing
 * changes: every change that needs a reaction arrives as an event of its own.
 */
import { resultFailed, resultFound } from './resultFetch';
import {
  pollAnswered,
  pollFailed,
  reactPolling,
  reactWatchdog,
  watchdogAnswered,
  watchdogFailed,
  watchdogTicked,
} from './pollWatchdog';
import { isStoreEffect, type AnalysisRunState, type RunEvent, type RunStep } from './runModel';
import { computeProgress, patch } from './runStep';
import {
  cancelAnswered,
  cancelFailed,
  cancelPressed,
  carryOutCancelWish,
  startAccepted,
  startPressed,
  startRefused,
} from './startCancel';
import {
  adoptFocusedPending,
  adoptFocusedRun,
  reactToInactive,
  reactToMode,
  reactToTrackedRecord,
  restoreLateRequest,
  vanishAnswered,
  vanishFailed,
} from './tracking';
import {
  reduceInput,
  searchAnswered,
  searchFailed,
  suggestionsAnswered,
  suggestionsFailed,
  suggestionsRequested,
} from './inputEvents';

/** The reactions, in order; a later one sees what the earlier ones changed. */
function react(step: RunStep): RunStep {
  const now = step.state.clockMs;
  let next = adoptFocusedRun(step, now);
  next = adoptFocusedPending(next, now);
  next = restoreLateRequest(next);
  next = reactToTrackedRecord(next);
  next = carryOutCancelWish(next);
  // A cancel wish that a cancelled run resolved lets the tab go; a run still in focus is adopted.
  next = adoptFocusedRun(next, now);
  next = reactToTrackedRecord(next);
  next = reactToMode(next);
  next = reactToInactive(next);
  next = reactPolling(next);
  return reactWatchdog(next);
}

function withClock(step: RunStep, event: RunEvent): RunStep {
  return 'now' in event ? patch(step, { clockMs: event.now }) : step;
}

function unmount(step: RunStep): RunStep {
  return patch(step, {
    mounted: false,
    poll: null,
    pollKey: null,
    watchdog: null,
    watchdogDeps: null,
    resultFetch: null,
    cancelWishKey: null,
    runGeneration: step.state.runGeneration + 1,
    searchSeq: step.state.searchSeq + 1,
  });
}

/** After unmount only the answers that reach the store are taken; the tab's state stays. */
const TAKEN_AFTER_UNMOUNT: ReadonlySet<RunEvent['type']> = new Set([
  'storeChanged',
  'startAccepted',
  'startRefused',
  'cancelAnswered',
  'cancelFailed',
]);

function handle(step: RunStep, event: RunEvent): RunStep {
  switch (event.type) {
    case 'mounted':
      return patch(step, { mounted: true, store: event.store });
    case 'unmounted':
      return unmount(step);
    case 'storeChanged':
      return patch(step, { store: event.store });
    case 'startPressed':
      return startPressed(step, event.forceFresh, event.now);
    case 'startAccepted':
      return startAccepted(step, event.request, event.answer, event.now);
    case 'startRefused':
      return startRefused(step, event.request, event.error);
    case 'cancelPressed':
      return cancelPressed(step);
    case 'cancelAnswered':
      return cancelAnswered(step, event.cancel, event.answer, event.now);
    case 'cancelFailed':
      return cancelFailed(step, event.cancel, event.error);
    case 'pollAnswered':
      return pollAnswered(step, event.cycle, event.rows);
    case 'pollFailed':
      return pollFailed(step, event.cycle, event.error);
    case 'watchdogTicked':
      return watchdogTicked(step, event.cycle, event.now);
    case 'runChecked':
      return event.check.via === 'vanish'
        ? vanishAnswered(step, event.check, event.answer)
        : watchdogAnswered(step, event.check, event.answer);
    case 'runCheckFailed':
      return event.check.via === 'vanish'
        ? vanishFailed(step, event.check)
        : watchdogFailed(step, event.check, event.error);
    case 'resultFound':
      return resultFound(step, event.serial, event.entry);
    case 'resultFailed':
      return resultFailed(step, event.serial, event.error);
    case 'suggestionsRequested':
      return suggestionsRequested(step);
    case 'suggestionsAnswered':
      return suggestionsAnswered(step, event.ticker, event.body);
    case 'suggestionsFailed':
      return suggestionsFailed(step, event.ticker, event.error);
    case 'searchAnswered':
      return searchAnswered(step, event.seq, event.items);
    case 'searchFailed':
      return searchFailed(step, event.seq, event.error);
    default:
      return reduceInput(step, event);
  }
}

export function reduceAnalysisRun(state: AnalysisRunState, event: RunEvent): RunStep {
  const start = withClock({ state, effects: [] }, event);
  if (!state.mounted && event.type !== 'mounted') {
    return TAKEN_AFTER_UNMOUNT.has(event.type) ? handle(start, event) : start;
  }
  const handled = handle(start, event);
  if (!handled.state.mounted) return handled;
  const reacted = handled.effects.some(isStoreEffect) ? handled : react(handled);
  return patch(reacted, { progressFloor: computeProgress(reacted.state).safePct });
}
