import { useNotificationsDiagnostics } from './useNotificationsDiagnostics';

/** Renders nothing; notifications are handled signed in or not. */
export function NotificationsBootstrap(): null {
  useNotificationsDiagnostics(true);
  return null;
}
