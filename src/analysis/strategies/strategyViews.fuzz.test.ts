/*
 * Runs generated input through the strategy views and the payoff arithmetic and checks rules that
 * must hold for every sample. The first property starts from malformed service records, normalises
 * them, builds both the card and the detail display, and searches all resulting texts for broken
 * figures. The other two start from well-formed legs and test the breakeven search and the chart
 * geometry. When a property fails, fast-check shrinks the input to a smaller counterexample.
 */
import fc from 'fast-check';

import { normalizeRecommendation } from '../../api/normalizeAgentAnalysisResponse';
import {
  buildPayoffCurve,
  calculatePayoff,
  computeBreakevens,
  type PayoffLeg,
} from '../../strategy/payoff';
import { buildPayoffChartGeometry } from '../../strategy/charts/payoffChartGeometry';
import { buildStrategyCardDisplay } from './strategyCardDisplay';
import { buildStrategyDetailDisplay } from './strategyDetailDisplay';

/**
 * Unbounded doubles include NaN and both infinities. The strings mix blanks, numeric texts and
 * plain words, so fields also arrive with the wrong type.
 */
const wireValue = fc.oneof(
  fc.double(),
  fc.integer({ min: -1000, max: 1000 }),
  fc.constantFrom('', ' ', '12.5', 'n/a', 'Infinity', '0x10', 'call', 'put', 'buy', 'sell', 'BUY'),
  fc.constant(null),
  fc.constant(undefined),
  fc.boolean(),
);

// Free texts the service writes (names, methods, words); numbers and other kinds also arrive.
const wireText = fc.oneof(
  fc.constantFrom('', ' ', 'LOW', 'MODERATE', 'model', 'IRON_CONDOR', 'high', '2025-01-17', 'soon'),
  fc.integer({ min: -1000, max: 1000 }),
  fc.constant(null),
  fc.constant(undefined),
  fc.boolean(),
);

/**
 * An empty requiredKeys lets any key be missing, which differs from a key holding undefined.
 * Strike, type, side and premium also draw from sensible values, so that some legs can be priced
 * and the deeper paths run.
 */
const rawLeg = fc.record(
  {
    strike: fc.oneof(wireValue, fc.double({ min: 0.5, max: 500, noNaN: true })),
    optionType: fc.oneof(wireValue, fc.constantFrom('call', 'put')),
    side: fc.oneof(wireValue, fc.constantFrom('buy', 'sell')),
    quantity: wireValue,
    premium: fc.oneof(wireValue, fc.double({ min: 0, max: 20, noNaN: true })),
    delta: wireValue,
    theta: wireValue,
    vega: wireValue,
    gamma: wireValue,
    greeksCalculatedAt: wireText,
  },
  { requiredKeys: [] },
);

/**
 * The legs and breakevens are sometimes not lists at all. Keep words that match NOT_A_FIGURE out
 * of wireText: a reasoning text is copied into the display and would fail the property without any
 * figure being wrong.
 */
const rawStrategy = fc.record(
  {
    strategy: wireText,
    score: wireValue,
    pop: wireValue,
    popMethod: wireText,
    popConfidence: wireText,
    maxProfitPerContract: wireValue,
    maxRisk: wireValue,
    dte: wireValue,
    expirationDate: wireText,
    legs: fc.oneof(fc.array(rawLeg, { maxLength: 5 }), wireValue),
    breakevens: fc.oneof(fc.array(wireValue, { maxLength: 4 }), wireValue),
    netDeltaPerContract: wireValue,
    netPremiumPerContract: wireValue,
    netCreditPerContract: wireValue,
    netDebitPerContract: wireValue,
    widthValuePerContract: wireValue,
    spotUsed: wireValue,
    ivUsed: wireValue,
    validationError: wireText,
    risk: wireText,
    reasoning: wireText,
  },
  { requiredKeys: [] },
);

/**
 * Collects every string at any depth. Numbers are passed over, so raw values such as chartDelta,
 * which may be NaN, are not judged by the text check.
 */
