/*
 * Joins option legs into one line of text, in the order given.
 */
import type { RecommendationLeg } from '../api/normalizeAgentAnalysisResponse';

type SummaryLeg = Pick<RecommendationLeg, 'side' | 'optionType' | 'strike'> & {
  quantity?: number | null;
};

function formatStrike(strike: number): string {
  return Number.isFinite(strike) ? strike.toFixed(2) : '—';
}

/** "Buy 1 100.00C / Sell 1 105.00C", or "No legs provided". */
export function buildLegSummary(legs: readonly SummaryLeg[]): string {
  if (legs.length === 0) return 'No legs provided';
  return legs
    .map((leg) => {
      // Anything but 'buy' reads as Sell, and below, anything but 'call' as P.
      const side = leg.side === 'buy' ? 'Buy' : 'Sell';
      const type = leg.optionType === 'call' ? 'C' : 'P';
      // Only a null or missing quantity becomes 1; a 0 is printed as 0.
      return `${side} ${leg.quantity ?? 1} ${formatStrike(leg.strike)}${type}`;
    })
    .join(' / ');
}
