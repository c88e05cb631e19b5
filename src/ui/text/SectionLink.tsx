import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { keyActivation, LINK_KEYS } from '../accessibility/keyActivation';
import { semanticColors, theme } from '../tokens/theme';

export interface SectionLinkProps {
  label: string;
  onPress: () => void;
  testID: string;
  /**
   * "link" goes somewhere (the tab that shows the whole list); "button" changes the section in
   * place (show more, hide), and the browser presses it by keyboard on its own.
   */
  role?: 'link' | 'button';
  style?: StyleProp<ViewStyle>;
}

/** A text link at a section's edge: its header's "See all", or a show/hide under its body. */
export function SectionLink({ label, onPress, testID, role = 'link', style }: SectionLinkProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={role}
      {...(role === 'link' ? keyActivation(onPress, LINK_KEYS) : null)}
      hitSlop={8}
      style={({ pressed }) => [styles.link, pressed ? styles.pressed : null, style]}
      testID={testID}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

// The reach a finger needs, without growing the row the link sits in.
const LINK_OVERHANG = -(theme.componentSizes.touchTarget - 24) / 2;

const styles = StyleSheet.create({
  link: {
    minHeight: theme.componentSizes.touchTarget,
    justifyContent: 'center',
    marginVertical: LINK_OVERHANG,
  },
  pressed: { opacity: 0.7 },
  label: { color: semanticColors.primary, fontSize: 12, fontWeight: '600' },
});
