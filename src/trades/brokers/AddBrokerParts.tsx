/*
 * The pieces of the Add Broker screen: the broker choice, the cards every form shares and the
 * three forms. They take texts and callbacks and fetch nothing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { AppButton, ListDivider, ListSurface, SecretTextField, TextField } from '../../ui/kit';
import { contentLabel } from '../../ui/contentLabel';
import { semanticColors, theme } from '../../ui/theme';

import type { AddBrokerForm, AddBrokerTexts } from './addBrokerRequests';

const ROW_ICON_SIZE = 20;
/**
 * Mirrors the layout of choiceRow: its left padding, then the icon, then the gap. The divider
 * therefore starts level with the broker's name rather than under the icon. A change to the row's
 * padding, gap or icon size has to be carried over here.
 */
const DIVIDER_INDENT = theme.spacing.m + ROW_ICON_SIZE + theme.spacing.sm;

/**
 * The array order is the order on screen. Each form value serves three ends: the React key, the
 * suffix of the row's testID and the argument given to onChoose, so it has to be unique within the
 * list.
 */
const BROKER_CHOICES: readonly { form: AddBrokerForm; name: string; description: string }[] = [
  {
    form: 'tastytrade',
    name: 'Tastytrade',
    description: 'OAuth or refresh token · live or sandbox',
  },
  { form: 'alpaca', name: 'Alpaca', description: 'API key and secret' },
  { form: 'tradier', name: 'Tradier', description: 'API key' },
];

/**
 * Keeps no selection of its own: a press hands the form value straight to onChoose, and the caller
 * decides which form to show next. The divider is drawn before a row when its index is above 0, so
 * three choices get two dividers and none sits at the top or bottom edge.
 */
export function BrokerChoice({ onChoose }: { onChoose: (form: AddBrokerForm) => void }) {
  return (
    <View style={styles.column}>
      <Text accessibilityRole="header" style={styles.title}>
        Link a broker
      </Text>
      <Text style={styles.text}>Choose how you want to connect.</Text>
      <View style={styles.choiceList}>
        {BROKER_CHOICES.map((choice, index) => (
          <Fragment key={choice.form}>
            {index > 0 ? <ListDivider indent={DIVIDER_INDENT} /> : null}
            <Pressable
              testID={`add-broker-pick-${choice.form}`}
              accessibilityRole="button"
              accessibilityLabel={contentLabel(`${choice.name}, ${choice.description}`)}
              onPress={() => onChoose(choice.form)}
              style={({ pressed }) => [styles.choiceRow, pressed && styles.pressed]}
            >
              <Ionicons name="link" size={ROW_ICON_SIZE} color={semanticColors.secondaryText} />
              <View style={styles.choiceText}>
                <Text style={styles.choiceName}>{choice.name}</Text>
                <Text style={styles.choiceDescription}>{choice.description}</Text>
              </View>
              <Ionicons name="chevron-forward" size={18} color={semanticColors.tertiaryText} />
            </Pressable>
          </Fragment>
        ))}
      </View>
    </View>
  );
}

/**
 * Spacing between the title and the children comes from the card's gap, so children need no
 * margins of their own. A fragment passed as a child adds no view, which is why the label and
 * input of the Alpaca secret get the same gap as the fields above them.
 */
function FormCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <ListSurface style={styles.card}>
      <Text style={styles.cardTitle}>{title}</Text>
      {children}
    </ListSurface>
  );
}

/**
 * This is plain text with no link to the input below it. That is why the inputs repeat the wording
 * in their own accessibilityLabel; change both together.
 */
function FieldLabel({ children }: { children: string }) {
  return <Text style={styles.fieldLabel}>{children}</Text>;
}

/**
 * The field name is limited to the keys of AddBrokerTexts, so one callback serves all the text
 * inputs and a misspelled field fails to compile.
 */
type EditText = (field: keyof AddBrokerTexts, value: string) => void;

/**
 * The forms are controlled: what an input shows comes from texts, and an edit travels out through
 * onChangeText and has to return as new props. Nothing typed is stored in these components, so the
 * caller's state decides what survives a change of form.
 */
