/*
 * Lays out ready-made tiles in a wrapping grid. Values arrive already formatted, and the tone only
 * picks the colour of the value.
 */
import { StyleSheet, Text, View } from 'react-native';

import { semanticColors, theme } from '../../ui/tokens/theme';

import type { RiskTone } from './riskRows';
import { RISK_TONE_COLORS, riskStyles } from './riskStyles';

export function RiskGreekGrid({
  tiles,
}: {
  /**
   * Keys must be unique within the list, as React matches tiles by them.
   */
  tiles: readonly { key: string; title: string; value: string; tone: RiskTone; detail: string }[];
}) {
  return (
    <View style={styles.grid} testID="risk-greeks">
      {tiles.map((tile) => (
        <View key={tile.key} style={styles.tile}>
          <Text style={styles.tileTitle}>{tile.title}</Text>
          <Text style={[styles.tileValue, { color: RISK_TONE_COLORS[tile.tone] }]}>
            {tile.value}
          </Text>
          <Text style={riskStyles.detail}>{tile.detail}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * A 47% basis puts two tiles on a line, since a third would pass 100%. Growing fills the
 * remainder, so a last tile alone on its line takes the full width.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: theme.spacing.s },
  tile: {
    flexBasis: '47%',
    flexGrow: 1,
    padding: theme.spacing.s,
    borderRadius: theme.borderRadii.m,
    backgroundColor: semanticColors.surfaceInset,
    gap: 2,
  },
  tileTitle: { color: semanticColors.secondaryText, fontSize: 11, fontWeight: '600' },
  tileValue: { fontSize: 16, fontWeight: '700', fontFamily: theme.fontFamilies.mono },
});
