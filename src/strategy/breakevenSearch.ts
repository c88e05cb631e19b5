/**
 * The sampling and root walk behind every breakeven search of a set of option legs.
 *
 * The caller supplies the strikes to sample around and its own P&L function; both payoff
 * variants of the analysis views share this walk so that they can only differ in how a leg
 * is read, never in how the roots are found.
 */

/** Step beside a strike: five per cent of it, but never under half a dollar. */
export function breakevenSampleStep(strike: number): number {
  return Math.max(0.5, 0.05 * Math.abs(strike));
}

/**
 * The prices at which the payoff is evaluated: each strike and one step either side, ascending,
 * each price once. Non-finite samples are dropped and negative ones raised to 0, since an
 * underlying never trades below zero.
 */
export function buildBreakevenSamples(strikes: readonly number[]): number[] {
  const seen = new Set<number>();
  for (const strike of strikes) {
    const step = breakevenSampleStep(strike);
    for (const raw of [strike - step, strike, strike + step]) {
      if (!Number.isFinite(raw)) continue;
      seen.add(raw < 0 ? 0 : raw);
    }
  }
  return Array.from(seen).sort((a, b) => a - b);
}

function isUsableRoot(root: number): boolean {
  return Number.isFinite(root) && root >= 0;
}

/**
 * Slope of the segment from (p1, v1) to (p2, v2), or 0 when the change is rounding noise: a
 * payoff that is flat beyond its last strike can come out of floating point a hair off level,
 * and extending that would report a breakeven a quadrillion dollars away.
 */
function tailSlope(p1: number, v1: number, p2: number, v2: number): number {
  const rise = v2 - v1;
  const scale = Math.max(1, Math.abs(v1), Math.abs(v2));
  return Math.abs(rise) <= 1e-9 * scale ? 0 : rise / (p2 - p1);
}

/**
 * Breakevens of a piecewise-linear payoff whose kinks all lie on the sample prices.
 *
 * Between neighbouring samples the payoff is a straight line, so each root found there is
 * exact. Below the lowest sample and above the highest the payoff is linear as well (every
 * option is either in or out of the money there), so the outermost segments are extended to
 * find the breakevens that lie beyond the samples, such as both ends of a long straddle.
 */
export function findBreakevens(
  samples: readonly number[],
  pnlAt: (price: number) => number,
): number[] {
  const n = samples.length;
  if (n < 2) return [];
  const pnls = samples.map(pnlAt);
  const found: number[] = [];

  const leftSlope = tailSlope(samples[0], pnls[0], samples[1], pnls[1]);
  if (pnls[0] !== 0 && leftSlope !== 0) {
    const root = samples[0] - pnls[0] / leftSlope;
    if (isUsableRoot(root) && root < samples[0]) found.push(root);
  }

  for (let i = 0; i < n - 1; i += 1) {
    const lowerPrice = samples[i];
    const lowerPnl = pnls[i];
    const upperPnl = pnls[i + 1];
    if (lowerPnl === 0) {
      found.push(lowerPrice);
    } else if (lowerPnl * upperPnl < 0) {
      const slope = (upperPnl - lowerPnl) / (samples[i + 1] - lowerPrice);
      const root = lowerPrice - lowerPnl / slope;
      if (slope !== 0 && Number.isFinite(root)) found.push(root);
    }
  }

  // The walk only tests the lower end of each pair, so a payoff that reaches zero exactly on
  // the highest sample belongs to the right-hand extension. When the payoff was already zero
  // on the sample before, that flat stretch has been reported where it began.
  const lastPrice = samples[n - 1];
  const lastPnl = pnls[n - 1];
  if (lastPnl === 0) {
    if (pnls[n - 2] !== 0) found.push(lastPrice);
  } else {
    const rightSlope = tailSlope(samples[n - 2], pnls[n - 2], lastPrice, lastPnl);
    if (rightSlope !== 0) {
      const root = lastPrice - lastPnl / rightSlope;
      if (isUsableRoot(root) && root > lastPrice) found.push(root);
    }
  }

  return found;
}
