/** Paths of a small chart in a 100 × 44 box, x to the right and y downwards. */
export interface SparklinePaths {
  line: string;
  /** The line closed down to the bottom edge. */
  area: string;
  /** All values equal: the line runs at mid-height and callers leave the area out. */
  isFlat: boolean;
}

export const SPARKLINE_WIDTH = 100;
export const SPARKLINE_HEIGHT = 44;
const INSET = 4;
const DRAW_HEIGHT = 36;

/**
 * Two decimals, halves going up. The products carry binary noise (1.005 × 100 is
 * 100.49999…), so they are cleaned to twelve significant digits before rounding.
 */
function formatCoordinate(value: number): string {
  const hundredths = Math.round(Number((value * 100).toPrecision(12)));
  return (hundredths / 100).toFixed(2);
}

export function buildAreaSparklinePaths(values: unknown): SparklinePaths | null {
  if (!Array.isArray(values)) return null;
  const kept = values.filter((v): v is number => typeof v === 'number' && Number.isFinite(v));
  const n = kept.length;
  if (n < 2) return null;

  let min = kept[0];
  let max = kept[0];
  for (const value of kept) {
    if (value < min) min = value;
    if (value > max) max = value;
  }
  const isFlat = min === max;
  // A floor on the span keeps a tiny wiggle from filling the whole height. Halves are used so
  // that the span of two huge values of opposite sign cannot overflow; halving is exact, so the
  // ratios are the same as with the whole values.
  const halfSpan = Math.max(max / 2 - min / 2, 0.001 * Math.abs(max), 0.5);

  const points = kept.map((value, i) => ({
    x: formatCoordinate((i / (n - 1)) * SPARKLINE_WIDTH),
    y: formatCoordinate(
      isFlat ? SPARKLINE_HEIGHT / 2 : INSET + ((max / 2 - value / 2) / halfSpan) * DRAW_HEIGHT,
    ),
  }));

  const line = points.map((p, i) => `${i === 0 ? 'M' : 'L'} ${p.x} ${p.y}`).join(' ');
  const first = points[0];
  const last = points[n - 1];
  const area = `${line} L ${last.x} ${SPARKLINE_HEIGHT} L ${first.x} ${SPARKLINE_HEIGHT} Z`;
  return { line, area, isFlat };
}

function readValueUsd(point: unknown): unknown {
  if (point === null || typeof point !== 'object' || Array.isArray(point)) return undefined;
  return (point as { valueUsd?: unknown }).valueUsd;
}

/** The Home dashboard's performance series; only each point's `valueUsd` is read. */
export function buildPerformanceSparklinePaths(points: unknown): SparklinePaths | null {
  if (!Array.isArray(points)) return null;
  return buildAreaSparklinePaths(points.map(readValueUsd));
}
