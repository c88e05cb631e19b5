/*
 * Holds the payoff arithmetic to figures worked out by hand: the worth of one option at a price,
 * the profit or loss of a whole position, the prices where that result crosses zero, and the
 * sampled curve. Strikes, premiums and breakevens are per share, while P&L is in dollars at 100
 * shares per contract. The shared fixtures recur across the groups, so changing a strike or
 * premium there moves expected numbers in several tables. Odd input is covered on purpose, because
 * some of it falls back to a default and some removes the leg.
 */
import {
  buildPayoffCurve,
  calculatePayoff,
  computeBreakevens,
  intrinsicValue,
  type PayoffLeg,
} from './payoff';
import {
  BULL_CALL_SPREAD_LEGS as bullCallSpread,
  IRON_CONDOR_LEGS as ironCondor,
  LONG_CALL_LEGS as longCall,
  LONG_STRADDLE_LEGS as longStraddle,
} from '../testing/strategyFixtures';

describe('intrinsicValue', () => {
  // Prices are picked so that call and put disagree. 'CALL' at 90 gives 10, where a call would
  // give 0, and the empty type at 110 gives 0, where a call would give 10.
  it.each([
    ['call', 100, 110, 10],
    ['call', 100, 90, 0],
    ['put', 100, 90, 10],
    ['put', 100, 110, 0],
    // only the exact word "call" is a call
    ['CALL', 100, 90, 10],
    ['', 100, 110, 0],
  ])('%s strike %d at %d is %d', (type, strike, price, expected) => {
    expect(intrinsicValue(type, strike, price)).toBe(expected);
  });
});

describe('calculatePayoff', () => {
  // The long call has strike 100 and premium 2.5, so at 110 it makes (10 - 2.5) × 100 = 750. The
  // spread costs 2 net: below both strikes that is lost as -200, and at 120 the 5 between the
  // strikes leaves (5 - 2) × 100 = 300.
  it.each([
    ['long call at 110', 110, longCall, 750],
    ['long call at its breakeven', 102.5, longCall, 0],
    ['long call at 90', 90, longCall, -250],
    ['bull call spread below both strikes', 95, bullCallSpread, -200],
    ['bull call spread above both strikes', 120, bullCallSpread, 300],
    ['empty list', 100, [], 0],
  ])('%s', (_name, price, legs, expected) => {
    expect(calculatePayoff(price, legs)).toBeCloseTo(expected, 9);
  });

  // The unpatched leg makes (10 - 2) × 100 = 800 at 110, so 800 means the fallback matches the
  // base value. A put is worthless there and loses its premium, -200. A leg without a finite
  // numeric strike gives 0 rather than -200, which shows that its premium is dropped too.
  it.each([
    // "BUY" is not the wire word "buy": the leg reads as short, as the service wrote it
    ['side "BUY" counts as short', { side: 'BUY' }, -(10 - 2) * 100],
    ['side "Buy" counts as short', { side: 'Buy' }, -(10 - 2) * 100],
    ['type "PUT" counts as a put', { optionType: 'PUT' }, -200],
    ['type "Put" counts as a put', { optionType: 'Put' }, -200],
    ['no type counts as a call', { optionType: undefined }, 800],
    ['premium absent counts as 0', { premium: undefined }, 1000],
    ['premium as text counts as 0', { premium: '2' }, 1000],
    ['quantity absent counts as 1', { quantity: undefined }, 800],
    ['quantity as text counts as 1', { quantity: '3' }, 800],
    ['quantity 2 doubles', { quantity: 2 }, 1600],
    ['numeric-text strike is left out', { strike: '100' }, 0],
    ['missing strike is left out', { strike: undefined }, 0],
    ['infinite strike is left out', { strike: Infinity }, 0],
  ])('%s', (_name, patch, expected) => {
    // The patch is spread last, so an explicit undefined overwrites the base value and stands for
    // an absent field.
    const leg: PayoffLeg = {
      strike: 100,
      optionType: 'call',
      side: 'buy',
      quantity: 1,
      premium: 2,
      ...patch,
    };
    expect(calculatePayoff(110, [leg])).toBeCloseTo(expected, 9);
  });
});

