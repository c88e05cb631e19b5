/*
 * Draws one line of text inside a bordered, rounded box whose colours come from a tone and whose
 * measurements come from a size. Both are looked up in constant tables while rendering, so the
 * component keeps no state. The caller's style is merged last on the box and can override its
 * fill, border and padding, but it does not reach the text inside.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { StatusTone } from './statusTone';
import { semanticColors, theme } from '../tokens/theme';

/**
 * Without 'brand', the answer of `getStatusTone` does not fit this type as it is: a word such as
 * "running" gives 'brand' and has to be turned into another tone first.
 */
export type TagTone = Exclude<StatusTone, 'brand'>;

export interface TagProps {
  label: string;
  tone?: TagTone;
  size?: 'sm' | 'md';
  uppercase?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The Record makes a tone without colours a compile error. Neutral and success have a border token
 * of their own; the others reuse their text colour for the border.
 */
const TONES: Readonly<Record<TagTone, { text: string; fill: string; border: string }>> = {
  neutral: {
    text: semanticColors.contentSecondary,
    fill: semanticColors.neutralSubtle,
    border: semanticColors.cardBorder,
  },
  success: {
    text: semanticColors.success,
    fill: semanticColors.successSubtle,
    border: semanticColors.successBorderSubtle,
  },
  info: { text: semanticColors.info, fill: semanticColors.infoSubtle, border: semanticColors.info },
  warning: {
    text: semanticColors.warning,
    fill: semanticColors.warningSubtle,
    border: semanticColors.warning,
  },
  danger: {
    text: semanticColors.danger,
    fill: semanticColors.dangerSubtle,
    border: semanticColors.danger,
  },
  accent: {
    text: semanticColors.accent,
    fill: semanticColors.accentSubtle,
    border: semanticColors.accent,
  },
  external: {
    text: semanticColors.external,
    fill: semanticColors.externalSubtle,
    border: semanticColors.external,
  },
};

const SIZES = {
  sm: { minHeight: 18, paddingHorizontal: 7, paddingVertical: 2, fontSize: 9 },
  md: { minHeight: 22, paddingHorizontal: theme.spacing.s, paddingVertical: 3, fontSize: 10 },
} as const;

export function Tag({
  label,
  tone = 'neutral',
  size = 'sm',
  uppercase = true,
  testID,
  style,
}: TagProps) {
  // Applies to values that get past the types: a 'brand' from untyped data finds no row and is
  // drawn as neutral, where reading `colors.fill` would otherwise throw.
  const colors = TONES[tone] ?? TONES.neutral;
  const metrics = SIZES[size] ?? SIZES.sm;
  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={label}
      style={[
        styles.tag,
        {
          minHeight: metrics.minHeight,
          paddingHorizontal: metrics.paddingHorizontal,
          paddingVertical: metrics.paddingVertical,
          backgroundColor: colors.fill,
          borderColor: colors.border,
        },
        style,
      ]}
    >
      <Text
        numberOfLines={1}
        style={[
          styles.label,
          {
            fontSize: metrics.fontSize,
            color: colors.text,
            textTransform: uppercase ? 'uppercase' : 'none',
          },
        ]}
      >
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: {
    alignSelf: 'flex-start',
    flexShrink: 1,
    borderWidth: 1,
    borderRadius: theme.borderRadii.tag,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontWeight: '600', flexShrink: 1 },
});
