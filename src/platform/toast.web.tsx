import { toastQueue } from './toastQueue';
import { ToastSnackbar } from './toastSnackbar';

/** Browsers have no system toast: the in-app snackbar shows it. */
export function showToast(message: string): void {
  toastQueue.show(message);
}

export function ToastHost() {
  return <ToastSnackbar />;
}
