/*
 * Links a brokerage account: the broker choice, then Tastytrade by its sign-in page or a refresh
 * token, Alpaca and Tradier by API keys. The typed credentials live only in this screen's state,
 * masked while typed; they go to the service and are cleared once a link succeeds or another
 * broker's form opens, and nothing here logs them.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { AddBrokerMode, SignedInStackParamList } from '../app/routes/routes';
import { readRecord } from '../api/readers';
import { formatRequestFailure } from '../api/requestFailure';
import { showAlert } from '../platform/alert';
import { brokerSignInReturnUrl, openBrokerSignIn } from '../platform/brokerSignIn';
import { resolveExternalLink } from '../ui/externalLink';
import { ScreenShell } from '../ui/kit';
import { theme } from '../ui/tokens/theme';
import { useStartTastytradeOAuthMutation } from './queries';

import { BrokerChoice } from './brokers/BrokerChoice';
import { BrokerKeysForm } from './brokers/BrokerKeysForm';
import { TastytradeForm } from './brokers/TastytradeForm';
import {
  EMPTY_ADD_BROKER_TEXTS,
  buildBrokerLinkRequest,
  buildTastytradeOAuthRequest,
  resolveAddBrokerMode,
  resolveTextsForForm,
} from './brokers/addBrokerRequests';
import type { AddBrokerForm, AddBrokerTexts } from './brokers/addBrokerRequests';
import { useBrokerLinkPress } from './brokers/useBrokerLinkPress';

type Props = NativeStackScreenProps<SignedInStackParamList, 'AddBroker'>;

const OAUTH_FAILED = 'OAuth failed';
const OAUTH_FALLBACK = 'Unable to start OAuth flow.';
const LINK_FAILED = 'Failed to connect';
const LINK_FALLBACK = 'Unknown error';

export function AddBrokerScreen({ route }: Props) {
  const routeMode = route.params?.mode;
  const [mode, setMode] = useState<AddBrokerMode>(() => resolveAddBrokerMode(routeMode));
  const [texts, setTexts] = useState<AddBrokerTexts>(EMPTY_ADD_BROKER_TEXTS);
  // The broker whose form the credentials in `texts` were typed on.
  const [typedFor, setTypedFor] = useState<AddBrokerForm | null>(() =>
    mode === 'pick' ? null : mode,
  );
  const [sandbox, setSandbox] = useState(true);
  const oauth = useStartTastytradeOAuthMutation();
  // A second tap before the disabled buttons have re-rendered still sends nothing.
  const inFlight = useRef(false);
  const link = useBrokerLinkPress({
    onLinked: () => {
      inFlight.current = false;
      showAlert('Connected', 'Broker connected successfully.');
      setMode('pick');
      setTexts(EMPTY_ADD_BROKER_TEXTS);
    },
    onRefused: (error) => {
      inFlight.current = false;
      showAlert(LINK_FAILED, formatRequestFailure(error, LINK_FALLBACK));
    },
    onNotReceived: () => {
      inFlight.current = false;
      showAlert(
        'Broker not connected',
        'The request did not reach the service. Your entries are kept; you can connect again.',
      );
    },
    onUnconfirmed: () =>
      showAlert(
        'Connection unconfirmed',
        'The service did not answer, so the broker may have been connected. Press Connect to check again.',
      ),
  });
  const linkPending = link.phase === 'sending' || link.phase === 'checking';
  const pending = linkPending || oauth.isPending;

  const enterMode = (next: AddBrokerMode) => {
    if (next === 'tastytrade') setSandbox(true);
    if (next !== 'pick') {
      setTexts((current) => resolveTextsForForm(current, typedFor, next));
      setTypedFor(next);
    }
    setMode(next);
  };

  // A new route mode (a second deep link) switches the form; the user's own choices stand until
  // then. Only the route's changes count, so the last one seen is remembered beside the mode.
  const [seenRouteMode, setSeenRouteMode] = useState(routeMode);
  if (routeMode !== seenRouteMode) {
    setSeenRouteMode(routeMode);
    if (routeMode !== undefined) enterMode(resolveAddBrokerMode(routeMode));
  }

  const editText = (field: keyof AddBrokerTexts, value: string) =>
    setTexts((current) => ({ ...current, [field]: value }));

  const connect = (form: AddBrokerForm) => {
    // An unconfirmed link is checked again, never sent again until the list shows it missing.
    if (link.phase === 'unconfirmed') {
      link.checkAgain();
      return;
    }
    if (inFlight.current) return;
    const built = buildBrokerLinkRequest(form, texts, sandbox);
    if (!built.ok) {
      showAlert(LINK_FAILED, built.message);
      return;
    }
    inFlight.current = link.press(built.request);
  };

  const startOAuth = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    try {
      const answer = await oauth.mutateAsync(
        buildTastytradeOAuthRequest(texts, sandbox, brokerSignInReturnUrl()),
      );
      // Only a web address opens: anything else from the service could run script or open an app.
      const page = resolveExternalLink(readRecord(answer)?.url);
      if (page === null || !(await openBrokerSignIn(page))) showAlert(OAUTH_FAILED, OAUTH_FALLBACK);
    } catch (error) {
      showAlert(OAUTH_FAILED, formatRequestFailure(error, OAUTH_FALLBACK));
    } finally {
      inFlight.current = false;
      oauth.reset();
    }
  };

  const formProps = {
    texts,
    onChangeText: editText,
    pending,
    oauthPending: oauth.isPending,
    onBack: () => enterMode('pick'),
  };

  let body;
  if (mode === 'tastytrade') {
    body = (
      <TastytradeForm
        {...formProps}
        sandbox={sandbox}
        onSandboxChange={setSandbox}
        onOAuth={() => void startOAuth()}
        onConnect={() => connect('tastytrade')}
      />
    );
  } else if (mode === 'alpaca' || mode === 'tradier') {
    body = <BrokerKeysForm {...formProps} form={mode} onConnect={() => connect(mode)} />;
  } else {
    body = <BrokerChoice onChoose={enterMode} />;
  }

  return (
    <ScreenShell
      testID="add-broker-screen"
      scroll
      edges={[]}
      contentContainerStyle={styles.content}
      scrollViewProps={{
        keyboardShouldPersistTaps: 'handled',
        automaticallyAdjustKeyboardInsets: true,
      }}
    >
      {body}
    </ScreenShell>
  );
}

const styles = StyleSheet.create({
  content: { padding: theme.spacing.m, paddingBottom: theme.spacing.xl },
});
