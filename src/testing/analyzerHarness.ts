/** The Analyzer's test records, and the app's screen harness under the names its tests use. */
export { createTestQueryClient } from '../../jest/testQueryClient';

/** A raw history item as the service stores it (its result not yet normalised). */
export function rawHistoryItem(
  id: string,
  overrides: Record<string, unknown> = {},
  response: Record<string, unknown> = {},
): Record<string, unknown> {
  // Both merges are shallow and their order matters. An `id` in `overrides` beats the argument,
  // but a `response` key there is replaced by the object built below, so changes to the result
  // must go through the third parameter. Passing `recommendations` or `marketContext` there swaps
  // the whole value, not single fields. The figures agree with the legs: a width of 180 - 175 = 5
  // less a credit of 2.4 - 1.2 = 1.2 leaves 3.8 per share, the 380 of `maxRisk`.
  return {
    id,
    createdAt: '2025-03-03T14:30:00.000Z',
    triggerSource: 'ON_DEMAND',
    cacheHit: false,
    isPromoted: false,
    ...overrides,
    response: {
      ticker: 'AAPL',
      confidence: 72.5,
      summary: 'Range-bound into earnings.',
      marketContext: { sentiment: 'Neutral', ivRank: 41.6 },
      analyzedAt: '2025-03-03T14:30:00.000Z',
      recommendations: [
        {
          strategy: 'BULL_PUT_SPREAD',
          score: 7.6,
          pop: 68.2,
          popMethod: 'lognormal',
          expectedProfit: 1500,
          maxRisk: 380,
          dte: 30,
          expirationDate: '2025-04-17',
          risk: 'MODERATE',
          reasoning: 'Support holds above 175.',
          netDeltaPerContract: 0.12,
          legs: [
            {
              strike: 180,
              optionType: 'put',
              side: 'sell',
              quantity: 1,
              premium: 2.4,
              delta: -0.3,
            },
            {
              strike: 175,
              optionType: 'put',
              side: 'buy',
              quantity: 1,
              premium: 1.2,
              delta: -0.18,
            },
          ],
        },
      ],
      ...response,
    },
  };
}

export {
  renderWithProviders as renderWithAnalyzerProviders,
  resetScreenWorld as resetAnalyzerWorld,
} from './renderWithProviders';
