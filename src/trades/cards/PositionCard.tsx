/*
 * Draws a single broker position, option or equity, as a trade card. Quote metrics supply the P/L
 * and value where present, with the position's own fields as the fallback, while the mark price is
 * worked out separately from the raw quote. Loosely typed broker fields pass through the readers
 * before they are tested or joined into text. The shared card pieces then draw the formatted
 * results.
 */
import { Text, View } from 'react-native';

import type { BrokerPosition } from '../queries';
import { readBoolean, readNumber, readRecord, readText } from '../../api/readers';
import type { PortfolioQuote } from '../../realtime/quotes';

import type { QuoteDisplayMetrics } from '../../positions/quoteDisplayMetrics';
import type { ExitRecommendationSummary } from '../rows/activeTradeRows';
import { isPaperLedgerBroker } from '../rows/activeTradeRows';
import { OriginPill } from './OriginPill';
import { ExitNowRow } from './ExitNowRow';
import { ExitRecommendationLine } from './ExitRecommendationLine';
import { MarkPnlBlock } from './MarkPnlBlock';
import { StaleQuoteBanner } from './StaleQuoteBanner';
import { TradeCardChevron, TradeCardFrame } from './TradeCardFrame';
import { TradeCardMetric } from './TradeCardMetric';
import { TradeModeBadge } from './TradeModeBadge';
import { tradeCardStyles } from './tradeCardStyles';
import {
  formatDaysToExpiry,
  formatMoney,
  formatSignedPercent,
  optionLabel,
} from '../../positions/tradeFormat';

export interface PositionCardProps {
  position: BrokerPosition;
  /**
   * Source of the P/L, the market value, the stale flag and the exit-now row; the mark price does
   * not come from here.
   */
  quoteMetrics?: QuoteDisplayMetrics | null;
  /**
   * Used for the mark price alone. Without it the card shows the position's last price.
   */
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
    // Null is the test for missing, so a price of 0 that readNumber returns is used rather than
    // skipped.
    const last = readNumber(quote.last) ?? readNumber(quote.mid);
    if (last !== null) return last;
    const bid = readNumber(quote.bid);
    const ask = readNumber(quote.ask);
    // Both sides are needed: a bid of 1.20 and an ask of 1.30 give 1.25, whereas a bid alone falls
    // through to the position's last price.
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
  // The connection may be missing, hence the optional chaining on the fields read from it below.
  const connection = readRecord(position.brokerConnection);
  // Picks the subtitle word and the fourth metric: days to expiry for an option, market value for
  // anything else.
  const isOption = position.type === 'OPTION';
  const label = optionLabel(position);
  const accountLabel = readText(connection?.accountLabel);
  // Null shows as "--" below, while a quantity of 0 shows as "0".
  const quantity = readNumber(position.quantity);
  // The sandbox flag must read as exactly true, so a missing or unreadable one does not mark the
  // account as sandbox. Amount and percentage fall back independently: if the metrics hold a P/L
  // but no percentage, the amount comes from the metrics and the percentage from the position.
  return (
    <TradeCardFrame onPress={onPress} accessibilityLabel={`Open ${label}`} testID={testID}>
      {quoteMetrics?.quoteStale === true ? (
        <StaleQuoteBanner text="Stale quotes - Mark P/L may not reflect the market" />
      ) : null}
      <View style={tradeCardStyles.titleRow}>
        <View style={tradeCardStyles.titleBlock}>
          <View style={tradeCardStyles.titleLine}>
            <Text style={tradeCardStyles.title}>{label}</Text>
            <TradeModeBadge
              paper={isPaperLedgerBroker(connection?.broker)}
              sandbox={readBoolean(connection?.sandboxMode) === true}
            />
          </View>
          <View style={tradeCardStyles.subtitleLine}>
            <Text style={tradeCardStyles.subtitle} numberOfLines={1}>
              {`${isOption ? 'Option' : 'Equity'} - ${accountLabel ?? ''}`}
            </Text>
            <OriginPill origin={position.origin} />
          </View>
        </View>
        <MarkPnlBlock
          amount={quoteMetrics?.markPnl ?? position.unrealizedPnL}
          percent={formatSignedPercent(quoteMetrics?.markPnlPct ?? position.unrealizedPnLPercent)}
        />
      </View>
      <View style={tradeCardStyles.metricsRow}>
        <TradeCardMetric label="Avg" value={formatMoney(position.averagePrice)} />
        <TradeCardMetric label="Mark" value={formatMoney(markPrice(position, quote))} />
        <TradeCardMetric label="Qty" value={quantity === null ? '--' : String(quantity)} />
        {isOption ? (
          <TradeCardMetric
            label="DTE"
            value={formatDaysToExpiry(position.expirationDate, nowMs)}
            testID="trade-card-dte"
          />
        ) : (
          <TradeCardMetric
            label="Value"
            value={formatMoney(quoteMetrics?.markValue ?? position.marketValue)}
          />
        )}
        {onPress ? <TradeCardChevron /> : null}
      </View>
      <ExitNowRow metrics={quoteMetrics ?? null} staleText="Unavailable - stale quote" />
      <ExitRecommendationLine recommendation={exitRecommendation} />
    </TradeCardFrame>
  );
}

/** Equities draw exactly as positions; the name tells the reader which one a row is. */
export function EquityPositionCard(props: PositionCardProps) {
  // Whether the card shows days to expiry or value still depends on position.type, not on which of
  // the two components is used.
  return <PositionCard {...props} />;
}
