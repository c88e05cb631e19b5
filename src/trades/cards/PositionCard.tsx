import { Text, View } from 'react-native';

import type { BrokerPosition } from '../queries';
import { readBoolean, readNumber, readRecord, readText } from '../../api/readers';
import type { PortfolioQuote } from '../../realtime/quotes';

import type { QuoteDisplayMetrics } from '../../positions/quoteDisplayMetrics';
import type { ExitRecommendationSummary } from '../rows/activeTradeRows';
import { isPaperLedgerBroker } from '../rows/activeTradeRows';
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
import {
  formatDaysToExpiry,
  formatMoney,
  formatSignedPercent,
  optionLabel,
} from '../../positions/tradeFormat';

export interface PositionCardProps {
  position: BrokerPosition;
  quoteMetrics?: QuoteDisplayMetrics | null;
  quote?: PortfolioQuote | null;
  exitRecommendation?: ExitRecommendationSummary | null;
  onPress?: () => void;
  /** The moment days to expiry count from; the screen's minute tick moves it. */
  nowMs: number;
  testID?: string;
}

/** The quote's last, else its mid, else the middle of bid and ask, else the position's last. */
function markPrice(position: BrokerPosition, quote: PortfolioQuote | null | undefined) {
  if (quote) {
    const last = readNumber(quote.last) ?? readNumber(quote.mid);
    if (last !== null) return last;
    const bid = readNumber(quote.bid);
    const ask = readNumber(quote.ask);
    if (bid !== null && ask !== null) return (bid + ask) / 2;
  }
  return readNumber(position.lastPrice);
}

export function PositionCard({
  position,
  quoteMetrics,
  quote,
  exitRecommendation,
  onPress,
  nowMs,
  testID,
}: PositionCardProps) {
  const connection = readRecord(position.brokerConnection);
  const isOption = position.type === 'OPTION';
  const label = optionLabel(position);
  const accountLabel = readText(connection?.accountLabel);
  const quantity = readNumber(position.quantity);
  return (
    <CardFrame onPress={onPress} accessibilityLabel={`Open ${label}`} testID={testID}>
      {quoteMetrics?.quoteStale === true ? (
        <StaleBanner text="Stale quotes - Mark P/L may not reflect the market" />
      ) : null}
      <View style={cardStyles.titleRow}>
        <View style={cardStyles.titleBlock}>
          <View style={cardStyles.titleLine}>
            <Text style={cardStyles.title}>{label}</Text>
            <ModeBadge
              paper={isPaperLedgerBroker(connection?.broker)}
              sandbox={readBoolean(connection?.sandboxMode) === true}
            />
          </View>
          <View style={cardStyles.subtitleLine}>
            <Text style={cardStyles.subtitle} numberOfLines={1}>
              {`${isOption ? 'Option' : 'Equity'} - ${accountLabel ?? ''}`}
            </Text>
            <OriginPill origin={position.origin} />
          </View>
        </View>
        <MarkBlock
          amount={quoteMetrics?.markPnl ?? position.unrealizedPnL}
          percent={formatSignedPercent(quoteMetrics?.markPnlPct ?? position.unrealizedPnLPercent)}
        />
      </View>
      <View style={cardStyles.metricsRow}>
        <Metric label="Avg" value={formatMoney(position.averagePrice)} />
        <Metric label="Mark" value={formatMoney(markPrice(position, quote))} />
        <Metric label="Qty" value={quantity === null ? '--' : String(quantity)} />
        {isOption ? (
          <Metric
            label="DTE"
            value={formatDaysToExpiry(position.expirationDate, nowMs)}
            testID="trade-card-dte"
          />
        ) : (
          <Metric
            label="Value"
            value={formatMoney(quoteMetrics?.markValue ?? position.marketValue)}
          />
        )}
        {onPress ? <Chevron /> : null}
      </View>
      <ExitNowRow metrics={quoteMetrics ?? null} staleText="Unavailable - stale quote" />
      <RecommendationLine recommendation={exitRecommendation} />
    </CardFrame>
  );
}

/** Equities draw exactly as positions; the name tells the reader which one a row is. */
export function EquityPositionCard(props: PositionCardProps) {
  return <PositionCard {...props} />;
}
