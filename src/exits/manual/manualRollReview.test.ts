/*
 * Holds the roll review to its contract: a complete ticket comes back as normalized legs with
 * contracts, price and quote origin, and an incomplete one as a single blocker with everything
 * else emptied. The roll helper builds a recommendation that passes, so a blocker case built on it
 * spoils one part and names the check that catches it. Further cases cover the other field names
 * the reader accepts, and the label cases fix the text with and without a price or a total.
 */
import {
  ROLL_BLOCKERS,
  buildManualRollReview,
  formatManualRollReplacementLegLabel,
} from './manualRollReview';

/**
 * Both legs reach the same shape by different fields: the first has a lower-case side and a mid,
 * the second an action in place of a side, a quantity as text and a mark in place of a mid.
 */
const LEGS = [
  { symbol: 'SPY 240719P00440000', side: 'sell', quantity: 1, mid: 2.1 },
  { symbol: 'SPY240719P00435000', action: 'Buy to Open', quantity: '1', mark: 1.2 },
];

/**
 * The ticket is spread last, so a key given as undefined still overrides the default: roll({
 * contracts: undefined }) has no usable count. Keys in extra land beside action, outside the
 * ticket.
 */
function roll(ticket: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return {
    action: 'ROLL',
    recommendation: {
      rollTicket: {
        replacementLegs: LEGS,
        contracts: 2,
        replacementStrategyJson: { maxRiskPerContract: 320 },
        priceEffect: 'CREDIT',
        limitPrice: 0.9,
        ...ticket,
      },
      quoteSource: 'tastytrade',
      quoteAsOf: '2024-06-01T14:00:00Z',
    },
    ...extra,
  };
}

