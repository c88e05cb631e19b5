/*
 * Draws a small label above a figure in FitText, as one column of a row of metrics. The value
 * arrives already formatted.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FitText } from '../../ui/text/FitText';
import { semanticColors, theme } from '../../ui/tokens/theme';
import { tradeCardStyles } from './tradeCardStyles';

/** A labelled figure of a trade card's metrics row. */
export function TradeCardMetric({
  label,
  value,
  testID,
}: {
  label: string;
  value: string;
  testID?: string;
}) {
  return (
    <View style={styles.metric}>
      <Text style={tradeCardStyles.metricLabel}>{label}</Text>
      <FitText style={styles.metricValue} testID={testID}>
        {value}
      </FitText>
    </View>
  );
}

/**
 * Columns share the row equally but keep at least 56 in width, so four of them need 224 before
 * gaps.
 */
const styles = StyleSheet.create({
  metric: { flex: 1, minWidth: 56, gap: 2 },
  metricValue: {
    color: semanticColors.contentPrimary,
    fontSize: 12,
    fontWeight: '600',
    fontFamily: theme.fontFamilies.mono,
  },
});
