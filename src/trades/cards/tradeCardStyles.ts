import { StyleSheet } from 'react-native';

import { semanticColors, theme } from '../../ui/tokens/theme';

/** The title lines and metric labels the position and the strategy card share. */
export const tradeCardStyles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: theme.spacing.s },
  titleBlock: { flex: 1, gap: 4 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.s },
  title: { color: semanticColors.primaryText, fontSize: 15, fontWeight: '700', flexShrink: 1 },
  name: { color: semanticColors.secondaryText, fontSize: 13, fontWeight: '600' },
  subtitleLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.s,
    flexWrap: 'wrap',
  },
  subtitle: { color: semanticColors.tertiaryText, fontSize: 12, flexShrink: 1 },
  // Side by side while each keeps its least width; under large text they wrap, whole.
  metricsRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: theme.spacing.s,
  },
  metricLabel: {
    color: semanticColors.tertiaryText,
    fontSize: 9,
    fontWeight: '600',
    textTransform: 'uppercase',
  },
});
