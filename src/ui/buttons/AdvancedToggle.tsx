/*
 * Draws a switch with a thumb on a track between the words Standard and Advanced. The caller's
 * value alone decides the thumb's place, the colours and the spoken state. A press passes the
 * opposite value to onChange, and the picture changes once the caller hands that value back.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { semanticColors, theme } from '../tokens/theme';

export interface AdvancedToggleProps {
  /** true shows "Advanced". */
  value: boolean;
  onChange: (next: boolean) => void;
  disabled?: boolean;
  /**
   * Should name the advanced side, because the checked state is true for that side.
   */
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

const TRACK_WIDTH = 34;
const TRACK_HEIGHT = 18;
const THUMB = 14;
/**
 * The track of 34 less the thumb of 14 and a gap of 2 at each end leaves 16. It is written as a
 * number of its own, so it must be changed along with the track or the thumb.
 */
const THUMB_TRAVEL = 16;
/**
 * (18 - 14) / 2 = 2. With value true the thumb starts at 2 + 16 = 18 and ends at 32, again 2 short
 * of the track's end.
 */
const THUMB_INSET = (TRACK_HEIGHT - THUMB) / 2;

export function AdvancedToggle({
  value,
  onChange,
  disabled = false,
  accessibilityLabel = 'Advanced details',
  testID,
  style,
}: AdvancedToggleProps) {
  // The whole row takes the press, so pressing "Standard" while it is already chosen still asks
  // for Advanced.
  return (
    <Pressable
      testID={testID}
      onPress={() => onChange(!value)}
      disabled={disabled}
      hitSlop={theme.spacing.xs}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      aria-checked={value}
      aria-disabled={disabled}
      style={({ pressed }) => [
        styles.row,
        { opacity: disabled ? 0.45 : pressed ? 0.72 : 1 },
        style,
      ]}
    >
      <Text
        style={[
          styles.text,
          { color: value ? semanticColors.contentMuted : semanticColors.contentSecondary },
        ]}
      >
        Standard
      </Text>
      <View
        style={[
          styles.track,
          { backgroundColor: value ? semanticColors.primary : semanticColors.neutralEmphasis },
        ]}
      >
        <View style={[styles.thumb, { left: THUMB_INSET + (value ? THUMB_TRAVEL : 0) }]} />
      </View>
      <Text
        style={[
          styles.text,
          { color: value ? semanticColors.primary : semanticColors.contentMuted },
        ]}
      >
        Advanced
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: theme.componentSizes.touchTarget,
    gap: theme.spacing.s,
  },
  text: { fontSize: 11, fontWeight: '500', fontFamily: theme.fontFamilies.body },
  track: {
    width: TRACK_WIDTH,
    height: TRACK_HEIGHT,
    borderRadius: theme.borderRadii.pill,
  },
  thumb: {
    position: 'absolute',
    top: THUMB_INSET,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: semanticColors.contentPrimary,
  },
});
