/**
 * The stage line and the percentage of the run the Analyze tab follows.
 *
 * The service reports a stage word, a loop counter and sometimes a percentage; these pure
 * functions turn them into one steady figure. They keep no state: the caller hands the last
 * shown value back as `floor`, which keeps the figure from falling while the tab stays active.
 */
import { readNumber as readFinite, readRecord, readText } from '../../api/readers';

/**
 * The part of a run request these estimates read. Requests come back from the service as loose
 * records, so the selection is read defensively.
 */
export interface ProgressRequestLike {
  readonly userSelection?: unknown;
}

/** The part of a tracked run these estimates read. */
export interface ProgressRunLike {
  request?: ProgressRequestLike | null;
  loop?: unknown;
  stage?: unknown;
  progressPct?: unknown;
  status?: unknown;
}

export interface AnalysisProgressInput {
  /** The tab has a run or a pending request in focus. */
  active: boolean;
  run?: ProgressRunLike | null;
  pendingStage?: unknown;
  pendingRequest?: ProgressRequestLike | null;
  /** The value shown last; the result never drops below it. */
  floor?: number | null;
}

export interface AnalysisProgress {
  /** The estimate; may exceed 100 when the service does. Null while not active. */
  pct: number | null;
  /** The value to show: 0 to 100 and never below the floor; 0 while not active. */
  safePct: number;
}

const ELLIPSIS = '\u2026';
/** Loops assumed when the request gives no way to estimate the work. */
const DEFAULT_LOOP_SCALE = 50;
const FINALIZING_PCT = 95;
const QUEUED_MIN_PCT = 8;

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/** The stage line ("Queueing…"), or null when no line should show. */
export function formatAnalysisStage(
  runStage: unknown,
  pendingStage: unknown,
  active: boolean,
): string | null {
  const stage = readText(runStage);
  if (stage) return `${stage.replace(/_/g, ' ')}${ELLIPSIS}`;
  if (pendingStage === 'FETCHING_EXPIRATIONS') return `Fetching expirations${ELLIPSIS}`;
  if (pendingStage === 'QUEUING') return `Queueing${ELLIPSIS}`;
  if (active) return `Running analysis${ELLIPSIS}`;
  return null;
}

/** Expected loops of a run: two per chosen expiration plus two, when dates were chosen. */
export function estimateAnalysisWorkUnits(
  request: ProgressRequestLike | null | undefined,
): number | null {
  const selection = readRecord(request?.userSelection);
  if (!selection || (selection.mode !== 'suggest' && selection.mode !== 'exact')) return null;
  const count = Array.isArray(selection.expirations) ? selection.expirations.length : 0;
  return count > 0 ? 2 * count + 2 : null;
}

function baseEstimate(
  run: ProgressRunLike | null | undefined,
  pendingStage: string | null,
  units: number | null,
): number {
  const stage = readText(run?.stage);
  if (stage && stage.toLowerCase() === 'finalizing') return FINALIZING_PCT;
  const loop = readFinite(run?.loop);
  if (loop === null) {
    if (pendingStage === null) return 5;
    return pendingStage === 'FETCHING_EXPIRATIONS' ? 4 : 8;
  }
  const scale = units ?? DEFAULT_LOOP_SCALE;
  // Math.round takes halves upward, as the figure should.
  return Math.round(10 + (85 * clamp(loop, 0, scale)) / scale);
}

export function resolveAnalysisProgress(input: AnalysisProgressInput): AnalysisProgress {
  if (!input.active) return { pct: null, safePct: 0 };
  const { run } = input;
  const pendingStage = readText(input.pendingStage);
  const units = estimateAnalysisWorkUnits(run?.request ?? input.pendingRequest);

  let pct = baseEstimate(run, pendingStage, units);
  const reported = readFinite(run?.progressPct);
  if (reported !== null) pct = Math.max(pct, reported);
  if (run?.status === 'QUEUED') pct = Math.max(pct, QUEUED_MIN_PCT);

  const floor = clamp(readFinite(input.floor) ?? 0, 0, 100);
  return { pct, safePct: Math.max(clamp(pct, 0, 100), floor) };
}