function texts(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(texts);
  if (value && typeof value === 'object') return Object.values(value).flatMap(texts);
  return [];
}

/**
 * Has no global flag, so repeated matching keeps no position from one text to the next.
 */
const NOT_A_FIGURE = /NaN|Infinity|undefined/;

describe('strategy views on arbitrary service records', () => {
  it('never throw and never show a figure that is not finite', () => {
    fc.assert(
      fc.property(rawStrategy, fc.integer({ min: 1, max: 9 }), (raw, rank) => {
        // The builders expect a normalised record, so the raw sample must pass through here first.
        // An exception in any of these calls fails the property too.
        const strategy = normalizeRecommendation(raw);
        const shown = [
          ...texts(buildStrategyCardDisplay(strategy, rank)),
          ...texts(buildStrategyDetailDisplay(strategy, 'en-US')),
        ];
        for (const text of shown) expect(text).not.toMatch(NOT_A_FIGURE);
      }),
      { numRuns: 300 },
    );
  });
});

/**
 * Premiums are drawn as whole cents and divided by 100, giving 0 to 20.00.
 */
const pricedLeg = fc.record({
  strike: fc.integer({ min: 1, max: 400 }),
  optionType: fc.constantFrom('call', 'put'),
  side: fc.constantFrom('buy', 'sell'),
  quantity: fc.integer({ min: 1, max: 5 }),
  premium: fc.integer({ min: 0, max: 2000 }).map((cents) => cents / 100),
});

describe('payoff arithmetic on arbitrary priced legs', () => {
  it('reports ascending, non-negative prices at which the payoff is 0', () => {
    fc.assert(
      fc.property(fc.array(pricedLeg, { minLength: 2, maxLength: 4 }), (legs: PayoffLeg[]) => {
        // Two legs are the minimum here, as a single leg has no breakevens to check. Some
        // combinations never cross zero; the list is then empty and the sample passes.
        const found = computeBreakevens(legs);
        found.forEach((price, i) => {
          expect(price).toBeGreaterThanOrEqual(0);
          // The strict comparison rules out duplicates as well as a wrong order.
          if (i > 0) expect(price).toBeGreaterThan(found[i - 1]);
          // A breakeven found in floating point rarely gives exactly 0, hence the small tolerance.
          expect(Math.abs(calculatePayoff(price, legs))).toBeLessThan(1e-4);
        });
      }),
      { numRuns: 300 },
    );
  });

  it('draws a curve whose every coordinate is finite and inside the frame', () => {
    fc.assert(
      fc.property(
        fc.array(pricedLeg, { minLength: 1, maxLength: 4 }),
        fc.option(fc.double({ min: -50, max: 600, noNaN: true })),
        fc.integer({ min: 1, max: 800 }),
        fc.integer({ min: 1, max: 300 }),
        (legs: PayoffLeg[], spot, width, height) => {
          // The spot is sometimes null, because fc.option adds that case, and it may be negative
          // or far from the strikes. A curve is still required.
          const curve = buildPayoffCurve(legs, spot, 64);
          expect(curve).not.toBeNull();
          // Only narrows the type: a null curve has already failed the expectation above.
          if (!curve) return;
          const g = buildPayoffChartGeometry({
            curve,
            width,
            height,
            spot,
            strokeColor: '#fff',
            accentColor: '#000',
          });
          for (const point of g.curve.points) {
            // The slack of 1e-9 allows for rounding in points that lie exactly on the edge of the
            // frame.
            expect(point.x).toBeGreaterThanOrEqual(-1e-9);
            expect(point.x).toBeLessThanOrEqual(width + 1e-9);
            expect(point.y).toBeGreaterThanOrEqual(g.plotTop - 1e-9);
            expect(point.y).toBeLessThanOrEqual(g.plotBottom + 1e-9);
          }
          for (const text of texts(g.labels)) expect(text).not.toMatch(NOT_A_FIGURE);
        },
      ),
      { numRuns: 300 },
    );
  });
});
