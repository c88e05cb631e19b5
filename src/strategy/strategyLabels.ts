/** Texts and tones that the strategy card and the strategy detail modal show alike. */
import type { StrategyRecommendation } from '../api/normalizeAgentAnalysisResponse';
import { readText } from '../api/readers';
import type { SemanticColorName } from '../ui/tokens/theme';

/** "IRON_CONDOR" reads "IRON CONDOR". */
export function formatRecommendationName(strategy: unknown): string {
  return typeof strategy === 'string' ? strategy.replace(/_/g, ' ') : 'UNKNOWN';
}

/** "model • high": the method, and the confidence when there is one. */
export function formatPopMethodText(
  strategy: Pick<StrategyRecommendation, 'popMethod' | 'popConfidence'>,
): string {
  const method = typeof strategy.popMethod === 'string' ? strategy.popMethod : 'unknown';
  const confidence = readText(strategy.popConfidence);
  return confidence ? `${method} • ${confidence}` : method;
}

/** Green from 70 %, amber from 50 %, red below (and for a figure that is not a number). */
export function resolvePopTone(pop: number): SemanticColorName {
  if (pop >= 70) return 'success';
  if (pop >= 50) return 'warning';
  return 'danger';
}

/** "$94.00 • $106.00", or "N/A". */
export function formatBreakevenList(breakevens: readonly number[]): string {
  const prices = breakevens.filter((price) => Number.isFinite(price));
  if (prices.length === 0) return 'N/A';
  return prices.map((price) => `$${price.toFixed(2)}`).join(' • ');
}

export function hasValidationError(validationError: unknown): validationError is string {
  return readText(validationError) !== null;
}
