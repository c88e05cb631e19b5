/*
 * Lays out one label and value pair from finished text, adding a second line under the value only
 * when there is something to say.
 */
import { StyleSheet, Text, View } from 'react-native';

import { semanticColors, theme } from '../../ui/tokens/theme';

/** A label with its value at the right, and under the value what it is measured against. */
export function StrategyDetailRow({
  label,
  value,
  valueColor = semanticColors.primaryText,
  subtitle,
  testID,
}: {
  label: string;
  value: string;
  valueColor?: string;
  subtitle?: string;
  testID?: string;
}) {
  // A subtitle of spaces is treated like a missing one, so it adds no empty line. The testID sits
  // on the outer row, which lets a test read label, value and subtitle together.
  return (
    <View style={styles.detailRow} testID={testID}>
      <Text style={styles.detailLabel}>{label}</Text>
      <View style={styles.detailValueColumn}>
        <Text style={[styles.detailValue, { color: valueColor }]}>{value}</Text>
        {subtitle && subtitle.trim() ? <Text style={styles.detailSubtitle}>{subtitle}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  detailRow: { flexDirection: 'row', justifyContent: 'space-between', gap: theme.spacing.s },
  detailLabel: { fontSize: 12, color: semanticColors.tertiaryText },
  detailValueColumn: { alignItems: 'flex-end', flexShrink: 1 },
  detailValue: { fontSize: 13, fontWeight: '700', textAlign: 'right' },
  detailSubtitle: { fontSize: 10, color: semanticColors.tertiaryText, textAlign: 'right' },
});
