/*
 * Draws the card for dismissing a proposal, with an optional reason field above a danger button.
 * It holds no state: the reason text and the pending flag come from the parent, and edits and the
 * press go back through callbacks. onDismiss gets no reason from here, so the parent uses the text
 * it already holds.
 */
import { StyleSheet } from 'react-native';

import { AppButton, TextField } from '../../ui/kit';
import { DetailCard, DetailText } from './ProposalDetailParts';

export interface DismissCardProps {
  reason: string;
  onChangeReason: (reason: string) => void;
  /**
   * While true, the button shows its loading look and is disabled, which blocks a second press;
   * the reason field stays editable.
   */
  pending: boolean;
  onDismiss: () => void;
}

export function DismissCard({ reason, onChangeReason, pending, onDismiss }: DismissCardProps) {
  return (
    <DetailCard title="Dismiss" testID="proposal-dismiss-card">
      <DetailText>
        Dismissing removes this proposal from your active plan list. It does not delete the
        underlying opportunity.
      </DetailText>
      <TextField
        value={reason}
        onChangeText={onChangeReason}
        placeholder="Optional reason (for audit)"
        accessibilityLabel="Optional reason (for audit)"
        autoCapitalize="sentences"
        returnKeyType="done"
        testID="proposal-dismiss-reason"
      />
      <AppButton
        label="Dismiss proposal"
        variant="danger"
        loading={pending}
        disabled={pending}
        onPress={onDismiss}
        fullWidth
        testID="proposal-dismiss"
        style={styles.button}
      />
    </DetailCard>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 4 },
});
