/*
 * Draws one labelled figure, with a bar below it when the row carries a percentage. The row's tone
 * colours both the value and the bar, so the two cannot disagree.
 */
import { StyleSheet, Text, View } from 'react-native';

import { semanticColors, theme } from '../../ui/tokens/theme';

import type { RiskMetricRow as RiskMetricRowData } from './riskRows';
import { RISK_TONE_COLORS, riskStyles } from './riskStyles';

/** A figure with what it measures, and its share of the whole as a bar when it has one. */
export function RiskMetricRow({ row, testID }: { row: RiskMetricRowData; testID?: string }) {
  const color = RISK_TONE_COLORS[row.tone];
  // Clamped so the bar stays within its track: 130 draws as 100 and -5 as 0. An undefined percent
  // means no bar at all, while 0 still draws an empty track.
  const percent = row.percent === undefined ? null : Math.min(100, Math.max(0, row.percent));
  return (
    <View style={styles.metric} testID={testID}>
      <View style={styles.metricLine}>
        <View style={styles.metricText}>
          <Text style={styles.metricLabel}>{row.label}</Text>
          <Text style={riskStyles.detail}>{row.detail}</Text>
        </View>
        <Text style={[styles.metricValue, { color }]} numberOfLines={1}>
          {row.value}
        </Text>
      </View>
      {percent === null ? null : (
        <View style={styles.track}>
          <View style={[styles.fill, { width: `${percent}%`, backgroundColor: color }]} />
        </View>
      )}
    </View>
  );
}

/**
 * The value does not shrink and stays on one line, so a long label wraps instead. The track hides
 * overflow to keep the fill inside its rounded ends.
 */
const styles = StyleSheet.create({
  metric: { gap: theme.spacing.xs },
  metricLine: { flexDirection: 'row', alignItems: 'flex-start', gap: theme.spacing.s },
  metricText: { flex: 1, minWidth: 0 },
  metricLabel: { color: semanticColors.primaryText, fontSize: 13, fontWeight: '600' },
  metricValue: {
    fontSize: 13,
    fontWeight: '700',
    fontFamily: theme.fontFamilies.mono,
    flexShrink: 0,
  },
  track: {
    height: 4,
    borderRadius: theme.borderRadii.pill,
    backgroundColor: semanticColors.surfaceInset,
    overflow: 'hidden',
  },
  fill: { height: 4, borderRadius: theme.borderRadii.pill },
});
