/*
 * Number, money, date and age texts of the Risk view. The dashboard's rows and the tuning texts
 * word a missing time differently ("Pending" and "as-of unavailable"), so each has its own.
 */
import { formatReasonCodeFallback } from './reasonCodeWording';

const GROUPED = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });
const SMALL = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});
const CENTS = new Intl.NumberFormat('en-US', {
  style: 'currency',
  currency: 'USD',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});
const WHOLE = new Intl.NumberFormat('en-US', {
  style: 'currency',
  currency: 'USD',
  maximumFractionDigits: 0,
});

function readTime(time: unknown): number | null {
  if (typeof time !== 'string' || time.trim() === '') return null;
  const ms = Date.parse(time);
  return Number.isFinite(ms) ? ms : null;
}

function sign(value: number): string {
  if (value > 0) return '+';
  return value < 0 ? '-' : '';
}

export function formatRiskSignedUsd(value: number): string {
  return `${sign(value)}${CENTS.format(Math.abs(value))}`;
}

/** The value is already a percentage. */
export function formatRiskSignedPercent(value: number): string {
  return `${sign(value)}${Math.abs(value).toFixed(1)}%`;
}

function shortDate(ms: number): string {
  return new Date(ms).toLocaleString(undefined, {
    month: 'short',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
  });
}

/** The tuning texts' date: "Mar 5, 2:07 PM", or "as-of unavailable". */
export function formatTuningShortDate(time: unknown): string {
  const ms = readTime(time);
  return ms === null ? 'as-of unavailable' : shortDate(ms);
}

/** The dashboard rows' date: "Mar 5, 2:07 PM", or "Pending". */
export function formatRiskShortDate(time: unknown): string {
  const ms = readTime(time);
  return ms === null ? 'Pending' : shortDate(ms);
}

/** Minutes and hours only: three days read "72h ago". */
export function formatRelativeAge(time: unknown, nowMs: number): string {
  const ms = readTime(time);
  if (ms === null) return 'as-of unavailable';
  const minutes = Math.max(0, Math.round((nowMs - ms) / 60000));
  if (minutes === 0) return 'just now';
  if (minutes < 60) return `${minutes}m ago`;
  return `${Math.floor(minutes / 60)}h ago`;
}

/** At most two decimals, at least two below 1 (0.10, -0.05, 12.35). */
export function formatRiskNumber(value: number): string {
  return Math.abs(value) < 1 ? SMALL.format(value) : GROUPED.format(value);
}

export function formatRiskCurrency(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '--';
  const text = WHOLE.format(value);
  return text === '-$0' ? '$0' : text;
}

/** IRON_CONDOR and ironCondor both give "Iron Condor". */
export function formatRiskLabel(key: string): string {
  return formatReasonCodeFallback(key.replace(/([a-z])([A-Z])/g, '$1_$2'));
}
