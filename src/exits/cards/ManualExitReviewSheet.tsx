/*
 * Renders a bottom sheet where the user checks a close or a roll before it is sent. It holds no
 * state: visibility, figures, messages and the submit flags all arrive as props, and the sheet
 * answers only through onCancel and onSubmit. The action decides the layout, with ROLL adding the
 * limit, the quote and the replacement legs read from the review. Any messages sit just above the
 * buttons, so they are the last thing seen before submitting.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppButton, CompactKeyValueRow } from '../../ui/kit';
import { semanticColors, theme } from '../../ui/tokens/theme';
import type { ManualExitAction } from '../manual/manualCloseScope';
import type { ManualRollReview } from '../manual/manualRollReview';
import { formatManualRollReplacementLegLabel } from '../manual/manualRollReview';
import {
  accountModeLabel,
  formatRollLimit,
  formatRollQuote,
  uniqueMessages,
} from '../manual/manualCloseCardRules';
import type { BrokerPosition } from '../queries';
import type { CloseTicketLeg } from '../manual/closeTicket';
import { exitCardStyles } from './exitCardStyles';

/**
 * The caller works out every value beforehand. A review has to be passed for a close as well,
 * although its contents are read only when the action is ROLL.
 */
export interface ManualExitReviewSheetProps {
  visible: boolean;
  action: ManualExitAction;
  title: string;
  /**
   * Read only for the account row; null is handed on to accountModeLabel, which words that case.
   */
  firstPosition: BrokerPosition | null;
  estimatedLiquidationLabel: string;
  /**
   * The whole ticket for a close, but only the closing half for a roll, whose opening half comes
   * from review.replacementLegs.
   */
  ticketLegs: readonly CloseTicketLeg[];
  review: ManualRollReview;
  /**
   * Shown ahead of the other messages for a roll and ignored for a close. It does not disable the
   * submit button by itself; that takes submitDisabled.
   */
  rollBlocker: string | null;
  messages: readonly string[];
  /**
   * Changes only the button's label. To block a second press during sending, the caller must set
   * submitDisabled too.
   */
  submitting: boolean;
  submitDisabled: boolean;
  /**
   * Called from three places: the Cancel button, a tap on the backdrop and the modal's own close
   * request, such as the Android back button.
   */
  onCancel: () => void;
  onSubmit: () => void;
}

/** What a close or roll would send, for the user to confirm before it goes to the service. */
export function ManualExitReviewSheet(props: ManualExitReviewSheetProps) {
  const { action, review } = props;
  // Any action other than ROLL gets the wording and layout of a close.
  const roll = action === 'ROLL';
  // The blocker comes first, then the review's warnings, then the caller's messages; a close shows
  // only the last group. The message text is also the React key in the list below, so repeats have
  // to be gone by then.
  const shownMessages = uniqueMessages(
    roll ? [props.rollBlocker, ...review.warnings, ...props.messages] : [...props.messages],
  );
  // The inner Pressable has a handler that does nothing on purpose: it takes taps on the sheet's
  // own surface, which would otherwise reach the backdrop and cancel the review.
  return (
    <Modal visible={props.visible} transparent animationType="none" onRequestClose={props.onCancel}>
      <Pressable
        style={styles.backdrop}
        onPress={props.onCancel}
        accessibilityLabel="Close review"
        testID="manual-exit-review-backdrop"
      >
        <Pressable style={styles.sheet} onPress={() => undefined} testID="manual-exit-review">
          <ScrollView contentContainerStyle={styles.content}>
            <Text style={exitCardStyles.title}>{roll ? 'Review roll' : 'Review close'}</Text>
            <Text style={styles.subtitle}>{props.title}</Text>
            <View style={styles.rows}>
              <CompactKeyValueRow variant="inline" label="Action" value={action} />
              <CompactKeyValueRow
                variant="inline"
                label="Account"
                value={accountModeLabel(props.firstPosition)}
              />
              <CompactKeyValueRow
                variant="inline"
                label={roll ? 'Close estimate' : 'Estimate'}
                value={props.estimatedLiquidationLabel}
              />
              {roll ? (
                <CompactKeyValueRow
                  variant="inline"
                  label="Roll limit"
                  value={formatRollLimit(review)}
                />
              ) : null}
              {roll ? (
                <CompactKeyValueRow
                  variant="inline"
                  label="Quote"
                  value={formatRollQuote(review)}
                />
              ) : null}
            </View>
            <Text style={exitCardStyles.sectionLabel}>
              {roll ? 'Source close legs' : 'Ticket legs'}
            </Text>
            <View testID="manual-exit-review-legs">
              {props.ticketLegs.map((leg, index) => (
                <Text key={`${leg.symbol}-${String(index)}`} style={styles.leg}>
                  {`${leg.side} x${String(leg.quantity)} ${leg.symbol}`}
                </Text>
              ))}
            </View>
            {roll ? (
              <>
                <Text style={exitCardStyles.sectionLabel}>Replacement legs</Text>
                <View testID="manual-exit-review-replacement">
                  {review.replacementLegs.map((leg, index) => (
                    <Text key={`${leg.symbol}-${String(index)}`} style={styles.leg}>
                      {formatManualRollReplacementLegLabel(leg, review.contracts)}
                    </Text>
                  ))}
                </View>
              </>
            ) : null}
            {shownMessages.length > 0 ? (
              <View style={styles.messages} testID="manual-exit-review-messages">
                {shownMessages.map((message) => (
                  <Text key={message} style={exitCardStyles.warning}>
                    {message}
                  </Text>
                ))}
              </View>
            ) : null}
            <View style={styles.buttons}>
              <AppButton
                label="Cancel"
                variant="secondary"
                onPress={props.onCancel}
                style={styles.button}
                testID="manual-exit-review-cancel"
              />
              <AppButton
                label={props.submitting ? 'Submitting...' : roll ? 'Submit roll' : 'Submit close'}
                variant="primary"
                disabled={props.submitDisabled}
                onPress={props.onSubmit}
                style={[styles.button, props.submitDisabled ? styles.dimmed : null]}
                testID="manual-exit-review-submit"
              />
            </View>
          </ScrollView>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The backdrop's flex-end pushes the sheet to the bottom edge. Its height stops at 85%, which
 * leaves a strip of backdrop to tap, and longer content scrolls inside.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  sheet: {
    maxHeight: '85%',
    borderTopLeftRadius: theme.borderRadii.sheet,
    borderTopRightRadius: theme.borderRadii.sheet,
    backgroundColor: semanticColors.backgroundRaised,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: semanticColors.cardBorder,
  },
  content: { padding: theme.spacing.m, gap: theme.spacing.s, paddingBottom: theme.spacing.xl },
  subtitle: { color: semanticColors.contentSecondary, fontSize: 13 },
  rows: { gap: theme.spacing.xs },
  leg: { color: semanticColors.contentPrimary, fontFamily: theme.fontFamilies.mono, fontSize: 12 },
  messages: { gap: theme.spacing.xs },
  buttons: { flexDirection: 'row', gap: theme.spacing.s, marginTop: theme.spacing.s },
  button: { flex: 1 },
  // The bright primary fill still reads as live at the kit's 0.45.
  dimmed: { opacity: 0.3 },
});
