import type { Ref, RefObject } from 'react';
import { Text, TextInput, View, type TextInputProps } from 'react-native';

import { authFormStyles as form, PLACEHOLDER_COLOR } from './authFormStyles';
import { PasswordVisibilityToggle } from '../../ui/fields/PasswordVisibilityToggle';

/** The show/hide control of a password field; the screen keeps whether the text is shown. */
export interface PasswordVisibility {
  shown: boolean;
  onToggle: () => void;
  /** What is shown or hidden, as in "Show password" / "Show confirmed password". */
  subject: string;
  testID: string;
}

export interface AuthTextFieldProps extends Omit<
  TextInputProps,
  'editable' | 'secureTextEntry' | 'placeholderTextColor' | 'style'
> {
  label: string;
  /** A request runs: the field refuses typing (its show/hide control keeps working). */
  busy: boolean;
  /** A line under the input. */
  hint?: string;
  /** Makes the field a masked password field with its show/hide control. */
  visibility?: PasswordVisibility;
  /** The input the return key moves on to ("next"); without it the caller sets the key. */
  focusNext?: RefObject<TextInput | null>;
  ref?: Ref<TextInput>;
}

/** An e-mail address field: no capitals or corrections, offered for autofill. */
export const EMAIL_FIELD = {
  label: 'Email',
  accessibilityLabel: 'Email',
  placeholder: 'you@example.com',
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
  textContentType: 'emailAddress',
} as const satisfies Partial<AuthTextFieldProps>;

/** A password is taken exactly as typed: no capitals or corrections. */
export const PASSWORD_FIELD = {
  autoCapitalize: 'none',
  autoCorrect: false,
} as const satisfies Partial<AuthTextFieldProps>;

/** A labelled input of the sign-in and registration forms. */
export function AuthTextField({
  label,
  busy,
  hint,
  visibility,
  focusNext,
  ref,
  ...input
}: AuthTextFieldProps) {
  const moveOn: TextInputProps | null = focusNext
    ? {
        returnKeyType: 'next',
        // The keyboard stays up while the focus moves to the next field.
        submitBehavior: 'submit',
        onSubmitEditing: () => focusNext.current?.focus(),
      }
    : null;
  const field = (
    <TextInput
      ref={ref}
      {...moveOn}
      {...input}
      editable={!busy}
      placeholderTextColor={PLACEHOLDER_COLOR}
      secureTextEntry={visibility ? !visibility.shown : undefined}
      style={visibility ? form.inputInRow : [form.input, busy && form.inputDisabled]}
    />
  );

  return (
    <View style={form.field}>
      <Text style={form.label}>{label}</Text>
      {visibility ? (
        <View style={[form.inputRow, busy && form.inputDisabled]}>
          {field}
          <PasswordVisibilityToggle
            testID={visibility.testID}
            subject={visibility.subject}
            shown={visibility.shown}
            onToggle={visibility.onToggle}
          />
        </View>
      ) : (
        field
      )}
      {hint ? <Text style={form.hint}>{hint}</Text> : null}
    </View>
  );
}
