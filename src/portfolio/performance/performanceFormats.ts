/*
 * The Performance view's money: whole dollars, signed for a result, unsigned for a balance, and
 * "Unavailable" for anything that is not a finite number.
 */
const WHOLE = new Intl.NumberFormat('en-US', {
  style: 'currency',
  currency: 'USD',
  maximumFractionDigits: 0,
});

export type PerformanceTone = 'neutral' | 'positive' | 'negative';

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A plus before a gain, a minus before a loss, no sign when it rounds to zero. */
export function formatPerformanceCurrency(value: unknown): string {
  if (!isFiniteNumber(value)) return 'Unavailable';
  const magnitude = WHOLE.format(Math.abs(value));
  if (magnitude === '$0') return '$0';
  return `${value > 0 ? '+' : '-'}${magnitude}`;
}

export function formatPerformanceBalance(value: unknown): string {
  if (!isFiniteNumber(value)) return 'Unavailable';
  const text = WHOLE.format(value);
  return text === '-$0' ? '$0' : text;
}

/** Judged on the unrounded value: 0.3 is a gain even though it shows as $0. */
export function resolvePerformanceTone(value: number | null | undefined): PerformanceTone {
  if (!isFiniteNumber(value) || value === 0) return 'neutral';
  return value > 0 ? 'positive' : 'negative';
}
