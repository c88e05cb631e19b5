/*
 * Draws one queued alert as a modal dialog and reports the user's answer back to the queue. It
 * keeps no state of its own: a press calls choose and a close request calls dismiss, both with the
 * alert's id, and the dialog goes away or changes when the queue publishes a new head and the host
 * renders again. The styles at the end take their colours and most of their spacing from the
 * theme.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { semanticColors, theme } from '../ui/tokens/theme';
import { alertQueue } from './alertQueue';
import type { AlertButtonStyle, QueuedAlert } from './alertQueue';

/**
 * Typed as a full record, so a style added to AlertButtonStyle fails to compile until it has a
 * colour here.
 */
const BUTTON_COLORS: Record<AlertButtonStyle, string> = {
  default: semanticColors.primary,
  cancel: semanticColors.secondaryText,
  destructive: semanticColors.danger,
};

/** The browser's alert dialog for the alert at the head of the queue (see alert.web.tsx). */
export function AlertDialog({ alert }: { alert: QueuedAlert }) {
  // Being mounted is what makes the dialog visible, so `visible` is constant. A close request may
  // leave it open, because dismiss ignores an alert with several choices and no cancel. An empty
  // message is skipped like an absent one, which avoids a blank line with its margin.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => alertQueue.dismiss(alert.id)}
    >
      <View style={styles.backdrop}>
        <View
          testID="alert-dialog"
          role="alertdialog"
          aria-modal
          aria-label={alert.title}
          style={styles.dialog}
        >
          <Text role="heading" style={styles.title}>
            {alert.title}
          </Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => {
              // A button without a style takes the default colour, and the lookup below needs a
              // defined key.
              const style = button.style ?? 'default';
              // Only an absent text becomes OK; an empty string is kept as it is. The same label
              // is shown and announced.
              const label = button.text ?? 'OK';
              // The index must stay the position in alert.buttons, because choose looks the
              // handler up by it. It also keeps keys distinct when labels repeat: two OK buttons
              // get 0-OK and 1-OK.
              return (
                <Pressable
                  // Choices keep their order; their index is what the caller passed.
                  key={`${index}-${label}`}
                  testID={`alert-button-${index}`}
                  role="button"
                  accessibilityLabel={label}
                  onPress={() => alertQueue.choose(alert.id, index)}
                  style={({ pressed }) => [styles.button, pressed && styles.pressed]}
                >
                  <Text
                    style={[
                      styles.buttonText,
                      { color: BUTTON_COLORS[style] },
                      style === 'cancel' && styles.cancelText,
                    ]}
                  >
                    {label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dialog fills the width inside the backdrop's padding up to 380, and its buttons wrap onto
 * further rows when they do not fit. cancelText must come after buttonText in the style list,
 * since the later weight, 600, replaces 700.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.spacing.l,
    backgroundColor: 'rgba(2, 6, 12, 0.72)',
  },
  dialog: {
    width: '100%',
    maxWidth: 380,
    borderRadius: theme.borderRadii.panel,
    borderWidth: 1,
    borderColor: semanticColors.borderStrong,
    backgroundColor: semanticColors.surfaceRaised,
    paddingHorizontal: theme.spacing.ml,
    paddingTop: theme.spacing.ml,
    paddingBottom: theme.spacing.s,
  },
  title: {
    color: semanticColors.primaryText,
    fontSize: 17,
    fontWeight: '700',
  },
  message: {
    marginTop: theme.spacing.s,
    color: semanticColors.secondaryText,
    fontSize: 14,
    lineHeight: 20,
  },
  buttons: {
    marginTop: theme.spacing.m,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: theme.spacing.xs,
  },
  button: {
    minHeight: theme.componentSizes.touchTarget,
    minWidth: 64,
    paddingHorizontal: theme.spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: theme.borderRadii.button,
  },
  pressed: {
    backgroundColor: semanticColors.surfaceHighlight,
  },
  buttonText: {
    fontSize: 14,
    fontWeight: '700',
    letterSpacing: 0,
  },
  cancelText: {
    fontWeight: '600',
  },
});
