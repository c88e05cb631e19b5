import { Pressable, StyleSheet } from 'react-native';

import { semanticColors } from '../../ui/theme';
import { SignInIcon } from './SignInIcon';

export interface PasswordVisibilityToggleProps {
  shown: boolean;
  onToggle: () => void;
  /** What is shown or hidden, as in "Show password" / "Show confirmed password". */
  subject: string;
  testID: string;
}

/** The eye at the right of a password field; it keeps working while a request runs. */
export function PasswordVisibilityToggle({
  shown,
  onToggle,
  subject,
  testID,
}: PasswordVisibilityToggleProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${shown ? 'Hide' : 'Show'} ${subject}`}
      hitSlop={8}
      onPress={onToggle}
      style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
    >
      <SignInIcon
        name={shown ? 'eye-off-outline' : 'eye-outline'}
        size={20}
        color={semanticColors.contentSecondary}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  toggle: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.65,
  },
});
