/*
 * The actions that write runs: a whole run as a screen learns it, a status, a progress, and the
 * dropping of stale runs. Every one keeps the rules of the store's header: a finished run keeps
 * its status, a RUNNING run never goes back to QUEUED, progress never goes down.
 */
import { hasOwn } from '../api/readers';

import {
  mergePlainFields,
  newRun,
  readProgress,
  resolveAnalysisVisibility,
  resolveError,
  resolveHistoryId,
  resolveRequest,
  tickerOf,
  withRun,
} from './analysisRunRules';
import { buildTickerStatuses } from './realtimeStoreSelectors';
import { isTerminalAnalysisStatus } from './realtimeStoreTypes';
import type {
  ActiveAnalysis,
  RealtimeActions,
  RealtimeGet,
  RealtimeSet,
} from './realtimeStoreTypes';
import { clearTickerRequests, ownEntry, setEntry } from './realtimeTickerMaps';

export type AnalysisRunActions = Pick<
  RealtimeActions,
  'setActiveAnalysis' | 'setAnalysisStatus' | 'setAnalysisProgress' | 'clearStale'
>;

/**
 * Each action reads the state once, works out the new values from that one reading and writes them
 * in a single set, so the run map and the per-ticker statuses change together and subscribers
 * never see one without the other.
 */
export function createAnalysisRunActions(set: RealtimeSet, get: RealtimeGet): AnalysisRunActions {
  return {
    setActiveAnalysis: (input) => {
      const state = get();
      const stored = ownEntry(state.activeAnalyses, input.id);
      // A finished run may be repeated with its own status, which goes on to merge the other
      // fields. A different status drops the whole input, fields included, and only the ticker's
      // requests are updated.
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
      // The merge returns a copy, so the assignments below never change the stored run that
      // subscribers may still hold.
      const merged = mergePlainFields(base, input);
      merged.id = input.id;
      merged.status = input.status;
      merged.request = resolveRequest(input, stored?.request);
      const visible = resolveAnalysisVisibility(input, stored?.visibleInAnalyzerTab);
      // An undecided visibility is kept as a missing key, not as a key holding undefined.
      if (visible === undefined) delete merged.visibleInAnalyzerTab;
      else merged.visibleInAnalyzerTab = visible;
      // Progress that cannot be read leaves the stored value, which the copy already carries; 130
      // is stored as 100.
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
      // A QUEUED that arrives late is dropped whole, so its other fields do not reach the running
      // run either.
      if (stored && stored.status === 'RUNNING' && status === 'QUEUED') {
        set(clearTickerRequests(state, ticker, false));
        return;
      }
      let run: ActiveAnalysis;
      if (stored) {
        run = mergePlainFields(stored, update);
        run.status = status;
        run.request = resolveRequest(update, stored.request);
        // Being carried and being left out differ here: an update with a null progressPct removes
        // the stored progress, while one without the key keeps it.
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
        // A status can be the first news of a run; without a readable ticker the new run is filed
        // under UNKNOWN.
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
      // A progress report brings no status that could match the stored one, so after the finish it
      // is always dropped.
      if (stored && isTerminalAnalysisStatus(stored.status)) {
        set(clearTickerRequests(state, ticker, true));
        return;
      }
      const given = readProgress(progressPct);
      let run: ActiveAnalysis;
      if (stored) {
        run = mergePlainFields(stored, update);
        run.request = resolveRequest(update, stored.request);
        // Reports may arrive out of order: with 60 stored, 40 leaves 60 and 75 gives 75. An
        // unreadable value keeps what is stored, or leaves the key missing.
        if (given !== undefined) run.progressPct = Math.max(stored.progressPct ?? 0, given);
        else if (stored.progressPct === undefined) delete run.progressPct;
        else run.progressPct = stored.progressPct;
        if (hasOwn(update, 'error')) run.error = update.error ?? null;
        run.analysisHistoryId = resolveHistoryId(update, stored.analysisHistoryId);
        // Progress shows that the run has begun, so a queued run moves to RUNNING without waiting
        // for a status.
        if (stored.status === 'QUEUED') run.status = 'RUNNING';
        const visible = resolveAnalysisVisibility(update, stored.visibleInAnalyzerTab);
        if (visible === undefined) delete run.visibleInAnalyzerTab;
        else run.visibleInAnalyzerTab = visible;
      } else {
        // The progressPct argument is the only source of progress here. Left in the update, that
        // field would be stored by newRun even when the argument is unreadable.
        const { progressPct: _ignored, ...rest } = update;
        run = newRun(id, 'RUNNING', rest);
        if (given !== undefined) run.progressPct = given;
      }
      set({ ...withRun(state, run), ...clearTickerRequests(state, ticker, false) });
    },

    // Age alone decides, whatever the run's status. With a maximum age of one hour at 12:00 the
    // cutoff is 11:00: a run started at exactly 11:00 stays and one from 10:59 goes.
    clearStale: (maxAgeMs) => {
      const state = get();
      const cutoff = Date.now() - maxAgeMs;
      const activeAnalyses: Record<string, ActiveAnalysis> = {};
      let dropped = false;
      for (const [id, run] of Object.entries(state.activeAnalyses)) {
        // Without a start time the age is unknown, and such a run is kept.
        if (run.startedAt === undefined) {
          setEntry(activeAnalyses, id, run);
          continue;
        }
        const started = Date.parse(run.startedAt);
        // A start time that does not parse gives NaN and counts as stale, unlike a missing one.
        if (Number.isFinite(started) && started >= cutoff) setEntry(activeAnalyses, id, run);
        else dropped = true;
      }
      // With nothing dropped the state is not written, so the run map keeps its identity and
      // subscribers are not woken.
      if (!dropped) return;
      set({
        activeAnalyses,
        tickerStatuses: buildTickerStatuses(activeAnalyses, state.tickerStatuses),
      });
    },
  };
}
