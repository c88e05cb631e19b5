import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { KeyboardAvoidingView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { SignedOutStackParamList } from '../../app/routes';
import { showAlert } from '../../platform/alert';
import { AppButton, InlineBanner, ScreenShell } from '../../ui/kit';
import { semanticColors, theme } from '../../ui/theme';
import { useAuthStore } from '../authStore';
import { authFormStyles as form, PLACEHOLDER_COLOR } from './authFormStyles';
import { AuthSwitchLink } from './AuthSwitchLink';
import { formatRegistrationFailure } from './formatRegistrationFailure';
import { OrDivider } from './OrDivider';
import { PasswordVisibilityToggle } from './PasswordVisibilityToggle';
import { useGoogleAuthFlow } from './useGoogleAuthFlow';
import { validateRegistration } from './validateRegistration';

const SCROLL_PROPS = {
  keyboardDismissMode: 'on-drag',
  keyboardShouldPersistTaps: 'handled',
} as const;

/** Creates an account (or signs up with Google); a success signs the user in at once. */
export function RegisterScreen() {
  const navigation = useNavigation<NavigationProp<SignedOutStackParamList>>();
  const register = useAuthStore((state) => state.register);

  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  const [passwordShown, setPasswordShown] = useState(false);
  const [confirmationShown, setConfirmationShown] = useState(false);
  const running = useRef(false);
  const emailInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);
  const confirmationInput = useRef<TextInput>(null);

  const google = useGoogleAuthFlow({ failureTitle: 'Google Sign-Up Failed', busy, setBusy });

  const handleRegister = useCallback(async () => {
    if (running.current) return;
    const problem = validateRegistration({ email, password, confirmation });
    if (problem) {
      showAlert('Error', problem);
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      // An empty name is no name at all; a name of blanks is the user's and goes as typed.
      await register(email, password, name === '' ? undefined : name);
    } catch (error) {
      showAlert('Registration Failed', formatRegistrationFailure(error));
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, [confirmation, email, name, password, register]);

  return (
    <KeyboardAvoidingView behavior="height" keyboardVerticalOffset={20} style={form.keyboardFrame}>
      <ScreenShell
        testID="register-screen"
        scroll
        edges={['top', 'bottom']}
        contentContainerStyle={form.content}
        scrollViewProps={SCROLL_PROPS}
      >
        <View style={form.column}>
          <View accessibilityRole="header" style={styles.heading}>
            <Text style={styles.brandLine}>KESTROVANE</Text>
            <Text style={styles.title}>Create your account</Text>
            <Text style={styles.subtitle}>Set up secure access to your trading workspace.</Text>
          </View>

          <View style={form.field}>
            <Text style={form.label}>Full name</Text>
            <TextInput
              testID="register-name"
              accessibilityLabel="Full name, optional"
              value={name}
              onChangeText={setName}
              editable={!busy}
              placeholder="Optional"
              placeholderTextColor={PLACEHOLDER_COLOR}
              autoCapitalize="words"
              autoComplete="name"
              textContentType="name"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => emailInput.current?.focus()}
              style={[form.input, busy && form.inputDisabled]}
            />
          </View>

          <View style={form.field}>
            <Text style={form.label}>Email</Text>
            <TextInput
              ref={emailInput}
              testID="register-email"
              accessibilityLabel="Email"
              value={email}
              onChangeText={setEmail}
              editable={!busy}
              placeholder="you@example.com"
              placeholderTextColor={PLACEHOLDER_COLOR}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              textContentType="emailAddress"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => passwordInput.current?.focus()}
              style={[form.input, busy && form.inputDisabled]}
            />
          </View>

          <View style={form.field}>
            <Text style={form.label}>Password</Text>
            <View style={[form.inputRow, busy && form.inputDisabled]}>
              <TextInput
                ref={passwordInput}
                testID="register-password"
                accessibilityLabel="Password"
                value={password}
                onChangeText={setPassword}
                editable={!busy}
                placeholder="At least 8 characters"
                placeholderTextColor={PLACEHOLDER_COLOR}
                secureTextEntry={!passwordShown}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="new-password"
                textContentType="newPassword"
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => confirmationInput.current?.focus()}
                style={form.inputInRow}
              />
              <PasswordVisibilityToggle
                testID="register-password-toggle"
                subject="password"
                shown={passwordShown}
                onToggle={() => setPasswordShown((shown) => !shown)}
              />
            </View>
            <Text style={form.hint}>
              Use uppercase, lowercase, a number, and a special character.
            </Text>
          </View>

          <View style={form.field}>
            <Text style={form.label}>Confirm password</Text>
            <View style={[form.inputRow, busy && form.inputDisabled]}>
              <TextInput
                ref={confirmationInput}
                testID="register-confirm"
                accessibilityLabel="Confirm password"
                value={confirmation}
                onChangeText={setConfirmation}
                editable={!busy}
                placeholder="Re-enter your password"
                placeholderTextColor={PLACEHOLDER_COLOR}
                secureTextEntry={!confirmationShown}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="new-password"
                textContentType="newPassword"
                returnKeyType="go"
                onSubmitEditing={() => void handleRegister()}
                style={form.inputInRow}
              />
              <PasswordVisibilityToggle
                testID="register-confirm-toggle"
                subject="confirmed password"
                shown={confirmationShown}
                onToggle={() => setConfirmationShown((shown) => !shown)}
              />
            </View>
          </View>

          <AppButton
            testID="register-submit"
            label={busy ? 'Creating account...' : 'Create account'}
            loading={busy}
            disabled={busy}
            fullWidth
            onPress={() => void handleRegister()}
            style={form.submit}
          />

          <OrDivider />

          <AppButton
            testID="register-google"
            variant="secondary"
            label="Continue with Google"
            icon={<Ionicons name="logo-google" size={17} color={semanticColors.contentPrimary} />}
            disabled={!google.enabled}
            fullWidth
            onPress={google.start}
          />

          {google.insideDevelopmentHost ? (
            <InlineBanner
              tone="neutral"
              message="Google sign-up needs a development or preview build of the app; it is unavailable inside the generic development host."
              style={form.banner}
            />
          ) : null}

          <AuthSwitchLink
            testID="register-login-link"
            prompt="Already have an account? "
            action="Sign in"
            // Back to the sign-in screen below rather than a second one on top.
            onPress={() => navigation.navigate('Login', undefined, { pop: true })}
          />
        </View>
      </ScreenShell>
    </KeyboardAvoidingView>
  );
}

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
