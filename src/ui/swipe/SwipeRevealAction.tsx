import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedStyle,
  type SharedValue,
} from 'react-native-reanimated';

import type { IconName } from '../tokens/iconName';
import { SWIPE_ACTION_WIDTH } from './swipeRows';
import { textVariantStyle } from '../tokens/textVariantStyle';
import { semanticColors, theme } from '../tokens/theme';

export { SWIPE_ACTION_WIDTH };

export interface SwipeRevealActionProps {
  /** The row's travel, as a swipeable row's `renderRightActions` (or `renderLeftActions`) gives it. */
  translation: SharedValue<number>;
  label: string;
  icon: IconName;
  onPress: () => void;
  accessibilityLabel?: string;
  testID?: string;
  /**
   * The side of the row the action lies on: `'right'` (the default) for `renderRightActions`, where
   * the row travels to the left, or `'left'` for `renderLeftActions`, where it travels to the right.
   */
  side?: 'left' | 'right';
  /** `'danger'` (the default): red, for a removal; `'accent'`: the brand colour, for anything else. */
  tone?: 'danger' | 'accent';
  /**
   * `'card'` (the default): a rounded tile set apart from a card row; `'flush'`: a square block the
   * row's full height, meeting an edge-to-edge list row.
   */
  shape?: 'card' | 'flush';
}

/**
 * The action a row reveals when swiped aside (to the left unless `side` is `'left'`): its glyph and
 * label grow from nothing to full size over the action's width, so a half-open row shows how far
 * there is to go.
 */
export function SwipeRevealAction({
  translation,
  label,
  icon,
  onPress,
  accessibilityLabel,
  testID,
  side = 'right',
  tone = 'danger',
  shape = 'card',
}: SwipeRevealActionProps) {
  // The row travels to the left (a negative translation) to uncover an action on its right.
  const direction = side === 'left' ? 1 : -1;
  const contentStyle = useAnimatedStyle(() => ({
    transform: [
      {
        scale: interpolate(
          direction * translation.value,
          [0, SWIPE_ACTION_WIDTH],
          [0, 1],
          Extrapolation.CLAMP,
        ),
      },
    ],
  }));
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      style={[
        styles.action,
        shape === 'flush' ? styles.flush : side === 'left' && styles.cardOnLeft,
        tone === 'accent' && styles.accent,
      ]}
    >
      <Animated.View style={[styles.content, contentStyle]}>
        <Ionicons
          name={icon}
          size={22}
          color={tone === 'accent' ? semanticColors.contentOnAccent : semanticColors.primaryText}
        />
        <Text style={[styles.label, tone === 'accent' && styles.labelOnAccent]}>{label}</Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: {
    width: SWIPE_ACTION_WIDTH,
    backgroundColor: semanticColors.danger,
    borderRadius: theme.borderRadii.card,
    marginLeft: theme.spacing.s,
    alignItems: 'center',
    justifyContent: 'center',
    // Takes the pointer even where the row's panel around it lets it through (a row with actions
    // on both sides, in the browser).
    pointerEvents: 'auto',
  },
  cardOnLeft: { marginLeft: 0, marginRight: theme.spacing.s },
  flush: { borderRadius: 0, marginLeft: 0 },
  accent: { backgroundColor: semanticColors.primary },
  content: { alignItems: 'center', gap: 2 },
  label: { ...textVariantStyle('button'), color: semanticColors.primaryText },
  labelOnAccent: { color: semanticColors.contentOnAccent },
});
