/*
 * The payoff arithmetic that every strategy card and detail modal runs on render: the 64-point
 * payoff curve of a four-leg iron condor and its breakeven search. The aim is below 20 µs each.
 * The curve's baseline is the same 64 × 4 evaluations written inline over pre-read legs, which
 * is about the least the work can cost.
 */
import { buildPayoffCurve, computeBreakevens, type PayoffLeg } from '../src/strategy/payoff';
import { computeCardBreakevens } from '../src/analysis/strategies/strategyCardPayoff';
import type { Bench } from './run';

const IRON_CONDOR = [
  { strike: 90, optionType: 'put', side: 'buy', quantity: 1, premium: 0.5 },
  { strike: 95, optionType: 'put', side: 'sell', quantity: 1, premium: 1.5 },
  { strike: 105, optionType: 'call', side: 'sell', quantity: 1, premium: 1.5 },
  { strike: 110, optionType: 'call', side: 'buy', quantity: 1, premium: 0.5 },
] as const;
const LEGS: PayoffLeg[] = IRON_CONDOR.map((leg) => ({ ...leg }));
const CARD_LEGS = IRON_CONDOR.map((leg) => ({ ...leg }));
const SPOT = 101.3;
const POINTS = 64;

let sink = 0;

function inlineCurve(): void {
  const minPrice = 72;
  const step = (128 - minPrice) / (POINTS - 1);
  let low = Infinity;
  let high = -Infinity;
  for (let k = 0; k < POINTS; k += 1) {
    const price = minPrice + k * step;
    let pnl = 0;
    for (const leg of IRON_CONDOR) {
      const value =
        leg.optionType === 'call'
          ? Math.max(price - leg.strike, 0)
          : Math.max(leg.strike - price, 0);
      pnl += (leg.side === 'buy' ? 1 : -1) * (value - leg.premium) * leg.quantity * 100;
    }
    if (pnl < low) low = pnl;
    if (pnl > high) high = pnl;
  }
  sink += high - low;
}

export const benches: Bench[] = [
  {
    name: 'buildPayoffCurve, four legs, 64 points',
    run: () => {
      sink += buildPayoffCurve(LEGS, SPOT, POINTS)?.maxPnl ?? 0;
    },
    baseline: inlineCurve,
  },
  {
    name: 'computeBreakevens, four legs',
    run: () => {
      sink += computeBreakevens(LEGS).length;
    },
  },
  {
    name: 'strategy card breakevens, four legs',
    run: () => {
      sink += computeCardBreakevens(CARD_LEGS).length;
    },
  },
];

// Keeps the results observable so that no engine can drop the work.
process.on('exit', () => {
  if (sink === Number.MIN_VALUE) console.log(sink);
});
