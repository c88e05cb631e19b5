import { StyleSheet } from 'react-native';

import { semanticColors, theme } from '../../ui/tokens/theme';

/** The hairline card of the exit area's detail screens. */
export const exitCardStyles = StyleSheet.create({
  card: {
    gap: theme.spacing.s,
    padding: theme.spacing.card,
    borderRadius: theme.borderRadii.card,
    backgroundColor: semanticColors.cardBackground,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: semanticColors.cardBorder,
  },
  title: { color: semanticColors.contentPrimary, fontSize: 15, fontWeight: '700' },
  sectionLabel: {
    color: semanticColors.sectionLabel,
    fontSize: 10,
    fontWeight: '700',
    textTransform: 'uppercase',
  },
  warning: { color: semanticColors.warning, fontSize: 12 },
});
