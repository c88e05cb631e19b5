/*
 * Draws one bordered chip from its props alone: the muted test picks a single tone, which colours
 * both the border and the label, while the figure keeps the primary text colour.
 */
import { StyleSheet, Text, View } from 'react-native';

import { semanticColors, theme } from '../../ui/tokens/theme';

/** One greek of the strategy; a zero is drawn muted. */
export function GreekChip({ label, value }: { label: string; value: number }) {
  // Only an exact zero is muted: 0.0004 also prints as 0.000 but keeps the emphasis tone, and so
  // does NaN, which prints as a dash.
  const muted = value === 0;
  const tone = muted ? semanticColors.tertiaryText : semanticColors.dataEmphasis;
  return (
    <View style={[styles.chip, { borderColor: tone }]} testID={`greek-chip-${label}`}>
      <Text style={[styles.chipLabel, { color: tone }]}>{label}</Text>
      <Text style={styles.chipValue}>{Number.isFinite(value) ? value.toFixed(3) : '—'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    minWidth: 70,
    borderWidth: 1,
    borderRadius: theme.borderRadii.m,
    paddingHorizontal: 10,
    paddingVertical: 6,
    gap: 2,
  },
  chipLabel: { fontSize: 11, fontWeight: '700' },
  chipValue: {
    fontSize: 13,
    fontWeight: '600',
    color: semanticColors.primaryText,
    fontFamily: theme.fontFamilies.mono,
  },
});
