/*
 * Checks how option legs are read from a strategy record and how their greeks add up to a net
 * position. Reading is strict: an unusable leg is dropped, and an unusable optional field is left
 * out of a leg that is kept. The sums then depend on each leg's side and on the sign of its
 * quantity.
 */
import fc from 'fast-check';

import { computeNetGreeks, extractLegs } from './opportunityLegs';
import type { OpportunityLeg } from './opportunityLegs';

/**
 * A leg that passes as it stands, so a row that spoils one field shows that this field alone
 * causes the drop.
 */
const BASE = {
  side: 'sell',
  quantity: 1,
  strike: 95,
  optionType: 'put',
  expirationDate: '2026-04-17',
};

describe('extractLegs', () => {
  it.each([
    ['no strategyJson', undefined],
    ['legs that are not a list', { legs: { 0: BASE } }],
    ['a strategyJson that is a list', [BASE]],
  ])('reads %s as no legs', (_case, strategyJson) => {
    expect(extractLegs(strategyJson)).toEqual([]);
  });

  // Zero quantity, zero strike, a blank or missing side and a strike given as text each rule a leg
  // out. The good legs stand at both ends, so the result also shows that reading goes on past the
  // bad ones.
  it('drops what is not a leg and keeps the order of the rest', () => {
    const legs = extractLegs({
      legs: [
        { ...BASE, strike: 90 },
        { ...BASE, quantity: 0 },
        { ...BASE, strike: 0 },
        { ...BASE, side: '' },
        { ...BASE, side: undefined },
        { ...BASE, strike: '100' },
        null,
        'leg',
        { ...BASE, strike: 110 },
      ],
    });
    expect(legs.map((leg) => leg.strike)).toEqual([90, 110]);
  });

  // The numeric symbol, the premium given as text and the infinite ask go, while the leg itself
  // stays. The quantity keeps its minus sign, which the net greeks depend on.
  it('keeps fields of their kind only, and a negative quantity as it is', () => {
    const [leg] = extractLegs({
      legs: [
        {
          ...BASE,
          quantity: -2,
          symbol: 7,
          premium: '1.20',
          bid: 1.1,
          ask: Number.POSITIVE_INFINITY,
          delta: 0.3,
          premiumSource: 'mid',
        },
      ],
    });
    expect(leg).toEqual({
      side: 'sell',
      quantity: -2,
      strike: 95,
      optionType: 'put',
      expirationDate: '2026-04-17',
      premiumSource: 'mid',
      bid: 1.1,
      delta: 0.3,
    });
  });

  // JSON values cannot hold NaN or Infinity, so the second generator supplies arbitrary values as
  // legs to bring them in.
  it('never throws and never yields a non-finite figure', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.array(fc.anything()), (value, legs) => {
        for (const input of [value, { legs }]) {
          for (const leg of extractLegs(input)) {
            for (const figure of Object.values(leg)) {
              if (typeof figure === 'number') expect(Number.isFinite(figure)).toBe(true);
            }
          }
        }
      }),
      { seed: 20261228 },
    );
  });
});

describe('computeNetGreeks', () => {
  // Has no greeks unless the patch gives them, which is how the row without a delta comes to add
  // nothing.
  const leg = (patch: Partial<OpportunityLeg>): OpportunityLeg => ({
    side: 'buy',
    quantity: 1,
    strike: 100,
    ...patch,
  });

  it('gives zeros without legs', () => {
    expect(computeNetGreeks([])).toEqual({ delta: 0, theta: 0, vega: 0, gamma: 0 });
  });

  // Side and quantity both carry a sign and multiply: a sale counts as -1, so -1 × -2 × 0.3 gives
  // +0.6.
  it.each([
    ['a sale of -2 at delta 0.3 adds +0.6', leg({ side: 'sell', quantity: -2, delta: 0.3 }), 0.6],
    ['"BUY" counts as a sale', leg({ side: 'BUY', quantity: 1, delta: 0.4 }), -0.4],
    ['a purchase of 3 at delta 0.25', leg({ side: 'buy', quantity: 3, delta: 0.25 }), 0.75],
    ['a leg without delta adds nothing', leg({ side: 'buy', quantity: 3 }), 0],
  ])('%s', (_case, input, delta) => {
    expect(computeNetGreeks([input]).delta).toBeCloseTo(delta, 10);
  });

  // The sale flips its signs and the purchase keeps them. Delta is 0.3 - 0.18 = 0.12, theta 0.05 -
  // 0.03 = 0.02, vega -0.12 + 0.09 = -0.03 and gamma -0.02 + 0.015 = -0.005. The comparison is
  // approximate because such decimals are not exact in floating point.
  it('sums each greek of a credit spread with the signs of its sides', () => {
    const net = computeNetGreeks([
      leg({ side: 'sell', strike: 95, delta: -0.3, theta: -0.05, vega: 0.12, gamma: 0.02 }),
      leg({ side: 'buy', strike: 90, delta: -0.18, theta: -0.03, vega: 0.09, gamma: 0.015 }),
    ]);
    expect(net.delta).toBeCloseTo(0.12, 10);
    expect(net.theta).toBeCloseTo(0.02, 10);
    expect(net.vega).toBeCloseTo(-0.03, 10);
    expect(net.gamma).toBeCloseTo(-0.005, 10);
  });
});
