/*
 * Draws a warning icon and the caller's text on a tinted strip. It tests nothing itself: the
 * caller checks for staleness and renders it or not.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { semanticColors, theme } from '../../ui/tokens/theme';

/** The warning a trade card shows above its figures when its quote is stale. */
export function StaleQuoteBanner({ text }: { text: string }) {
  return (
    <View style={styles.stale} testID="trade-card-stale">
      <Ionicons name="warning-outline" size={14} color={semanticColors.warning} />
      <Text style={styles.staleText}>{text}</Text>
    </View>
  );
}

/**
 * flexShrink on the text lets a long warning wrap beside the icon instead of running past the
 * strip's edge.
 */
const styles = StyleSheet.create({
  stale: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.xs,
    backgroundColor: semanticColors.warningSubtle,
    borderRadius: theme.borderRadii.compact,
    paddingHorizontal: theme.spacing.s,
    paddingVertical: theme.spacing.xs,
  },
  staleText: { color: semanticColors.warning, fontSize: 11, flexShrink: 1 },
});
