/*
 * Shows a label above its value in a small bordered box, with the label in capitals and the value
 * in the mono font.
 */
import { StyleSheet, Text, View } from 'react-native';

import { semanticColors, theme } from '../../ui/tokens/theme';

export interface MetricChipProps {
  label: string;
  value: string;
  /** A colour; the primary text colour when none is given. */
  tone?: string;
}

/** A small labelled figure of a scan card's summary row. */
export function MetricChip({ label, value, tone }: MetricChipProps) {
  // Only a null or undefined tone falls back to the primary colour; an empty string is passed on
  // as it is. The tone colours the value alone, and it comes last in the style array so that it
  // wins over the sheet.
  return (
    <View style={styles.chip}>
      <Text style={styles.label}>{label.toUpperCase()}</Text>
      <Text style={[styles.value, { color: tone ?? semanticColors.primaryText }]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    paddingHorizontal: theme.spacing.s,
    paddingVertical: theme.spacing.xs,
    borderRadius: theme.borderRadii.m,
    backgroundColor: semanticColors.surfaceInset,
    borderWidth: 1,
    borderColor: semanticColors.cardBorder,
    alignItems: 'center',
    minWidth: 52,
  },
  label: { fontSize: 9, fontWeight: '600', color: semanticColors.tertiaryText },
  value: { fontSize: 13, fontWeight: '700', fontFamily: theme.fontFamilies.mono },
});
