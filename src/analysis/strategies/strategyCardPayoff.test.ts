/*
 * Exercises the card's payoff sum and its breakeven search, both directly and against the shared
 * computeBreakevens. Normalised legs must give the same result in both, while the later cases pin
 * how the card reads unknown option types, absent fields and a strike that is not a number.
 */
import { computeBreakevens } from '../../strategy/payoff';
import {
  calculateCardPayoff,
  computeCardBreakevens,
  type StrategyCardPayoffLeg,
} from './strategyCardPayoff';
import {
  BULL_CALL_SPREAD_LEGS as bullCallSpread,
  LONG_STRADDLE_LEGS as straddle,
} from '../../testing/strategyFixtures';

describe('the strategy card payoff variant', () => {
  it.each([
    ['bull call spread', bullCallSpread, [102]],
    ['long straddle, beyond the outer samples', straddle, [94, 106]],
    ['single leg', bullCallSpread.slice(0, 1), []],
    ['no legs', [], []],
  ])('agrees with the shared arithmetic on normalised legs: %s', (_name, legs, expected) => {
    const card = computeCardBreakevens(legs);
    expect(card).toHaveLength(expected.length);
    card.forEach((price, i) => expect(price).toBeCloseTo(expected[i], 9));
    // Beyond the rounded check above, this demands exactly the same numbers from both searches.
    expect(card).toEqual(computeBreakevens(legs));
  });

  it('reads every type but exactly "call" as a put', () => {
    const leg: StrategyCardPayoffLeg = { strike: 100, optionType: 'CALL', side: 'buy' };
    // Read as a put, the leg is worth 100 - 90 = 10, times 100 gives 1000; read as a call it would
    // be 0.
    expect(calculateCardPayoff(90, [leg])).toBe(1000);
    expect(calculateCardPayoff(90, [{ ...leg, optionType: undefined }])).toBe(1000);
  });

  it('defaults premium and quantity only when absent', () => {
    const leg: StrategyCardPayoffLeg = { strike: 100, optionType: 'call', side: 'buy' };
    expect(calculateCardPayoff(110, [leg])).toBe(1000);
    // NaN is neither null nor undefined, so the default of 0 does not replace it and it spreads
    // through the sum.
    expect(calculateCardPayoff(110, [{ ...leg, premium: NaN }])).toBeNaN();
  });

  it('finds no breakeven when one strike is not a number', () => {
    const legs = [...bullCallSpread, { strike: NaN, optionType: 'call', side: 'sell' }];
    expect(calculateCardPayoff(100, legs)).toBeNaN();
    expect(computeCardBreakevens(legs)).toEqual([]);
  });
});
