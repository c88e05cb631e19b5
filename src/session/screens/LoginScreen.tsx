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
import { DEMO_ACCOUNT_EMAIL, DEMO_ACCOUNT_PASSWORD } from './demoAccount';
import { OrDivider } from './OrDivider';
import { PasswordVisibilityToggle } from './PasswordVisibilityToggle';
import { useGoogleAuthFlow } from './useGoogleAuthFlow';

export { GOOGLE_ANDROID_CLIENT_ID, GOOGLE_IOS_CLIENT_ID } from '../../platform/appConfig';

const SCROLL_PROPS = {
  keyboardDismissMode: 'on-drag',
  keyboardShouldPersistTaps: 'handled',
} as const;

/** Sign-in by e-mail and password or by Google; the navigator takes over once signed in. */
export function LoginScreen() {
  const navigation = useNavigation<NavigationProp<SignedOutStackParamList>>();
  const login = useAuthStore((state) => state.login);

  const [email, setEmail] = useState(DEMO_ACCOUNT_EMAIL);
  const [password, setPassword] = useState(DEMO_ACCOUNT_PASSWORD);
  const [busy, setBusy] = useState(false);
  const [passwordShown, setPasswordShown] = useState(false);
  // The button and the return key can both fire before the busy look has rendered.
  const running = useRef(false);
  const passwordInput = useRef<TextInput>(null);

  const google = useGoogleAuthFlow({ failureTitle: 'Google Sign-In Failed', busy, setBusy });

  const handleLogin = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // Sent exactly as typed: the service alone decides what a valid sign-in is.
      await login(email, password);
    } catch {
      showAlert('Login Failed', 'Please check your credentials and try again.');
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, [email, login, password]);

  return (
    <KeyboardAvoidingView behavior="height" keyboardVerticalOffset={20} style={form.keyboardFrame}>
      <ScreenShell
        testID="login-screen"
        scroll
        edges={['top', 'bottom']}
        contentContainerStyle={form.content}
        scrollViewProps={SCROLL_PROPS}
      >
        <View style={form.column}>
          <View accessibilityRole="header" style={styles.brand}>
            <View
              style={styles.tile}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            >
              <Ionicons name="analytics" size={24} color={semanticColors.brand} />
            </View>
            <Text style={styles.title}>Kestrovane</Text>
            <Text style={styles.subtitle}>Sign in to continue</Text>
          </View>

          <View style={form.field}>
            <Text style={form.label}>Email</Text>
            <TextInput
              testID="login-email"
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
                testID="login-password"
                accessibilityLabel="Password"
                value={password}
                onChangeText={setPassword}
                editable={!busy}
                placeholder="Enter your password"
                placeholderTextColor={PLACEHOLDER_COLOR}
                secureTextEntry={!passwordShown}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="current-password"
                textContentType="password"
                returnKeyType="go"
                onSubmitEditing={() => void handleLogin()}
                style={form.inputInRow}
              />
              <PasswordVisibilityToggle
                testID="login-password-toggle"
                subject="password"
                shown={passwordShown}
                onToggle={() => setPasswordShown((shown) => !shown)}
              />
            </View>
          </View>

          <AppButton
            testID="login-submit"
            label={busy ? 'Signing in...' : 'Sign in'}
            loading={busy}
            disabled={busy}
            fullWidth
            onPress={() => void handleLogin()}
            style={form.submit}
          />

          <OrDivider />

          <AppButton
            testID="login-google"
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
              message="Google sign-in needs a development or preview build of the app; it is unavailable inside the generic development host."
              style={form.banner}
            />
          ) : null}

          <AuthSwitchLink
            testID="login-register-link"
            prompt="Don't have an account? "
            action="Create account"
            onPress={() => navigation.navigate('Register')}
          />
        </View>
      </ScreenShell>
    </KeyboardAvoidingView>
  );
}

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
