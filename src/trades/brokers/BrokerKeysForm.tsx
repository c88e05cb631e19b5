/*
 * Lays out the label card, the credential fields and the buttons for the two brokers that link by
 * key. All texts come from the caller and edits go back through onChangeText with the field's
 * name, so the form holds no credential itself. The form prop alone decides the wording and
 * whether a secret is asked for.
 */
import { Text, View } from 'react-native';

import { SecretTextField } from '../../ui/kit';

import { addBrokerStyles } from './addBrokerStyles';
import { BrokerConnectionCard } from './BrokerConnectionCard';
import { BrokerFormButtons } from './BrokerFormButtons';
import type { BrokerFormProps } from './BrokerFormButtons';
import { BrokerFieldLabel, BrokerFormCard } from './BrokerFormCard';

/** The Alpaca and Tradier form: an API key, and for Alpaca its secret. */
export function BrokerKeysForm(props: BrokerFormProps & { form: 'alpaca' | 'tradier' }) {
  // The callbacks onConnect and onBack stay on props and are passed straight to the buttons.
  const { form, texts, onChangeText, pending } = props;
  // Display name for the heading and the key placeholder; form is limited to two values, so
  // whatever is not alpaca is Tradier.
  const broker = form === 'alpaca' ? 'Alpaca' : 'Tradier';
  // Leaving out the secret field does not clear texts.apiSecret; buildBrokerLinkRequest is what
  // keeps it out of a Tradier request.
  return (
    <View style={addBrokerStyles.column}>
      <Text accessibilityRole="header" style={addBrokerStyles.title}>
        {`Connect ${broker}`}
      </Text>
      <BrokerConnectionCard texts={texts} onChangeText={onChangeText} />
      <BrokerFormCard title="Credentials">
        <BrokerFieldLabel>API key</BrokerFieldLabel>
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
            <BrokerFieldLabel>API secret</BrokerFieldLabel>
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
      </BrokerFormCard>
      <BrokerFormButtons pending={pending} onConnect={props.onConnect} onBack={props.onBack} />
    </View>
  );
}
