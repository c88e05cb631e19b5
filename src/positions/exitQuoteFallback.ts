/*
 * Which quote stands behind a position's or strategy's figures, in the words the exit agent's
 * reason codes use, for the recommendation card of the detail screens.
 */
import type { BrokerPosition } from '../api/positionsApi';
import { readNumber, readRecord, readText } from '../api/readers';
import { deriveQuoteAgeSeconds, deriveQuoteStale } from '../realtime/quotes';
import type { PortfolioQuote, QuotesBySymbol } from '../realtime/quotes';

import type { OptionStrategy } from './optionStrategy';
import {
  buildFallbackMetricsFromActiveKpis,
  buildStrategyDisplayQuoteMetrics,
} from './quoteDisplayMetrics';
import type { QuoteDisplayMetrics } from './quoteDisplayMetrics';

export type ExitQuoteReasonCode = 'stale_leg_quotes' | 'missing_leg_quotes';

/**
 * Null in the quote fields means not known, and stale has three states for that reason. A null
 * reasonCode means neither of the two codes applies.
 */
export interface ExitQuoteFallback {
  source: string | null;
  asOf: string | null;
  ageSeconds: number | null;
  stale: boolean | null;
  reasonCode: ExitQuoteReasonCode | null;
}

/**
 * Matches the exact wording of unavailableReason. If that wording changes where the metrics are
 * built, the code silently becomes null.
 */
function reasonCodeOf(metrics: QuoteDisplayMetrics): ExitQuoteReasonCode | null {
  if (metrics.unavailableReason === 'stale quote') return 'stale_leg_quotes';
  if (metrics.unavailableReason === 'missing bid/ask') return 'missing_leg_quotes';
  return null;
}

function fromMetrics(metrics: QuoteDisplayMetrics): ExitQuoteFallback {
  return {
    source: metrics.quoteSource,
    asOf: metrics.quoteAsOf,
    ageSeconds: metrics.quoteAgeSeconds,
    stale: metrics.quoteStale,
    reasonCode: reasonCodeOf(metrics),
  };
}

/**
 * Tries the live quote, then the position's active KPIs, then whatever the quote still offers.
 */
export function buildPositionExitQuoteFallback({
  position,
  quote,
}: {
  position: BrokerPosition;
  quote: PortfolioQuote | null | undefined;
}): ExitQuoteFallback {
  const stale = quote ? deriveQuoteStale(quote) : null;
  // Serves both the first and the last choice, so a stale quote without KPIs behind it still
  // reports its source and age.
  const fromQuote = () => ({
    source: readText(quote?.source),
    asOf: readText(quote?.asOf),
    ageSeconds: deriveQuoteAgeSeconds(quote),
    stale,
  });
  // Only a definite true rejects the quote; unknown staleness is accepted.
  if (quote && stale !== true) return { ...fromQuote(), reasonCode: null };

  const kpis = buildFallbackMetricsFromActiveKpis(
    readRecord(position.activeKpis),
    readNumber(position.costBasis),
  );
  if (kpis) return fromMetrics(kpis);
  // A quote that gets this far is stale, so its mere presence picks the code.
  return { ...fromQuote(), reasonCode: quote ? 'stale_leg_quotes' : 'missing_leg_quotes' };
}

/**
 * Staleness and reason come from the strategy's metrics as a whole; without metrics every field is
 * null, the reason included.
 */
export function buildStrategyExitQuoteFallback({
  strategy,
  quotes,
}: {
  strategy: OptionStrategy;
  quotes: QuotesBySymbol | null | undefined;
}): ExitQuoteFallback {
  const metrics = buildStrategyDisplayQuoteMetrics(strategy, quotes);
  if (metrics) return fromMetrics(metrics);
  return { source: null, asOf: null, ageSeconds: null, stale: null, reasonCode: null };
}
