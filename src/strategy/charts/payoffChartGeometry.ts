/**
 * Everything the payoff chart draws, computed from the payoff curve and the measured frame:
 * the strokes in drawing order and the texts and places of the labels over them.
 */
import { formatChartPnl, formatChartPrice } from './chartFormat';
import type { ChartLine, ChartPoint } from './chartLine';
import { boxesMeet, curveMeetsBox, LABEL_GAP, PAYOFF_CURVE_CLEARANCE } from './labelBoxes';
import type { LabelBox } from './labelBoxes';
import type { PayoffCurve } from '../payoff';

/** The curve is sampled at this many prices for the chart. */
export const PAYOFF_CHART_POINT_COUNT = 64;
/** Space above the plot band. */
const PLOT_INSET = 8;
const TICK_LENGTH = 6;
/** Inset of the label layer from the frame on every side. */
export const PAYOFF_LABEL_INSET = 6;
export const PAYOFF_PRICE_ROW_HEIGHT = 18;
/** The plot band ends above the price row, so that the curve never runs under a price label. */
const PLOT_BOTTOM_RESERVE = PAYOFF_LABEL_INSET + PAYOFF_PRICE_ROW_HEIGHT;
/** Width of the box in which the spot label is centred. */
export const PAYOFF_SPOT_LABEL_WIDTH = 56;
const MID_LABEL_SHIFT = 18;

/** A generous width of one character of the 10-high bold label font. */
export const PAYOFF_LABEL_CHAR_WIDTH = 6.5;
/** Line height of the label font. */
export const PAYOFF_LABEL_LINE_HEIGHT = 13;
/** A pill's padding and border on each side, across and up and down. */
export const PAYOFF_PILL_PADDING_X = 5;
export const PAYOFF_PILL_PADDING_Y = 1;
export const PAYOFF_PILL_BORDER = 1;
export const PAYOFF_PILL_HEIGHT =
  PAYOFF_LABEL_LINE_HEIGHT + 2 * (PAYOFF_PILL_PADDING_Y + PAYOFF_PILL_BORDER);
/** Places tried for a pill across the chart, besides its ends. */
const PILL_SLOTS = 12;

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

/** A P&L pill: its text and its box in frame coordinates (the pill is drawn that size). */
export interface PayoffPill {
  text: string;
  left: number;
  top: number;
  width: number;
}

