/*
 * Checks the leg summary text, the maximum profit per contract and the split of a premium into
 * credit and debit through direct function calls, with nothing rendered or mocked. Strategies come
 * from makeStrategy, whose default legs buy a 100 call at 3 and sell a 105 call at 1, so the
 * expected summary and the 200 debit change if that fixture does. The maximum profit table skips
 * the fixture and hands its inputs straight to the resolver.
 */
import { buildLegSummary } from './buildLegSummary';
import { resolveMaxProfitPerContract } from './resolveMaxProfitPerContract';
import { computeNetPremiumPerContract, resolveStrategyPremium } from './strategyPremium';
import { makeStrategy } from '../testing/strategyFixtures';

describe('buildLegSummary', () => {
  it('writes each leg as side, quantity, strike and type letter', () => {
    expect(buildLegSummary(makeStrategy().legs)).toBe('Buy 1 100.00C / Sell 1 105.00C');
  });

  it('reads a strategy without legs as "No legs provided"', () => {
    expect(buildLegSummary([])).toBe('No legs provided');
  });

  it('keeps a fractional quantity and writes a put as P', () => {
    expect(
      buildLegSummary([{ side: 'sell', optionType: 'put', strike: 97.5, quantity: 2.5 }]),
    ).toBe('Sell 2.5 97.50P');
  });
});

describe('resolveMaxProfitPerContract', () => {
  // Rows pin the order of the fallbacks. A credit of 0 must not end the search, so the debit rows
  // send one and still reach width less debit: 500 - 200 = 300, while 500 - 600 is held at 0.
  it.each([
    ['max profit 350', { maxProfitPerContract: 350 }, 350],
    ['max profit 0 wins over a credit', { maxProfitPerContract: 0, netCreditPerContract: 120 }, 0],
    [
      'a negative max profit falls to the credit',
      { maxProfitPerContract: -5, netCreditPerContract: 120 },
      120,
    ],
    [
      'a debit within the width',
      { netCreditPerContract: 0, netDebitPerContract: 200, widthValuePerContract: 500 },
      300,
    ],
    [
      'a debit above the width',
      { netCreditPerContract: 0, netDebitPerContract: 600, widthValuePerContract: 500 },
      0,
    ],
    ['a debit without a width', { netCreditPerContract: 0, netDebitPerContract: 200 }, null],
    ['nothing at all', {}, null],
    ['a non-finite max profit', { maxProfitPerContract: Infinity }, null],
  ])('%s', (_name, inputs, expected) => {
    expect(resolveMaxProfitPerContract(inputs)).toBe(expected);
  });
});

describe('net premium, credit and debit', () => {
  it('adds the legs: bought premium is paid, sold premium received', () => {
    // (3 - 1) * 100 = 200, positive because more is paid than received.
    expect(computeNetPremiumPerContract(makeStrategy().legs)).toBe(200);
    expect(computeNetPremiumPerContract([])).toBe(0);
  });

  it.each([
    [
      'only a received net premium',
      { netPremiumPerContract: -150 },
      { credit: 150, debit: 0, isCredit: true },
    ],
    [
      'only a paid net premium',
      { netPremiumPerContract: 150 },
      { credit: 0, debit: 150, isCredit: false },
    ],
    [
      'both zero',
      { netCreditPerContract: 0, netDebitPerContract: 0 },
      { credit: 0, debit: 0, isCredit: false },
    ],
    [
      'credit and debit equal',
      { netCreditPerContract: 80, netDebitPerContract: 80 },
      { credit: 80, debit: 80, isCredit: true },
    ],
    ['the legs when nothing was sent', {}, { credit: 0, debit: 200, isCredit: false }],
  ])('%s', (_name, raw, expected) => {
    // Only the listed fields are compared, so netPremium goes unchecked. Equal amounts count as a
    // credit only above zero: 80 and 80 do, 0 and 0 do not.
    expect(resolveStrategyPremium(makeStrategy(raw))).toMatchObject(expected);
  });
});
