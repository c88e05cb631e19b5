/*
 * Draws a warning notice with a title, a message and, when a handler is given, a retry button.
 * Title and message are read out as one alert, and the button stays a separate element beside it.
 * The caller owns the retry state: pending swaps the label and adds a spinner, disabled blocks
 * presses and dims the button, and neither implies the other.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { semanticColors, theme } from '../tokens/theme';

export interface RetryBannerProps {
  title: string;
  message: string;
  actionLabel?: string;
  /**
   * Replaces actionLabel while pending, both in the visible text and in the label read to screen
   * readers.
   */
  actionPendingLabel?: string;
  /**
   * Blocks presses and dims the button without changing its label or adding a spinner.
   */
  disabled?: boolean;
  /** Shows the spinner only; pass `disabled` too to refuse a second press. */
  pending?: boolean;
  /**
   * Without a handler no button is drawn at all, whatever the labels or flags say.
   */
  onRetry?: () => void;
  /**
   * The button's id is this with "-retry" added, or "retry-banner-retry" when it is missing.
   */
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export function RetryBanner({
  title,
  message,
  actionLabel = 'Retry',
  actionPendingLabel = 'Queued…',
  disabled = false,
  pending = false,
  onRetry,
  testID,
  style,
}: RetryBannerProps) {
  // Chosen once so that the visible text and the accessible name stay the same. A disabled button
  // that is not pending keeps actionLabel.
  const buttonLabel = pending ? actionPendingLabel : actionLabel;
  // The accessible view groups the glyph and the texts into one element. The button has to stay
  // outside it, or screen readers could no longer reach it on its own.
  return (
    <View testID={testID} style={[styles.frame, style]}>
      <View
        accessible
        accessibilityRole="alert"
        accessibilityLabel={[title, message].filter(Boolean).join('. ')}
        style={styles.notice}
      >
        <View style={styles.glyphCircle}>
          <Ionicons name="warning-outline" size={18} color={semanticColors.warning} />
        </View>
        <View style={styles.textColumn}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.message}>{message}</Text>
        </View>
      </View>
      {onRetry ? (
        <TouchableOpacity
          testID={testID ? `${testID}-retry` : 'retry-banner-retry'}
          onPress={onRetry}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={buttonLabel}
          aria-disabled={disabled}
          aria-busy={pending}
          style={[styles.button, disabled ? styles.buttonDisabled : null]}
        >
          {pending ? (
            <ActivityIndicator size="small" color={semanticColors.contentOnAccent} />
          ) : null}
          <Text style={styles.buttonText}>{buttonLabel}</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/**
 * The notice fills the row up to the button, whose minimum width keeps it from shrinking with a
 * short label. The glyph circle's radius is half its 30-point side.
 */
const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: semanticColors.warning,
    borderRadius: theme.borderRadii.row,
    backgroundColor: semanticColors.warningSubtle,
    marginHorizontal: theme.spacing.ml,
    marginBottom: theme.spacing.sm,
    paddingHorizontal: theme.spacing.sm,
    paddingVertical: theme.spacing.sm,
  },
  notice: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: theme.spacing.sm },
  glyphCircle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: semanticColors.warningEmphasis,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textColumn: { flex: 1, minWidth: 0 },
  title: { fontSize: 13, fontWeight: '800', color: semanticColors.primaryText },
  message: { marginTop: 2, fontSize: 12, lineHeight: 16, color: semanticColors.secondaryText },
  button: {
    minHeight: 34,
    minWidth: 72,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: theme.spacing.xs,
    paddingHorizontal: theme.spacing.sm,
    borderRadius: theme.borderRadii.m,
    backgroundColor: semanticColors.primary,
  },
  buttonDisabled: { opacity: 0.55 },
  buttonText: { fontSize: 12, fontWeight: '800', color: semanticColors.contentOnAccent },
});
