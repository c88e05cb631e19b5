/*
 * Renders the red delete panel of a swipeable card and ties the size of its icon and label to the
 * drag. The shared translation value drives an animated style, so the content grows with the
 * finger without a React render for each frame. The panel only reports a press; deleting is up to
 * the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedStyle,
  type SharedValue,
} from 'react-native-reanimated';

import { textVariantStyle } from '../../ui/textVariantStyle';
import { semanticColors, theme } from '../../ui/theme';

/**
 * Serves both as the panel's width and as the drag distance at which the content reaches full
 * size, so the two stay in step when it changes.
 */
export const DELETE_ACTION_WIDTH = 100;

export interface HistoryDeleteActionProps {
  /** The row's translation: the content grows from 0 to full size over the first 100 to the left. */
  translation: SharedValue<number>;
  onPress: () => void;
  testID: string;
}

/** The danger panel behind a history card, revealed by swiping the card to the left. */
export function HistoryDeleteAction({ translation, onPress, testID }: HistoryDeleteActionProps) {
  // A drag to the left makes the translation negative, hence the minus sign: -50 gives scale 0.5.
  // The clamp holds -140 at 1 and a drag to the right at 0; without it the content would overgrow
  // or turn up mirrored.
  const contentStyle = useAnimatedStyle(() => ({
    transform: [
      {
        scale: interpolate(
          -translation.value,
          [0, DELETE_ACTION_WIDTH],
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
      accessibilityLabel="Delete analysis"
      onPress={onPress}
      style={styles.action}
    >
      <Animated.View style={[styles.content, contentStyle]}>
        <Ionicons name="trash-outline" size={22} color={semanticColors.primaryText} />
        <Text style={styles.label}>Delete</Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: {
    width: DELETE_ACTION_WIDTH,
    backgroundColor: semanticColors.danger,
    borderRadius: theme.borderRadii.card,
    marginLeft: theme.spacing.s,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { alignItems: 'center', gap: 2 },
  label: { ...textVariantStyle('button'), color: semanticColors.primaryText },
});
