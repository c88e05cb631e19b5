/*
 * Pure reads of the realtime store: which run represents a ticker, which run the Analyzer tab
 * follows, and the orders behind those choices. Results are stored objects (or shared constants),
 * never fresh ones, so that a screen subscribed to a selector is redrawn only on a real change.
 */
import type {
  ActiveAnalysis,
  PendingAnalysis,
  RealtimeState,
  TickerRunStatus,
} from './realtimeStoreTypes';

/** The key of every per-ticker map: trimmed and upper-cased; null when nothing is left. */
export function toTickerKey(ticker: unknown): string | null {
  if (typeof ticker !== 'string') return null;
  const key = ticker.trim().toUpperCase();
  return key === '' ? null : key;
}

function timeOrEpoch(value: string | undefined): number {
  if (!value) return 0;
  const time = Date.parse(value);
  return Number.isFinite(time) ? time : 0;
}

function compareTextDescending(a: string, b: string): number {
  if (a === b) return 0;
  return a > b ? -1 : 1;
}

/** Newer `startedAt` first (unreadable counts as the epoch); on a tie the greater id first. */
export function compareByStartedAtThenId(a: ActiveAnalysis, b: ActiveAnalysis): number {
  const difference = timeOrEpoch(b.startedAt) - timeOrEpoch(a.startedAt);
  if (difference !== 0) return difference;
  return compareTextDescending(a.id, b.id);
}

/** RUNNING before everything else, then `compareByStartedAtThenId`. */
export function compareTickerCandidates(a: ActiveAnalysis, b: ActiveAnalysis): number {
  const aRunning = a.status === 'RUNNING';
  const bRunning = b.status === 'RUNNING';
  if (aRunning !== bRunning) return aRunning ? -1 : 1;
  return compareByStartedAtThenId(a, b);
}

export function comparePendingByStartedAtThenTicker(
  a: PendingAnalysis,
  b: PendingAnalysis,
): number {
  const difference = timeOrEpoch(b.startedAt) - timeOrEpoch(a.startedAt);
  if (difference !== 0) return difference;
  return compareTextDescending(a.ticker, b.ticker);
}

function isLive(run: ActiveAnalysis): boolean {
  return run.status === 'RUNNING' || run.status === 'QUEUED';
}

function firstBy<T>(items: Iterable<T>, compare: (a: T, b: T) => number): T | null {
  let best: T | null = null;
  for (const item of items) {
    if (best === null || compare(item, best) < 0) best = item;
  }
  return best;
}

/** The RUNNING or QUEUED run that represents the ticker, or null. */
export function selectActiveAnalysisForTicker(
  state: Pick<RealtimeState, 'activeAnalyses'>,
  ticker: string,
): ActiveAnalysis | null {
  const key = toTickerKey(ticker);
  if (!key) return null;
  const candidates = Object.values(state.activeAnalyses).filter(
    (run) => isLive(run) && toTickerKey(run.ticker) === key,
  );
  return firstBy(candidates, compareTickerCandidates);
}

/**
 * The run of every ticker that has a RUNNING or QUEUED one. Entries equal to those of `previous`
 * are reused, and so is `previous` itself when nothing changed.
 */
export function buildTickerStatuses(
  activeAnalyses: Readonly<Record<string, ActiveAnalysis>>,
  previous?: Readonly<Record<string, TickerRunStatus>>,
): Readonly<Record<string, TickerRunStatus>> {
  const best = new Map<string, ActiveAnalysis>();
  for (const run of Object.values(activeAnalyses)) {
    if (!isLive(run)) continue;
    const key = toTickerKey(run.ticker);
    if (!key) continue;
    const current = best.get(key);
    if (!current || compareTickerCandidates(run, current) < 0) best.set(key, run);
  }
  const next: Record<string, TickerRunStatus> = {};
  let same = previous !== undefined && Object.keys(previous).length === best.size;
  for (const [key, run] of best) {
    const status = run.status as TickerRunStatus['status'];
    const old = previous?.[key];
    if (old && old.status === status && old.runId === run.id) {
      next[key] = old;
    } else {
      next[key] = { status, runId: run.id };
      same = false;
    }
  }
  return same && previous ? previous : next;
}

/** The run the Analyzer tab follows: the newest visible RUNNING run, else the newest visible QUEUED. */
export function selectFocusedActiveAnalysis(
  state: Pick<RealtimeState, 'activeAnalyses'>,
): ActiveAnalysis | null {
  const visible = Object.values(state.activeAnalyses).filter(
    (run) => run.visibleInAnalyzerTab !== false,
  );
  return (
    firstBy(
      visible.filter((run) => run.status === 'RUNNING'),
      compareByStartedAtThenId,
    ) ??
    firstBy(
      visible.filter((run) => run.status === 'QUEUED'),
      compareByStartedAtThenId,
    )
  );
}

export function selectFocusedPendingAnalysis(
  state: Pick<RealtimeState, 'pendingAnalyses'>,
): PendingAnalysis | null {
  return firstBy(Object.values(state.pendingAnalyses), comparePendingByStartedAtThenTicker);
}

export type AnalysisTickerStatus = { status: 'PENDING' } | TickerRunStatus | { status: null };

const PENDING_STATUS: AnalysisTickerStatus = Object.freeze({ status: 'PENDING' });
const NO_STATUS: AnalysisTickerStatus = Object.freeze({ status: null });

export function selectAnalysisTickerStatus(
  state: Pick<RealtimeState, 'pendingAnalyses' | 'tickerStatuses'>,
  ticker: string,
): AnalysisTickerStatus {
  const key = toTickerKey(ticker);
  if (!key) return NO_STATUS;
  if (state.pendingAnalyses[key]) return PENDING_STATUS;
  // `tickerStatuses` holds exactly the pick of `selectActiveAnalysisForTicker` for every ticker.
  return state.tickerStatuses[key] ?? NO_STATUS;
}
