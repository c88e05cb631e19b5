import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { semanticColors } from '../tokens/theme';

/** The small capitals above a heading or a section that say what it belongs to. */
export function EyebrowText({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  return (
    <Text style={[styles.eyebrow, style]} testID={testID}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  eyebrow: {
    color: semanticColors.sectionLabel,
    fontSize: 11,
    fontWeight: '700',
    textTransform: 'uppercase',
    letterSpacing: 0.6,
  },
});
