/*
 * The three sort orders of the Watchlist tab. Each has one fixed direction.
 */
import type { WatchlistBaseItem } from './watchlistRowItems';

export type WatchlistSortKey = 'SCORE' | 'TICKER' | 'CHANGE';

export const WATCHLIST_SORT_OPTIONS: readonly { key: WatchlistSortKey; label: string }[] =
  Object.freeze([
    { key: 'SCORE', label: 'Score' },
    { key: 'TICKER', label: 'Ticker' },
    { key: 'CHANGE', label: '% Change' },
  ]);

export const DEFAULT_WATCHLIST_SORT: WatchlistSortKey = 'SCORE';

type SortFields = Pick<WatchlistBaseItem, 'ticker' | 'score' | 'dayChangePct' | 'addedAt'>;

const collator = new Intl.Collator(undefined);

function compareTicker(a: SortFields, b: SortFields): number {
  return collator.compare(a.ticker, b.ticker);
}

/** Higher first; an absent value below every number. */
function compareDescending(a: number | undefined, b: number | undefined): number {
  const aHas = typeof a === 'number' && Number.isFinite(a);
  const bHas = typeof b === 'number' && Number.isFinite(b);
  if (aHas && bHas) return (b as number) - (a as number);
  if (aHas) return -1;
  if (bHas) return 1;
  return 0;
}

/**
 * The time of `addedAt`; an unreadable one counts as older than every readable one, so that the
 * order stays consistent and such rows still reach the later tie-breaks among themselves.
 */
function addedTime(item: SortFields): number {
  const time = Date.parse(item.addedAt);
  return Number.isFinite(time) ? time : Number.NEGATIVE_INFINITY;
}

function compareAdded(a: SortFields, b: SortFields): number {
  const aTime = addedTime(a);
  const bTime = addedTime(b);
  if (aTime === bTime) return 0;
  return aTime > bTime ? -1 : 1;
}

function tieBreak(a: SortFields, b: SortFields): number {
  return compareAdded(a, b) || compareDescending(a.score, b.score) || compareTicker(a, b);
}

const COMPARATORS: Readonly<Record<WatchlistSortKey, (a: SortFields, b: SortFields) => number>> = {
  TICKER: compareTicker,
  SCORE: (a, b) => compareDescending(a.score, b.score) || tieBreak(a, b),
  CHANGE: (a, b) => compareDescending(a.dayChangePct, b.dayChangePct) || tieBreak(a, b),
};

export function isWatchlistSortKey(value: unknown): value is WatchlistSortKey {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(COMPARATORS, value);
}

/** A new sorted list; the input stays as it was. */
export function sortWatchlistRows<T extends SortFields>(
  items: readonly T[],
  sortKey: WatchlistSortKey,
): T[] {
  const compare = COMPARATORS[sortKey] ?? COMPARATORS.SCORE;
  return [...items].sort(compare);
}
