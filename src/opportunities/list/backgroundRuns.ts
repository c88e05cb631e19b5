/*
 * The scanner's deep analyses that run out of the Analyzer's sight, and the banner text that
 * tells the user the pipeline is still being worked on.
 */
import { toRecord } from '../opportunityValues';
import type { JsonRecord } from '../opportunityValues';

const SCANNER_SOURCES: ReadonlySet<string> = new Set([
  'SCANNER_AUTO',
  'SCANNER',
  'SCAN_MANAGER',
  'OPPORTUNITY_SCAN',
]);

const MAX_TICKERS_SHOWN = 4;

/** Only the request's trigger counts: the run's own `triggerSource` says who queued it, not why. */
export function selectBackgroundRuns(runs: unknown): JsonRecord[] {
  if (!Array.isArray(runs)) return [];
  const kept: JsonRecord[] = [];
  for (const entry of runs) {
    const run = toRecord(entry);
    if (!run || run.visibleInAnalyzerTab !== false) continue;
    const trigger = toRecord(run.request)?.triggerSource;
    const source = typeof trigger === 'string' ? trigger.trim().toUpperCase() : '';
    if (SCANNER_SOURCES.has(source)) kept.push(run);
  }
  return kept;
}

export function clampProgress(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

export function getRunProgress(run: JsonRecord): number | null {
  const { currentLoop, maxLoops } = run;
  if (typeof currentLoop !== 'number' || !Number.isFinite(currentLoop)) return null;
  if (typeof maxLoops !== 'number' || !Number.isFinite(maxLoops) || maxLoops <= 0) return null;
  return clampProgress(currentLoop / maxLoops);
}

export function getAggregateRunProgress(runs: readonly JsonRecord[]): number | null {
  const progresses = runs.map(getRunProgress).filter((value): value is number => value !== null);
  if (progresses.length === 0) return null;
  return clampProgress(progresses.reduce((sum, value) => sum + value, 0) / progresses.length);
}

export interface BackgroundRunsBannerModel {
  text: string;
  /** Whole percent, or null when no run reports its progress. */
  percent: number | null;
  /** Width of the bar's fill, in percent of the bar. */
  barPercent: number | null;
}

export function buildBackgroundRunsBanner(runs: readonly JsonRecord[]): BackgroundRunsBannerModel {
  const tickers: string[] = [];
  for (const run of runs) {
    const ticker = typeof run.ticker === 'string' ? run.ticker.trim().toUpperCase() : '';
    if (ticker && !tickers.includes(ticker)) tickers.push(ticker);
    if (tickers.length === MAX_TICKERS_SHOWN) break;
  }
  const count = runs.length;
  const jobs = `${count} job${count === 1 ? '' : 's'}`;
  const more = count > tickers.length ? '…' : '';
  const text =
    tickers.length > 0
      ? `Deep analysis still running for ${jobs}: ${tickers.join(', ')}${more}`
      : `Deep analysis still running for ${jobs}`;
  const progress = getAggregateRunProgress(runs);
  // Math.round takes halves upward, as the banner's percentage does.
  const percent = progress === null ? null : Math.round(progress * 100);
  return { text, percent, barPercent: percent === null ? null : Math.max(8, percent) };
}
