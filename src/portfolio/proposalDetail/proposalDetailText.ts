/*
 * The proposal detail's own wording of codes, sides, money and times.
 */
import { formatRelativeTimestamp } from '../../opportunities';
import { formatExecutionBlockedReason as formatPlanBlockedReason } from '../plan/planReasonWording';

const WHOLE_DOLLARS = new Intl.NumberFormat('en-US', {
  style: 'currency',
  currency: 'USD',
  maximumFractionDigits: 0,
  minimumFractionDigits: 0,
});

/** The detail's own reading: unlike the proposal card's, a blank code reads "Unknown". */
export function formatExecutionBlockedReason(reason: unknown): string {
  return formatPlanBlockedReason(reason) ?? 'Unknown';
}

export function formatLegSide(side: unknown): string {
  if (typeof side !== 'string' || side === '') return '—';
  const upper = side.toUpperCase();
  return upper === 'BUY' || upper === 'SELL' ? upper : side;
}

/** Whole US dollars ("$1,250"); "—" for anything that is not a number. */
export function formatProposalCurrency(amount: unknown): string {
  return typeof amount === 'number' && Number.isFinite(amount) ? WHOLE_DOLLARS.format(amount) : '—';
}

/** The strict one-unit relative time ("3 days ago", "in 20 minutes"); "—" when unreadable. */
export function formatRelative(value: unknown, now: number = Date.now()): string {
  return formatRelativeTimestamp(value, now);
}
