/**
 * The strategy card's own payoff reading, used only for the breakevens it computes when the
 * service sent none. It reads legs as the normalised recommendation holds them and lets a leg
 * it cannot price spoil the whole sum instead of skipping it, so the card shows no breakeven
 * rather than one computed from part of the strategy.
 */
import { buildBreakevenSamples, findBreakevens } from '../../strategy/breakevenSearch';

const CONTRACT_MULTIPLIER = 100;

export interface StrategyCardPayoffLeg {
  strike: number;
  optionType?: string | null;
  side?: string | null;
  quantity?: number | null;
  premium?: number | null;
}

function legIntrinsicValue(leg: StrategyCardPayoffLeg, price: number): number {
  if (leg.optionType === 'call') return Math.max(price - leg.strike, 0);
  return Math.max(leg.strike - price, 0);
}

/** P&L in dollars at `price`; not a number as soon as one leg cannot be priced. */
export function calculateCardPayoff(price: number, legs: readonly StrategyCardPayoffLeg[]): number {
  let total = 0;
  for (const leg of legs) {
    const sign = leg.side === 'buy' ? 1 : -1;
    const premium = leg.premium ?? 0;
    const quantity = leg.quantity ?? 1;
    total += sign * (legIntrinsicValue(leg, price) - premium) * quantity * CONTRACT_MULTIPLIER;
  }
  return total;
}

/** Breakevens in ascending order, with the same search as the shared payoff arithmetic. */
export function computeCardBreakevens(legs: readonly StrategyCardPayoffLeg[]): number[] {
  if (legs.length < 2) return [];
  const strikes = Array.from(new Set(legs.map((leg) => leg.strike)));
  const samples = buildBreakevenSamples(strikes);
  return findBreakevens(samples, (price) => calculateCardPayoff(price, legs));
}
