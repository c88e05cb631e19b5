/**
 * Everything the payoff chart draws, computed from the payoff curve and the measured frame:
 * the strokes in drawing order and the texts and places of the labels over them.
 */
import { formatChartPnl, formatChartPrice } from './chartFormat';
import type { ChartLine, ChartPoint } from './chartLine';
import type { PayoffCurve } from '../payoff';

/** The curve is sampled at this many prices for the chart. */
export const PAYOFF_CHART_POINT_COUNT = 64;
/** Space above and below the plot band. */
const PLOT_INSET = 8;
const TICK_LENGTH = 6;
/** Inset of the label layer from the frame on every side. */
export const PAYOFF_LABEL_INSET = 6;
export const PAYOFF_PRICE_ROW_HEIGHT = 18;
/** Width of the box in which the spot label is centred. */
export const PAYOFF_SPOT_LABEL_WIDTH = 56;
const MID_LABEL_SHIFT = 18;

export const PAYOFF_CHART_COLORS = {
  spot: '#1F2937',
  axis: '#111827',
  tick: '#1F2937',
  defaultZeroLine: '#2D3748',
  label: '#A0AEC0',
  zeroLabel: '#CBD5F5',
  pillBorder: '#1F2937',
} as const;

export interface PayoffChartGeometryInput {
  curve: PayoffCurve;
  width: number;
  height: number;
  spot?: number | null;
  strokeColor: string;
  accentColor: string;
}

export interface PayoffChartLabels {
  /** Text of the pill at the top left. */
  maxPnl: string;
  /** Text of the pill at the bottom left, above the price row. */
  minPnl: string;
  /** The "$0" pill: its top in frame coordinates (left is the label inset); null without a $0 line. */
  zero: { text: string; top: number } | null;
  /**
   * The price row's labels. The spot label wins where they meet: a lowest, middle or highest
   * price that its text would overlap is left out (null), since the range is centred on the spot
   * and the middle label would otherwise sit under it in most charts.
   */
  minPrice: string | null;
  /** The middle price and its left edge inside the price row. */
  midPrice: { text: string; left: number } | null;
  /** The spot's own value (not clamped) and the left edge of its centred box in the price row. */
  spot: { text: string; left: number; width: number } | null;
  maxPrice: string | null;
}

export interface PayoffChartGeometry {
  plotTop: number;
  plotBottom: number;
  zeroLine: ChartLine | null;
  spotLine: ChartLine | null;
  axis: ChartLine;
  ticks: ChartLine[];
  curve: { points: ChartPoint[]; color: string; strokeWidth: number };
  labels: PayoffChartLabels;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/** A generous width of one character of the 10-high bold label font. */
const LABEL_CHAR_WIDTH = 6.5;
const LABEL_GAP = 4;

interface Span {
  from: number;
  to: number;
}

function textSpan(text: string, left: number): Span {
  return { from: left, to: left + text.length * LABEL_CHAR_WIDTH };
}

function overlaps(a: Span, b: Span): boolean {
  return a.from < b.to + LABEL_GAP && b.from < a.to + LABEL_GAP;
}

export function buildPayoffChartGeometry(input: PayoffChartGeometryInput): PayoffChartGeometry {
  const { curve, width: W, height: H, strokeColor, accentColor } = input;
  const { minPrice, maxPrice, minPnl, maxPnl } = curve;
  const spot = typeof input.spot === 'number' && Number.isFinite(input.spot) ? input.spot : null;

  const plotHeight = Math.max(1, H - 2 * PLOT_INSET);
  const plotTop = PLOT_INSET;
  const plotBottom = PLOT_INSET + plotHeight;
  const priceSpan = Math.max(1, maxPrice - minPrice);
  const pnlSpan = Math.max(1, maxPnl - minPnl);
  const xOf = (price: number) => ((price - minPrice) / priceSpan) * W;
  const yOf = (pnl: number) => PLOT_INSET + (1 - (pnl - minPnl) / pnlSpan) * plotHeight;

  const hasZero = minPnl <= 0 && maxPnl >= 0;
  const y0 = yOf(0);
  const zeroLine: ChartLine | null = hasZero
    ? { x1: 0, y1: y0, x2: W, y2: y0, color: accentColor, strokeWidth: 1 }
    : null;

  let spotLine: ChartLine | null = null;
  let spotLabel: PayoffChartLabels['spot'] = null;
  if (spot !== null) {
    const sx = xOf(clamp(spot, minPrice, maxPrice));
    spotLine = {
      x1: sx,
      y1: plotTop,
      x2: sx,
      y2: plotBottom,
      color: PAYOFF_CHART_COLORS.spot,
      strokeWidth: 1,
    };
    spotLabel = {
      text: formatChartPrice(spot),
      left: clamp(
        sx - PAYOFF_SPOT_LABEL_WIDTH / 2,
        PAYOFF_LABEL_INSET,
        Math.max(PAYOFF_LABEL_INSET, W - PAYOFF_SPOT_LABEL_WIDTH),
      ),
      width: PAYOFF_SPOT_LABEL_WIDTH,
    };
  }

  const axis: ChartLine = {
    x1: 0,
    y1: plotBottom,
    x2: W,
    y2: plotBottom,
    color: PAYOFF_CHART_COLORS.axis,
    strokeWidth: 1,
  };
  const ticks: ChartLine[] = [0, W / 2, W].map((x) => ({
    x1: x,
    y1: plotBottom,
    x2: x,
    y2: plotBottom - TICK_LENGTH,
    color: PAYOFF_CHART_COLORS.tick,
    strokeWidth: 1,
  }));

  const points = curve.points.map((point) => ({ x: xOf(point.price), y: yOf(point.pnl) }));
  const rowWidth = Math.max(0, W - 2 * PAYOFF_LABEL_INSET);

  const minText = formatChartPrice(minPrice);
  const maxText = formatChartPrice(maxPrice);
  const mid = {
    text: formatChartPrice((minPrice + maxPrice) / 2),
    left: rowWidth / 2 - MID_LABEL_SHIFT,
  };
  let spotSpan: Span | null = null;
  if (spotLabel) {
    const half = (spotLabel.text.length * LABEL_CHAR_WIDTH) / 2;
    const centre = spotLabel.left + spotLabel.width / 2;
    spotSpan = { from: centre - half, to: centre + half };
  }
  const clear = (span: Span) => spotSpan === null || !overlaps(span, spotSpan);
  const maxSpan = textSpan(maxText, rowWidth - maxText.length * LABEL_CHAR_WIDTH);

  return {
    plotTop,
    plotBottom,
    zeroLine,
    spotLine,
    axis,
    ticks,
    curve: { points, color: strokeColor, strokeWidth: 2 },
    labels: {
      maxPnl: formatChartPnl(maxPnl),
      minPnl: formatChartPnl(minPnl),
      zero: hasZero
        ? {
            text: '$0',
            top: Math.min(
              Math.max(y0 - 9, PAYOFF_LABEL_INSET),
              Math.max(PAYOFF_LABEL_INSET, H - 22),
            ),
          }
        : null,
      minPrice: clear(textSpan(minText, 0)) ? minText : null,
      midPrice: clear(textSpan(mid.text, mid.left)) ? mid : null,
      spot: spotLabel,
      maxPrice: clear(maxSpan) ? maxText : null,
    },
  };
}
