/*
 * Small readers of a plan run's performance block and of portfolio dates, shared by the Portfolio
 * tab, its proposal cards and the order review. Paper (shadow) results and the broker account's
 * change stay in separate fields so that simulated figures are never added to real ones.
 */
import { readNumberLike, readRecord } from '../../api/readers';

export interface PortfolioPerformanceSummary {
  lookbackDays: number | null;
  paperTotal: number | null;
  paperOpenCount: number | null;
  liveDelta: number | null;
  liveOpenCount: number | null;
}

export function summarizePortfolioPerformance(
  performance: unknown,
  planConstraints?: unknown,
): PortfolioPerformanceSummary | null {
  const block = readRecord(performance);
  if (!block) return null;
  const paper = readRecord(block.paper);
  const live = readRecord(block.live);
  const constraints = readRecord(planConstraints);
  return {
    lookbackDays: readNumberLike(block.lookbackDays),
    paperTotal: readNumberLike(paper?.totalPnlUsd),
    paperOpenCount: readNumberLike(paper?.openCount),
    liveDelta: readNumberLike(live?.netLiqDeltaUsd),
    liveOpenCount:
      readNumberLike(constraints?.openLiveTradesCount) ?? readNumberLike(live?.openCount),
  };
}

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A calendar date ("2026-01-16") is local midnight of that day, so an expiry never shows as the day
 * before west of UTC; a date that would roll over (the 30th of February) is none.
 */
export function parsePortfolioDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const calendar = CALENDAR_DATE.exec(text);
  if (calendar) {
    const [year, month, day] = [Number(calendar[1]), Number(calendar[2]), Number(calendar[3])];
    const date = new Date(year, month - 1, day);
    const same =
      date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
    return same ? date : null;
  }
  if (text.trim() === '') return null;
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? new Date(ms) : null;
}

export function formatExecutionMode(mode: unknown): string {
  if (mode === 'LIVE') return 'Live execution';
  if (mode === 'PAPER') return 'Paper execution';
  return 'Execution mode unavailable';
}

export function formatOpenPositionCount(
  count: number | null | undefined,
  noun = 'position',
): string {
  if (typeof count !== 'number' || !Number.isFinite(count)) return 'Open count unavailable';
  return `${count} open ${noun}${count === 1 ? '' : 's'}`;
}
