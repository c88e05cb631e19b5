/*
 * Kept as .tsx, the extension of its browser variant: the bundler tries the platform files of one
 * extension before the next extension, so an alert.ts would shadow alert.web.tsx in the browser.
 */
import { Alert } from 'react-native';

import type { AlertButton } from './alertQueue';

export type { AlertButton, AlertButtonStyle } from './alertQueue';

/** The device's own alert dialog; every screen raises its alerts through this one call. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** The device draws its alerts itself; the in-app dialog host is only needed in the browser. */
export function AlertHost(): null {
  return null;
}
