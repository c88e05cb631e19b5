import { StyleSheet, View } from 'react-native';

import { AppButton } from '../../ui/kit';
import { theme } from '../../ui/tokens/theme';

import type { AddBrokerTexts } from './addBrokerRequests';

type EditText = (field: keyof AddBrokerTexts, value: string) => void;

export interface BrokerFormProps {
  texts: AddBrokerTexts;
  onChangeText: EditText;
  pending: boolean;
  /** Which request is in flight: the OAuth start or a link. */
  oauthPending: boolean;
  onConnect: () => void;
  onBack: () => void;
}

/** Connect and Back under every broker form. */
export function BrokerFormButtons({
  pending,
  onConnect,
  onBack,
}: Omit<BrokerFormProps, 'texts' | 'onChangeText' | 'oauthPending'>) {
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

const styles = StyleSheet.create({
  buttons: { gap: theme.spacing.sm },
});
