/*
 * The watchlist's movers: the biggest day changes first, then the best scores, then by ticker.
 */
import { readNumberLike, readRecord } from '../../api/readers';

/**
 * Watchlist entries arrive unchecked, so their fields are read as unknown.
 */
type EntryRecord = Readonly<Record<string, unknown>>;

export interface HomeWatchlistMover {
  entry: EntryRecord;
  price: number | null;
  /**
   * Keeps its sign; only the sort takes the absolute value.
   */
  changePercent: number | null;
  score: number | null;
}

function toMover(entry: EntryRecord): HomeWatchlistMover {
  const data = readRecord(entry.qualificationData) ?? {};
  // Tests for presence, not usability: a score of 'n/a' is present, so it reads as null and
  // lastScore is not consulted.
  const hasQualification =
    entry.qualificationScore !== undefined && entry.qualificationScore !== null;
  return {
    entry,
    price: readNumberLike(data.price),
    changePercent: readNumberLike(data.changePercent),
    score: readNumberLike(hasQualification ? entry.qualificationScore : entry.lastScore),
  };
}

/** Larger first; a missing value after every present one; 0 when both are missing. */
function compareDescending(a: number | null, b: number | null): number {
  // Returning 0 for two missing values lets the caller's || chain move on to the next criterion.
  if (a === null && b === null) return 0;
  if (a === null) return 1;
  if (b === null) return -1;
  return b - a;
}

function tickerOf(mover: HomeWatchlistMover): string {
  // A ticker that isn't text sorts as empty, so it can't break localeCompare.
  return typeof mover.entry.ticker === 'string' ? mover.entry.ticker : '';
}

export function buildHomeWatchlistMovers(
  entries: unknown,
  limit: number = 3,
): HomeWatchlistMover[] {
  if (!Array.isArray(entries)) return [];
  // A limit of 2.9 keeps 2 entries; negative and non-finite limits keep none.
  const count = Math.max(0, Math.trunc(Number.isFinite(limit) ? limit : 0));
  return entries
    .map(readRecord)
    .filter((entry): entry is EntryRecord => entry !== null)
    .map(toMover)
    .sort(
      (a, b) =>
        compareDescending(
          a.changePercent === null ? null : Math.abs(a.changePercent),
          b.changePercent === null ? null : Math.abs(b.changePercent),
        ) ||
        compareDescending(a.score, b.score) ||
        tickerOf(a).localeCompare(tickerOf(b)),
    )
    .slice(0, count);
}
