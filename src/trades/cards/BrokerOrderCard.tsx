/*
 * Draws one broker order as a compact card that can be pressed. The order is first reduced to a
 * summary by buildBrokerOrderDetailSummary, and the heading, price, status badge and leg rows are
 * read from that summary; the origin pill alone reads the order itself. Nothing is kept between
 * renders, so a changed order shows as soon as the parent passes it in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BrokerOrderEntry } from '../../realtime/handlers/brokerOrdersMerge';
import { StatusBadge } from '../../ui/kit';
import { CARD_SURFACE } from '../../ui/tokens/cardSurface';
import { contentLabel } from '../../ui/accessibility/contentLabel';
import { semanticColors, theme } from '../../ui/tokens/theme';

import { buildBrokerOrderDetailSummary } from '../orders/brokerOrderSummary';
import { getOrderStatusTone } from '../rows/activeTradeRules';
import { OriginPill } from './OriginPill';

/**
 * Without onPress the card still renders in full, but the Pressable is disabled.
 */
export interface BrokerOrderCardProps {
  order: BrokerOrderEntry;
  onPress?: () => void;
  testID?: string;
}

export function BrokerOrderCard({ order, onPress, testID }: BrokerOrderCardProps) {
  const summary = buildBrokerOrderDetailSummary(order);
  // The order type leads, and the two optional parts are spread in when they are non-empty, so a
  // missing one leaves no stray separator. A type of LIMIT with no price effect and a time in
  // force of DAY gives "LIMIT · DAY".
  const subtitle = [
    summary.orderType,
    ...(summary.priceEffect ? [summary.priceEffect] : []),
    ...(summary.timeInForce ? [summary.timeInForce] : []),
  ].join(' · ');
  // The badge's tone is looked up from the raw status, while its label has the underscores turned
  // into spaces, so PARTIALLY_FILLED would read "PARTIALLY FILLED"; keep the replaced text out of
  // the tone lookup. Leg keys join index and raw symbol, which keeps two legs on the same symbol
  // apart. A remaining quantity of 0 is drawn as "Rem 0", since null alone hides it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={contentLabel(`${summary.underlying} open order, ${summary.status}`)}
      onPress={onPress}
      disabled={!onPress}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
      testID={testID}
    >
      <View style={styles.header}>
        <View style={styles.titleBlock}>
          <Text style={styles.title} numberOfLines={1}>
            {summary.underlying}
          </Text>
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
          <OriginPill origin={order.origin} />
        </View>
        <View style={styles.statusBlock}>
          <StatusBadge
            label={summary.status.replace(/_/g, ' ')}
            tone={getOrderStatusTone(summary.status)}
            testID="order-card-status"
          />
          {summary.price ? <Text style={styles.price}>{`@ ${summary.price}`}</Text> : null}
        </View>
      </View>
      {summary.legs.length === 0 ? (
        <Text style={styles.awaiting}>Awaiting legs…</Text>
      ) : (
        <View style={styles.legs}>
          {summary.legs.map((leg, index) => (
            <View key={`${index}:${leg.rawSymbol}`} style={styles.leg}>
              <Text style={styles.legAction}>{leg.action}</Text>
              <Text style={styles.legSymbol} numberOfLines={1}>
                {leg.formattedSymbol}
              </Text>
              {leg.remainingQuantity !== null ? (
                <Text style={styles.legRemaining}>{`Rem ${leg.remainingQuantity}`}</Text>
              ) : null}
            </View>
          ))}
        </View>
      )}
    </Pressable>
  );
}

/**
 * The fixed width of legAction lines the symbols up in one column from leg to leg, and flex on
 * legSymbol gives the symbol the space left before the remaining quantity.
 */
const styles = StyleSheet.create({
  card: { ...CARD_SURFACE, gap: theme.spacing.s },
  pressed: { opacity: 0.85 },
  header: { flexDirection: 'row', gap: theme.spacing.s },
  titleBlock: { flex: 1, gap: 4 },
  title: { color: semanticColors.primaryText, fontSize: 15, fontWeight: '700' },
  subtitle: { color: semanticColors.tertiaryText, fontSize: 12 },
  statusBlock: { alignItems: 'flex-end', gap: 4 },
  price: { color: semanticColors.secondaryText, fontSize: 12, fontFamily: theme.fontFamilies.mono },
  awaiting: { color: semanticColors.contentMuted, fontSize: 12 },
  legs: {
    backgroundColor: semanticColors.surfaceInset,
    borderRadius: theme.borderRadii.compact,
    padding: theme.spacing.s,
    gap: 4,
  },
  leg: { flexDirection: 'row', gap: theme.spacing.s, alignItems: 'center' },
  legAction: { color: semanticColors.secondaryText, fontSize: 11, fontWeight: '600', width: 96 },
  legSymbol: {
    flex: 1,
    color: semanticColors.contentPrimary,
    fontSize: 11,
    fontFamily: theme.fontFamilies.mono,
  },
  legRemaining: { color: semanticColors.tertiaryText, fontSize: 11 },
});
