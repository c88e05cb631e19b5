/*
 * How a ticker's trend signal is presented in the detail hero, and the colours of the momentum
 * and volatility words beside it.
 */
import type { IconName } from '../../ui/tokens/iconName';
import { semanticColors } from '../../ui/tokens/theme';

export interface WatchlistSignalPresentation {
  label: string;
  icon: IconName;
  color: string;
}

/** Fixed colours of the table, not the theme's own red and blue. */
export const WATCHLIST_BEARISH_RED = '#FF4757';
export const WATCHLIST_TREND_BLUE = '#60A5FA';

const BULLISH: WatchlistSignalPresentation = Object.freeze({
  label: 'BULLISH',
  icon: 'trending-up',
  color: semanticColors.success,
});
const BEARISH: WatchlistSignalPresentation = Object.freeze({
  label: 'BEARISH',
  icon: 'trending-down',
  color: WATCHLIST_BEARISH_RED,
});
const TREND: WatchlistSignalPresentation = Object.freeze({
  label: 'TREND',
  icon: 'pulse',
  color: WATCHLIST_TREND_BLUE,
});

const PRESENTATIONS: Readonly<Record<string, WatchlistSignalPresentation>> = Object.freeze({
  BULLISH,
  BEARISH,
  TREND,
  TRENDING: TREND,
});

export function getWatchlistSignalPresentation(
  value: unknown,
): WatchlistSignalPresentation | undefined {
  if (typeof value !== 'string') return undefined;
  const key = value.trim().toUpperCase();
  return Object.prototype.hasOwnProperty.call(PRESENTATIONS, key) ? PRESENTATIONS[key] : undefined;
}

/** The signal word as the hero reads it: text, lower case, empty when absent. */
export function normalizeSignalWord(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value).toLowerCase();
}

export function resolveMomentumColor(momentum: string): string {
  if (momentum === 'strong') return semanticColors.success;
  if (momentum === 'weak') return semanticColors.danger;
  return semanticColors.secondaryText;
}

export function resolveVolatilityColor(volatility: string): string {
  if (volatility === 'high') return semanticColors.warning;
  if (volatility === 'low') return semanticColors.success;
  return semanticColors.secondaryText;
}
