/*
 * Explains what a dismissal does, takes an optional reason and offers the button. The card holds
 * no state: the text comes in through reason and each edit goes out through onChangeReason, so the
 * parent must feed the new value back for typing to show.
 */
import { StyleSheet } from 'react-native';

import { AppButton, TextField } from '../../ui/kit';
import { ProposalBodyText } from '../proposalDetail/ProposalBodyText';
import { ProposalDetailCard } from '../proposalDetail/ProposalDetailCard';

export interface DismissCardProps {
  reason: string;
  onChangeReason: (reason: string) => void;
  /**
   * Drives both the spinner and the disabled state, so the button cannot be pressed again while
   * the request runs. The reason field stays editable meanwhile.
   */
  pending: boolean;
  /**
   * Carries no reason, since the parent already holds it; the detail screen asks for confirmation
   * here before sending anything.
   */
  onDismiss: () => void;
}

export function DismissCard({ reason, onChangeReason, pending, onDismiss }: DismissCardProps) {
  return (
    <ProposalDetailCard title="Dismiss" testID="proposal-dismiss-card">
      <ProposalBodyText>
        Dismissing removes this proposal from your active plan list. It does not delete the
        underlying opportunity.
      </ProposalBodyText>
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
    </ProposalDetailCard>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 4 },
});
