/*
 * Draws a horizontal percentage bar as a full-width track with a coloured fill inside. The raw
 * value is clamped once, and that result feeds both the fill width and the value announced to
 * screen readers, so the two cannot disagree.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { semanticColors, theme } from '../tokens/theme';

export type ProgressTone = 'success' | 'info' | 'warning' | 'danger' | 'accent' | 'neutral';

export interface ProgressBarProps {
  /** Percent; clamped to 0..100, anything not finite counts as 0. */
  value: number;
  tone?: ProgressTone;
  size?: 'sm' | 'md';
  accessibilityLabel?: string;
  /**
   * Goes on the track; the fill gets the same id with "-fill" added, or none when this is missing.
   */
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export const PROGRESS_TONE_COLORS: Readonly<Record<ProgressTone, string>> = {
  success: semanticColors.success,
  info: semanticColors.info,
  warning: semanticColors.warning,
  danger: semanticColors.danger,
  accent: semanticColors.accent,
  neutral: semanticColors.contentSecondary,
};

/**
 * Takes unknown so that a wrongly typed value ends as 0 too. The finite check must come first,
 * because Math.min and Math.max would pass NaN through: 150 gives 100, -5 gives 0, NaN gives 0.
 */
export function clampProgress(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return Math.min(100, Math.max(0, value));
}

export function ProgressBar({
  value,
  tone = 'info',
  size = 'sm',
  accessibilityLabel = 'Progress',
  testID,
  style,
}: ProgressBarProps) {
  const shown = clampProgress(value);
  const height = size === 'md' ? theme.spacing.compact : theme.componentSizes.statusDot;
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: shown }}
      style={[styles.track, { height }, style]}
    >
      <View
        testID={testID ? `${testID}-fill` : undefined}
        style={[
          styles.bar,
          {
            width: `${shown}%`,
            backgroundColor: PROGRESS_TONE_COLORS[tone] ?? PROGRESS_TONE_COLORS.info,
          },
        ]}
      />
    </View>
  );
}

/**
 * Hidden overflow keeps the fill within the track's rounded ends.
 */
const styles = StyleSheet.create({
  track: {
    width: '100%',
    borderRadius: theme.borderRadii.pill,
    backgroundColor: semanticColors.divider,
    overflow: 'hidden',
  },
  bar: { height: '100%', borderRadius: theme.borderRadii.pill },
});
