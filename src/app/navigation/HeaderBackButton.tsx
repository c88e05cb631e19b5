/*
 * Draws the arrow button for a header's left side and leaves the decision of where back leads to
 * its caller, which passes it in as `onPress`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { semanticColors } from '../../ui/tokens/theme';

export interface HeaderBackButtonProps {
  onPress: () => void;
}

/**
 * Adds 12 on both sides of a box at least 40 wide and high, so presses count over 64 by 64 (12 +
 * 40 + 12) without moving the layout.
 */
const REACH = { top: 12, right: 12, bottom: 12, left: 12 };

/** The back control of headers whose screens may have nothing below them. */
export function HeaderBackButton({ onPress }: HeaderBackButtonProps) {
  return (
    <Pressable
      testID="header-back-button"
      accessibilityRole="button"
      accessibilityLabel="Back to Kestrovane"
      hitSlop={REACH}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Ionicons name="arrow-back" size={22} color={semanticColors.primaryText} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 40,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.65,
  },
});
