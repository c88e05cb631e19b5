/*
 * Draws the manual close and roll controls for a set of positions and the status of the exit in
 * progress. `useManualCloseLifecycle` holds the state and does the work; the component turns its
 * result into a coloured pill, messages, two buttons and a sheet. Pressing Close or Roll only
 * opens the sheet, and the order is submitted from there.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '../../ui/kit';
import { semanticColors, theme } from '../../ui/tokens/theme';
import { formatExecutionOrigin } from '../manual/executionStatus';
import type { ManualCloseLifecycleCode } from '../manual/manualCloseLifecycleStatus';
import { useManualCloseLifecycle } from '../manual/useManualCloseLifecycle';
import type { ManualCloseLifecycleProps } from '../manual/useManualCloseLifecycle';
import { exitCardStyles } from './exitCardStyles';
import { ManualExitReviewSheet } from './ManualExitReviewSheet';

export type ManualCloseLifecycleCardProps = ManualCloseLifecycleProps;

/**
 * The Record type requires a colour for every lifecycle code, so adding a code without one fails
 * type checking. The colour is used for the pill's border, its spinner and, except when idle, its
 * text.
 */
const PILL_TONES: Readonly<Record<ManualCloseLifecycleCode, string>> = {
  idle: semanticColors.neutralEmphasis,
  queued: semanticColors.info,
  working: semanticColors.warning,
  filled: semanticColors.success,
  failed: semanticColors.danger,
  canceled: semanticColors.contentMuted,
};

/** "Manual exit": close or roll the scope through the service and follow it to its end. */
export function ManualCloseLifecycleCard(props: ManualCloseLifecycleCardProps) {
  const lifecycle = useManualCloseLifecycle(props);
  const { shown, buttons, pending } = lifecycle;
  const tone = PILL_TONES[shown.code];
  // The line is left out when this is empty. An origin of `MANUAL` reads "Manual exit".
  const origin = formatExecutionOrigin(lifecycle.displayedIntent?.origin);
  // Affects only the button's label; whether it can be pressed comes from `buttons`. A working
  // broker order counts even if it was not started from this card. The strict comparison relies on
  // the hook giving null, not undefined, when there is no such order.
  const closePending = pending?.action === 'CLOSE' || lifecycle.workingOrder !== null;
  // The sheet has one submit button for both actions, so it takes the disabled state of the action
  // it was opened for. The state can change while the sheet is open, for example when a working
  // order turns up.
  const submitDisabled =
    lifecycle.reviewAction === 'ROLL' ? buttons.rollDisabled : buttons.closeDisabled;

  // The spinner shows while a pending intent is being fetched or the outcome is being checked, and
  // "Check again" appears only once that outcome is `unconfirmed`. The card prints the first two
  // messages and the sheet gets them all; the text is the key, so those two must differ. An empty
  // positions list gives the sheet a null first position. `void` drops the promise from `submit`,
  // so errors have to be dealt with inside the hook, as nothing here catches them.
  return (
    <View style={exitCardStyles.card} testID="manual-exit-card">
      <View style={styles.header}>
        <View style={styles.titles}>
          <Text style={exitCardStyles.title}>Manual exit</Text>
          <Text style={styles.subtitle} testID="manual-exit-subtitle">
            {props.subtitle}
          </Text>
        </View>
        <View
          style={[styles.pill, { borderColor: tone }]}
          testID="manual-exit-status"
          accessibilityLabel={`Status ${shown.label}`}
        >
          {(lifecycle.fetchingIntent && shown.pending) || lifecycle.outcomePhase === 'checking' ? (
            <ActivityIndicator size="small" color={tone} />
          ) : null}
          <Text
            style={[
              styles.pillText,
              { color: shown.code === 'idle' ? semanticColors.contentPrimary : tone },
            ]}
          >
            {shown.label}
          </Text>
        </View>
      </View>
      {shown.detail ? (
        <Text style={styles.detail} testID="manual-exit-detail">
          {shown.detail}
        </Text>
      ) : null}
      {lifecycle.outcomePhase === 'unconfirmed' ? (
        <AppButton
          label="Check again"
          variant="secondary"
          size="sm"
          onPress={lifecycle.checkAgain}
          style={styles.checkAgain}
          testID="manual-exit-check-again"
        />
      ) : null}
      {origin ? (
        <Text style={styles.origin} testID="manual-exit-origin">
          {origin}
        </Text>
      ) : null}
      {lifecycle.messages.slice(0, 2).map((message) => (
        <Text key={message} style={exitCardStyles.warning} testID="manual-exit-message">
          {message}
        </Text>
      ))}
      <View style={styles.buttons}>
        <AppButton
          label={closePending ? 'Close pending' : 'Close'}
          // Dimmed, the bright primary fill still reads as a live button: out of use it takes
          // the plain look of Roll.
          variant={buttons.closeDisabled ? 'secondary' : 'primary'}
          disabled={buttons.closeDisabled}
          onPress={() => lifecycle.openReview('CLOSE')}
          style={styles.button}
          testID="manual-exit-close"
        />
        <AppButton
          label={pending?.action === 'ROLL' ? 'Roll pending' : 'Roll'}
          variant="secondary"
          disabled={buttons.rollDisabled}
          onPress={() => lifecycle.openReview('ROLL')}
          style={styles.button}
          testID="manual-exit-roll"
        />
      </View>
      {lifecycle.rollBlocker ? (
        <Text style={exitCardStyles.warning} testID="manual-exit-roll-blocker">
          {lifecycle.rollBlocker}
        </Text>
      ) : null}
      <ManualExitReviewSheet
        visible={lifecycle.sheetOpen}
        action={lifecycle.reviewAction}
        title={props.title}
        firstPosition={props.positions[0] ?? null}
        estimatedLiquidationLabel={props.estimatedLiquidationLabel}
        ticketLegs={props.ticketLegs}
        review={lifecycle.review}
        rollBlocker={lifecycle.rollBlocker}
        messages={lifecycle.messages}
        submitting={lifecycle.submitting}
        submitDisabled={submitDisabled}
        onCancel={lifecycle.closeReview}
        onSubmit={() => void lifecycle.submit()}
      />
    </View>
  );
}

/**
 * `titles` takes the free width, which pushes the pill to the right edge and lets a long subtitle
 * wrap. `alignSelf` on `checkAgain` and `origin` keeps them at their natural width instead of
 * stretching across the card.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: theme.spacing.s },
  titles: { flex: 1, gap: 2 },
  subtitle: { color: semanticColors.contentSecondary, fontSize: 12 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: theme.spacing.s,
    paddingVertical: 3,
    borderRadius: theme.borderRadii.pill,
    borderWidth: 1,
    backgroundColor: semanticColors.surfaceInset,
  },
  pillText: { fontSize: 12, fontWeight: '700' },
  detail: { color: semanticColors.contentPrimary, fontSize: 12 },
  origin: { alignSelf: 'flex-start', color: semanticColors.info, fontSize: 11, fontWeight: '600' },
  buttons: { flexDirection: 'row', gap: theme.spacing.s },
  button: { flex: 1 },
  checkAgain: { alignSelf: 'flex-start' },
});
