/** Recommended strategies as the normaliser hands them to the views, for the tests. */
import {
  normalizeRecommendation,
  type StrategyRecommendation,
} from '../api/normalizeAgentAnalysisResponse';

/** One leg of the worked payoff examples: a price per share, one contract unless said. */
export interface PricedLeg {
  strike: number;
  optionType: 'call' | 'put';
  side: 'buy' | 'sell';
  quantity: number;
  /**
   * Positive for bought and sold legs alike; `side` alone gives the direction, so a negative
   * premium here would flip the sign twice.
   */
  premium: number;
}

/**
 * Costs 250, the most it can lose, and breaks even at 102.50. computeBreakevens still returns an
 * empty list for it, because it needs at least two legs.
 */
export const LONG_CALL_LEGS: PricedLeg[] = [
  { strike: 100, optionType: 'call', side: 'buy', quantity: 1, premium: 2.5 },
];
/**
 * Net cost is 3 - 1 = 2 per share: a loss of 200 at or below 100, a profit of (5 - 2) * 100 = 300
 * from 105 up, and breakeven at 102.
 */
export const BULL_CALL_SPREAD_LEGS: PricedLeg[] = [
  { strike: 100, optionType: 'call', side: 'buy', quantity: 1, premium: 3 },
  { strike: 105, optionType: 'call', side: 'sell', quantity: 1, premium: 1 },
];
/**
 * Both legs share one strike, so the breakeven search starts from a single distinct strike. The
 * cost of 6 per share puts the breakevens at 94 and 106, with the largest loss, 600, at 100.
 */
export const LONG_STRADDLE_LEGS: PricedLeg[] = [
  { strike: 100, optionType: 'put', side: 'buy', quantity: 1, premium: 3 },
  { strike: 100, optionType: 'call', side: 'buy', quantity: 1, premium: 3 },
];
/**
 * Receives 3 and pays 1, a credit of 2 per share: a profit of 200 between 95 and 105, breakevens
 * at 93 and 107, and a loss of 300 at or beyond the outer strikes.
 */
export const IRON_CONDOR_LEGS: PricedLeg[] = [
  { strike: 90, optionType: 'put', side: 'buy', quantity: 1, premium: 0.5 },
  { strike: 95, optionType: 'put', side: 'sell', quantity: 1, premium: 1.5 },
  { strike: 105, optionType: 'call', side: 'sell', quantity: 1, premium: 1.5 },
  { strike: 110, optionType: 'call', side: 'buy', quantity: 1, premium: 0.5 },
];

/**
 * Overrides are merged before normalising, so they take the raw record's shape and pass through
 * the same normaliser as the defaults. The merge is shallow: new `legs` replace both default legs,
 * and `maxRisk` stays at 200, which fits only the default cost of (3 - 1) * 100. No net premium,
 * credit or debit is set, so tests can see those derived from the legs.
 */
export function makeStrategy(raw: Record<string, unknown> = {}): StrategyRecommendation {
  return normalizeRecommendation({
    strategy: 'BULL_CALL_SPREAD',
    score: 7.84,
    pop: 58.2,
    popMethod: 'lognormal',
    popConfidence: 'medium',
    maxRisk: 200,
    dte: 30,
    expirationDate: '2025-02-21',
    netDeltaPerContract: 0.312,
    risk: 'MODERATE',
    reasoning: 'Momentum is constructive and implied volatility is below its median.',
    legs: [
      { strike: 100, optionType: 'call', side: 'buy', quantity: 1, premium: 3, delta: 0.55 },
      { strike: 105, optionType: 'call', side: 'sell', quantity: 1, premium: 1, delta: 0.24 },
    ],
    ...raw,
  });
}

/** A credit iron condor with full figures, greeks and the advanced trace. */
export const IRON_CONDOR_RAW: Record<string, unknown> = {
  strategy: 'IRON_CONDOR',
  score: 8.6,
  pop: 72.4,
  popMethod: 'lognormal',
  popConfidence: 'high',
  popAssumptions: ['IV held at 24%', 'No early assignment'],
  expectedProfit: 41.5,
  maxProfitPerContract: 200,
  maxRisk: 300,
  dte: 28,
  expirationDate: '2025-02-21',
  spotUsed: 101.3,
  ivUsed: 0.24,
  netDeltaPerContract: -0.021,
  netCreditPerContract: 200,
  widthValuePerContract: 500,
  calculation: 'credit = 1.50 + 1.50 - 0.50 - 0.50 = 2.00 per share',
  risk: 'LOW',
  reasoning:
    'Range-bound price action with elevated implied volatility favours selling both wings.',
  legs: [
    {
      strike: 90,
      optionType: 'put',
      side: 'buy',
      premium: 0.5,
      premiumSource: 'mid',
      delta: -0.08,
      theta: -0.01,
      vega: 0.04,
      gamma: 0.01,
      greeksSource: 'model',
      greeksCalculatedAt: '2025-01-24T15:30:00Z',
    },
    {
      strike: 95,
      optionType: 'put',
      side: 'sell',
      premium: 1.5,
      premiumSource: 'mid',
      delta: -0.21,
      theta: -0.03,
      vega: 0.09,
      gamma: 0.02,
      greeksSource: 'model',
      greeksCalculatedAt: '2025-01-24T15:30:00Z',
    },
    {
      strike: 105,
      optionType: 'call',
      side: 'sell',
      premium: 1.5,
      premiumSource: 'mid',
      delta: 0.22,
      theta: -0.03,
      vega: 0.09,
      gamma: 0.02,
      greeksSource: 'model',
      greeksCalculatedAt: '2025-01-24T15:30:00Z',
    },
    {
      strike: 110,
      optionType: 'call',
      side: 'buy',
      premium: 0.5,
      premiumSource: 'mid',
      delta: 0.07,
      theta: -0.01,
      vega: 0.04,
      gamma: 0.01,
      greeksSource: 'model',
      greeksCalculatedAt: '2025-01-24T15:30:00Z',
    },
  ],
};

export function makeIronCondor(raw: Record<string, unknown> = {}): StrategyRecommendation {
  // The spread makes a new top-level record, but the `legs` array is still the one in
  // IRON_CONDOR_RAW, so changing it in place would reach other tests. A key passed as undefined
  // still overwrites the default, which is a way to blank a figure such as the credit.
  return normalizeRecommendation({ ...IRON_CONDOR_RAW, ...raw });
}
