/*
 * Gathers a new account's details, checks them locally and passes them to the auth store's
 * register action. A failed check stops before any request; a failed request becomes an alert, and
 * either way the typed text stays. Google sign-up runs through a shared hook that reads and sets
 * the same busy flag, so the two ways lock each other's controls. The screen has no success
 * branch, because the store's new state brings the user into the app.
 */
import type { NavigationProp } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { SignedOutStackParamList } from '../../app/routes/routes';
import { showAlert } from '../../platform/alert';
import { semanticColors, theme } from '../../ui/tokens/theme';
import { useAuthStore } from '../authStore';
import { AuthFormFrame } from './AuthFormFrame';
import { AuthSubmitButton } from './AuthSubmitButton';
import { AuthSwitchLink } from './AuthSwitchLink';
import { AuthTextField, EMAIL_FIELD, PASSWORD_FIELD } from './AuthTextField';
import { formatRegistrationFailure } from './formatRegistrationFailure';
import { GoogleAuthButton } from './GoogleAuthButton';
import { OrDivider } from './OrDivider';
import { useGoogleAuthFlow } from './useGoogleAuthFlow';
import { validateRegistration } from './validateRegistration';

export interface RegisterScreenProps {
  /** The route's own navigation: the screen reads no navigator context, so its file needs none. */
  navigation: Pick<NavigationProp<SignedOutStackParamList>, 'navigate'>;
}

/** Creates an account (or signs up with Google); a success signs the user in at once. */
export function RegisterScreen({ navigation }: RegisterScreenProps) {
  // Takes only the action from the store, so changes to its other state do not render the form
  // again.
  const register = useAuthStore((state) => state.register);

  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Drives the look of the form and is shared with the Google flow, whereas the ref below guards
  // the register handler.
  const [busy, setBusy] = useState(false);
  const [passwordShown, setPasswordShown] = useState(false);
  const [confirmationShown, setConfirmationShown] = useState(false);
  // Set and read without waiting for a render, so a press of the button and of the return key in
  // quick succession cannot both get through.
  const running = useRef(false);
  // These refs form the chain of the "next" key: name to e-mail, e-mail to password, password to
  // confirmation. The confirmation field submits instead of moving on.
  const emailInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);
  const confirmationInput = useRef<TextInput>(null);

  // Passing both the flag and its setter lets the hook see a running registration and mark the
  // form busy for its own work.
  const google = useGoogleAuthFlow({ failureTitle: 'Google Sign-Up Failed', busy, setBusy });

  const handleRegister = useCallback(async () => {
    if (running.current) return;
    // Runs before the guard is taken, so the early return has nothing to release and a refused
    // form never looks busy. One problem is reported at a time: with e-mail and password both
    // empty, the user sees only that they are required.
    const problem = validateRegistration({ email, password, confirmation });
    if (problem) {
      showAlert('Error', problem);
      return;
    }
    // Taken before the first await. If it were set after the call, a second press during the
    // request would send another registration.
    running.current = true;
    setBusy(true);
    try {
      // An empty name is no name at all; a name of blanks is the user's and goes as typed.
      await register(email, password, name === '' ? undefined : name);
    } catch (error) {
      // Unlike sign-in, the cause matters here: a taken e-mail and a refusal with its own message
      // get their own texts, and anything else gets a general one.
      showAlert('Registration Failed', formatRegistrationFailure(error));
    } finally {
      // Runs after success and failure alike, so the form can be submitted again after a refusal.
      // The ref and the state are cleared together because either one left set would block the
      // next attempt.
      running.current = false;
      setBusy(false);
    }
  }, [confirmation, email, name, password, register]);

  return (
    <AuthFormFrame testID="register-screen">
      <View accessibilityRole="header" style={styles.heading}>
        <Text style={styles.brandLine}>KESTROVANE</Text>
        <Text style={styles.title}>Create your account</Text>
        <Text style={styles.subtitle}>Set up secure access to your trading workspace.</Text>
      </View>

      <AuthTextField
        label="Full name"
        busy={busy}
        testID="register-name"
        accessibilityLabel="Full name, optional"
        value={name}
        onChangeText={setName}
        placeholder="Optional"
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
        focusNext={emailInput}
      />

      <AuthTextField
        ref={emailInput}
        {...EMAIL_FIELD}
        busy={busy}
        testID="register-email"
        value={email}
        onChangeText={setEmail}
        focusNext={passwordInput}
      />

      <AuthTextField
        ref={passwordInput}
        label="Password"
        busy={busy}
        hint="Use uppercase, lowercase, a number, and a special character."
        visibility={{
          testID: 'register-password-toggle',
          subject: 'password',
          shown: passwordShown,
          // Works from the latest value rather than the rendered one, and stays usable while the
          // request runs.
          onToggle: () => setPasswordShown((shown) => !shown),
        }}
        testID="register-password"
        accessibilityLabel="Password"
        value={password}
        onChangeText={setPassword}
        placeholder="At least 8 characters"
        {...PASSWORD_FIELD}
        autoComplete="new-password"
        textContentType="newPassword"
        focusNext={confirmationInput}
      />

      <AuthTextField
        ref={confirmationInput}
        label="Confirm password"
        busy={busy}
        visibility={{
          testID: 'register-confirm-toggle',
          subject: 'confirmed password',
          shown: confirmationShown,
          // Has its own state, so revealing the confirmation leaves the password masked, and the
          // other way round.
          onToggle: () => setConfirmationShown((shown) => !shown),
        }}
        testID="register-confirm"
        accessibilityLabel="Confirm password"
        value={confirmation}
        onChangeText={setConfirmation}
        placeholder="Re-enter your password"
        {...PASSWORD_FIELD}
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="go"
        onSubmitEditing={() => void handleRegister()}
      />

      <AuthSubmitButton
        testID="register-submit"
        label="Create account"
        busyLabel="Creating account..."
        busy={busy}
        onPress={() => void handleRegister()}
      />

      <OrDivider />

      <GoogleAuthButton
        testID="register-google"
        flow={google}
        unavailableMessage="Google sign-up needs a development or preview build of the app; it is unavailable inside the generic development host."
      />

      <AuthSwitchLink
        testID="register-login-link"
        prompt="Already have an account? "
        action="Sign in"
        // Back to the sign-in screen below rather than a second one on top.
        onPress={() => navigation.navigate('Login', undefined, { pop: true })}
      />
    </AuthFormFrame>
  );
}

/**
 * Only the heading is styled here; the spacing and look of the fields come from the shared form
 * pieces.
 */
const styles = StyleSheet.create({
  heading: {
    marginBottom: theme.spacing.l,
  },
  brandLine: {
    color: semanticColors.brand,
    fontSize: 10,
    fontWeight: '800',
    letterSpacing: 1.2,
  },
  title: {
    marginTop: theme.spacing.s,
    color: semanticColors.primaryText,
    fontSize: 28,
    fontWeight: '800',
  },
  subtitle: {
    marginTop: theme.spacing.xs,
    color: semanticColors.secondaryText,
    fontSize: 14,
  },
});
