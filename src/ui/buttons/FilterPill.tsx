/*
 * Draws a small rounded button that stays lit while its filter is on. The caller's active flag
 * sets the border, the fill, the text colour and, through pressedState, the spoken state. A press
 * goes to onPress and changes nothing here.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { semanticColors, theme } from '../tokens/theme';
import { pressedState } from '../accessibility/pressedState';

export interface FilterPillProps {
  label: string;
  /** The caller decides; pressing only reports the press. */
  active: boolean;
  onPress?: () => void;
  /**
   * Independent of active: a disabled pill can still be drawn as chosen, dimmed to 0.45.
   */
  disabled?: boolean;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export function FilterPill({
  label,
  active,
  onPress,
  disabled = false,
  accessibilityLabel,
  testID,
  style,
}: FilterPillProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      hitSlop={theme.spacing.s}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      {...pressedState(active)}
      aria-disabled={disabled}
      style={({ pressed }) => [
        styles.pill,
        active ? styles.active : styles.inactive,
        { opacity: disabled ? 0.45 : pressed ? 0.72 : 1 },
        style,
      ]}
    >
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[
          styles.label,
          { color: active ? semanticColors.primary : semanticColors.contentSecondary },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * flexShrink 0 keeps a pill at its natural width in a crowded row, and maxWidth stops it at the
 * width of its parent. A label longer than that is cut with an ellipsis; the font does not shrink.
 * The pill may be as low as 28, which is why the pressable adds a hitSlop around it.
 */
const styles = StyleSheet.create({
  pill: {
    minHeight: 28,
    maxWidth: '100%',
    flexShrink: 0,
    borderWidth: 1,
    borderRadius: theme.borderRadii.pill,
    paddingHorizontal: theme.spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inactive: {
    borderColor: semanticColors.borderStrong,
    backgroundColor: semanticColors.transparent,
  },
  active: { borderColor: semanticColors.primary, backgroundColor: semanticColors.brandSubtle },
  label: { fontSize: 11, fontWeight: '500', fontFamily: theme.fontFamilies.body },
});