describe('buildManualRollReview', () => {
  // The first symbol keeps its blank in the result, since only the copy matched for the strike is
  // stripped; 00440000 in thousandths gives 440.
  it('passes a complete roll ticket with its read legs', () => {
    expect(buildManualRollReview(roll({}))).toEqual({
      supported: true,
      blocker: null,
      replacementLegs: [
        {
          symbol: 'SPY 240719P00440000',
          side: 'SELL',
          quantity: 1,
          mid: 2.1,
          strike: 440,
          optionType: 'PUT',
        },
        {
          symbol: 'SPY240719P00435000',
          side: 'BUY',
          quantity: 1,
          mid: 1.2,
          strike: 435,
          optionType: 'PUT',
        },
      ],
      contracts: 2,
      priceEffect: 'CREDIT',
      limitPrice: 0.9,
      quoteSource: 'tastytrade',
      quoteAsOf: '2024-06-01T14:00:00Z',
      warnings: [],
    });
  });

  // The seven blockers, each in the place it is checked.
  it.each<[string, unknown, string]>([
    ['no recommendation', null, ROLL_BLOCKERS.notRoll],
    ['a HOLD', { ...roll({}), action: 'HOLD' }, ROLL_BLOCKERS.notRoll],
    [
      'no roll source',
      { action: 'ROLL', recommendation: { rollTicket: 'x' } },
      ROLL_BLOCKERS.noSource,
    ],
    ['no legs', roll({ replacementLegs: undefined }), ROLL_BLOCKERS.incompleteLegs],
    [
      'a fractional quantity',
      roll({ replacementLegs: [{ ...LEGS[0], quantity: 1.5 }] }),
      ROLL_BLOCKERS.incompleteLegs,
    ],
    [
      'an unknown side',
      roll({ replacementLegs: [{ ...LEGS[0], side: 'HOLD' }] }),
      ROLL_BLOCKERS.incompleteLegs,
    ],
    [
      'a blank symbol',
      roll({ replacementLegs: [{ ...LEGS[0], symbol: ' ' }] }),
      ROLL_BLOCKERS.incompleteLegs,
    ],
    [
      'a negative mid',
      roll({ replacementLegs: [{ ...LEGS[0], mid: -0.05 }] }),
      ROLL_BLOCKERS.missingPricing,
    ],
    [
      'a mid that is no number hides the mark',
      roll({ replacementLegs: [{ ...LEGS[0], mid: 'n/a', mark: 2 }] }),
      ROLL_BLOCKERS.missingPricing,
    ],
    [
      'no price at all',
      roll({ replacementLegs: [{ symbol: 'X', side: 'BUY', quantity: 1 }] }),
      ROLL_BLOCKERS.missingPricing,
    ],
    ['no contracts', roll({ contracts: undefined }), ROLL_BLOCKERS.missingContracts],
    ['fractional contracts', roll({ contracts: 1.5 }), ROLL_BLOCKERS.missingContracts],
    ['no risk', roll({ replacementStrategyJson: {} }), ROLL_BLOCKERS.missingRisk],
    [
      'a malformed strategy record hides the fallback field',
      roll({ replacementStrategyJson: 'x', strategyJson: { maxRisk: 1 } }),
      ROLL_BLOCKERS.missingRisk,
    ],
    [
      'no quote time',
      {
        ...roll({}),
        recommendation: { rollTicket: roll({}).recommendation.rollTicket, quoteSource: 'x' },
      },
      ROLL_BLOCKERS.missingProvenance,
    ],
  ])('%s blocks', (_name, recommendation, blocker) => {
    // The whole object is compared, so a blocked review that let through legs or a count already
    // read would fail here.
    expect(buildManualRollReview(recommendation)).toEqual({
      supported: false,
      blocker,
      replacementLegs: [],
      contracts: null,
      priceEffect: null,
      limitPrice: null,
      quoteSource: null,
      quoteAsOf: null,
      warnings: [blocker],
    });
  });

  // Here the target lies under metadata, its legs under legs, and the quote under the liquidation
  // snapshot, whose source loses its outer blanks.
  it('reads the alternatives the service may send', () => {
    const fromMetadata = {
      action: 'ROLL',
      metadata: {
        rollTarget: {
          legs: [{ symbol: 'AAPL', side: 'LONG', quantity: 1, premium: 0 }],
          contracts: '1',
          metrics: { maxLossPerContract: 100 },
          priceEffect: 'credit',
          limitPrice: 0,
        },
        liquidationSnapshot: { quoteSource: ' broker ', quoteAsOf: '2024-06-01' },
      },
    };
    const review = buildManualRollReview(fromMetadata);
    // The price effect is matched in exact case, so 'credit' reads as null, and a limit of 0 is
    // dropped because only a positive one is kept. Neither stops the roll.
    expect(review).toMatchObject({
      supported: true,
      contracts: 1,
      priceEffect: null,
      limitPrice: null,
      quoteSource: 'broker',
      quoteAsOf: '2024-06-01',
    });
    // A premium of 0 is a price, not a missing one, and AAPL is no option symbol, so strike and
    // optionType are left off.
    expect(review.replacementLegs).toEqual([{ symbol: 'AAPL', side: 'BUY', quantity: 1, mid: 0 }]);
    const viaStrategyJson = roll({
      replacementStrategyJson: undefined,
      strategyJson: { maxRisk: 5 },
    });
    expect(buildManualRollReview(viaStrategyJson).supported).toBe(true);
    // With neither strategy record present, the risk is taken from the ticket itself, here as
    // text.
    const riskOnSource = roll({ replacementStrategyJson: undefined, maxRiskPerContract: '50' });
    expect(buildManualRollReview(riskOnSource).supported).toBe(true);
  });
});

describe('formatManualRollReplacementLegLabel', () => {
  const leg = { symbol: 'SPY240719P00435000', side: 'BUY' as const, quantity: 1, mid: 1.2 };
  // The total is quantity times contracts, 1 × 3 = 3, and is shown only above one contract.
  it.each<[number | null, string]>([
    [3, 'BUY x1 SPY240719P00435000 @ 1.20 (3 contracts total: x3 submitted)'],
    [1, 'BUY x1 SPY240719P00435000 @ 1.20'],
    [null, 'BUY x1 SPY240719P00435000 @ 1.20'],
  ])('with %j contracts', (contracts, text) => {
    expect(formatManualRollReplacementLegLabel(leg, contracts)).toBe(text);
  });
  it('leaves the price out without a mid', () => {
    expect(formatManualRollReplacementLegLabel({ ...leg, mid: null }, 2)).toBe(
      'BUY x1 SPY240719P00435000 (2 contracts total: x2 submitted)',
    );
  });
});
