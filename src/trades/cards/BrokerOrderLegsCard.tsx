/*
 * Lists an order's legs on one surface, or a single line of text when there are none. The legs
 * arrive already summarised, and the quantities line is worded by formatLegQuantities, so this
 * code decides just which lines a leg gets.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ListDivider, ListSurface } from '../../ui/kit';
import { semanticColors, theme } from '../../ui/tokens/theme';

import type { BrokerOrderLegSummary } from '../orders/brokerOrderSummary';
import { formatLegQuantities } from '../orders/orderDetailFormat';

/** The legs of one broker order, each with its action, symbol and the quantities known. */
export function BrokerOrderLegsCard({ legs }: { legs: readonly BrokerOrderLegSummary[] }) {
  return (
    <ListSurface testID="order-detail-legs" style={styles.card}>
      {legs.length === 0 ? (
        <Text style={styles.empty}>No leg detail available.</Text>
      ) : (
        legs.map((leg, index) => {
          // An empty result drops the quantities line for this leg.
          const quantities = formatLegQuantities(leg);
          // The raw symbol is worth a line when it adds something: it is hidden when empty or when
          // it equals the formatted symbol already shown above it.
          const showRaw = leg.rawSymbol !== '' && leg.rawSymbol !== leg.formattedSymbol;
          // The Fragment carries the key because a divider and a leg are returned together. The
          // divider goes before each leg but the first, so three legs get two dividers and none
          // trails the list.
          return (
            <Fragment key={`${index}:${leg.rawSymbol}`}>
              {index > 0 ? <ListDivider /> : null}
              <View testID={`order-detail-leg-${index}`} style={styles.leg}>
                <Text style={styles.action}>{leg.action}</Text>
                <Text style={styles.symbol}>{leg.formattedSymbol}</Text>
                {showRaw ? (
                  <Text selectable style={styles.raw}>
                    {leg.rawSymbol}
                  </Text>
                ) : null}
                {quantities ? <Text style={styles.quantities}>{quantities}</Text> : null}
              </View>
            </Fragment>
          );
        })
      )}
    </ListSurface>
  );
}

const styles = StyleSheet.create({
  card: { gap: theme.spacing.sm },
  empty: { color: semanticColors.secondaryText, fontSize: 13 },
  leg: { gap: 2 },
  action: { color: semanticColors.contentSecondary, fontSize: 12, fontWeight: '700' },
  symbol: { color: semanticColors.contentPrimary, fontSize: 15, fontWeight: '600' },
  raw: { color: semanticColors.tertiaryText, fontSize: 12, fontFamily: theme.fontFamilies.mono },
  quantities: { color: semanticColors.secondaryText, fontSize: 12 },
});
