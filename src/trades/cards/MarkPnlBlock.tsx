/*
 * Shows a mark profit or loss as an amount over a percentage, aligned to the right edge.
 */
import { StyleSheet, Text, View } from 'react-native';

import { cardPnlColor, formatMoney } from '../../positions/tradeFormat';
import { theme } from '../../ui/tokens/theme';
import { tradeCardStyles } from './tradeCardStyles';

/** The Mark P/L at a trade card's top right: amount and percent in its tone. */
export function MarkPnlBlock({ amount, percent }: { amount: unknown; percent: string }) {
  // One colour, taken from the amount, serves both lines. The percentage arrives as finished text
  // and has no say in the tone, so the two cannot differ in colour.
  const color = cardPnlColor(amount);
  return (
    <View style={styles.markBlock}>
      <Text style={tradeCardStyles.metricLabel}>Mark P/L</Text>
      <Text style={[styles.markAmount, { color }]} testID="trade-card-mark-pnl">
        {formatMoney(amount)}
      </Text>
      <Text style={[styles.markPercent, { color }]}>{percent}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  markBlock: { alignItems: 'flex-end', gap: 2 },
  markAmount: { fontSize: 16, fontWeight: '700', fontFamily: theme.fontFamilies.mono },
  markPercent: { fontSize: 11, fontWeight: '600' },
});
