import { createElement, useSyncExternalStore } from 'react';

import { toastQueue } from './toastQueue';

/** Browsers have no system toast: the in-app snackbar shows it. */
export function showToast(message: string): void {
  toastQueue.show(message);
}

// The snackbar's code runs at the first toast, not before the sign-in screen paints.
function snackbar(): typeof import('./toastSnackbar').ToastSnackbar {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./toastSnackbar') as typeof import('./toastSnackbar')).ToastSnackbar;
}

export function ToastHost() {
  const toast = useSyncExternalStore(toastQueue.subscribe, toastQueue.current, toastQueue.current);
  // The same component at every render: the module runs once.
  return toast ? createElement(snackbar()) : null;
}
