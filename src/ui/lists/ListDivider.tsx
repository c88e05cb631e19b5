/*
 * Draws a hairline across its parent, optionally starting further right, and hides it from screen
 * readers with one prop for iOS and one for Android.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { semanticColors } from '../tokens/theme';

export interface ListDividerProps {
  /** How far from the left edge the line starts. */
  indent?: number;
  /**
   * Applied after `indent`, so a `marginLeft` given here replaces it.
   */
  style?: StyleProp<ViewStyle>;
}

export function ListDivider({ indent = 0, style }: ListDividerProps) {
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.line, { marginLeft: indent }, style]}
    />
  );
}

const styles = StyleSheet.create({
  line: {
    height: StyleSheet.hairlineWidth,
    alignSelf: 'stretch',
    backgroundColor: semanticColors.divider,
  },
});
