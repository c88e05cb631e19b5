/*
 * Draws a short label in a rounded, bordered pill, with colours and size chosen by the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { theme } from '../../ui/tokens/theme';

/**
 * Colour strings passed straight to the styles; an object with further fields, such as a label,
 * also fits this type.
 */
export interface PillColors {
  background: string;
  border: string;
  text: string;
}

/** A one-line rounded pill in colours of its caller's table (advice urgency, origin). */
export function ColorPill({
  label,
  colors,
  size = 'sm',
  testID,
}: {
  label: string;
  colors: PillColors;
  /**
   * Size xs lowers the font from 11 to 10 and the vertical padding from 2 to 1.
   */
  size?: 'xs' | 'sm';
  testID?: string;
}) {
  // Later entries in a style array win, so the size overrides and the caller's colours must follow
  // the base styles.
  return (
    <View
      testID={testID}
      style={[
        styles.pill,
        size === 'xs' ? styles.pillXs : null,
        { backgroundColor: colors.background, borderColor: colors.border },
      ]}
    >
      <Text
        numberOfLines={1}
        style={[styles.text, size === 'xs' ? styles.textXs : null, { color: colors.text }]}
      >
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: theme.borderRadii.pill,
    paddingHorizontal: theme.spacing.s,
    paddingVertical: 2,
  },
  pillXs: { paddingVertical: 1 },
  text: { fontSize: 11, fontWeight: '700' },
  textXs: { fontSize: 10 },
});
