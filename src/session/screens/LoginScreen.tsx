/*
 * Collects an e-mail and password, hands them to the auth store's login action, and offers Google
 * as the second way in. Both ways share one busy flag: a running password sign-in disables the
 * Google button, and the Google flow receives the setter so it can lock the form in turn. Nothing
 * here navigates on success; the change in the store does that. A failure leaves the typed text in
 * place and shows an alert.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { showAlert } from '../../platform/alert';
import { semanticColors, theme } from '../../ui/tokens/theme';
import { useAuthStore } from '../authStore';
import { AuthFormFrame } from './AuthFormFrame';
import { AuthSubmitButton } from './AuthSubmitButton';
import { AuthSwitchLink } from './AuthSwitchLink';
import { AuthTextField, EMAIL_FIELD, PASSWORD_FIELD } from './AuthTextField';
import { DEMO_ACCOUNT_EMAIL, DEMO_ACCOUNT_PASSWORD } from './demoAccount';
import { GoogleAuthButton } from './GoogleAuthButton';
import { OrDivider } from './OrDivider';
import { SignInIcon } from './SignInIcon';
import { useGoogleAuthFlow } from './useGoogleAuthFlow';

export { GOOGLE_ANDROID_CLIENT_ID, GOOGLE_IOS_CLIENT_ID } from '../../platform/appConfig';

export interface LoginScreenProps {
  /** "Create account": the registration form is the caller's route to open. */
  onCreateAccount: () => void;
  /** A sign-in by password is being sent: the caller may get what follows it ready. */
  onSignInStart?: () => void;
}

/**
 * Sign-in by e-mail and password or by Google; the navigator takes over once signed in. The
 * screen knows no navigator, so that a browser can paint it before the navigator has loaded.
 */
export function LoginScreen({ onCreateAccount, onSignInStart }: LoginScreenProps) {
  // Selecting just the action means that other changes in the store, such as the signed-in flag,
  // do not render this screen again.
  const login = useAuthStore((state) => state.login);

  // The demo account's constants serve only as starting values. From the first edit on, the state
  // holds what the user typed.
  const [email, setEmail] = useState(DEMO_ACCOUNT_EMAIL);
  const [password, setPassword] = useState(DEMO_ACCOUNT_PASSWORD);
  const [busy, setBusy] = useState(false);
  const [passwordShown, setPasswordShown] = useState(false);
  // The button and the return key can both fire before the busy look has rendered.
  const running = useRef(false);
  // Lets the e-mail field's "next" key move the focus to the password field.
  const passwordInput = useRef<TextInput>(null);

  const google = useGoogleAuthFlow({ failureTitle: 'Google Sign-In Failed', busy, setBusy });

  const handleLogin = useCallback(async () => {
    // The ref changes at once, while the busy state reaches this callback only after a render. Of
    // two presses in the same frame, the first sets it to true and the second returns here, so one
    // request is sent.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // Called after the guard and before the request, so the caller hears of each sign-in actually
    // started exactly once and can prepare while the answer is on its way.
    onSignInStart?.();
    try {
      // Sent exactly as typed: the service alone decides what a valid sign-in is.
      await login(email, password);
    } catch {
      // The error is not inspected: wrong credentials, a lost connection and a server error all
      // give this same text.
      showAlert('Login Failed', 'Please check your credentials and try again.');
    } finally {
      // Released in the finally block so that a failure cannot leave the form locked. Both must be
      // cleared: the ref alone would leave the controls disabled, and the state alone would make
      // later presses return early.
      running.current = false;
      setBusy(false);
    }
  }, [email, login, onSignInStart, password]);

  return (
    <AuthFormFrame testID="login-screen">
      <View accessibilityRole="header" style={styles.brand}>
        <View
          style={styles.tile}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <SignInIcon name="analytics" size={24} color={semanticColors.brand} />
        </View>
        <Text style={styles.title}>Kestrovane</Text>
        <Text style={styles.subtitle}>Sign in to continue</Text>
      </View>

      <AuthTextField
        {...EMAIL_FIELD}
        busy={busy}
        testID="login-email"
        value={email}
        onChangeText={setEmail}
        focusNext={passwordInput}
      />

      <AuthTextField
        ref={passwordInput}
        label="Password"
        busy={busy}
        visibility={{
          testID: 'login-password-toggle',
          subject: 'password',
          shown: passwordShown,
          // The updater form flips the latest value, so two quick presses end where they began. It
          // does not look at busy, which keeps the toggle usable during a request.
          onToggle: () => setPasswordShown((shown) => !shown),
        }}
        testID="login-password"
        accessibilityLabel="Password"
        value={password}
        onChangeText={setPassword}
        placeholder="Enter your password"
        {...PASSWORD_FIELD}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={() => void handleLogin()}
      />

      <AuthSubmitButton
        testID="login-submit"
        label="Sign in"
        busyLabel="Signing in..."
        busy={busy}
        onPress={() => void handleLogin()}
      />

      <OrDivider />

      <GoogleAuthButton
        testID="login-google"
        flow={google}
        unavailableMessage="Google sign-in needs a development or preview build of the app; it is unavailable inside the generic development host."
      />

      <AuthSwitchLink
        testID="login-register-link"
        prompt="Don't have an account? "
        action="Create account"
        onPress={onCreateAccount}
      />
    </AuthFormFrame>
  );
}

/**
 * The tile is a fixed square of 48 around an icon of 24, and centring on both axes leaves 12 on
 * each side, border included.
 */
const styles = StyleSheet.create({
  brand: {
    alignItems: 'center',
    marginBottom: theme.spacing.xl,
  },
  tile: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: semanticColors.brand,
    borderRadius: theme.borderRadii.card,
    backgroundColor: semanticColors.brandSubtle,
    marginBottom: theme.spacing.m,
  },
  title: {
    color: semanticColors.primaryText,
    fontSize: 30,
    fontWeight: '800',
  },
  subtitle: {
    marginTop: theme.spacing.xs,
    color: semanticColors.secondaryText,
    fontSize: 14,
  },
});
