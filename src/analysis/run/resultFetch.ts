/*
 * Fetching the result of the followed run. The reducer only says which
 * fetch is under way; the hook runs it as a query whose retries (2000 ms apart, at most four
 * requests) cover an empty history and a failed request alike, and reports its outcome here.
 */
import { formatRequestFailure } from '../../api/requestFailure';
import type { RunResultKey } from './resolveRunResult';
import {
  isNoRunResultYet,
  NO_RESULTS,
  RESULT_FETCH_FAILED,
  type AnalysisHistoryEntry,
  type RunStep,
} from './runModel';
import { emit, patch, trackRun } from './runStep';

/** Starts the result fetch unless the end of this run has been handled already. */
export function fetchResultOnce(step: RunStep, key: RunResultKey): RunStep {
  if (step.state.resultFetched) return step;
  const next = patch(step, { resultFetched: true });
  const ticker = next.state.runTicker;
  if (!ticker) return next;
  const serial = next.state.resultSerial + 1;
  const fetch = { serial, ticker, key };
  return emit(patch(next, { resultSerial: serial, resultFetch: fetch }), {
    type: 'fetchResult',
    fetch,
  });
}

function settle(step: RunStep, serial: number): RunStep | null {
  const fetch = step.state.resultFetch;
  if (!step.state.mounted || !fetch || fetch.serial !== serial) return null;
  return trackRun(patch(step, { resultFetch: null }), null);
}

export function resultFound(step: RunStep, serial: number, entry: AnalysisHistoryEntry): RunStep {
  const next = settle(step, serial);
  if (!next) return step;
  return patch(next, { result: entry.response, errorText: null, cancelBusy: false });
}

/** The last attempt's outcome decides the text: an empty history, or the failure's message. */
export function resultFailed(step: RunStep, serial: number, error: unknown): RunStep {
  const next = settle(step, serial);
  if (!next) return step;
  return patch(next, {
    errorText: isNoRunResultYet(error)
      ? NO_RESULTS
      : formatRequestFailure(error, RESULT_FETCH_FAILED),
    cancelBusy: false,
  });
}
