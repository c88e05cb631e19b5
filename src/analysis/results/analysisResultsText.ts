/*
 * Texts and tones of the Results tab. They are the tab's own: other screens format strategy names
 * and money differently, and the two must not be merged.
 */
import { ON_DEMAND_TRIGGER_SOURCE } from '../../api/analysisTriggerSource';
import { readText } from '../../api/readers';
import { semanticColors } from '../../ui/tokens/theme';

const MINUTE = 60000;
const HOUR = 3600000;
const DAY = 86400000;

/** "Just now", "5m ago", "3h ago", "2d ago"; a time that does not parse reads as a dash. */
export function formatTimeAgo(createdAt: unknown, now: number = Date.now()): string {
  const created = typeof createdAt === 'string' ? Date.parse(createdAt) : Number.NaN;
  if (!Number.isFinite(created)) return '—';
  const elapsed = now - created;
  const minutes = Math.floor(elapsed / MINUTE);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(elapsed / HOUR);
  if (hours < 24) return `${hours}h ago`;
  return `${Math.floor(elapsed / DAY)}d ago`;
}

export function getPopColor(pop: number): string {
  if (pop >= 70) return semanticColors.success;
  if (pop >= 50) return semanticColors.warning;
  return semanticColors.danger;
}

/** Whole dollars without separators: 1500 gives "$1500", -12.4 gives "-$12". */
export function formatCurrency(value: number): string {
  const amount = Number.isFinite(value) ? value : 0;
  return `${amount < 0 ? '-' : ''}$${Math.round(Math.abs(amount))}`;
}

/** BULL_PUT_SPREAD gives "BULL PUT SPREAD"; the letter case stays. */
export function formatStrategyName(strategy: string): string {
  return strategy.replace(/_/g, ' ');
}

/** A run the user started ("Manual"); the word may arrive padded or in another case. */
export function isManualRun(triggerSource: unknown): boolean {
  return readText(triggerSource)?.toUpperCase() === ON_DEMAND_TRIGGER_SOURCE;
}
