/*
 * How the Home builders read the service's raw values. The summary arrives from several
 * services at once, so a figure may be a number, a numeric text, or nothing usable (those go
 * through `readNumberLike` of src/api/readers); each reader here says once what counts.
 */
import type { StatusTone } from '../../ui/feedback/statusTone';

/** A count as the tiles show it: only real numbers count, truncated, never below 0. */
export function nonNegativeCount(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return Math.max(0, Math.trunc(value));
}

/**
 * A count for a text: a number as its whole non-negative value, or a lower bound written
 * "{n}+" (a list cut at its limit), kept as written.
 */
export function readCountLabel(value: unknown): { n: number; text: string } {
  if (typeof value === 'string' && /^\d+\+$/.test(value)) {
    return { n: Number.parseInt(value, 10), text: value };
  }
  const n = nonNegativeCount(value);
  return { n, text: String(n) };
}

/**
 * How many tickers the user watches: the watchlist's own cached list when the app holds it;
 * else the summary's entries, which the summary cuts at `limit`, so a full one reads "{limit}+".
 */
export function resolveHomeWatchlistCount(
  summaryCount: number,
  cachedCount: number | null,
  limit: number,
): number | string {
  if (cachedCount !== null) return cachedCount;
  return summaryCount >= limit ? `${limit}+` : summaryCount;
}

export function pluralize(count: number, word: string, plural = `${word}s`): string {
  return count === 1 ? word : plural;
}

/** The moment in milliseconds, or 0 when the value is empty or does not parse. */
export function timestampValue(value: unknown): number {
  if (typeof value !== 'string' || value === '') return 0;
  const at = Date.parse(value);
  return Number.isFinite(at) ? at : 0;
}

export type HomeValueTone = Extract<StatusTone, 'neutral' | 'success' | 'danger'>;

export function pnlTone(value: number | null): HomeValueTone {
  if (value === null || value === 0) return 'neutral';
  return value > 0 ? 'success' : 'danger';
}

const DAY_MS = 86400000;

/** Whole days to a date, rounded up and never below 0; a bare YYYY-MM-DD is 00:00 UTC. */
export function daysUntilDate(value: unknown, now: number): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const at = Date.parse(value.trim());
  if (!Number.isFinite(at)) return null;
  return Math.max(0, Math.ceil((at - now) / DAY_MS));
}
