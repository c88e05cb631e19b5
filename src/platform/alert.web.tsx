import { createElement, useSyncExternalStore } from 'react';

import { alertQueue } from './alertQueue';
import type { AlertButton } from './alertQueue';

export type { AlertButton, AlertButtonStyle } from './alertQueue';

/*
 * React Native's alert does nothing in a browser, so the browser build raises the same alerts in
 * a dialog of its own, drawn by AlertHost at the root of the app.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  alertQueue.enqueue(title, message, buttons);
}

/*
 * The dialog's code (and the modal's) runs at the first alert, not at start: the host sits in the
 * root before the sign-in screen paints, and most visits raise no alert.
 */
function dialog(): typeof import('./alertDialog').AlertDialog {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./alertDialog') as typeof import('./alertDialog')).AlertDialog;
}

export function AlertHost() {
  const alert = useSyncExternalStore(alertQueue.subscribe, alertQueue.current, alertQueue.current);
  if (!alert) return null;
  // The same component at every render: the module runs once.
  return createElement(dialog(), { alert });
}
