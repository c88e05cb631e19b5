/** One straight stroke of a chart, in the chart frame's coordinates. */
export interface ChartLine {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  color: string;
  strokeWidth: number;
}

export interface ChartPoint {
  x: number;
  y: number;
}

/** The `points` text of an SVG polyline. */
export function formatPolylinePoints(points: readonly ChartPoint[]): string {
  return points.map((point) => `${point.x},${point.y}`).join(' ');
}
