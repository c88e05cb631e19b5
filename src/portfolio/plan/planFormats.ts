/*
 * Text makers of the Portfolio tab's plan and its proposal cards: whole dollars, timestamps,
 * expiry with days to expiry, and the header's "updated …" distance. Other views of the
 * portfolio word money their own way, so each keeps its own formatter.
 */
import { parsePortfolioDate } from '../performance/portfolioPerformance';

const WHOLE_DOLLARS = new Intl.NumberFormat('en-US', {
  style: 'currency',
  currency: 'USD',
  minimumFractionDigits: 0,
  maximumFractionDigits: 0,
});

const DAY_MS = 86400000;

/** Whole US dollars with a leading minus for a loss (-$50); "—" for anything but a number. */
export function formatPlanCurrency(value: unknown): string {
  if (typeof value !== 'number' || Number.isNaN(value)) return '—';
  const text = WHOLE_DOLLARS.format(value);
  // Rounding -0.4 to whole dollars must not print "-$0".
  return text === '-$0' ? '$0' : text;
}

function readTime(text: unknown): number | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : null;
}

/** "Mar 5, 2026, 2:07 PM" in the device locale; "—" for an empty or unreadable time. */
export function formatPlanTimestamp(text: unknown): string {
  const ms = readTime(text);
  if (ms === null) return '—';
  return new Date(ms).toLocaleString(undefined, {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
  });
}

/**
 * "Jan 16, 2026 · 12 DTE". A plain calendar date stands for local midnight, so on the expiry day
 * the count is 0 and on the day before 1; a text that is no date comes back as it was.
 */
export function formatPlanExpiry(expiry: unknown, nowMs: number = Date.now()): string {
  if (typeof expiry !== 'string' || expiry.trim() === '') return 'Expiry unavailable';
  const date = parsePortfolioDate(expiry);
  if (!date) return expiry;
  const dte = Math.max(0, Math.ceil((date.getTime() - nowMs) / DAY_MS));
  const day = date.toLocaleDateString(undefined, {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
  });
  return `${day} · ${dte} DTE`;
}

const RELATIVE_UNITS: readonly { unit: string; ms: number; below: number }[] = [
  { unit: 'second', ms: 1000, below: 60000 },
  { unit: 'minute', ms: 60000, below: 3600000 },
  { unit: 'hour', ms: 3600000, below: DAY_MS },
  { unit: 'day', ms: DAY_MS, below: 30 * DAY_MS },
  { unit: 'month', ms: 30 * DAY_MS, below: 365 * DAY_MS },
  { unit: 'year', ms: 365 * DAY_MS, below: Infinity },
];

/** One unit, rounded: "5 minutes ago", "in 1 hour"; "—" for an empty or unreadable time. */
export function formatPlanRelative(text: unknown, nowMs: number = Date.now()): string {
  const ms = readTime(text);
  if (ms === null) return '—';
  const distance = nowMs - ms;
  const size = Math.abs(distance);
  const scale = RELATIVE_UNITS.find((entry) => size < entry.below) ?? RELATIVE_UNITS[5];
  const count = Math.round(size / scale.ms);
  const words = `${count} ${scale.unit}${count === 1 ? '' : 's'}`;
  return distance >= 0 ? `${words} ago` : `in ${words}`;
}
