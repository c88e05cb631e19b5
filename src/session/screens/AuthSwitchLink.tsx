/*
 * Draws one line of text, a plain prompt followed by a highlighted action, as a single pressable
 * link. The same onPress serves touch and, through keyActivation, the keys in LINK_KEYS.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { keyActivation, LINK_KEYS } from '../../ui/accessibility/keyActivation';
import { semanticColors, theme } from '../../ui/tokens/theme';

/**
 * Both texts are joined without a separator, on screen and in the accessibility label, so the
 * prompt has to bring its own trailing space.
 */
export interface AuthSwitchLinkProps {
  /** The leading words, e.g. "Don't have an account? ". */
  prompt: string;
  /** The highlighted action, e.g. "Create account". */
  action: string;
  onPress: () => void;
  testID: string;
}

/** The link between the sign-in and the registration screen. */
export function AuthSwitchLink({ prompt, action, onPress, testID }: AuthSwitchLinkProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={`${prompt}${action}`}
      onPress={onPress}
      {...keyActivation(onPress, LINK_KEYS)}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
    >
      <Text style={styles.prompt}>
        {prompt}
        <Text style={styles.action}>{action}</Text>
      </Text>
    </Pressable>
  );
}

/**
 * The text is only 13 high, so minHeight keeps the pressable area at the theme's touch target
 * size.
 */
const styles = StyleSheet.create({
  link: {
    alignSelf: 'center',
    minHeight: theme.componentSizes.touchTarget,
    justifyContent: 'center',
    marginTop: theme.spacing.ml,
    paddingHorizontal: theme.spacing.s,
  },
  pressed: {
    opacity: 0.65,
  },
  prompt: {
    color: semanticColors.secondaryText,
    fontSize: 13,
    textAlign: 'center',
  },
  action: {
    color: semanticColors.primary,
    fontWeight: '700',
  },
});