export interface PayoffChartLabels {
  /** The largest P&L, at the top of the band where the curve is clear of it. */
  maxPnl: PayoffPill;
  /** The smallest P&L, on the axis where the curve is clear of it. */
  minPnl: PayoffPill;
  /** The "$0" pill on the $0 line; null without a $0 line. */
  zero: PayoffPill | null;
  /**
   * The price row's labels, under the axis. The spot label wins where they meet: a lowest,
   * middle or highest price that its text would overlap is left out (null), since the range is
   * centred on the spot and the middle label would otherwise sit under it in most charts.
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
  /** The boxes of every label drawn, pills first, in frame coordinates. */
  labelBoxes: LabelBox[];
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

interface Span {
  from: number;
  to: number;
}

function textWidth(text: string): number {
  return text.length * PAYOFF_LABEL_CHAR_WIDTH;
}

function textSpan(text: string, left: number): Span {
  return { from: left, to: left + textWidth(text) };
}

function overlaps(a: Span, b: Span): boolean {
  return a.from < b.to + LABEL_GAP && b.from < a.to + LABEL_GAP;
}

export function pillWidth(text: string): number {
  return textWidth(text) + 2 * (PAYOFF_PILL_PADDING_X + PAYOFF_PILL_BORDER);
}

/**
 * Left edges to try for a pill: the left end, the right end, then evenly spaced places from
 * left to right.
 */
function pillLefts(width: number, frameWidth: number): number[] {
  const first = PAYOFF_LABEL_INSET;
  const last = Math.max(first, frameWidth - PAYOFF_LABEL_INSET - width);
  const lefts = [first, last];
  for (let k = 1; k < PILL_SLOTS; k += 1) lefts.push(first + ((last - first) * k) / PILL_SLOTS);
  return lefts;
}

/**
 * The first place, rows in the order given and each row from its left end, where the pill
 * meets neither a label already placed nor the curve. Where every place meets something, the
 * one meeting no label and the least of the curve wins, and failing that the first.
 */
function placePill(
  text: string,
  tops: readonly number[],
  frameWidth: number,
  points: readonly ChartPoint[],
  placed: readonly LabelBox[],
): { pill: PayoffPill; cost: number } {
  const width = pillWidth(text);
  let fallback: { pill: PayoffPill; cost: number } | null = null;
  for (const top of tops) {
    for (const left of pillLefts(width, frameWidth)) {
      const box = { x: left, y: top, width, height: PAYOFF_PILL_HEIGHT };
      const meetsLabel = placed.some((other) => boxesMeet(box, other));
      const meetsCurve = curveMeetsBox(points, box);
      if (!meetsLabel && !meetsCurve) return { pill: { text, left, top, width }, cost: 0 };
      // A label on a label is worse than a label on the curve; a nearer curve is worse too.
      const cost = (meetsLabel ? 2 : 0) + (curveMeetsBox(points, box, 0) ? 1 : 0.5);
      if (!fallback || cost < fallback.cost) fallback = { pill: { text, left, top, width }, cost };
    }
  }
  return fallback ?? { pill: { text, left: PAYOFF_LABEL_INSET, top: tops[0], width }, cost: 3 };
}

function pillBox(pill: PayoffPill): LabelBox {
  return { x: pill.left, y: pill.top, width: pill.width, height: PAYOFF_PILL_HEIGHT };
}

type PillName = 'maxPnl' | 'minPnl' | 'zero';

/** The orders in which the pills may take their places, the usual one first. */
const PILL_ORDERS: readonly (readonly PillName[])[] = [
  ['maxPnl', 'minPnl', 'zero'],
  ['zero', 'maxPnl', 'minPnl'],
  ['maxPnl', 'zero', 'minPnl'],
  ['minPnl', 'zero', 'maxPnl'],
  ['zero', 'minPnl', 'maxPnl'],
  ['minPnl', 'maxPnl', 'zero'],
];

interface PillRequest {
  name: PillName;
  text: string;
  /** Rows to try, best first. */
  tops: number[];
}

/**
 * Places the P&L pills clear of each other and of the curve: each in turn takes the first clear
 * place of its rows; when an order leaves a pill on the curve, the other orders are tried and
 * the one with the fewest collisions wins.
 */
function placePills(
  requests: readonly PillRequest[],
  frameWidth: number,
  points: readonly ChartPoint[],
): Partial<Record<PillName, PayoffPill>> {
  let best: { pills: Partial<Record<PillName, PayoffPill>>; cost: number } | null = null;
  for (const order of PILL_ORDERS) {
    const pills: Partial<Record<PillName, PayoffPill>> = {};
    const placed: LabelBox[] = [];
    let cost = 0;
    for (const name of order) {
      const request = requests.find((candidate) => candidate.name === name);
      if (!request) continue;
      const result = placePill(request.text, request.tops, frameWidth, points, placed);
      pills[name] = result.pill;
      placed.push(pillBox(result.pill));
      cost += result.cost;
    }
    if (cost === 0) return pills;
    if (!best || cost < best.cost) best = { pills, cost };
  }
  return best?.pills ?? {};
}

export function buildPayoffChartGeometry(input: PayoffChartGeometryInput): PayoffChartGeometry {
  const { curve, width: W, height: H, strokeColor, accentColor } = input;
  const { minPrice, maxPrice, minPnl, maxPnl } = curve;
  const spot = typeof input.spot === 'number' && Number.isFinite(input.spot) ? input.spot : null;

  const plotHeight = Math.max(1, H - PLOT_INSET - PLOT_BOTTOM_RESERVE);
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

  // The pills stay inside the band's rows: the highest at the top, the lowest on the axis, $0
  // on its line; each has a second row just inside the band for a curve flat along the first.
  const highestTop = Math.max(PAYOFF_LABEL_INSET, plotBottom - PAYOFF_PILL_HEIGHT);
  const inBand = (top: number) => clamp(top, PAYOFF_LABEL_INSET, highestTop);
  const lineRoom = 1 + PAYOFF_CURVE_CLEARANCE + 1;
  const requests: PillRequest[] = [
    {
      name: 'maxPnl',
      text: formatChartPnl(maxPnl),
      tops: [PAYOFF_LABEL_INSET, inBand(plotTop + lineRoom)],
    },
    {
      name: 'minPnl',
      text: formatChartPnl(minPnl),
      tops: [highestTop, inBand(plotBottom - PAYOFF_PILL_HEIGHT - lineRoom)],
    },
  ];
  if (hasZero) {
    const centred = Math.round(y0 - PAYOFF_PILL_HEIGHT / 2);
    requests.push({
      name: 'zero',
      text: '$0',
      tops: [inBand(centred), inBand(y0 - PAYOFF_PILL_HEIGHT - 2), inBand(y0 + 2)],
    });
  }
  const pills = placePills(requests, W, points);
  const maxPill = pills.maxPnl ?? { text: requests[0].text, left: 0, top: 0, width: 0 };
  const minPill = pills.minPnl ?? { text: requests[1].text, left: 0, top: 0, width: 0 };
  const zeroPill = pills.zero ?? null;

  // The price row, under the axis: its left edge is the label inset.
  const rowWidth = Math.max(0, W - 2 * PAYOFF_LABEL_INSET);
  const minText = formatChartPrice(minPrice);
  const maxText = formatChartPrice(maxPrice);
  const mid = {
    text: formatChartPrice((minPrice + maxPrice) / 2),
    left: rowWidth / 2 - MID_LABEL_SHIFT,
  };
  let spotSpan: Span | null = null;
  if (spotLabel) {
    const half = textWidth(spotLabel.text) / 2;
    const centre = spotLabel.left + spotLabel.width / 2;
    spotSpan = { from: centre - half, to: centre + half };
  }
  const clear = (span: Span) => spotSpan === null || !overlaps(span, spotSpan);
  const minSpan = textSpan(minText, 0);
  const maxSpan = textSpan(maxText, rowWidth - textWidth(maxText));
  const midSpan = textSpan(mid.text, mid.left);
  const showMin = clear(minSpan);
  const showMax = clear(maxSpan);
  // The middle price also gives way to the ends in a row too narrow for all three.
  const showMid =
    clear(midSpan) &&
    !(showMin && overlaps(midSpan, minSpan)) &&
    !(showMax && overlaps(midSpan, maxSpan));

  const rowTextTop = H - PAYOFF_LABEL_INSET - PAYOFF_LABEL_LINE_HEIGHT;
  const rowBox = (span: Span): LabelBox => ({
    x: PAYOFF_LABEL_INSET + span.from,
    y: rowTextTop,
    width: span.to - span.from,
    height: PAYOFF_LABEL_LINE_HEIGHT,
  });
  const labelBoxes: LabelBox[] = [maxPill, minPill, ...(zeroPill ? [zeroPill] : [])].map(pillBox);
  if (showMin) labelBoxes.push(rowBox(minSpan));
  if (showMid) labelBoxes.push(rowBox(midSpan));
  if (spotSpan) labelBoxes.push(rowBox(spotSpan));
  if (showMax) labelBoxes.push(rowBox(maxSpan));

  return {
    plotTop,
    plotBottom,
    zeroLine,
    spotLine,
    axis,
    ticks,
    curve: { points, color: strokeColor, strokeWidth: 2 },
    labels: {
      maxPnl: maxPill,
      minPnl: minPill,
      zero: zeroPill,
      minPrice: showMin ? minText : null,
      midPrice: showMid ? mid : null,
      spot: spotLabel,
      maxPrice: showMax ? maxText : null,
    },
    labelBoxes,
  };
}
