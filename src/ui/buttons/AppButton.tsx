/*
 * Draws a bordered button with a one-line label, an optional icon and a busy state. The variant
 * picks the colours, while the size picks height, padding, font size and touch reach. Disabled and
 * loading join into one inactive flag that blocks presses and dims the frame. The button holds no
 * state of its own, so the caller has to turn loading on and off.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { semanticColors, theme } from '../tokens/theme';
import { FitText } from '../text/FitText';

export type AppButtonVariant = 'primary' | 'secondary' | 'ghost' | 'info' | 'danger';

export interface AppButtonProps {
  label: string;
  onPress?: () => void;
  variant?: AppButtonVariant;
  size?: 'md' | 'sm';
  /**
   * Drawn as given and not recoloured, so it has to bring a colour that suits the variant.
   */
  icon?: ReactNode;
  disabled?: boolean;
  /**
   * Blocks presses as well, so a second press cannot start the work again while the caller keeps
   * this set.
   */
  loading?: boolean;
  fullWidth?: boolean;
  accessibilityLabel?: string;
  /**
   * The spinner gets `{testID}-spinner`; without a testID it gets no id, rather than one starting
   * with "undefined".
   */
  testID?: string;
  /**
   * Applied last, so it can override the computed height, colours and even the dimming.
   */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

interface VariantColors {
  fill: string;
  /**
   * Colours the spinner too, so both stay readable on the same fill.
   */
  text: string;
  border: string;
}

/**
 * The Record type demands an entry for each variant: a name added to the union does not compile
 * until its colours are here.
 */
export const APP_BUTTON_VARIANTS: Readonly<Record<AppButtonVariant, VariantColors>> = {
  primary: {
    fill: semanticColors.primary,
    text: semanticColors.contentOnAccent,
    border: semanticColors.primary,
  },
  secondary: {
    fill: semanticColors.surfaceRaised,
    text: semanticColors.contentPrimary,
    border: semanticColors.borderStrong,
  },
  ghost: {
    fill: semanticColors.transparent,
    text: semanticColors.primary,
    border: semanticColors.primary,
  },
  info: {
    fill: semanticColors.infoSubtle,
    text: semanticColors.info,
    border: semanticColors.infoBorderSubtle,
  },
  danger: {
    fill: semanticColors.dangerSubtle,
    text: semanticColors.danger,
    border: semanticColors.danger,
  },
};

/**
 * Checked before the pressed opacity, so an inactive button looks the same whether or not it is
 * touched.
 */
const DISABLED_OPACITY = 0.45;
const PRESSED_OPACITY = 0.74;

export function AppButton({
  label,
  onPress,
  variant = 'primary',
  size = 'md',
  icon,
  disabled = false,
  loading = false,
  fullWidth = false,
  accessibilityLabel,
  testID,
  style,
  textStyle,
}: AppButtonProps) {
  // The types rule out an unknown variant, but one that slips in at run time would give undefined
  // and throw at colors.fill; it is drawn as primary instead.
  const colors = APP_BUTTON_VARIANTS[variant] ?? APP_BUTTON_VARIANTS.primary;
  const inactive = disabled || loading;
  const small = size === 'sm';
  // The reach extends the touch area and not the layout. Two small buttons set closer together
  // than twice the reach have overlapping touch areas.
  const reach = small ? theme.spacing.xs : 0;

  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={inactive}
      hitSlop={reach}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-disabled={inactive}
      aria-busy={loading}
      style={({ pressed }) => [
        styles.frame,
        {
          minHeight: small ? theme.componentSizes.control : theme.componentSizes.touchTarget,
          paddingHorizontal: small ? theme.spacing.sm : theme.spacing.m,
          backgroundColor: colors.fill,
          borderColor: colors.border,
          opacity: inactive ? DISABLED_OPACITY : pressed ? PRESSED_OPACITY : 1,
        },
        fullWidth ? styles.fullWidth : styles.shrinkable,
        style,
      ]}
    >
      <View style={styles.content}>
        {loading ? (
          <ActivityIndicator
            testID={testID ? `${testID}-spinner` : undefined}
            size="small"
            color={colors.text}
          />
        ) : (
          icon
        )}
        <FitText
          minimumFontScale={0.8}
          style={[styles.label, { fontSize: small ? 11 : 13, color: colors.text }, textStyle]}
        >
          {label}
        </FitText>
      </View>
    </Pressable>
  );
}

/**
 * The limits work together: the frame may shrink in a crowded row, the content is capped at the
 * frame's width and the label gives way, so a long label is squeezed and does not push past the
 * border.
 */
const styles = StyleSheet.create({
  frame: {
    borderWidth: 1,
    borderRadius: theme.borderRadii.button,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fullWidth: { alignSelf: 'stretch', width: '100%' },
  shrinkable: { flexShrink: 1 },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: theme.spacing.compact,
    maxWidth: '100%',
  },
  label: {
    flexShrink: 1,
    fontFamily: theme.fontFamilies.body,
    fontWeight: '700',
    letterSpacing: 0,
    textAlign: 'center',
  },
});
