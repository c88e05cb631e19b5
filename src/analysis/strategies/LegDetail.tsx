/*
 * Stacks a label over its value from an already formatted display record, holding no state and
 * doing no number formatting of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { semanticColors, theme } from '../../ui/tokens/theme';
import type { LegDetailDisplay } from './strategyDetailDisplay';

/** One figure of a leg: its label over its value. */
export function LegDetail({ detail, testID }: { detail: LegDetailDisplay; testID: string }) {
  // The caller supplies the testID because the same label can occur under several legs of one
  // strategy.
  return (
    <View style={styles.legDetail} testID={testID}>
      <Text style={styles.legDetailLabel}>{detail.label}</Text>
      <Text style={styles.legDetailValue}>{detail.value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  legDetail: { gap: 1 },
  legDetailLabel: { fontSize: 10, fontWeight: '600', color: semanticColors.tertiaryText },
  legDetailValue: {
    fontSize: 12,
    color: semanticColors.primaryText,
    fontFamily: theme.fontFamilies.mono,
  },
});
