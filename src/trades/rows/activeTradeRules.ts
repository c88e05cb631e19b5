/*
 * The split of the Trades tab: which class a row belongs to, which classes a scope shows, what an
 * empty scope says, the order-status tone of the order rows, and the P/L sums of the header.
 */
import type { StatusTone } from '../../ui/feedback/statusTone';

import type { QuoteDisplayMetrics } from '../../positions/quoteDisplayMetrics';

export type ActiveTradeClass = 'broker' | 'external' | 'paper';
export type ActiveTradeScope = 'all' | 'broker' | 'paper';
export type TradeMode = 'LIVE' | 'PAPER';

export function classifyActiveTrade({
  paper,
  origin,
}: {
  paper: boolean;
  origin?: string | null;
}): ActiveTradeClass {
  // The paper flag is tested first, so a paper row stays 'paper' even when its origin reads
  // EXTERNAL.
  if (paper) return 'paper';
  // A strategy of mixed origin counts as external. The match is exact, so null, undefined and any
  // other text fall to 'broker'.
  return origin === 'EXTERNAL' || origin === 'MIXED' ? 'external' : 'broker';
}

/**
 * The broker scope covers external rows too. A scope that is neither 'all' nor 'paper' takes that
 * same branch, since the parameter is a plain string.
 */
export function scopeIncludesSection(scope: string, tradeClass: ActiveTradeClass): boolean {
  if (scope === 'all') return true;
  if (scope === 'paper') return tradeClass === 'paper';
  return tradeClass === 'broker' || tradeClass === 'external';
}

export interface EmptyCopy {
  title: string;
  description: string;
}

export function getActiveTradesEmptyCopy(scope: string): EmptyCopy {
  if (scope === 'broker') {
    return {
      title: 'No broker or external positions',
      description:
        'This account has no broker or external positions or active orders. Pull to refresh or view another scope.',
    };
  }
  if (scope === 'paper') {
    return {
      title: 'No paper positions',
      description:
        'No PM paper/shadow positions are active. Pull to refresh or view another scope.',
    };
  }
  return {
    title: 'No active trades',
    description:
      'This account has no broker, external, or paper/shadow positions or active orders. Pull to refresh to check again.',
  };
}

/** "Partially Filled", "partially-filled" and "PARTIALLY_FILLED" all read "PARTIALLY_FILLED". */
export function normalizeOrderStatus(status: unknown): string | null {
  if (typeof status !== 'string') return null;
  // Trimming has to come before the replacement, or outer spaces would turn into underscores. A
  // run of spaces and hyphens becomes one underscore, so ' partially - filled ' gives
  // 'PARTIALLY_FILLED'.
  const normalized = status
    .trim()
    .toUpperCase()
    .replace(/[\s-]+/g, '_');
  return normalized === '' ? null : normalized;
}

/**
 * Keys must be written as normalizeOrderStatus returns them, in upper case with underscores, or
 * the lookup misses them. Both spellings of cancelled are listed.
 */
const ORDER_STATUS_TONES: ReadonlyMap<string, StatusTone> = new Map<string, StatusTone>([
  ...['REJECTED', 'FAILED', 'ERROR', 'CANCELED', 'CANCELLED', 'EXPIRED', 'REMOVED'].map(
    (status) => [status, 'danger'] as const,
  ),
  ...['PARTIALLY_FILLED', 'PENDING', 'QUEUED'].map((status) => [status, 'warning'] as const),
  ...['WORKING', 'OPEN', 'RECEIVED', 'LIVE', 'ACCEPTED'].map((status) => [status, 'info'] as const),
  ['FILLED', 'success'],
]);

/** The badge tone of an order row on the Trades tab (the order detail has a table of its own). */
export function getOrderStatusTone(status: unknown): StatusTone {
  const normalized = normalizeOrderStatus(status);
  // Null and unlisted statuses both end up neutral.
  return (normalized && ORDER_STATUS_TONES.get(normalized)) || 'neutral';
}

export interface ActiveTradeSummaryItem {
  mode: TradeMode;
  quoteMetrics: QuoteDisplayMetrics | null;
  unrealizedPnl: number | null;
  signedValue?: number | null;
  absoluteValue?: number | null;
  costBasis?: number | null;
}

export interface ActiveTradeSummaryBucket {
  count: number;
  pnl: number;
  exitNowPnl: number;
  /**
   * How many items had a usable exit-now figure; when it is below count, exitNowPnl covers only
   * part of the bucket.
   */
  exitNowCount: number;
}

export interface ActiveTradeSummary {
  live: ActiveTradeSummaryBucket;
  paper: ActiveTradeSummaryBucket;
  total: ActiveTradeSummaryBucket;
}

function finite(value: unknown): number | null {
  // NaN and the infinities become null, so one bad figure cannot spoil a whole sum.
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function emptyBucket(): ActiveTradeSummaryBucket {
  return { count: 0, pnl: 0, exitNowPnl: 0, exitNowCount: 0 };
}

export function summarizeActiveTrades(
  items: readonly ActiveTradeSummaryItem[],
): ActiveTradeSummary {
  const live = emptyBucket();
  const paper = emptyBucket();
  for (const item of items) {
    const bucket = item.mode === 'PAPER' ? paper : live;
    bucket.count += 1;
    // The mark P/L wins over the position's own figure, and ?? lets a real 0 through: a mark of 0
    // beside an unrealized 12 adds 0, while a NaN mark adds 12.
    bucket.pnl += finite(item.quoteMetrics?.markPnl) ?? finite(item.unrealizedPnl) ?? 0;
    const exitNowPnl = finite(item.quoteMetrics?.exitNowPnl);
    // A missing figure is left out, not counted as zero. Items with 30 and null give count 2,
    // exitNowPnl 30 and exitNowCount 1.
    if (exitNowPnl !== null) {
      bucket.exitNowPnl += exitNowPnl;
      bucket.exitNowCount += 1;
    }
  }
  return {
    live,
    paper,
    total: {
      count: live.count + paper.count,
      pnl: live.pnl + paper.pnl,
      exitNowPnl: live.exitNowPnl + paper.exitNowPnl,
      exitNowCount: live.exitNowCount + paper.exitNowCount,
    },
  };
}
