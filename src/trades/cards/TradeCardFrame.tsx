import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CARD_SURFACE } from '../../ui/tokens/cardSurface';
import { semanticColors, theme } from '../../ui/tokens/theme';

/** A trade card's surface: a button that opens the detail when it has somewhere to go. */
export function TradeCardFrame({
  onPress,
  accessibilityLabel,
  testID,
  children,
}: {
  onPress?: () => void;
  accessibilityLabel: string;
  testID?: string;
  children: ReactNode;
}) {
  if (!onPress) {
    return (
      <View style={styles.card} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/** The frame's sign that it opens a detail. */
export function TradeCardChevron() {
  return <Ionicons name="chevron-forward" size={16} color={semanticColors.contentMuted} />;
}

const styles = StyleSheet.create({
  card: { ...CARD_SURFACE, gap: theme.spacing.s },
  pressed: { opacity: 0.85 },
});
