/*
 * Draws a square, bordered button that holds a single glyph. The variant picks the colours of
 * glyph, fill and border, and the side comes from size or, without one, from the density. Presses
 * go straight to the caller, and disabled blocks and dims them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { IconName } from '../tokens/iconName';
import { semanticColors, theme } from '../tokens/theme';

export type IconButtonVariant = 'default' | 'primary' | 'success' | 'danger';

export interface IconButtonProps {
  name: IconName;
  /**
   * The button shows no text, and the glyph's name is not used in its place, so a control without
   * this label has no useful name for a screen reader.
   */
  accessibilityLabel?: string;
  accessibilityHint?: string;
  onPress?: () => void;
  disabled?: boolean;
  size?: number;
  /**
   * Not scaled with the square: a larger size alone leaves the glyph at 20.
   */
  iconSize?: number;
  density?: 'comfortable' | 'compact';
  variant?: IconButtonVariant;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * Success fills the square with the same colour as its border, so its glyph takes the on-accent
 * colour; a glyph in the success colour would not show.
 */
const VARIANTS: Readonly<
  Record<IconButtonVariant, { glyph: string; fill: string; border: string }>
> = {
  default: {
    glyph: semanticColors.secondaryText,
    fill: semanticColors.surface,
    border: semanticColors.cardBorder,
  },
  primary: {
    glyph: semanticColors.primary,
    fill: semanticColors.brandSubtle,
    border: semanticColors.primary,
  },
  success: {
    glyph: semanticColors.contentOnAccent,
    fill: semanticColors.success,
    border: semanticColors.success,
  },
  danger: {
    glyph: semanticColors.danger,
    fill: semanticColors.dangerSubtle,
    border: semanticColors.danger,
  },
};

/**
 * Added to the touch area on each side without changing the layout: a compact square of 36 answers
 * to touches over 36 + 4 + 4 = 44.
 */
const REACH = 4;

export function IconButton({
  name,
  accessibilityLabel,
  accessibilityHint,
  onPress,
  disabled = false,
  size,
  iconSize = 20,
  density = 'comfortable',
  variant = 'default',
  testID,
  style,
}: IconButtonProps) {
  // A variant outside the union at run time gets the default colours, where undefined would throw
  // at colors.fill.
  const colors = VARIANTS[variant] ?? VARIANTS.default;
  // With ?? a size of 0 is kept; only a missing size falls back to the density.
  const side =
    size ??
    (density === 'compact' ? theme.componentSizes.iconButton : theme.componentSizes.touchTarget);

  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      hitSlop={REACH}
      android_ripple={{ color: semanticColors.surfaceHighlight }}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      aria-disabled={disabled}
      style={({ pressed }) => [
        styles.frame,
        {
          width: side,
          height: side,
          backgroundColor: colors.fill,
          borderColor: colors.border,
          opacity: disabled ? 0.45 : pressed ? 0.72 : 1,
        },
        style,
      ]}
    >
      <Ionicons name={name} size={iconSize} color={colors.glyph} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderWidth: 1,
    borderRadius: theme.borderRadii.m,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
