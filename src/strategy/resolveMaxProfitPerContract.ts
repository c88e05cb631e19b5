/**
 * Maximum profit of one contract of a strategy: the service's own figure when it sent one,
 * else what a credit or a debit spread's width implies, else unknown.
 */
import type { StrategyRecommendation } from '../api/normalizeAgentAnalysisResponse';
import type { StrategyPremium } from './strategyPremium';

export interface MaxProfitInputs {
  maxProfitPerContract?: number | null;
  netCreditPerContract?: number | null;
  netDebitPerContract?: number | null;
  widthValuePerContract?: number | null;
}

function finiteNonNegative(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

export function resolveMaxProfitPerContract(inputs: MaxProfitInputs): number | null {
  const { maxProfitPerContract, netCreditPerContract, netDebitPerContract, widthValuePerContract } =
    inputs;
  if (finiteNonNegative(maxProfitPerContract)) return maxProfitPerContract;
  if (finiteNonNegative(netCreditPerContract) && netCreditPerContract > 0) {
    return netCreditPerContract;
  }
  if (finiteNonNegative(netDebitPerContract) && finiteNonNegative(widthValuePerContract)) {
    return Math.max(0, widthValuePerContract - netDebitPerContract);
  }
  return null;
}

/**
 * The maximum profit the strategy card and the detail modal show: the record's own figure and
 * width, with the credit and debit as the strategy's premium resolves them.
 */
export function resolveStrategyMaxProfit(
  strategy: Pick<StrategyRecommendation, 'maxProfitPerContract' | 'widthValuePerContract'>,
  premium: Pick<StrategyPremium, 'credit' | 'debit'>,
): number | null {
  return resolveMaxProfitPerContract({
    maxProfitPerContract: strategy.maxProfitPerContract,
    widthValuePerContract: strategy.widthValuePerContract,
    netCreditPerContract: premium.credit,
    netDebitPerContract: premium.debit,
  });
}