export interface FormProps {
  texts: AddBrokerTexts;
  onChangeText: EditText;
  /**
   * Locks Connect and Back, and on the Tastytrade form the OAuth button too, so a second request
   * can't be started from these buttons, nor the form left through Back, while one is running. The
   * text inputs and the sandbox switch stay editable.
   */
  pending: boolean;
  /** Which request is in flight: the OAuth start or a link. */
  oauthPending: boolean;
  onConnect: () => void;
  onBack: () => void;
}

/**
 * Takes just the two props it needs, so both forms can pass them on without the request state. The
 * label is optional and nothing here checks or trims it.
 */
function ConnectionCard({ texts, onChangeText }: Pick<FormProps, 'texts' | 'onChangeText'>) {
  return (
    <FormCard title="Connection">
      <FieldLabel>Account label (optional)</FieldLabel>
      <TextField
        testID="add-broker-label"
        accessibilityLabel="Account label (optional)"
        placeholder="e.g. Tastytrade Main"
        autoCapitalize="words"
        value={texts.accountLabel}
        onChangeText={(value) => onChangeText('accountLabel', value)}
      />
    </FormCard>
  );
}

/**
 * Connect is disabled only by pending, not by empty fields, so onConnect can be called with blank
 * texts and the caller has to deal with that. The accessibilityLabel is fixed because the visible
 * label becomes an empty string during a request, which would leave the button without a name for
 * a screen reader.
 */
function FormButtons({
  pending,
  onConnect,
  onBack,
}: Omit<FormProps, 'texts' | 'onChangeText' | 'oauthPending'>) {
  return (
    <View style={styles.buttons}>
      <AppButton
        testID="add-broker-connect"
        // the spinner stands in place of the label while a request is in flight
        label={pending ? '' : 'Connect'}
        accessibilityLabel="Connect"
        fullWidth
        loading={pending}
        disabled={pending}
        onPress={onConnect}
      />
      <AppButton
        testID="add-broker-back"
        label="Back"
        variant="secondary"
        fullWidth
        disabled={pending}
        onPress={onBack}
      />
    </View>
  );
}

export interface TastytradeFormProps extends FormProps {
  sandbox: boolean;
  /**
   * The switch shows whatever sandbox says. If the caller doesn't feed the new value back, React
   * Native returns the switch to its old position.
   */
  onSandboxChange: (sandbox: boolean) => void;
  /**
   * Receives no arguments, so the caller has to use its own sandbox value and texts when it starts
   * the login.
   */
  onOAuth: () => void;
}

/**
 * Offers two routes on one screen: the OAuth button calls onOAuth, while a pasted refresh token
 * goes out through Connect. The pasted text is passed on exactly as typed, JSON or bare token,
 * without being parsed here.
 */
export function TastytradeForm(props: TastytradeFormProps) {
  const { texts, onChangeText, pending, oauthPending, sandbox, onSandboxChange, onOAuth } = props;
  // Held in a constant because it is used twice: as the visible label, which is blanked while
  // oauthPending, and as the accessible name, which stays. With sandbox true it reads "Continue
  // with Sandbox Tastytrade". During a plain link, pending alone is true, so the button is
  // disabled but keeps its text.
  const oauthLabel = `Continue with ${sandbox ? 'Sandbox' : 'Live'} Tastytrade`;
  return (
    <View style={styles.column}>
      <Text accessibilityRole="header" style={styles.title}>
        Connect Tastytrade
      </Text>
      <ConnectionCard texts={texts} onChangeText={onChangeText} />
      <FormCard title="Environment">
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>Use sandbox (recommended for testing)</Text>
          <Switch
            testID="add-broker-sandbox"
            accessibilityLabel="Use sandbox (recommended for testing)"
            value={sandbox}
            onValueChange={onSandboxChange}
          />
        </View>
        <Text style={styles.text}>
          Sandbox uses Tastytrade’s sandbox environment. It behaves like live trading but does not
          place real-money trades.
        </Text>
      </FormCard>
      <FormCard title="OAuth (recommended)">
        <Text style={styles.text}>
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
      </FormCard>
      <FormCard title="Refresh token">
        <Text style={styles.text}>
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
      </FormCard>
      <FormButtons pending={pending} onConnect={props.onConnect} onBack={props.onBack} />
    </View>
  );
}

