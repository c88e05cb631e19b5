/**
 * Net premium of a recommended strategy per contract, and whether it is a credit or a debit
 * strategy. The strategy card and the detail modal derive these alike.
 */
import type {
  RecommendationLeg,
  StrategyRecommendation,
} from '../api/normalizeAgentAnalysisResponse';

const CONTRACT_MULTIPLIER = 100;

type PremiumLeg = Pick<RecommendationLeg, 'side'> & {
  premium?: number | null;
  quantity?: number | null;
};

export interface StrategyPremium {
  /** Positive when paid (debit), negative when received (credit). */
  netPremium: number;
  credit: number;
  debit: number;
  isCredit: boolean;
}

/** Premium paid (positive) or received (negative) for one contract of every leg. */
export function computeNetPremiumPerContract(legs: readonly PremiumLeg[]): number {
  let total = 0;
  for (const leg of legs) {
    const sign = leg.side === 'buy' ? 1 : -1;
    total += sign * (leg.premium ?? 0) * (leg.quantity ?? 1) * CONTRACT_MULTIPLIER;
  }
  return total;
}

type PremiumFields = Pick<
  StrategyRecommendation,
  'netPremiumPerContract' | 'netCreditPerContract' | 'netDebitPerContract'
> & { legs: readonly PremiumLeg[] };

/** The service's figures where it sent them, else what the legs' premiums add up to. */
export function resolveStrategyPremium(strategy: PremiumFields): StrategyPremium {
  const netPremium = strategy.netPremiumPerContract ?? computeNetPremiumPerContract(strategy.legs);
  const credit = strategy.netCreditPerContract ?? (netPremium < 0 ? Math.abs(netPremium) : 0);
  const debit = strategy.netDebitPerContract ?? (netPremium > 0 ? netPremium : 0);
  return { netPremium, credit, debit, isCredit: credit > 0 && credit >= debit };
}
