/*
 * The rules of one analysis run, as pure steps over the stored run: how an update merges into it,
 * how a run first known from an update or a snapshot row is made, and how a changed run is placed
 * in the run map and the per-ticker statuses. The actions that apply them are in
 * analysisRunActions.ts.
 */
import type { AnalysisRequestRecord } from '../api/analysisRunRequest';
import { isAnalyzerVisibleRequest } from '../api/analysisTriggerSource';
import { hasOwn, isPlainRecord, readBoolean, readId, readNumber, readText } from '../api/readers';

import { buildTickerStatuses } from './realtimeStoreSelectors';
import { isAnalysisRunStatus } from './realtimeStoreTypes';
import type {
  ActiveAnalysis,
  AnalysisRunStatus,
  AnalysisRunUpdate,
  RealtimeState,
} from './realtimeStoreTypes';

function clampProgress(value: number): number {
  return Math.min(100, Math.max(0, value));
}

/** A progress value that can be stored: finite, within 0..100; otherwise none. */
export function readProgress(value: unknown): number | undefined {
  const number = readNumber(value);
  return number === null ? undefined : clampProgress(number);
}

/** The visibility an update gives a run, falling back to the stored value. */
export function resolveAnalysisVisibility(
  update: AnalysisRunUpdate,
  stored: boolean | undefined,
): boolean | undefined {
  const visible = readBoolean(update.visibleInAnalyzerTab);
  if (visible !== null) return visible;
  const userInitiated = readBoolean(update.userInitiated);
  if (userInitiated !== null) return userInitiated;
  if (update.request !== undefined) return isAnalyzerVisibleRequest(update.request);
  return stored;
}

/*
 * Fields that follow the plain rule: left out keeps the stored value, carried replaces it, and a
 * carried field without a value blanks it.
 */
const PLAIN_FIELDS = [
  'stage',
  'loop',
  'triggerSource',
  'userInitiated',
  'startedAt',
  'updatedAt',
] as const;

export function mergePlainFields(base: ActiveAnalysis, update: AnalysisRunUpdate): ActiveAnalysis {
  const next: ActiveAnalysis = { ...base };
  for (const field of PLAIN_FIELDS) {
    if (!hasOwn(update, field)) continue;
    const value = update[field];
    (next as unknown as Record<string, unknown>)[field] = value === null ? undefined : value;
  }
  // The ticker is the run's identity in every per-ticker map: an update that does not name one
  // leaves it as it was instead of orphaning the run.
  const ticker = readText(update.ticker);
  if (ticker !== null) next.ticker = ticker;
  return next;
}

export function resolveRequest(
  update: AnalysisRunUpdate,
  stored: AnalysisRequestRecord | null | undefined,
): AnalysisRequestRecord | null {
  if (update.request !== undefined) return isPlainRecord(update.request) ? update.request : null;
  return stored ?? null;
}

/** A completed run keeps the history entry it produced: later repeats without one do not erase it. */
export function resolveHistoryId(update: AnalysisRunUpdate, stored: string | null | undefined) {
  return readText(update.analysisHistoryId) ?? stored ?? null;
}

export function resolveError(update: AnalysisRunUpdate, stored: string | null | undefined) {
  if (update.error !== undefined) return update.error ?? null;
  return stored ?? null;
}

export function tickerOf(
  update: AnalysisRunUpdate | undefined,
  stored: ActiveAnalysis | undefined,
) {
  return readText(update?.ticker) ?? stored?.ticker ?? null;
}

export function newRun(
  id: string,
  status: AnalysisRunStatus,
  update: AnalysisRunUpdate,
): ActiveAnalysis {
  const run: ActiveAnalysis = {
    id,
    ticker: readText(update.ticker) ?? 'UNKNOWN',
    status,
    request: resolveRequest(update, null),
    analysisHistoryId: resolveHistoryId(update, null),
    error: resolveError(update, null),
  };
  const progress = readProgress(update.progressPct);
  if (progress !== undefined) run.progressPct = progress;
  for (const field of PLAIN_FIELDS) {
    const value = update[field];
    if (value !== undefined && value !== null) {
      (run as unknown as Record<string, unknown>)[field] = value;
    }
  }
  const visible = resolveAnalysisVisibility(update, undefined);
  if (visible !== undefined) run.visibleInAnalyzerTab = visible;
  return run;
}

export function withRun(
  state: RealtimeState,
  run: ActiveAnalysis,
): Pick<RealtimeState, 'activeAnalyses' | 'tickerStatuses'> {
  const activeAnalyses = { ...state.activeAnalyses, [run.id]: run };
  return {
    activeAnalyses,
    tickerStatuses: buildTickerStatuses(activeAnalyses, state.tickerStatuses),
  };
}

/** One row of a snapshot's run list in the store's form, or null when it cannot be placed. */
export function readSnapshotRun(row: unknown): ActiveAnalysis | null {
  if (!isPlainRecord(row)) return null;
  const id = readId(row.id);
  const rawStatus = typeof row.status === 'string' ? row.status.trim().toUpperCase() : '';
  if (id === null || !isAnalysisRunStatus(rawStatus)) return null;
  const stage = readText(row.stage) ?? undefined;
  const status: AnalysisRunStatus =
    rawStatus === 'RUNNING' && stage !== undefined && stage.toLowerCase().includes('queued')
      ? 'QUEUED'
      : rawStatus;
  const request = isPlainRecord(row.request) ? row.request : null;
  const ticker = (readText(row.ticker) ?? readId(row.ticker) ?? 'UNKNOWN').toUpperCase();
  const requestVisible = isAnalyzerVisibleRequest(request);
  const rowUserInitiated = readBoolean(row.userInitiated);
  const run: ActiveAnalysis = {
    id,
    ticker,
    status,
    request,
    userInitiated: rowUserInitiated ?? readBoolean(request?.userInitiated) ?? requestVisible,
    visibleInAnalyzerTab:
      readBoolean(row.visibleInAnalyzerTab) ?? rowUserInitiated ?? requestVisible,
    analysisHistoryId: readText(row.analysisHistoryId),
    error: readText(row.error),
  };
  const triggerSource = readText(row.triggerSource) ?? readText(request?.triggerSource);
  if (triggerSource !== null) run.triggerSource = triggerSource;
  if (stage !== undefined) run.stage = stage;
  const progress = readProgress(row.progressPct);
  if (progress !== undefined) run.progressPct = progress;
  const loop = readNumber(row.currentLoop);
  if (loop !== null) run.loop = loop;
  const startedAt = readText(row.createdAt);
  if (startedAt !== null) run.startedAt = startedAt;
  const updatedAt = readText(row.updatedAt);
  if (updatedAt !== null) run.updatedAt = updatedAt;
  return run;
}
