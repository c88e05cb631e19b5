/*
 * The thirty-day price chart's geometry and words: the paths come from the shared sparkline
 * builder, so the detail chart and the Home sparkline scale alike; the labels from the closes.
 */
import { isPlainRecord } from '../../api/readers';
import {
  SPARKLINE_HEIGHT,
  SPARKLINE_WIDTH,
  buildAreaSparklinePaths,
} from '../../ui/sparklinePaths';

export const WATCHLIST_PRICE_CHART_HEIGHT = 80;
export const WATCHLIST_PRICE_FILL_ID = 'watchlistPriceFill';
/** The 100 × 44 box of the sparkline paths, stretched to the frame without keeping proportions. */
export const WATCHLIST_PRICE_VIEW_BOX = `0 0 ${SPARKLINE_WIDTH} ${SPARKLINE_HEIGHT}`;

export interface WatchlistPriceChartGeometry {
  line: string;
  area: string;
  isFlat: boolean;
  /** Two decimals each; "—" when no point has a finite close (the line needs two, so never here). */
  low: string;
  high: string;
  count: number;
  accessibilityLabel: string;
}

function readClose(point: unknown): unknown {
  return isPlainRecord(point) ? point.close : undefined;
}

/** Nothing at all when fewer than two closes are finite numbers. */
export function buildWatchlistPriceChartGeometry(
  points: unknown,
): WatchlistPriceChartGeometry | null {
  if (!Array.isArray(points)) return null;
  const closes = points.map(readClose);
  const paths = buildAreaSparklinePaths(closes);
  if (paths === null) return null;
  // A point without a finite close is skipped by the line; the labels use the closes that exist.
  const finite = closes.filter((v): v is number => typeof v === 'number' && Number.isFinite(v));
  const low = Math.min(...finite).toFixed(2);
  const high = Math.max(...finite).toFixed(2);
  const count = points.length;
  return {
    ...paths,
    low,
    high,
    count,
    accessibilityLabel: `Thirty-day price history. ${count} provider observations. Low ${low}. High ${high}.`,
  };
}

/**
 * The frame's stored width after a layout: the rounded width when it differs from the stored one,
 * else the stored value itself, so that an equal measure causes no redraw.
 */
export function resolveMeasuredWidth(stored: number, layoutWidth: number): number {
  if (!Number.isFinite(layoutWidth)) return stored;
  const rounded = Math.round(layoutWidth);
  return rounded === stored ? stored : rounded;
}
