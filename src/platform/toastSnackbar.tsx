/*
 * Shows the queue's current toast above the bottom inset and takes it down when its time is up.
 * The queue's publish makes the component render again through its subscription; the effect then
 * starts a timer that hides that toast by id, and the null published by that leaves nothing drawn.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { semanticColors, theme } from '../ui/tokens/theme';
import { toastQueue } from './toastQueue';

/** How long a toast stays: the device's short toast. */
export const TOAST_DURATION_MS = 2000;

/** The snackbar that stands in for the device's short toast where there is none. */
export function ToastSnackbar() {
  const toast = useSyncExternalStore(toastQueue.subscribe, toastQueue.current, toastQueue.current);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (!toast) return undefined;
    const timer = setTimeout(() => toastQueue.hide(toast.id), TOAST_DURATION_MS);
    // Each toast is a new object, so a newer one runs this cleanup first and then gets its own
    // full time: replaced at 1500 ms, the second stays until 3500 ms.
    return () => clearTimeout(timer);
  }, [toast]);

  if (!toast) return null;
  return (
    <View
      pointerEvents="none"
      style={[styles.layer, { bottom: insets.bottom + 88 }]}
      accessibilityLiveRegion="polite"
    >
      <View testID="toast" role="status" style={styles.snackbar}>
        <Text style={styles.text}>{toast.message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingHorizontal: theme.spacing.l,
  },
  snackbar: {
    maxWidth: 440,
    borderRadius: theme.borderRadii.row,
    borderWidth: 1,
    borderColor: semanticColors.borderStrong,
    backgroundColor: semanticColors.surfaceHighlight,
    paddingHorizontal: theme.spacing.m,
    paddingVertical: theme.spacing.sm,
  },
  text: {
    color: semanticColors.primaryText,
    fontSize: 13,
    lineHeight: 18,
    textAlign: 'center',
  },
});