/**
 * One form covers both key-based brokers; the secret field is drawn for Alpaca alone. Leaving it
 * out for Tradier doesn't clear texts.apiSecret, which belongs to the caller.
 */
export function KeysForm(props: FormProps & { form: 'alpaca' | 'tradier' }) {
  const { form, texts, onChangeText, pending } = props;
  // Anything other than 'alpaca' is named Tradier. That holds only while the form type has these
  // two members; a third broker would need its own branch here.
  const broker = form === 'alpaca' ? 'Alpaca' : 'Tradier';
  return (
    <View style={styles.column}>
      <Text accessibilityRole="header" style={styles.title}>
        {`Connect ${broker}`}
      </Text>
      <ConnectionCard texts={texts} onChangeText={onChangeText} />
      <FormCard title="Credentials">
        <FieldLabel>API key</FieldLabel>
        <SecretTextField
          testID="add-broker-api-key"
          accessibilityLabel="API key"
          subject="API key"
          toggleTestID="add-broker-api-key-toggle"
          placeholder={`${broker} API key`}
          value={texts.apiKey}
          onChangeText={(value) => onChangeText('apiKey', value)}
        />
        {form === 'alpaca' ? (
          <>
            <FieldLabel>API secret</FieldLabel>
            <SecretTextField
              testID="add-broker-api-secret"
              accessibilityLabel="API secret"
              subject="API secret"
              toggleTestID="add-broker-api-secret-toggle"
              placeholder="Alpaca API secret"
              value={texts.apiSecret}
              onChangeText={(value) => onChangeText('apiSecret', value)}
            />
          </>
        ) : null}
      </FormCard>
      <FormButtons pending={pending} onConnect={props.onConnect} onBack={props.onBack} />
    </View>
  );
}

/**
 * In choiceText, flex with minWidth 0 lets a long description wrap inside the row instead of
 * pushing the chevron out. The switch label uses flex for the same reason, keeping the switch at
 * the right edge.
 */
const styles = StyleSheet.create({
  column: { gap: theme.spacing.m },
  title: { color: semanticColors.contentPrimary, fontSize: 22, fontWeight: '700' },
  text: { color: semanticColors.secondaryText, fontSize: 13, lineHeight: 19 },
  emphasis: { color: semanticColors.contentPrimary, fontWeight: '700' },
  choiceList: {
    borderRadius: theme.borderRadii.card,
    borderWidth: 1,
    borderColor: semanticColors.cardBorder,
    backgroundColor: semanticColors.surface,
  },
  choiceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
    minHeight: theme.componentSizes.touchTarget,
    paddingHorizontal: theme.spacing.m,
    paddingVertical: theme.spacing.sm,
  },
  choiceText: { flex: 1, minWidth: 0, gap: 2 },
  choiceName: { color: semanticColors.contentPrimary, fontSize: 15, fontWeight: '600' },
  choiceDescription: { color: semanticColors.secondaryText, fontSize: 12 },
  pressed: { opacity: 0.72 },
  // The surface pads only its sides; a form card needs room above its title and below its field.
  card: { gap: theme.spacing.sm, paddingVertical: theme.spacing.card },
  cardTitle: { color: semanticColors.contentPrimary, fontSize: 15, fontWeight: '700' },
  fieldLabel: { color: semanticColors.contentSecondary, fontSize: 12, fontWeight: '600' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.sm },
  switchLabel: { flex: 1, color: semanticColors.contentPrimary, fontSize: 14, fontWeight: '600' },
  tokenInput: { fontFamily: 'monospace', fontSize: 13 },
  buttons: { gap: theme.spacing.sm },
});
