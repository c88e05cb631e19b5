/**
 * Everything the greeks chart draws: four bars on one shared scale, up or down from a centre
 * line, with the guide lines behind them and the label items under them.
 */
import type { ChartLine } from './chartLine';

const SIDE_INSET = 12;
const BAR_GAP = 10;
const MIN_BAR_WIDTH = 6;
const MIN_BAR_LENGTH = 2;
const LABEL_ROW_HEIGHT = 16;
const LABEL_ROW_GAP = 8;
/** The smallest scale, so that four zeros still give a scale to divide by. */
const MIN_SCALE = 0.0001;

export const GREEKS_CHART_COLORS = {
  theta: '#60A5FA',
  vega: '#F59E0B',
  gamma: '#E879F9',
  centreLine: '#1F2937',
  edgeLine: '#141A26',
  value: '#A0AEC0',
} as const;

export interface GreeksValues {
  delta?: unknown;
  theta?: unknown;
  vega?: unknown;
  gamma?: unknown;
}

export interface GreeksBar {
  symbol: string;
  color: string;
  x: number;
  /** Top of the bar. */
  y: number;
  width: number;
  /** Length of the bar (its drawn height). */
  length: number;
  /** The value with three decimals, or "—" when it is not a finite number. */
  valueText: string;
}

export interface GreeksChartGeometry {
  canvasHeight: number;
  centreY: number;
  guides: ChartLine[];
  bars: GreeksBar[];
  /** The label row under the canvas: its top in frame coordinates and its height. */
  labelRow: { top: number; height: number };
}

/** Not a number counts as 0, as an absent greek does. */
function readGreek(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

export function buildGreeksChartGeometry(
  values: GreeksValues,
  width: number,
  height: number,
  deltaColor: string,
): GreeksChartGeometry {
  const specs = [
    { symbol: 'Δ', value: readGreek(values.delta), color: deltaColor },
    { symbol: 'Θ', value: readGreek(values.theta), color: GREEKS_CHART_COLORS.theta },
    { symbol: 'V', value: readGreek(values.vega), color: GREEKS_CHART_COLORS.vega },
    { symbol: 'Γ', value: readGreek(values.gamma), color: GREEKS_CHART_COLORS.gamma },
  ];
  // A value that is a number but not finite (NaN, ±Infinity) would spoil the shared scale; it
  // is drawn as the smallest bar and labelled as unknown.
  let maxAbs = MIN_SCALE;
  for (const spec of specs) {
    if (Number.isFinite(spec.value)) maxAbs = Math.max(maxAbs, Math.abs(spec.value));
  }

  const C = Math.max(1, height - LABEL_ROW_HEIGHT - LABEL_ROW_GAP);
  const centreY = C / 2;
  const reach = Math.max(1, C / 2 - 4);
  const barWidth = Math.max(MIN_BAR_WIDTH, (width - 2 * SIDE_INSET - BAR_GAP * 3) / 4);

  const bars = specs.map((spec, i): GreeksBar => {
    const finite = Number.isFinite(spec.value);
    const share = finite ? Math.min(1, Math.abs(spec.value) / maxAbs) : 0;
    const length = Math.max(MIN_BAR_LENGTH, share * reach);
    const hangs = finite && spec.value < 0;
    return {
      symbol: spec.symbol,
      color: spec.color,
      x: SIDE_INSET + i * (barWidth + BAR_GAP),
      y: hangs ? centreY : centreY - length,
      width: barWidth,
      length,
      valueText: finite ? spec.value.toFixed(3) : '—',
    };
  });

  const across = (y: number, color: string): ChartLine => ({
    x1: 0,
    y1: y,
    x2: width,
    y2: y,
    color,
    strokeWidth: 1,
  });

  return {
    canvasHeight: C,
    centreY,
    guides: [
      across(centreY, GREEKS_CHART_COLORS.centreLine),
      across(4, GREEKS_CHART_COLORS.edgeLine),
      across(C - 4, GREEKS_CHART_COLORS.edgeLine),
    ],
    bars,
    labelRow: { top: C + LABEL_ROW_GAP, height: LABEL_ROW_HEIGHT },
  };
}
