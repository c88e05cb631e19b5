import { Text, View } from 'react-native';

import { formatStrategyName } from '../../positions/optionStrategy';
import type { OptionStrategy } from '../../positions/optionStrategy';
import type { QuoteDisplayMetrics } from '../../positions/quoteDisplayMetrics';
import type { TradeMode } from '../rules/activeTradeRules';
import type { ExitRecommendationSummary, TradeOrigin } from '../rows/activeTradeRows';
import { OriginPill } from './OriginPill';
import {
  CardFrame,
  Chevron,
  ExitNowRow,
  MarkBlock,
  Metric,
  ModeBadge,
  RecommendationLine,
  StaleBanner,
  cardStyles,
} from './tradeCardParts';
import { formatDaysToExpiry, formatMoney, formatSignedPercent } from '../../positions/tradeFormat';

export interface OptionStrategyCardProps {
  strategy: OptionStrategy;
  mode: TradeMode;
  sandboxMode?: boolean;
  sourceLabel?: string | null;
  origin?: TradeOrigin | null;
  quoteMetrics?: QuoteDisplayMetrics | null;
  exitRecommendation?: ExitRecommendationSummary | null;
  onPress?: () => void;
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
  const credit = strategy.debitCredit === 'credit';
  const meta = [`${strategy.legs.length} legs`, credit ? 'Credit' : 'Debit'];
  if (sourceLabel) meta.push(sourceLabel);
  const markValue = quoteMetrics?.markValue ?? strategy.totalValue;
  return (
    <CardFrame
      onPress={onPress}
      accessibilityLabel={`Open ${strategy.underlying} ${name}`}
      testID={testID}
    >
      {quoteMetrics?.quoteStale === true ? (
        <StaleBanner text="Stale leg quotes - Mark P/L may not reflect the market" />
      ) : null}
      <View style={cardStyles.titleRow}>
        <View style={cardStyles.titleBlock}>
          <View style={cardStyles.titleLine}>
            <Text style={cardStyles.title} numberOfLines={1}>
              {strategy.underlying}
            </Text>
            <ModeBadge paper={mode === 'PAPER'} sandbox={sandboxMode} />
          </View>
          <Text style={cardStyles.name} testID="trade-card-strategy-name">
            {name}
          </Text>
          <View style={cardStyles.subtitleLine}>
            <Text style={cardStyles.subtitle} numberOfLines={1}>
              {meta.join(' - ')}
            </Text>
            {origin ? <OriginPill origin={origin} /> : null}
          </View>
        </View>
        <MarkBlock
          amount={quoteMetrics?.markPnl ?? strategy.unrealizedPnL}
          percent={formatSignedPercent(quoteMetrics?.markPnlPct)}
        />
      </View>
      <View style={cardStyles.metricsRow}>
        <Metric
          label={credit ? 'Entry credit' : 'Entry debit'}
          value={formatMoney(Math.abs(strategy.totalCost))}
        />
        <Metric
          label="Mark"
          value={formatMoney(typeof markValue === 'number' ? Math.abs(markValue) : markValue)}
        />
        <Metric label="Qty" value={String(strategy.legs.length)} />
        <Metric
          label="DTE"
          value={formatDaysToExpiry(strategy.expirationDate, nowMs)}
          testID="trade-card-dte"
        />
        {onPress ? <Chevron /> : null}
      </View>
      <ExitNowRow
        metrics={quoteMetrics ?? null}
        staleText="Unavailable - stale quotes"
        caption="After bid/ask spread"
      />
      <RecommendationLine recommendation={exitRecommendation} />
    </CardFrame>
  );
}
