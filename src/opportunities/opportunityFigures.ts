/*
 * The figures of one opportunity as its compact card shows them. Also read by the Home
 * dashboard's top opportunities, so they take plain values and know no screen.
 */
import type { StatusTone } from '../ui/feedback/statusTone';

const DAY_MS = 86400000;

export type PremiumLabel = 'Credit' | 'Debit';

export interface OpportunityPremium {
  label: PremiumLabel;
  value: number | undefined;
}

// A date without a time is midnight UTC of that day, which is how `Date.parse` reads it.
export function getOpportunityDte(expiry: unknown, now: number = Date.now()): number | undefined {
  if (typeof expiry !== 'string' || expiry.trim() === '') return undefined;
  const at = Date.parse(expiry.trim());
  if (!Number.isFinite(at)) return undefined;
  return Math.max(0, Math.ceil((at - now) / DAY_MS));
}

function isPositive(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

export function resolveOpportunityPremium(
  creditUsd: unknown,
  debitUsd: unknown,
): OpportunityPremium {
  if (isPositive(creditUsd)) return { label: 'Credit', value: creditUsd };
  return { label: 'Debit', value: isPositive(debitUsd) ? debitUsd : undefined };
}

const STATUS_TONES: Readonly<Record<string, StatusTone>> = Object.freeze({
  VALIDATED: 'success',
  APPROVED: 'success',
  SHORTLISTED: 'success',
  REJECTED: 'danger',
  NEW: 'warning',
  PENDING: 'warning',
  ARCHIVED: 'neutral',
});

export function getOpportunityStatusTone(status: unknown): StatusTone {
  const key = typeof status === 'string' ? status.trim().toUpperCase() : '';
  return Object.prototype.hasOwnProperty.call(STATUS_TONES, key) ? STATUS_TONES[key] : 'info';
}

const WHOLE_USD = new Intl.NumberFormat('en-US', {
  style: 'currency',
  currency: 'USD',
  minimumFractionDigits: 0,
  maximumFractionDigits: 0,
});

/** Whole dollars, halves away from zero; "--" for anything that is not a finite amount. */
export function formatWholeUsd(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '--';
  // Intl would print "-$0" for an amount that rounds to zero from below.
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return WHOLE_USD.format(rounded === 0 ? 0 : rounded);
}

/** The confidence as sent (a 0–100 scale), rounded with halves upward. */
export function formatConfidence(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '--';
  return `${Math.round(value)}%`;
}

/** "BULL_PUT_SPREAD" reads "BULL PUT SPREAD"; "iron_condor" reads "Iron Condor". */
export function formatStrategyType(strategy: string): string {
  return strategy
    .replace(/_/g, ' ')
    .replace(
      /(^|\s)(\S)/g,
      (_match, space: string, letter: string) => space + letter.toUpperCase(),
    );
}
