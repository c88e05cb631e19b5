/**
 * Rectangles over the chart: whether two labels' boxes meet, and whether the curve's stroke runs
 * through a box, so that the labels can be placed clear of each other and of the line.
 */
import type { ChartPoint } from './chartLine';

/** The least room between two labels. */
export const LABEL_GAP = 4;
/** Least room kept between a pill and the curve's stroke (2 wide). */
export const PAYOFF_CURVE_CLEARANCE = 3;

/** A rectangle in frame coordinates. */
export interface LabelBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Two boxes closer than the label gap. */
export function boxesMeet(a: LabelBox, b: LabelBox, gap = LABEL_GAP): boolean {
  return (
    a.x < b.x + b.width + gap &&
    b.x < a.x + a.width + gap &&
    a.y < b.y + b.height + gap &&
    b.y < a.y + a.height + gap
  );
}

/** Whether the segment from p to q passes through the box (Liang-Barsky clipping). */
function segmentMeetsBox(p: ChartPoint, q: ChartPoint, box: LabelBox): boolean {
  const dx = q.x - p.x;
  const dy = q.y - p.y;
  let t0 = 0;
  let t1 = 1;
  const edges: [number, number][] = [
    [-dx, p.x - box.x],
    [dx, box.x + box.width - p.x],
    [-dy, p.y - box.y],
    [dy, box.y + box.height - p.y],
  ];
  for (const [step, room] of edges) {
    if (step === 0) {
      if (room < 0) return false;
      continue;
    }
    const t = room / step;
    if (step < 0) {
      if (t > t1) return false;
      if (t > t0) t0 = t;
    } else {
      if (t < t0) return false;
      if (t < t1) t1 = t;
    }
  }
  return t0 <= t1;
}

/** Whether the curve's stroke comes within `clearance` of the box. */
export function curveMeetsBox(
  points: readonly ChartPoint[],
  box: LabelBox,
  clearance = PAYOFF_CURVE_CLEARANCE,
): boolean {
  const grown = {
    x: box.x - clearance,
    y: box.y - clearance,
    width: box.width + 2 * clearance,
    height: box.height + 2 * clearance,
  };
  if (points.length === 1) return segmentMeetsBox(points[0], points[0], grown);
  for (let k = 1; k < points.length; k += 1) {
    if (segmentMeetsBox(points[k - 1], points[k], grown)) return true;
  }
  return false;
}
