/**
 * Profit and loss of a set of option legs held to expiration: intrinsic value, P&L at one
 * underlying price, breakeven prices and an evenly sampled payoff curve for the charts.
 *
 * Prices are per share; every P&L is in dollars for the whole set, 100 shares a contract.
 */
import { buildBreakevenSamples, findBreakevens } from './breakevenSearch';

const CONTRACT_MULTIPLIER = 100;
const DEFAULT_POINT_COUNT = 60;
/** Share of the strike span drawn either side of the centre of the price range. */
const RANGE_PADDING = 0.9;

/**
 * The leg fields the payoff arithmetic reads. Fields are read defensively: legs also come
 * from the service's raw strategy records, not only from normalised recommendations.
 */
export interface PayoffLeg {
  /** Strike per share; a leg whose strike is not a finite number takes no part. */
  strike?: unknown;
  /** "put" in any letter case is a put; anything else is a call. */
  optionType?: unknown;
  /** Exactly "buy" is a long leg; anything else is short. */
  side?: unknown;
  /** Contracts; anything but a number counts as 1. */
  quantity?: unknown;
  /** Price per share paid (long) or received (short); anything but a number counts as 0. */
  premium?: unknown;
}

export interface PayoffPoint {
  price: number;
  pnl: number;
}

export interface PayoffCurve {
  points: PayoffPoint[];
  minPrice: number;
  maxPrice: number;
  minPnl: number;
  maxPnl: number;
}

/** A leg reduced to what the sum needs, read once instead of at every sampled price. */
interface ResolvedLeg {
  strike: number;
  optionType: 'call' | 'put';
  sign: 1 | -1;
  quantity: number;
  premium: number;
}

function resolveOptionType(optionType: unknown): 'call' | 'put' {
  const text = typeof optionType === 'string' ? optionType : '';
  return text.toLowerCase() === 'put' ? 'put' : 'call';
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function resolveLegs(legs: readonly PayoffLeg[]): ResolvedLeg[] {
  const resolved: ResolvedLeg[] = [];
  for (const leg of legs) {
    if (!leg || !isFiniteNumber(leg.strike)) continue;
    resolved.push({
      strike: leg.strike,
      optionType: resolveOptionType(leg.optionType),
      sign: leg.side === 'buy' ? 1 : -1,
      quantity: isNumber(leg.quantity) ? leg.quantity : 1,
      premium: isNumber(leg.premium) ? leg.premium : 0,
    });
  }
  return resolved;
}

function payoffOfResolved(price: number, legs: readonly ResolvedLeg[]): number {
  let total = 0;
  for (const leg of legs) {
    const value = intrinsicValue(leg.optionType, leg.strike, price);
    total += leg.sign * (value - leg.premium) * leg.quantity * CONTRACT_MULTIPLIER;
  }
  return total;
}

/** Intrinsic value per share, never below 0; the type must be exactly "call" to be a call. */
export function intrinsicValue(optionType: string, strike: number, price: number): number {
  if (optionType === 'call') return Math.max(price - strike, 0);
  return Math.max(strike - price, 0);
}

/** P&L in dollars of the legs when the underlying settles at `price`. */
export function calculatePayoff(price: number, legs: readonly PayoffLeg[]): number {
  return payoffOfResolved(price, resolveLegs(legs));
}

/**
 * Breakeven prices in ascending order, searched around the strikes and, where the payoff keeps
 * its slope, beyond them. A single leg yields none.
 */
export function computeBreakevens(legs: readonly PayoffLeg[]): number[] {
  if (legs.length < 2) return [];
  const resolved = resolveLegs(legs);
  const strikes = Array.from(new Set(resolved.map((leg) => leg.strike)));
  const samples = buildBreakevenSamples(strikes);
  return findBreakevens(samples, (price) => payoffOfResolved(price, resolved));
}

/**
 * The payoff sampled at `pointCount` evenly spaced prices that hold every strike and the
 * centre (the spot, else the middle of the strikes) plus or minus 0.9 of the strike span.
 * Null when there is nothing to draw.
 */
export function buildPayoffCurve(
  legs: readonly PayoffLeg[],
  spot?: number | null,
  pointCount: number = DEFAULT_POINT_COUNT,
): PayoffCurve | null {
  if (legs.length === 0) return null;
  const resolved = resolveLegs(legs);
  if (resolved.length === 0) return null;
  // A count that is not a whole finite number would never end the loop or would overshoot
  // the last price.
  const count = Number.isFinite(pointCount) ? Math.floor(pointCount) : 0;
  if (count < 1) return null;

  let low = Infinity;
  let high = -Infinity;
  for (const leg of resolved) {
    if (leg.strike < low) low = leg.strike;
    if (leg.strike > high) high = leg.strike;
  }
  const centre = isFiniteNumber(spot) ? spot : (low + high) / 2;
  const span = Math.max(1, high - low);
  const minPrice = Math.max(0, Math.min(low, centre - RANGE_PADDING * span));
  const maxPrice = Math.max(high, centre + RANGE_PADDING * span);
  const step = (maxPrice - minPrice) / Math.max(count - 1, 1);

  const points: PayoffPoint[] = new Array(count);
  let minPnl = Infinity;
  let maxPnl = -Infinity;
  for (let k = 0; k < count; k += 1) {
    const price = minPrice + k * step;
    const pnl = payoffOfResolved(price, resolved);
    points[k] = { price, pnl };
    if (pnl < minPnl) minPnl = pnl;
    if (pnl > maxPnl) maxPnl = pnl;
  }
  if (!Number.isFinite(minPnl) || !Number.isFinite(maxPnl)) return null;
  if (minPnl === maxPnl) {
    minPnl -= 1;
    maxPnl += 1;
  }
  return { points, minPrice, maxPrice, minPnl, maxPnl };
}
