/*
 * Draws a pill-shaped badge with an optional dot and one line of text. The wording and the colours
 * are settled separately: a caller's label or valid tone wins, and the status word supplies
 * whichever is missing. The resulting size and tone then pick ready-made styles from the caches
 * below, layered over the fixed ones.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  STATUS_TONE_COLORS,
  getStatusTone,
  humanizeStatus,
  isStatusTone,
  type StatusTone,
} from './statusTone';
import { createStyleCache } from '../tokens/styleCache';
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

const SIZES = {
  sm: { minHeight: 18, gap: theme.spacing.xs, fontSize: 10, dot: theme.componentSizes.statusDot },
  md: {
    minHeight: 22,
    gap: theme.spacing.compact,
    fontSize: 11,
    dot: theme.componentSizes.statusDot + 1,
  },
} as const;

// Badges come in lists: their few sizes and tones are styles made once, not inline ones converted
// at every draw.
const badgeSize = createStyleCache((size: keyof typeof SIZES) => ({
  minHeight: SIZES[size].minHeight,
  gap: SIZES[size].gap,
}));
const textSize = createStyleCache((size: keyof typeof SIZES) => ({
  fontSize: SIZES[size].fontSize,
}));
/**
 * The radius is half the side, which makes the square a circle: a side of 6 gets a radius of 3.
 */
const dotSize = createStyleCache((size: keyof typeof SIZES) => ({
  width: SIZES[size].dot,
  height: SIZES[size].dot,
  borderRadius: SIZES[size].dot / 2,
}));
const badgeTone = createStyleCache((tone: StatusTone) => ({
  backgroundColor: STATUS_TONE_COLORS[tone].background,
}));
const textTone = createStyleCache((tone: StatusTone) => ({
  color: STATUS_TONE_COLORS[tone].foreground,
}));
/**
 * The dot takes the tone's foreground, the same colour as the text, so it stands out from the
 * badge's background.
 */
const dotTone = createStyleCache((tone: StatusTone) => ({
  backgroundColor: STATUS_TONE_COLORS[tone].foreground,
}));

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
  // An empty label still counts as a string and is kept; only a missing one falls back to the
  // status word.
  const text = typeof label === 'string' ? label : humanizeStatus(status ?? '');
  // The style caches index SIZES directly, so a size it does not hold becomes 'sm' here, before
  // any lookup.
  const sized = size in SIZES ? size : 'sm';

  // The badge is read as one element, its text followed by "status", so the dot is hidden from
  // readers. The caller's style comes last and overrides the badge's own.
  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={`${text} status`}
      style={[styles.badge, badgeSize(sized), badgeTone(resolvedTone), style]}
    >
      {showDot ? (
        <View
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={[dotSize(sized), dotTone(resolvedTone)]}
        />
      ) : null}
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.text, textSize(sized), textTone(resolvedTone)]}
      >
        {text}
      </Text>
    </View>
  );
}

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
