/*
 * A controlled field in a titled card: it shows the caller's account label and reports edits under
 * the accountLabel key, keeping no copy.
 */
import { TextField } from '../../ui/kit';

import type { BrokerFormProps } from './BrokerFormButtons';
import { BrokerFieldLabel, BrokerFormCard } from './BrokerFormCard';

/** The account label every broker form asks for first. */
export function BrokerConnectionCard({
  texts,
  onChangeText,
}: Pick<BrokerFormProps, 'texts' | 'onChangeText'>) {
  // The value goes up exactly as typed; trimming and dropping a blank label wait until the request
  // is built.
  return (
    <BrokerFormCard title="Connection">
      <BrokerFieldLabel>Account label (optional)</BrokerFieldLabel>
      <TextField
        testID="add-broker-label"
        accessibilityLabel="Account label (optional)"
        placeholder="e.g. Tastytrade Main"
        autoCapitalize="words"
        value={texts.accountLabel}
        onChangeText={(value) => onChangeText('accountLabel', value)}
      />
    </BrokerFormCard>
  );
}
