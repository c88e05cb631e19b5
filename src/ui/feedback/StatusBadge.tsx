/*
 * Draws a small pill with an optional dot and a status text. The tone comes from the caller or,
 * failing that, from the status word, and supplies the background as well as the shared colour of
 * dot and text. Text and tone are resolved separately, so a caller can override one and still
 * derive the other from the status.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  STATUS_TONE_COLORS,
  getStatusTone,
  humanizeStatus,
  isStatusTone,
  type StatusTone,
} from './statusTone';
import { theme } from '../tokens/theme';

interface StatusBadgeCommonProps {
  size?: 'sm' | 'md';
  showDot?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A status word, or both a text and a tone of the caller's own. */
export type StatusBadgeProps = StatusBadgeCommonProps &
  (
    | { status: string; label?: string; tone?: StatusTone }
    | { status?: string; label: string; tone: StatusTone }
  );

/**
 * Holds the values that differ between the sizes; the md dot is one point wider than the sm one.
 */
const SIZES = {
  sm: { minHeight: 18, gap: theme.spacing.xs, fontSize: 10, dot: theme.componentSizes.statusDot },
  md: {
    minHeight: 22,
    gap: theme.spacing.compact,
    fontSize: 11,
    dot: theme.componentSizes.statusDot + 1,
  },
} as const;

export function StatusBadge({
  status,
  label,
  tone,
  size = 'sm',
  showDot = true,
  testID,
  style,
}: StatusBadgeProps) {
  // A tone outside the eight falls back to the table rather than drawing uncoloured.
  const resolvedTone: StatusTone = isStatusTone(tone) ? tone : getStatusTone(status ?? '');
  // A label is shown exactly as given, even an empty one; only the status word is humanised, so
  // "PARTIALLY_FILLED" becomes "Partially Filled".
  const text = typeof label === 'string' ? label : humanizeStatus(status ?? '');
  // This lookup has no fallback of its own and relies on the tone check above.
  const colors = STATUS_TONE_COLORS[resolvedTone];
  const metrics = SIZES[size] ?? SIZES.sm;

  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={`${text} status`}
      style={[
        styles.badge,
        {
          minHeight: metrics.minHeight,
          gap: metrics.gap,
          backgroundColor: colors.background,
        },
        style,
      ]}
    >
      {showDot ? (
        <View
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={{
            width: metrics.dot,
            height: metrics.dot,
            borderRadius: metrics.dot / 2,
            backgroundColor: colors.foreground,
          }}
        />
      ) : null}
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.text, { fontSize: metrics.fontSize, color: colors.foreground }]}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * The width limit and flexShrink make a long text end in an ellipsis instead of widening the badge
 * beyond its parent.
 */
const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    borderRadius: theme.borderRadii.pill,
    paddingHorizontal: theme.spacing.s,
  },
  text: {
    flexShrink: 1,
    fontFamily: theme.fontFamilies.body,
    fontWeight: '600',
    letterSpacing: 0,
  },
});
