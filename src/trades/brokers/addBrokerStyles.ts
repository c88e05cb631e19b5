import { StyleSheet } from 'react-native';

import { semanticColors, theme } from '../../ui/tokens/theme';

/** The column, heading and body text of every step of the Add Broker screen. */
export const addBrokerStyles = StyleSheet.create({
  column: { gap: theme.spacing.m },
  title: { color: semanticColors.contentPrimary, fontSize: 22, fontWeight: '700' },
  text: { color: semanticColors.secondaryText, fontSize: 13, lineHeight: 19 },
});
