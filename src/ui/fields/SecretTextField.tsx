import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { PasswordVisibilityToggle } from './PasswordVisibilityToggle';
import { TextField, type TextFieldProps } from './TextField';

export interface SecretTextFieldProps extends Omit<TextFieldProps, 'secureTextEntry' | 'trailing'> {
  /** What the eye shows or hides, as in "Show API key". */
  subject: string;
  toggleTestID: string;
  /**
   * Lines while the text is shown (a pasted document is easier to check over several); a masked
   * input is always one line, since neither platform masks a multi-line one.
   */
  multiline?: boolean;
}

/**
 * The kit's field for a secret (an API key, a token): masked while typed, as a password is, with
 * the same show/hide eye; never capitalised, corrected or offered for autofill.
 */
export function SecretTextField({
  subject,
  toggleTestID,
  multiline = false,
  style,
  inputStyle,
  ...field
}: SecretTextFieldProps) {
  const [shown, setShown] = useState(false);
  const lines = shown && multiline;
  return (
    <TextField
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="off"
      spellCheck={false}
      {...field}
      multiline={lines}
      style={[lines && styles.linesFrame, style]}
      inputStyle={[lines && styles.linesInput, inputStyle]}
      secureTextEntry={!shown}
      trailing={
        <PasswordVisibilityToggle
          testID={toggleTestID}
          subject={subject}
          shown={shown}
          onToggle={() => setShown((current) => !current)}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  linesFrame: { alignItems: 'flex-start' },
  linesInput: { minHeight: 88, textAlignVertical: 'top' },
});