describe('computeBreakevens', () => {
  // Roots are in ascending order, and the comparison goes by position. The straddle's 94 and 106
  // lie 6 either side of its strike, the total premium paid.
  it.each([
    ['one leg yields none', longCall, []],
    ['bull call spread', bullCallSpread, [102]],
    // linear beyond the outer samples: the extension finds both ends of the straddle
    ['long straddle beyond the outer samples', longStraddle, [94, 106]],
    ['iron condor', ironCondor, [93, 107]],
    ['empty list', [], []],
  ])('%s', (_name, legs, expected) => {
    const found = computeBreakevens(legs);
    expect(found).toHaveLength(expected.length);
    found.forEach((price, i) => expect(price).toBeCloseTo(expected[i], 9));
  });

  // With a premium of 0.1 the call would cross zero at 100.1, so the empty result comes from the
  // two-leg minimum and not from a lack of crossing.
  it('finds nothing for a single leg even when its payoff crosses 0', () => {
    expect(computeBreakevens([{ ...longCall[0], premium: 0.1 }])).toEqual([]);
  });

  // If the premium of 1 on the unreadable leg were counted, the breakeven would move from 102.5 to
  // 101.5.
  it('counts every leg for the two-leg minimum but samples only finite strikes', () => {
    const legs: PayoffLeg[] = [longCall[0], { strike: 'n/a', side: 'sell', premium: 1 }];
    // the second leg neither adds to the sum nor gives samples: the long call alone
    expect(computeBreakevens(legs)).toEqual([102.5]);
  });

  it('leaves out a root below 0', () => {
    // a put sold at 5 for 6 beside a free call: profitable down to 0, the line crosses at -1
    const legs: PayoffLeg[] = [
      { strike: 5, optionType: 'put', side: 'sell', premium: 6 },
      { strike: 5, optionType: 'call', side: 'buy', premium: 0 },
    ];
    expect(computeBreakevens(legs)).toEqual([]);
  });

  it('reports a zero that falls on the highest sample once', () => {
    // two calls sold at 100 for 5 each: at 105 the loss of 2 × 5 equals the 10 taken in
    const legs: PayoffLeg[] = [
      { strike: 100, optionType: 'call', side: 'sell', premium: 5 },
      { strike: 100, optionType: 'call', side: 'sell', premium: 5 },
    ];
    expect(computeBreakevens(legs)).toEqual([105]);
    const flatBeyond: PayoffLeg[] = [
      { strike: 100, optionType: 'call', side: 'buy', premium: 5 },
      { strike: 105, optionType: 'call', side: 'sell', premium: 0 },
    ];
    // zero from 105 upwards: reported where the flat stretch begins, not again at its end
    expect(computeBreakevens(flatBeyond)).toEqual([105]);
  });

  // The two calls cancel at every price but cost 4 × (8.38 - 0.34) = 32.16 net. The 282 put earns
  // that back at 282 - 32.16 = 249.84, the only true root; above 282 the loss stays level.
  it('reads a payoff that is flat beyond the last strike as flat despite rounding', () => {
    // the P&L above 282 comes out 1e-14 off level; extending that would find a root near 3e15
    const legs: PayoffLeg[] = [
      { strike: 1, optionType: 'call', side: 'buy', quantity: 4, premium: 8.38 },
      { strike: 1, optionType: 'call', side: 'sell', quantity: 4, premium: 0.34 },
      { strike: 1, optionType: 'put', side: 'buy', quantity: 1, premium: 0 },
      { strike: 282, optionType: 'put', side: 'buy', quantity: 1, premium: 0 },
    ];
    const found = computeBreakevens(legs);
    expect(found).toHaveLength(1);
    expect(found[0]).toBeCloseTo(249.84, 9);
  });

  // Both legs cost 0.2 together, so the roots lie 0.2 either side of 0.3. The lower one, 0.1, is
  // found only if the samples reach down far enough without going negative.
  it('raises the low sample of a small strike to 0', () => {
    const legs: PayoffLeg[] = [
      { strike: 0.3, optionType: 'put', side: 'buy', premium: 0.1 },
      { strike: 0.3, optionType: 'call', side: 'buy', premium: 0.1 },
    ];
    const found = computeBreakevens(legs);
    expect(found).toHaveLength(2);
    expect(found[0]).toBeCloseTo(0.1, 9);
    expect(found[1]).toBeCloseTo(0.5, 9);
  });
});

