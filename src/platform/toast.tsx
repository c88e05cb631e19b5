import { Platform, ToastAndroid } from 'react-native';

import { toastQueue } from './toastQueue';
import { ToastSnackbar } from './toastSnackbar';

/** A short toast: the system's own on Android, the in-app snackbar elsewhere. */
export function showToast(message: string): void {
  if (Platform.OS === 'android') {
    ToastAndroid.show(message, ToastAndroid.SHORT);
    return;
  }
  toastQueue.show(message);
}

/** Draws the snackbar where the system has no toast; Android shows its own. */
export function ToastHost() {
  return Platform.OS === 'android' ? null : <ToastSnackbar />;
}
