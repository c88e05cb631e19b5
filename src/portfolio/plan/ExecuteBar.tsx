/*
 * The bar docked under the plan: the last intent's outcome and the execute button.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '../../ui/kit';
import { semanticColors, theme } from '../../ui/tokens/theme';

export interface ExecuteBarProps {
  statusLine: string | null;
  /**
   * Changes only the button's label. Both modes call the same onExecute, so the caller has to
   * choose the matching request.
   */
  paperMode: boolean;
  pending: boolean;
  /**
   * False disables the execute button but leaves it in place; pending disables it as well, so a
   * second press cannot start while the first is running.
   */
  actionable: boolean;
  onExecute: () => void;
  /** A lost execute could not be confirmed: no new execute until it is checked again. */
  unconfirmed?: boolean;
  /**
   * Without it "Check again" still shows, but pressing it does nothing, so pass it together with
   * unconfirmed.
   */
  onCheckAgain?: () => void;
}

/**
 * While unconfirmed holds, the execute button is replaced and not merely disabled, whatever
 * pending and actionable say. The status line is independent of both and disappears for null or an
 * empty text.
 */
export function ExecuteBar({
  statusLine,
  paperMode,
  pending,
  actionable,
  onExecute,
  unconfirmed = false,
  onCheckAgain,
}: ExecuteBarProps) {
  return (
    <View style={styles.bar} testID="execute-bar">
      {statusLine ? (
        <Text style={styles.status} testID="execute-status">
          {statusLine}
        </Text>
      ) : null}
      {unconfirmed ? (
        <AppButton
          label="Check again"
          variant="secondary"
          onPress={onCheckAgain ?? (() => undefined)}
          fullWidth
          testID="execute-check-again"
        />
      ) : (
        <AppButton
          label={paperMode ? 'Paper execute' : 'Place order'}
          onPress={onExecute}
          loading={pending}
          disabled={pending || !actionable}
          fullWidth
          testID="execute-button"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: theme.spacing.m,
    paddingTop: theme.spacing.s,
    paddingBottom: theme.spacing.sm,
    gap: theme.spacing.xs,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: semanticColors.divider,
    backgroundColor: semanticColors.backgroundRaised,
  },
  status: { color: semanticColors.secondaryText, fontSize: 12, textAlign: 'center' },
});