describe('buildPayoffCurve', () => {
  // The range reaches 0.9 of the strike span either side of the spot: 4.5 for the spread's span of
  // 5. A single strike has no span and gets 0.9. At 100.9 the long call stands at (0.9 - 2.5) ×
  // 100 = -160.
  it.each([
    ['long call, spot 100', longCall, 100, 99.1, 100.9, -250, -160],
    ['bull call spread, spot 101', bullCallSpread, 101, 96.5, 105.5, -200, 300],
  ])('%s at 64 points', (_name, legs, spot, minPrice, maxPrice, minPnl, maxPnl) => {
    const curve = buildPayoffCurve(legs, spot, 64);
    expect(curve).not.toBeNull();
    // Narrows the type for the lines below; a null curve has already failed the expectation above.
    if (!curve) return;
    expect(curve.points).toHaveLength(64);
    expect(curve.minPrice).toBeCloseTo(minPrice, 9);
    expect(curve.maxPrice).toBeCloseTo(maxPrice, 9);
    expect(curve.minPnl).toBeCloseTo(minPnl, 6);
    expect(curve.maxPnl).toBeCloseTo(maxPnl, 6);
    expect(curve.points[0].price).toBe(curve.minPrice);
    // The first point must equal minPrice exactly, but the last is reached by fractional steps and
    // may differ by rounding.
    expect(curve.points[63].price).toBeCloseTo(curve.maxPrice, 9);
  });

  // 64 points have 63 gaps between them, hence the divisor. A null curve would skip the loop
  // silently, but the check of the last point would still fail.
  it('spaces the long-call points by 1.8 / 63 from the first', () => {
    const curve = buildPayoffCurve(longCall, 100, 64);
    const step = 1.8 / 63;
    curve?.points.forEach((point, k) => expect(point.price).toBeCloseTo(99.1 + k * step, 9));
    expect(curve?.points[63].pnl).toBeCloseTo(-160, 6);
  });

  // Numeric text is not accepted as a strike, so the second case has legs but nothing to place a
  // price range on.
  it.each([
    ['no legs', [], 100, 64],
    ['only non-numeric strikes', [{ strike: '100', side: 'buy' }, { side: 'sell' }], 100, 64],
    ['a point count of 0', longCall, 100, 0],
    ['a negative point count', longCall, 100, -3],
    ['a non-finite point count', longCall, 100, Infinity],
  ])('gives no curve for %s', (_name, legs, spot, count) => {
    expect(buildPayoffCurve(legs as PayoffLeg[], spot, count)).toBeNull();
  });

  // A single point has no gap to divide the range by. It sits at 99.1, below the strike, so its
  // P&L is the full premium lost.
  it('gives one point at minPrice for a point count of 1', () => {
    const curve = buildPayoffCurve(longCall, 100, 1);
    expect(curve?.points).toEqual([{ price: curve?.minPrice, pnl: -250 }]);
  });

  it('samples 60 points by default', () => {
    expect(buildPayoffCurve(bullCallSpread)?.points).toHaveLength(60);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['NaN', NaN],
    ['infinite', Infinity],
  ])('centres on the middle of the strikes when the spot is %s', (_name, spot) => {
    const curve = buildPayoffCurve(bullCallSpread, spot as number | undefined, 64);
    // centre 102.5, span 5: 98 to 107
    expect(curve?.minPrice).toBeCloseTo(98, 9);
    expect(curve?.maxPrice).toBeCloseTo(107, 9);
  });

  // The range is stretched to take in the strike: spot - 0.9 alone would start at 149.1 and leave
  // out the bend at 100.
  it('runs from the strike to spot + 0.9 when the spot is far above a single strike', () => {
    const curve = buildPayoffCurve(longCall, 150, 64);
    expect(curve?.minPrice).toBe(100);
    expect(curve?.maxPrice).toBeCloseTo(150.9, 9);
  });

  // Here spot - 0.9 would be -0.4, which is raised to 0 because a price cannot be negative.
  it('never reaches below 0', () => {
    const curve = buildPayoffCurve([{ strike: 2, optionType: 'put', side: 'buy' }], 0.5, 64);
    expect(curve?.minPrice).toBe(0);
  });

  // Without the widening minPnl and maxPnl would both be 0, leaving a range of no height.
  it('widens a flat P&L by 1 either side', () => {
    // a call bought and sold at the same strike and price nets to 0 everywhere
    const flat: PayoffLeg[] = [
      { strike: 100, side: 'buy', premium: 2 },
      { strike: 100, side: 'sell', premium: 2 },
    ];
    const curve = buildPayoffCurve(flat, 100, 64);
    expect(curve?.minPnl).toBe(-1);
    expect(curve?.maxPnl).toBe(1);
  });
});
