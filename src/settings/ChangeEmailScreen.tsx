/*
 * Asks the service to change the account's e-mail. The service mails a link to the new address
 * and applies the change only when it is opened, so nothing changes on the device.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { readText } from '../api/readers';
import type { SettingsStackParamList } from '../app/routes/routes';
import { showAlert } from '../platform/alert';
import { useAuthStore } from '../session/authStore';
import { ScreenShell, WEB_TEXT_INPUT_RESET } from '../ui/kit';
import { semanticColors, theme } from '../ui/tokens/theme';

import { buildEmailChangeRequest } from './email/emailChangeRequest';
import { EMAIL_CHANGE_FAILED_TITLE, useEmailChangePress } from './email/useEmailChangePress';

type Props = NativeStackScreenProps<SettingsStackParamList, 'SettingsChangeEmail'>;

/**
 * The title is also the accessibility label, so a screen reader hears the new wording when the
 * caller changes it. Disabling blocks the press, sets aria-disabled and dims the button together,
 * which keeps what is seen, announced and possible in step.
 */
export function PrimaryButton({
  title,
  onPress,
  disabled = false,
  testID,
}: {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-disabled={disabled}
      style={[styles.button, disabled ? styles.buttonDisabled : null]}
    >
      <Text style={styles.buttonLabel}>{title}</Text>
    </Pressable>
  );
}

/**
 * Holds the two typed texts and leaves the request itself to useEmailChangePress, whose phase
 * decides the button title, whether it can be pressed and which progress line appears. A press
 * goes through submit, which validates the fields, then hands the draft to the hook. The stored
 * user is only read here, so "Current email" does not change after a successful request.
 */
export function ChangeEmailScreen({ navigation }: Props) {
  const currentEmail = useAuthStore((state) => readText(state.user?.email));
  // Both fields keep the text exactly as typed; buildEmailChangeRequest derives what is sent.
  // Nothing here resets them after a failure, so the user can correct and press again.
  const [address, setAddress] = useState('');
  const [password, setPassword] = useState('');
  // The callback takes the user back once the request has been reported; the hook decides when to
  // run it, which is on OK in the inbox alert.
  const change = useEmailChangePress(() => navigation.goBack());
  // Sending the request and reading the account back after a lost answer both lock the button. The
  // button reads "Sending…" in either phase, and the line below it tells them apart.
  const pending = change.phase === 'sending' || change.phase === 'checking';
  const unconfirmed = change.phase === 'unconfirmed';

  const submit = () => {
    // Comes before the draft is built, so a press in this phase only repeats the check and cannot
    // send a second request. The fields are not consulted: checkAgain takes no address.
    if (unconfirmed) {
      change.checkAgain();
      return;
    }
    // An address such as 'new.example.com' is turned down here, so the user gets the alert without
    // a request and the phase stays as it was.
    const draft = buildEmailChangeRequest(address, password);
    if (draft.kind === 'invalid') {
      showAlert(EMAIL_CHANGE_FAILED_TITLE, draft.message);
      return;
    }
    change.press({ request: draft.request, shownAddress: draft.shownAddress });
  };

  // With keyboardShouldPersistTaps set to 'handled', a tap on the button while the keyboard is
  // open reaches the button instead of merely closing the keyboard.
  return (
    <ScreenShell
      scroll
      atmospheric={false}
      edges={['bottom']}
      contentContainerStyle={styles.content}
      scrollViewProps={{ keyboardShouldPersistTaps: 'handled' }}
      testID="change-email-screen"
    >
      <View style={styles.card}>
        <Text accessibilityRole="header" style={styles.title}>
          Change email
        </Text>
        <Text style={styles.body} testID="change-email-current">
          Current email: <Text style={styles.emphasis}>{currentEmail ?? '—'}</Text>
        </Text>
        <Text style={styles.muted}>
          We’ll send a verification link to your new email. The change is applied only after you
          open that link. Password accounts require your current password.
        </Text>
      </View>
      <View style={styles.card}>
        <Text style={styles.label}>New email</Text>
        <TextInput
          testID="change-email-address"
          accessibilityLabel="New email"
          value={address}
          onChangeText={setAddress}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="email-address"
          placeholder="you@example.com"
          placeholderTextColor={semanticColors.mutedText}
          style={[styles.input, WEB_TEXT_INPUT_RESET]}
        />
        <Text style={styles.label}>Current password (required for password accounts)</Text>
        <TextInput
          testID="change-email-password"
          accessibilityLabel="Current password"
          value={password}
          onChangeText={setPassword}
          autoCapitalize="none"
          autoCorrect={false}
          secureTextEntry
          placeholder="••••••••"
          placeholderTextColor={semanticColors.mutedText}
          style={[styles.input, WEB_TEXT_INPUT_RESET]}
        />
        <PrimaryButton
          testID="change-email-submit"
          title={pending ? 'Sending…' : unconfirmed ? 'Check again' : 'Send verification link'}
          onPress={submit}
          disabled={pending}
        />
        {pending ? (
          <View style={styles.pending} testID="change-email-pending">
            <ActivityIndicator size="small" color={semanticColors.info} />
            <Text style={styles.muted}>
              {change.phase === 'checking'
                ? 'Checking whether the request was received…'
                : 'Requesting email change…'}
            </Text>
          </View>
        ) : null}
      </View>
    </ScreenShell>
  );
}

/**
 * Shared by PrimaryButton and the screen. It may stand below them because they read it only while
 * rendering, when the module has finished loading.
 */
const styles = StyleSheet.create({
  content: { padding: theme.spacing.m, gap: theme.spacing.m },
  card: {
    padding: theme.spacing.m,
    gap: theme.spacing.s,
    borderRadius: theme.borderRadii.card,
    borderWidth: 1,
    borderColor: semanticColors.cardBorder,
    backgroundColor: semanticColors.cardBackground,
  },
  title: { fontSize: 18, fontWeight: '700', color: semanticColors.primaryText },
  body: { fontSize: 14, color: semanticColors.secondaryText },
  emphasis: { fontWeight: '700', color: semanticColors.primaryText },
  muted: { fontSize: 13, lineHeight: 18, color: semanticColors.secondaryText },
  label: {
    marginTop: theme.spacing.xs,
    fontSize: 12,
    fontWeight: '600',
    color: semanticColors.secondaryText,
  },
  input: {
    height: 44,
    paddingHorizontal: theme.spacing.sm,
    borderRadius: theme.borderRadii.m,
    borderWidth: 1,
    borderColor: semanticColors.borderStrong,
    backgroundColor: semanticColors.surfaceInset,
    color: semanticColors.primaryText,
    fontSize: 15,
  },
  button: {
    marginTop: theme.spacing.sm,
    alignSelf: 'stretch',
    minHeight: theme.componentSizes.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: theme.borderRadii.button,
    backgroundColor: semanticColors.primary,
  },
  buttonDisabled: { opacity: 0.6 },
  buttonLabel: { fontSize: 15, fontWeight: '700', color: semanticColors.contentOnAccent },
  pending: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.s },
});
