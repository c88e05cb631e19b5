/*
 * Wraps its children in the bordered surface shared by the detail's cards, with room for a
 * caller's own style.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { semanticColors, theme } from '../../ui/tokens/theme';

/** A card of the opportunity detail. */
export function OpportunityDetailCard({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // The caller's style comes last and so wins: RefusalView's larger padding replaces the card's
  // own.
  return (
    <View style={[styles.card, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: semanticColors.surface,
    borderColor: semanticColors.cardBorder,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: theme.borderRadii.card,
    padding: theme.spacing.card,
  },
});
