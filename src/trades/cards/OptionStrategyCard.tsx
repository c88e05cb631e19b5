/*
 * Draws a multi-leg option strategy as one trade card. Live quote metrics are preferred for the
 * mark figures, and the strategy's own totals stand in when those are absent. The figures are
 * formatted here and handed to the shared card pieces, which handle layout, the exit-now row and
 * the exit advice.
 */
import { Text, View } from 'react-native';

import { formatStrategyName } from '../../positions/optionStrategy';
import type { OptionStrategy } from '../../positions/optionStrategy';
import type { QuoteDisplayMetrics } from '../../positions/quoteDisplayMetrics';
import type { TradeMode } from '../rows/activeTradeRules';
import type { ExitRecommendationSummary, TradeOrigin } from '../rows/activeTradeRows';
import { OriginPill } from './OriginPill';
import { ExitNowRow } from './ExitNowRow';
import { ExitRecommendationLine } from './ExitRecommendationLine';
import { MarkPnlBlock } from './MarkPnlBlock';
import { StaleQuoteBanner } from './StaleQuoteBanner';
import { TradeCardChevron, TradeCardFrame } from './TradeCardFrame';
import { TradeCardMetric } from './TradeCardMetric';
import { TradeModeBadge } from './TradeModeBadge';
import { tradeCardStyles } from './tradeCardStyles';
import { formatDaysToExpiry, formatMoney, formatSignedPercent } from '../../positions/tradeFormat';

/**
 * Absent and null mean the same for the optional data: the matching part is left out or falls back
 * to the strategy's own figures.
 */
export interface OptionStrategyCardProps {
  strategy: OptionStrategy;
  mode: TradeMode;
  sandboxMode?: boolean;
  sourceLabel?: string | null;
  origin?: TradeOrigin | null;
  quoteMetrics?: QuoteDisplayMetrics | null;
  exitRecommendation?: ExitRecommendationSummary | null;
  onPress?: () => void;
  /**
   * The moment from which days to expiry are counted. It is passed in rather than read from the
   * clock, so the card moves on when the parent renders it with a new value.
   */
  nowMs: number;
  testID?: string;
}

export function OptionStrategyCard({
  strategy,
  mode,
  sandboxMode = false,
  sourceLabel,
  origin,
  quoteMetrics,
  exitRecommendation,
  onPress,
  nowMs,
  testID,
}: OptionStrategyCardProps) {
  const name = formatStrategyName(strategy);
  // Decides the wording in two places, the subtitle and the entry label. Any value other than
  // 'credit' reads as a debit.
  const credit = strategy.debitCredit === 'credit';
  // Joined with " - " below: two legs, a credit and the source label "Main" read "2 legs - Credit
  // - Main".
  const meta = [`${strategy.legs.length} legs`, credit ? 'Credit' : 'Debit'];
  if (sourceLabel) meta.push(sourceLabel);
  // The fallback applies to null and undefined, so a quoted mark value of 0 is kept.
  const markValue = quoteMetrics?.markValue ?? strategy.totalValue;
  // Entry and mark are shown without their sign, since the entry label already says credit or
  // debit: a mark value of -120 is formatted as 120. A mark that is not a number goes to
  // formatMoney untouched, because Math.abs(null) would turn a missing figure into 0. The P/L
  // amount keeps its sign.
  return (
    <TradeCardFrame
      onPress={onPress}
      accessibilityLabel={`Open ${strategy.underlying} ${name}`}
      testID={testID}
    >
      {quoteMetrics?.quoteStale === true ? (
        <StaleQuoteBanner text="Stale leg quotes - Mark P/L may not reflect the market" />
      ) : null}
      <View style={tradeCardStyles.titleRow}>
        <View style={tradeCardStyles.titleBlock}>
          <View style={tradeCardStyles.titleLine}>
            <Text style={tradeCardStyles.title} numberOfLines={1}>
              {strategy.underlying}
            </Text>
            <TradeModeBadge paper={mode === 'PAPER'} sandbox={sandboxMode} />
          </View>
          <Text style={tradeCardStyles.name} testID="trade-card-strategy-name">
            {name}
          </Text>
          <View style={tradeCardStyles.subtitleLine}>
            <Text style={tradeCardStyles.subtitle} numberOfLines={1}>
              {meta.join(' - ')}
            </Text>
            {origin ? <OriginPill origin={origin} /> : null}
          </View>
        </View>
        <MarkPnlBlock
          amount={quoteMetrics?.markPnl ?? strategy.unrealizedPnL}
          percent={formatSignedPercent(quoteMetrics?.markPnlPct)}
        />
      </View>
      <View style={tradeCardStyles.metricsRow}>
        <TradeCardMetric
          label={credit ? 'Entry credit' : 'Entry debit'}
          value={formatMoney(Math.abs(strategy.totalCost))}
        />
        <TradeCardMetric
          label="Mark"
          value={formatMoney(typeof markValue === 'number' ? Math.abs(markValue) : markValue)}
        />
        <TradeCardMetric label="Qty" value={String(strategy.legs.length)} />
        <TradeCardMetric
          label="DTE"
          value={formatDaysToExpiry(strategy.expirationDate, nowMs)}
          testID="trade-card-dte"
        />
        {onPress ? <TradeCardChevron /> : null}
      </View>
      <ExitNowRow
        metrics={quoteMetrics ?? null}
        staleText="Unavailable - stale quotes"
        caption="After bid/ask spread"
      />
      <ExitRecommendationLine recommendation={exitRecommendation} />
    </TradeCardFrame>
  );
}
