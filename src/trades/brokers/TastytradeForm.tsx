/*
 * Offers two ways to link the same broker from one set of inputs: the OAuth button calls onOAuth,
 * while Connect calls onConnect for the pasted refresh token. The account label and the sandbox
 * switch sit above both because both requests carry them. Values and pending flags are owned by
 * the caller, and this form only displays them and reports changes.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import { AppButton, SecretTextField } from '../../ui/kit';
import { semanticColors, theme } from '../../ui/tokens/theme';

import { addBrokerStyles } from './addBrokerStyles';
import { BrokerConnectionCard } from './BrokerConnectionCard';
import { BrokerFormButtons } from './BrokerFormButtons';
import type { BrokerFormProps } from './BrokerFormButtons';
import { BrokerFormCard } from './BrokerFormCard';

/**
 * Adds to the common form props what the key forms lack: an environment choice and a second way to
 * connect.
 */
export interface TastytradeFormProps extends BrokerFormProps {
  /**
   * True selects the sandbox, false live; it also changes the wording of the OAuth button.
   */
  sandbox: boolean;
  /**
   * Receives the switch's new value; the switch moves only once the caller passes that value back
   * as sandbox.
   */
  onSandboxChange: (sandbox: boolean) => void;
  /**
   * Starts the browser login and needs no refresh token, unlike onConnect.
   */
  onOAuth: () => void;
}

/** The Tastytrade form: sandbox or live, then OAuth or a pasted refresh token. */
export function TastytradeForm(props: TastytradeFormProps) {
  // The two flags differ in reach: pending disables the OAuth, Connect and Back buttons, while
  // oauthPending puts the spinner on the OAuth button. A caller starting OAuth therefore has to
  // raise both.
  const { texts, onChangeText, pending, oauthPending, sandbox, onSandboxChange, onOAuth } = props;
  // Kept apart from the button's visible label, which is emptied while the spinner shows; the
  // spoken label still needs this text, e.g. "Continue with Sandbox Tastytrade".
  const oauthLabel = `Continue with ${sandbox ? 'Sandbox' : 'Live'} Tastytrade`;
  return (
    <View style={addBrokerStyles.column}>
      <Text accessibilityRole="header" style={addBrokerStyles.title}>
        Connect Tastytrade
      </Text>
      <BrokerConnectionCard texts={texts} onChangeText={onChangeText} />
      <BrokerFormCard title="Environment">
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>Use sandbox (recommended for testing)</Text>
          <Switch
            testID="add-broker-sandbox"
            accessibilityLabel="Use sandbox (recommended for testing)"
            value={sandbox}
            onValueChange={onSandboxChange}
          />
        </View>
        <Text style={addBrokerStyles.text}>
          Sandbox uses Tastytrade’s sandbox environment. It behaves like live trading but does not
          place real-money trades.
        </Text>
      </BrokerFormCard>
      <BrokerFormCard title="OAuth (recommended)">
        <Text style={addBrokerStyles.text}>
          Opens the Tastytrade login in a browser and returns to the app.
        </Text>
        <AppButton
          testID="add-broker-oauth"
          label={oauthPending ? '' : oauthLabel}
          accessibilityLabel={oauthLabel}
          fullWidth
          loading={oauthPending}
          disabled={pending}
          onPress={onOAuth}
        />
      </BrokerFormCard>
      <BrokerFormCard title="Refresh token">
        <Text style={addBrokerStyles.text}>
          Paste your Tastytrade refresh token (or JSON containing{' '}
          <Text style={styles.emphasis}>refresh_token</Text>).
        </Text>
        <SecretTextField
          testID="add-broker-refresh-token"
          accessibilityLabel="Refresh token"
          subject="refresh token"
          toggleTestID="add-broker-refresh-token-toggle"
          placeholder="refresh_token or JSON payload"
          multiline
          inputStyle={styles.tokenInput}
          value={texts.refreshToken}
          onChangeText={(value) => onChangeText('refreshToken', value)}
        />
      </BrokerFormCard>
      <BrokerFormButtons pending={pending} onConnect={props.onConnect} onBack={props.onBack} />
    </View>
  );
}

/**
 * In switchLabel, flex 1 lets the long label wrap beside the switch rather than push it off the
 * row.
 */
const styles = StyleSheet.create({
  emphasis: { color: semanticColors.contentPrimary, fontWeight: '700' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.sm },
  switchLabel: { flex: 1, color: semanticColors.contentPrimary, fontSize: 14, fontWeight: '600' },
  tokenInput: { fontFamily: 'monospace', fontSize: 13 },
});
