import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedStyle,
  type SharedValue,
} from 'react-native-reanimated';

import type { IconName } from './iconName';
import { textVariantStyle } from './textVariantStyle';
import { semanticColors, theme } from './theme';

export const SWIPE_ACTION_WIDTH = 100;

export interface SwipeRevealActionProps {
  /** The row's travel, as a swipeable row's `renderRightActions` hands it over. */
  translation: SharedValue<number>;
  label: string;
  icon: IconName;
  onPress: () => void;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * The action a row reveals when swiped to the left: its glyph and label grow from nothing to full
 * size over the action's width, so a half-open row shows how far there is to go.
 */
export function SwipeRevealAction({
  translation,
  label,
  icon,
  onPress,
  accessibilityLabel,
  testID,
}: SwipeRevealActionProps) {
  const contentStyle = useAnimatedStyle(() => ({
    transform: [
      {
        scale: interpolate(
          -translation.value,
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
      style={styles.action}
    >
      <Animated.View style={[styles.content, contentStyle]}>
        <Ionicons name={icon} size={22} color={semanticColors.primaryText} />
        <Text style={styles.label}>{label}</Text>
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
  },
  content: { alignItems: 'center', gap: 2 },
  label: { ...textVariantStyle('button'), color: semanticColors.primaryText },
});
